import { useEffect } from 'react';
import { StatusBar } from 'react-native';

/**
 * While the calling screen is drawn, the app takes the whole screen: the status bar is hidden,
 * and shown again when the screen goes. `onLeft` is for a full screen the system ends on its
 * own, which a phone does not do here, so it is never called.
 */
export function useFullscreen(_onLeft: () => void): void {
  useEffect(() => {
    StatusBar.setHidden(true, 'fade');
    return () => StatusBar.setHidden(false, 'fade');
  }, []);
}

/** Asks for the whole screen after a press; a phone's app has it already. */
export function enterFullscreen(): void {}
