import type { ScaledSize } from 'react-native';

export interface OrientationRecord {
  width: number;
  height: number;
  scale: number;
  fontScale: number;
  /** Wider than high; a square screen is neither landscape nor portrait. */
  isLandscape: boolean;
  isPortrait: boolean;
  /** False only when the device says it is a tablet. */
  isPhone: boolean;
}

/** The record of a screen of this size, on a phone or not. */
export function orientationRecord(
  { width, height, scale, fontScale }: ScaledSize,
  isPhone: boolean,
): OrientationRecord {
  return {
    width,
    height,
    scale,
    fontScale,
    isLandscape: width > height,
    isPortrait: width < height,
    isPhone,
  };
}
