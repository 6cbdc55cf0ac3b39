/** A block of text as drawn at the reference size: its widest line and its whole height. */
export interface Measured {
  width: number;
  height: number;
}

export interface FitLimits {
  /** Below this the text is unreadable from a pew anyway. */
  min: number;
  /** A two-line refrain should not fill a wall. */
  max: number;
}

/**
 * Keeps a little room: glyph widths do not scale quite linearly with the size (hinting,
 * rounding of letter spacing), and a line one pixel too wide would wrap.
 */
const SAFETY = 0.94;

/**
 * The largest font size at which a block measured at `referenceSize` fits the room: widths
 * and heights of text grow in proportion to its size, so one measurement tells both limits.
 * Every line then fits across, so none wraps or is cut, and all of them fit down.
 */
export function fittedFontSize(
  measured: Measured,
  referenceSize: number,
  room: { width: number; height: number },
  limits: FitLimits,
): number {
  if (!(measured.width > 0) || !(measured.height > 0)) return limits.max;
  const scale = Math.min(room.width / measured.width, room.height / measured.height) * SAFETY;
  const size = Math.floor(referenceSize * scale);
  return Math.max(limits.min, Math.min(limits.max, size));
}
