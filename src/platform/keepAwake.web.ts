import { activateKeepAwakeAsync, deactivateKeepAwake, useKeepAwake } from 'expo-keep-awake';
import { useEffect } from 'react';

/**
 * Keeps the screen on while the calling screen is drawn. A browser lets its wake lock go
 * whenever the page is hidden (another tab, a minimised window on the projector laptop), so it
 * is asked for again each time the page comes back into view.
 */
export function useScreenAwake(tag: string): void {
  // The first request when the screen shows and the release when it goes. Leaving at once must
  // not throw: the lock may not be granted yet when it is let go.
  useKeepAwake(tag, { suppressDeactivateWarnings: true });
  useEffect(() => {
    let drawn = true;
    const askAgain = () => {
      if (document.visibilityState !== 'visible') return;
      activateKeepAwakeAsync(tag).then(
        () => {
          // Granted after the screen went: let it go at once, or the screen would stay on.
          if (!drawn) void deactivateKeepAwake(tag).catch(() => {});
        },
        // No lock (an old browser, a page without focus): the screen may dim, nothing else.
        () => {},
      );
    };
    document.addEventListener('visibilitychange', askAgain);
    return () => {
      drawn = false;
      document.removeEventListener('visibilitychange', askAgain);
    };
  }, [tag]);
}
