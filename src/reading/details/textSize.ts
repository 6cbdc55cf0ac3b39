import { config, type FontSizeSetting } from '@/config/config';

const STEPS: readonly FontSizeSetting[] = config.fontSizes.map((option) => option.value);

/**
 * The text size `by` steps from the current one, kept between the smallest and the largest. A
 * size this app does not know counts as the one it is drawn at (large).
 */
export function steppedFontSize(current: string | undefined, by: number): FontSizeSetting {
  const known = STEPS.indexOf(current as FontSizeSetting);
  const from = known >= 0 ? known : STEPS.indexOf('large');
  return STEPS[Math.max(0, Math.min(STEPS.length - 1, from + by))];
}

export const isSmallestFontSize = (current: string | undefined) => steppedFontSize(current, -1) === current;
export const isLargestFontSize = (current: string | undefined) => steppedFontSize(current, 1) === current;

/**
 * The steps a pinch asks for when it ends: spreading two fingers by a quarter or more is one
 * step up, by three quarters two; pinching in to four fifths or less is one step down, to half
 * two. Smaller movements are a reader adjusting their grip.
 */
export function pinchSteps(scale: number): number {
  if (!(scale > 0)) return 0;
  if (scale >= 1.75) return 2;
  if (scale >= 1.25) return 1;
  if (scale <= 0.5) return -2;
  if (scale <= 0.8) return -1;
  return 0;
}
