/*
 * Pins down the pure functions behind the hymn details screen: choosing and stepping between
 * hymns, picking language and texts, labels and sizes, scrolling, changed copies and stanzas. Most
 * groups are tables whose first column names the case and whose last columns hold the expected
 * result. The cases for choosing and stepping share one list built at load, in which a hymn's id
 * is its index plus one. The copy tests build their own records, so no change can leak into that
 * list.
 */
import type { Hymn } from '@/library/hymn';

import {
  chooseHymn,
  displayLanguageFor,
  floatingRowsShown,
  stanzasOf,
  hymnTexts,
  languageButtonLabel,
  lyricsFontSize,
  nextHymn,
  openedNow,
  previousHymn,
  toggledFavourite,
} from './hymnDetailsLogic';

/**
 * Every text field holds a different string, so a function that reads the wrong field fails. The
 * overrides are spread last and therefore win, even when they set a field to undefined, as the
 * test without local texts does.
 */
const hymn = (id: number, extra: Partial<Hymn> = {}): Hymn => ({
  id,
  number: String(id).padStart(3, '0'),
  title: `Title ${id}`,
  lyrics: `Lyrics ${id}`,
  verses: '4',
  isFavourite: 0,
  isDownloaded: 0,
  isPlaying: 0,
  image: 'hymnal_img_1.jpg',
  lastOpened: '',
  category: 'Worship',
  locals: {
    gaTitle: `Ga ${id}`,
    twiTitle: `Twi ${id}`,
    gaLyrics: `Ga lyrics ${id}`,
    twiLyrics: `Twi lyrics ${id}`,
  },
  ...extra,
});

/**
 * Index 0 holds id 1 and index 694 holds id 695, which the lookups by id − 1 below depend on.
 */
const hymns = Array.from({ length: 695 }, (_, i) => hymn(i + 1));
/**
 * Its title differs from the "Title 42" of the list's own entry, so the result shows whether a
 * hymn came from the route data or from the list.
 */
const carried = JSON.stringify(hymn(42, { title: 'Carried' }));

// An id that is present decides alone, even when it matches nothing; the data is read only when
// the id is missing or empty.
describe('choosing the hymn from the route parameters', () => {
  // The last column is a number for the id of the expected list entry, a string for the title of a
  // hymn read from data, or undefined for no hymn.
  it.each<[string, { id?: string | string[]; data?: string }, number | string | undefined]>([
    ['id names the entry at id − 1', { id: '12', data: carried }, 12],
    ['first and last ids', { id: '1' }, 1],
    ['the last id', { id: '695' }, 695],
    ['an id array takes its first value', { id: ['7', '9'] }, 7],
    ['an id past the list gives none, without falling back to data', { id: '696', data: carried }, undefined],
    ['id 0 gives none', { id: '0' }, undefined],
    ['an id that is not a whole number gives none', { id: '3.5' }, undefined],
    ['a word as id gives none', { id: 'abc' }, undefined],
    ['an empty id lets data serve', { id: '', data: carried }, 'Carried'],
    ['a missing id lets data serve', { data: carried }, 'Carried'],
    ['data "null" carries no hymn', { data: 'null' }, undefined],
    ['data "undefined" carries no hymn', { data: 'undefined' }, undefined],
    ['empty data carries no hymn', { data: '' }, undefined],
    ['unreadable data carries no hymn', { data: '{"id": 4,' }, undefined],
    ['data that is not a record carries no hymn', { data: '[1,2]' }, undefined],
    ['a record without a numeric id carries no hymn', { data: '{"title":"x"}' }, undefined],
    ['no parameters at all', {}, undefined],
  ])('%s', (_name, params, expected) => {
    const chosen = chooseHymn(params, hymns);
    // Identity is checked here, so a chosen hymn must be the list's own object and not an equal
    // copy.
    if (expected === undefined) expect(chosen).toBeUndefined();
    else if (typeof expected === 'number') expect(chosen).toBe(hymns[expected - 1]);
    else expect(chosen?.title).toBe(expected);
  });
});

describe('display language', () => {
  // The columns after the name are the preferences, the language shown now and the expected one.
  // The language shown now matters only in the last case, where the preferences are not there yet.
  it.each<
    [
      string,
      { language: string; subHymnLanguage: 'en' | 'ga' | 'twi' } | undefined,
      string | undefined,
      string | undefined,
    ]
  >([
    [
      'English hymnal follows the stored sub-language',
      { language: 'en', subHymnLanguage: 'ga' },
      undefined,
      'ga',
    ],
    [
      'English hymnal, Twi stored, replaces what was shown',
      { language: 'en', subHymnLanguage: 'twi' },
      'en',
      'twi',
    ],
    [
      'English hymnal without a sub-language shows English',
      { language: 'en', subHymnLanguage: '' as 'en' },
      'twi',
      'en',
    ],
    ['another hymnal shows its own language', { language: 'es', subHymnLanguage: 'twi' }, undefined, 'es'],
    ['another hymnal replaces a Ga choice', { language: 'ru', subHymnLanguage: 'ga' }, 'ga', 'ru'],
    ['preferences not loaded keep what is shown', undefined, 'twi', 'twi'],
  ])('%s', (_name, preferences, current, expected) => {
    expect(displayLanguageFor(preferences, current)).toBe(expected);
  });
});

