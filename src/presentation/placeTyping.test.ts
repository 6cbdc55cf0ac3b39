/*
 * Feeds key presses to typeDigit and looks up typed places with hymnAtPlace. typeAll holds the
 * digits between calls, since typeDigit keeps no state: each result becomes the next input, and a
 * completed place starts again from nothing. The table compares the whole trail of results, so a
 * place that completes a key too early or too late fails.
 */
import { hymnAtPlace, typeDigit } from './placeTyping';

/** Types the keys one after the other as the presentation does, starting over after each completed place. */
function typeAll(keys: string[], largestPlace: number) {
  let digits = '';
  const seen: string[] = [];
  for (const key of keys) {
    const typed = typeDigit(digits, key, largestPlace);
    // A key that is no digit leaves the digits typed so far in place.
    if (!typed) {
      seen.push(`not a digit: ${key}`);
      continue;
    }
    seen.push(`${typed.kind} ${typed.digits}`);
    digits = typed.kind === 'done' ? '' : typed.digits;
  }
  return seen;
}

describe('typing a hymn’s place in the list', () => {
  it.each<[string, string[], number, string[]]>([
    ['one digit is enough in a list of fewer than ten', ['3'], 8, ['done 3']],
    ['a first digit that could begin a longer place waits', ['1', '2'], 12, ['typing 1', 'done 12']],
    ['a first digit no longer place begins with is complete at once', ['2'], 12, ['done 2']],
    ['leading zeros are dropped', ['0', '7'], 12, ['typing 0', 'done 7']],
    [
      'three digits in a list of a hundred and more',
      ['1', '0', '5'],
      120,
      ['typing 1', 'typing 10', 'done 105'],
    ],
    [
      'other keys are not digits',
      ['x', 'Enter', '4'],
      12,
      ['not a digit: x', 'not a digit: Enter', 'done 4'],
    ],
  ])('%s', (_name, keys, largestPlace, seen) => {
    // With 12 places, "1" waits because 1 × 10 is within 12, while "2" is done because 20 is past
    // it.
    expect(typeAll(keys, largestPlace)).toEqual(seen);
  });

  it('finds the hymn at a place, and none at a place the presentation lacks', () => {
    // Places 1, 2 and 4 of the list are presented; the hymn at place 3 is not on this device.
    const places = [1, 2, 4];
    expect(hymnAtPlace('1', places)).toBe(0);
    // The answer is an index into places, not the place itself: 4 is the third entry, hence 2.
    expect(hymnAtPlace('4', places)).toBe(2);
    expect(hymnAtPlace('3', places)).toBeUndefined();
    expect(hymnAtPlace('0', places)).toBeUndefined();
    expect(hymnAtPlace('9', places)).toBeUndefined();
    expect(hymnAtPlace('', places)).toBeUndefined();
  });
});
