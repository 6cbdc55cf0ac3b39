import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useEffect } from 'react';

/**
 * Keeps the screen on while the calling screen is drawn. A browser lets its wake lock go
 * whenever the page is hidden (another tab, a minimised window on the projector laptop), so it
 * is asked for again each time the page comes back into view.
 */
export function useScreenAwake(tag: string): void {
  useEffect(() => {
    let held = false;
    const hold = () => {
      if (document.visibilityState !== 'visible') return;
      activateKeepAwakeAsync(tag).then(
        () => {
          held = true;
        },
        // No lock (an old browser, a page without focus): the screen may dim, nothing else.
        () => {},
      );
    };
    hold();
    document.addEventListener('visibilitychange', hold);
    return () => {
      document.removeEventListener('visibilitychange', hold);
      if (held) void deactivateKeepAwake(tag).catch(() => {});
    };
  }, [tag]);
}
