/*
 * Checks the chain from a stored font size to the size drawn, and the two ways of changing it,
 * buttons and pinch. Each test runs a table of cases through the pure functions, so nothing is
 * rendered.
 */
import { defaultPreferences, parsePreferences } from '@/preferences/preferences';

import { lyricsFontSize } from './hymnDetailsLogic';
import { isLargestFontSize, isSmallestFontSize, pinchSteps, steppedFontSize } from './textSize';

describe('the hymn text sizes', () => {
  it('draws each stored size at its step, and anything else as before', () => {
    // 'huge' ends at 16, not at the fallback of 20, because `parsePreferences` replaces it with
    // 'small' before `lyricsFontSize` sees it.
    const stored: [fontSize: unknown, read: string, drawn: number][] = [
      ['small', 'small', 16],
      ['medium', 'medium', 18],
      ['large', 'large', 20],
      ['xlarge', 'xlarge', 22],
      ['xxlarge', 'xxlarge', 24],
      // A size this app never wrote reads as the first-start choice, as it always has.
      ['huge', 'small', 16],
      [24, 'small', 16],
    ];
    const defaults = defaultPreferences('en');
    for (const [fontSize, read, drawn] of stored) {
      const preferences = parsePreferences({ ...defaults, fontSize }, defaults);
      expect([preferences.fontSize, lyricsFontSize(preferences.fontSize)]).toEqual([read, drawn]);
    }
    // Before the record is read the text is drawn large.
    expect(lyricsFontSize(undefined)).toBe(20);
  });

  it('steps one size at a time, and no further than either end', () => {
    // From 'medium', at index 1, two steps up reach index 3, 'xlarge'; five down give -4, which is
    // held at 0, 'small'.
    const steps: [from: string | undefined, by: number, to: string][] = [
      ['small', 1, 'medium'],
      ['large', 1, 'xlarge'],
      ['xlarge', 1, 'xxlarge'],
      ['xxlarge', 1, 'xxlarge'],
      ['xxlarge', -1, 'xlarge'],
      ['small', -1, 'small'],
      ['medium', 2, 'xlarge'],
      ['medium', -5, 'small'],
      // An unknown size steps from the size it is drawn at.
      [undefined, 1, 'xlarge'],
    ];
    for (const [from, by, to] of steps) expect(steppedFontSize(from, by)).toBe(to);
    expect([isSmallestFontSize('small'), isSmallestFontSize('medium')]).toEqual([true, false]);
    expect([isLargestFontSize('xxlarge'), isLargestFontSize('xlarge')]).toEqual([true, false]);
  });

  it('takes a pinch as steps only once the fingers moved clearly apart or together', () => {
    // The rows 1.2 and 0.85 lie just inside the limits of 1.25 and 0.8, so they give no step. NaN
    // fails the `scale > 0` test and gives 0.
    const pinches: [scale: number, steps: number][] = [
      [1, 0],
      [1.2, 0],
      [1.3, 1],
      [2, 2],
      [0.85, 0],
      [0.7, -1],
      [0.4, -2],
      [Number.NaN, 0],
    ];
    for (const [scale, steps] of pinches) expect(pinchSteps(scale)).toBe(steps);
  });
});
