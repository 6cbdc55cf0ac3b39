import { Dimensions } from 'react-native';

/**
 * The window size, read once when first asked for and never again: every scaled size in the
 * app is computed from it, so a rotation or a resized browser window changes none of them.
 */
let windowSize: { width: number; height: number } | undefined;

export function getWindowSize(): { width: number; height: number } {
  if (!windowSize) {
    const { width, height } = Dimensions.get('window');
    windowSize = { width, height };
  }
  return windowSize;
}
