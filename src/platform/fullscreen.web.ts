import { useEffect, useRef } from 'react';

/**
 * While the calling screen is drawn, the page fills the screen (the Fullscreen API), as a
 * laptop driving a projector needs. The browser ends full screen on its own when Escape is
 * pressed (the page never sees that key), so `onLeft` is told and the screen can close.
 */
export function useFullscreen(onLeft: () => void): void {
  const latest = useRef(onLeft);
  useEffect(() => {
    latest.current = onLeft;
  }, [onLeft]);
  useEffect(() => {
    const root = document.documentElement;
    let entered = false;
    const changed = () => {
      if (document.fullscreenElement) entered = true;
      else if (entered) latest.current();
    };
    document.addEventListener('fullscreenchange', changed);
    // Refused without a recent press, or by a browser without full screen: the page still shows.
    if (!document.fullscreenElement && root.requestFullscreen)
      root.requestFullscreen({ navigationUI: 'hide' }).catch(() => {});
    return () => {
      document.removeEventListener('fullscreenchange', changed);
      if (document.fullscreenElement) void document.exitFullscreen().catch(() => {});
    };
  }, []);
}

/** Asks for the whole screen, as a press allows (a projector's window opened without it). */
export function enterFullscreen(): void {
  const root = document.documentElement;
  if (document.fullscreenElement || !root.requestFullscreen) return;
  root.requestFullscreen({ navigationUI: 'hide' }).catch(() => {});
}
