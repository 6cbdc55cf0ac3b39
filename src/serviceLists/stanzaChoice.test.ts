/*
 * Checks the short wording of a stanza choice against the real English catalogue, and how chorus
 * places shift when a sung verse is removed.
 */
import { en } from '@/localisation/en';

import { placesWithout, stanzaChoiceText, type StanzaChoice } from './stanzaChoice';

describe('a stanza choice in short', () => {
  // Looks words up in the catalogue itself, so rewording those English texts breaks these
  // expectations.
  const t = (key: keyof typeof en) => en[key];
  it.each<[StanzaChoice | null, boolean, string]>([
    [{ verses: [1, 2, 4, 1], chorus: 'end' }, true, 'Verses 1, 2, 4, 1 · chorus at the end'],
    [{ verses: [3, 1], chorus: 'every' }, true, 'Verses 3, 1 · chorus after every verse'],
    // The places name verses by their numbers: the chorus after the second singing of verse 1 only.
    [{ verses: [1, 2, 1], chorus: 'some', chorusAfter: [2] }, true, 'Verses 1, 2, 1 · chorus after verses 1'],
    [{ verses: [1, 2], chorus: 'some', chorusAfter: [] }, true, 'Verses 1, 2 · no chorus'],
    [{ verses: [2, 1], chorus: 'every' }, false, 'Verses 2, 1'],
    [null, true, ''],
  ])('%j (chorus %s) → %s', (choice, hasChorus, text) => {
    // With `hasChorus` false the chorus part goes, even for a choice of `every`.
    expect(stanzaChoiceText(choice, t, hasChorus)).toBe(text);
  });
});

describe('the places the chorus follows once a sung verse is taken out', () => {
  // Taking place 2 from [0, 2, 3] drops the 2 and moves 3 down to 2; taking place 1 drops nothing
  // but shifts both later places.
  it.each<[number[], number, number[]]>([
    [[0, 2, 3], 1, [0, 1, 2]],
    [[0, 2, 3], 2, [0, 2]],
    [[1], 0, [0]],
    [[], 0, []],
  ])('%j without place %i → %j', (places, place, left) => {
    expect(placesWithout(places, place)).toEqual(left);
  });
});
