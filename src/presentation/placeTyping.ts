/** How long after the last digit typed a hymn's place is taken as complete. */
export const PLACE_PAUSE_MS = 1200;

/** What typing a key does to the digits of a place being typed. */
export type PlaceTyping =
  | { kind: 'typing'; digits: string }
  /** The place is complete: jump to it (or say it is not there) at once. */
  | { kind: 'done'; digits: string };

/**
 * A digit typed after `digits`: once no longer number can name a place of the list (a list of
 * eight hymns needs one digit, "1" of a list of twelve may still become "12"), the place is
 * complete without waiting. Anything else is not a digit: undefined.
 */
export function typeDigit(digits: string, key: string, largestPlace: number): PlaceTyping | undefined {
  if (!/^[0-9]$/.test(key)) return undefined;
  const typed = `${digits}${key}`.replace(/^0+(?=\d)/, '');
  const longest = String(Math.max(1, largestPlace)).length;
  if (typed.length >= longest || Number(typed) * 10 > largestPlace) return { kind: 'done', digits: typed };
  return { kind: 'typing', digits: typed };
}

/**
 * The hymn of the presentation at a typed place of the list. `places[i]` is the place in the
 * list of the presentation's hymn i (a hymn missing from the device leaves a gap in them).
 */
export function hymnAtPlace(digits: string, places: readonly number[]): number | undefined {
  if (!/^\d+$/.test(digits)) return undefined;
  const place = Number(digits);
  const index = places.indexOf(place);
  return index < 0 ? undefined : index;
}