describe('texts of a hymn by display language', () => {
  // The table passes the hymnal's language first and the display language second; the second
  // counts only when the first is English.
  const record = hymn(5);
  it.each<[string, string | undefined, string | undefined, { title: string; lyrics: string }]>([
    ['English', 'en', 'en', { title: 'Title 5', lyrics: 'Lyrics 5' }],
    ['Ga', 'en', 'ga', { title: 'Ga 5', lyrics: 'Ga lyrics 5' }],
    ['Twi', 'en', 'twi', { title: 'Twi 5', lyrics: 'Twi lyrics 5' }],
    ['an unknown sub-language reads Twi', 'en', 'fr', { title: 'Twi 5', lyrics: 'Twi lyrics 5' }],
    [
      'another hymnal reads the record itself, whatever was chosen',
      'es',
      'twi',
      { title: 'Title 5', lyrics: 'Lyrics 5' },
    ],
  ])('%s', (_name, hymnLanguage, display, expected) => {
    expect(hymnTexts(record, hymnLanguage, display)).toEqual(expected);
  });

  it('gives empty texts without a hymn, and for a record that carries no Ga text', () => {
    expect(hymnTexts(undefined, 'en', 'en')).toEqual({ title: '', lyrics: '' });
    // A missing translation gives empty strings, not the English title and lyrics as a substitute.
    expect(hymnTexts(hymn(6, { locals: undefined }), 'en', 'ga')).toEqual({ title: '', lyrics: '' });
  });
});

describe('previous and next', () => {
  // The numbers are the current id, then the expected previous and next ids, with undefined at
  // either end of the hymnal.
  it.each<[string, number, number | undefined, number | undefined]>([
    ['hymn 1 has no previous', 1, undefined, 2],
    ['hymn 2 steps back to 1', 2, 1, 3],
    ['the middle steps both ways', 300, 299, 301],
    ['694 steps forward to the last', 694, 693, 695],
    ['the last hymn has no next', 695, 694, undefined],
  ])('%s', (_name, id, previous, next) => {
    expect(previousHymn(hymns[id - 1], hymns)?.id).toBe(previous);
    // The third argument is the hymnal's count, a limit separate from the length of the list.
    expect(nextHymn(hymns[id - 1], hymns, 695)?.id).toBe(next);
  });

  // Both limits are tried. Id 10 in a list of ten has no entry after it although the count is 695,
  // and id 112 stops at a count of 112 although the list goes on to 113.
  it('does nothing without a hymn, or past the loaded list', () => {
    expect(previousHymn(undefined, hymns)).toBeUndefined();
    expect(nextHymn(undefined, hymns, 695)).toBeUndefined();
    // A list that ends before the hymnal's count has no entry to step to.
    expect(nextHymn(hymns[9], hymns.slice(0, 10), 695)).toBeUndefined();
    // A smaller hymnal stops at its own last hymn.
    expect(nextHymn(hymns[111], hymns, 112)).toBeUndefined();
  });
});

describe('labels and sizes', () => {
  it.each([
    ['en', 'En'],
    ['twi', 'Twi'],
    ['es', 'Es'],
    ['ga', 'Ga'],
    [undefined, ''],
  ])('the language button shows %p as %p', (code, label) => {
    expect(languageButtonLabel(code)).toBe(label);
  });

  // With no setting the lyrics get 20, the same as large.
  it.each([
    ['small', 16],
    ['medium', 18],
    ['large', 20],
    [undefined, 20],
  ])('font size %p draws the lyrics at %p before scaling', (setting, size) => {
    expect(lyricsFontSize(setting)).toBe(size);
  });
});

describe('floating rows while scrolling', () => {
  // The numbers are the current offset and the one before it. Up to and including 30 the rows show
  // whatever the direction; beyond that the direction decides, so 31 after 30 hides them and 899
  // after 900 shows them.
  it.each<[string, number, number, boolean | undefined]>([
    ['at the top', 0, 0, true],
    ['exactly 30 points down', 30, 10, true],
    ['past 30 points going down', 31, 30, false],
    ['far down, still going down', 900, 400, false],
    ['any step back up', 899, 900, true],
    ['the same offset again far down decides nothing', 500, 500, undefined],
    ['the same offset again near the top still shows them', 20, 20, true],
  ])('%s', (_name, y, previous, shown) => {
    // The strict comparison keeps undefined, which means no decision, apart from false, which
    // means hide.
    expect(floatingRowsShown(y, previous)).toBe(shown);
  });
});

describe('changed copies', () => {
  it('records the opening time as ISO 8601 UTC with milliseconds, leaving the record alone', () => {
    const record = hymn(3);
    // Months count from zero in Date.UTC, so 11 is December. Building the date in UTC makes the
    // expected text the same in every time zone, and 42 milliseconds must come out padded as .042.
    const opened = openedNow(record, new Date(Date.UTC(2026, 11, 20, 9, 5, 7, 42)));
    expect(opened.lastOpened).toBe('2026-12-20T09:05:07.042Z');
    expect(record.lastOpened).toBe('');
  });

  it('flips the favourite mark both ways; anything but 1 counts as not a favourite', () => {
    expect(toggledFavourite(hymn(1)).isFavourite).toBe(1);
    expect(toggledFavourite(toggledFavourite(hymn(1))).isFavourite).toBe(0);
    // A stored 2 is not a favourite, so flipping it gives 1.
    expect(toggledFavourite(hymn(1, { isFavourite: 2 })).isFavourite).toBe(1);
  });
});

describe('stanzas of the lyrics', () => {
  // A run of blank lines, with or without spaces in them, counts as one break, so no empty stanza
  // appears between "a" and "b". Lyrics without text give an empty list, not a list holding one
  // empty stanza.
  it.each([
    ['two verses', 'a\nb\n\nc\nd', ['a\nb', 'c\nd']],
    ['a blank line with spaces, and several', 'a\n  \n\n\nb', ['a', 'b']],
    ['one verse', 'a\nb', ['a\nb']],
    ['nothing', '', []],
  ])('%s', (_name, lyrics, stanzas) => {
    expect(stanzasOf(lyrics)).toEqual(stanzas);
  });
});
