/*
 * Checks how a search field's text becomes a screen's list, using small hand-made records instead
 * of a hymnal. The search helper runs handleSearch with recording callbacks, so a test can look at
 * both the list handed over and the order of the calls. The first group runs the same expectations
 * for all three screens' settings; the second covers where home differs from the others, in
 * repeated ids and in the field that answers a number.
 */
import type { Hymn } from '@/library/hymn';

import {
  FAVOURITES_SEARCH,
  handleSearch,
  HOME_SEARCH,
  RECENTLY_VIEWED_SEARCH,
  type SearchSettings,
} from './handleSearch';

/**
 * The number defaults to the id padded to three digits, so id 7 gives '007'; pass it only when the
 * two must differ. The Ga and Twi texts are the same in every record.
 */
function hymn(id: number, title: string, lyrics = '', number = String(id).padStart(3, '0')): Hymn {
  return {
    id,
    number,
    title,
    lyrics,
    verses: '1',
    isFavourite: 0,
    isDownloaded: 0,
    isPlaying: 0,
    image: 'undefined',
    lastOpened: '',
    category: '',
    locals: { gaTitle: 'Nyɔŋmɔ', twiTitle: 'Awurade', gaLyrics: 'Nyɔŋmɔ misusuma', twiLyrics: 'Awurade' },
  };
}

const SOURCE = [
  hymn(1, 'Morning Light', 'Rise and sing, the morning light is here'),
  hymn(2, 'Quiet River', 'Peace like a river flows'),
  hymn(3, 'Shepherd of Love', 'The shepherd leads his flock at morning'),
];

/** Runs one hand-over of the field's text and tells what the screen saw, in order. */
function search(settings: SearchSettings, source: readonly Hymn[], text: string) {
  const events: string[] = [];
  let shown: readonly Hymn[] | undefined;
  handleSearch(text, {
    settings,
    source,
    animate: () => events.push('animate'),
    setShown: (list) => {
      events.push('show');
      shown = list;
    },
  });
  return { shown: shown!, events };
}

const SCREENS = [
  ['home', HOME_SEARCH],
  ['favourites', FAVOURITES_SEARCH],
  ['recently viewed', RECENTLY_VIEWED_SEARCH],
] as const;

describe.each(SCREENS)('handleSearch on the %s screen', (_, settings) => {
  test.each(['', '   ', '\t \n'])('the blank text %j shows the whole source list', (text) => {
    // toBe asks for the very same array, not a copy with equal contents.
    expect(search(settings, SOURCE, text).shown).toBe(SOURCE);
  });

  test('a text with blanks around a word is searched, not taken as blank', () => {
    expect(search(settings, SOURCE, ' zzqx ').shown).toEqual([]);
    expect(search(settings, SOURCE, 'river ').shown.map((h) => h.id)).toEqual([2]);
  });

  test('matches are shown best first, and the change is announced before it is shown', () => {
    const { shown, events } = search(settings, SOURCE, 'morning');
    // Hymn 1 has the word in its title and lyrics, hymn 3 in its lyrics alone.
    expect(shown.map((h) => h.id)).toEqual([1, 3]);
    expect(events).toEqual(['animate', 'show']);
  });

  test('an empty source list shows nothing for any text that is not blank', () => {
    expect(search(settings, [], 'morning').shown).toEqual([]);
    expect(search(settings, [], ' ').shown).toEqual([]);
  });

  test('the Ga and Twi texts are not searched', () => {
    expect(search(settings, SOURCE, 'misusuma').shown).toEqual([]);
  });
});

describe('screen settings', () => {
  // A list may hold one hymn twice (the same id in two records); only home shows it once, where
  // the matcher first gives it, which here is not where the list first holds it.
  const twice = [hymn(7, 'Morning Hymn', 'sing of grace'), hymn(8, 'Hope'), hymn(7, 'Grace')];

  test('home keeps the first result of a repeated id, the other screens keep both', () => {
    // Records 0 and 2 share id 7. The one titled 'Grace' ranks above the one with the word only in
    // its lyrics, so home drops record 0 although it stands first in the source.
    expect(search(HOME_SEARCH, twice, 'grace').shown).toEqual([twice[2]]);
    expect(search(HOME_SEARCH, twice, 'grace').shown[0]).toBe(twice[2]);
    expect(search(FAVOURITES_SEARCH, twice, 'grace').shown).toEqual([twice[2], twice[0]]);
    expect(search(RECENTLY_VIEWED_SEARCH, twice, 'grace').shown).toEqual([twice[2], twice[0]]);
  });

  test('home reaches a hymn number through its id, the other screens through its number', () => {
    // Unlike the backend's lists, these records keep id and number apart.
    const apart = [hymn(5, 'Abide', '', '412'), hymn(412, 'Evening', '', '005')];
    // For '412' home matches the id of 'Evening', while the other screens match the number of
    // 'Abide'.
    expect(search(HOME_SEARCH, apart, '412').shown[0].title).toBe('Evening');
    expect(search(FAVOURITES_SEARCH, apart, '412').shown[0].title).toBe('Abide');
    expect(search(RECENTLY_VIEWED_SEARCH, apart, '5').shown[0].title).toBe('Evening');
  });
});
