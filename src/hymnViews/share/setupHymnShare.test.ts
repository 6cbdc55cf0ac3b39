/*
 * Checks how a hymn record, the text asked for and the hymnal being read turn into the header,
 * title, verses and chorus that get shared. A table of cases runs setupHymnShare on small records
 * and compares the whole prepared object. Two further tests pin the header text and the case of
 * having no hymn. The records are built fresh or only read, so the tests do not depend on their
 * order.
 */
import type { Hymn } from '@/library/hymn';

import { getLyrics, setupHymnShare } from './setupHymnShare';

/**
 * Fills in a complete record so that a case names only the fields it is about; `fields` is spread
 * last and so wins over the defaults.
 */
function hymn(fields: Partial<Hymn>): Hymn {
  return {
    id: 12,
    number: '012',
    title: 'Own title',
    lyrics: 'one',
    verses: '1',
    isFavourite: 0,
    isDownloaded: 0,
    isPlaying: 0,
    image: 'hymnal_img_3.jpg',
    lastOpened: '',
    category: 'Worship',
    ...fields,
  };
}

/**
 * The own text splits into three blocks, the middle one "CHORUS:\n  Sing on". Cutting 8 characters
 * removes "CHORUS:" and the line break, and trimming removes the two spaces, which leaves "Sing
 * on".
 */
const withLocals = hymn({
  lyrics: 'Verse A\nline\n\nCHORUS:\n  Sing on\n\nVerse B',
  locals: {
    gaTitle: 'Ga title',
    gaLyrics: 'Ga one\n\nGa two',
    twiTitle: 'Twi title',
    twiLyrics: 'Twi one\n\nCHORUS\nTwi refrain\n\nTwi two\n\nTwi three',
  },
});

describe('setupHymnShare', () => {
  // `lang` is the text asked for and `hymnLanguage` the hymnal being read. The Ga and Twi texts
  // are reached only when the second is "en" and the record has locals.
  it.each([
    {
      name: 'a second block headed CHORUS becomes the chorus, less its first 8 characters',
      hymn: withLocals,
      lang: 'en',
      hymnLanguage: 'en',
      title: 'Own title',
      verses: ['Verse A\nline', 'Verse B'],
      chorus: 'Sing on',
    },
    {
      name: 'no block headed CHORUS: every block is a verse',
      hymn: hymn({ lyrics: 'First\n\nSecond\n\nThird' }),
      lang: '',
      hymnLanguage: 'en',
      title: 'Own title',
      verses: ['First', 'Second', 'Third'],
      chorus: undefined,
    },
    {
      name: 'only the first CHORUS block is taken; a later one stays a verse; "Chorus" in other case is a verse',
      hymn: hymn({ lyrics: 'Chorus lower\n\nCHORUS: first\n\nCHORUS: second' }),
      lang: '',
      hymnLanguage: 'en',
      title: 'Own title',
      verses: ['Chorus lower', 'CHORUS: second'],
      chorus: 'first',
    },
    {
      name: 'a Spanish "Coro" block counts as a verse of its own',
      hymn: hymn({ number: '045', title: 'Himno', lyrics: 'Estrofa uno\n\nCoro:\nCantad\n\nEstrofa dos' }),
      lang: 'es',
      hymnLanguage: 'es',
      title: 'Himno',
      verses: ['Estrofa uno', 'Coro:\nCantad', 'Estrofa dos'],
      chorus: undefined,
    },
    {
      name: 'a Russian "Припев" block counts as a verse too',
      hymn: hymn({ lyrics: 'Куплет\n\nПрипев:\nСлава' }),
      lang: 'ru',
      hymnLanguage: 'ru',
      title: 'Own title',
      verses: ['Куплет', 'Припев:\nСлава'],
      chorus: undefined,
    },
    {
      name: 'the Twi text of an English hymn: Twi title, Twi verses, Twi chorus',
      hymn: withLocals,
      lang: 'twi',
      hymnLanguage: 'en',
      title: 'Twi title',
      verses: ['Twi one', 'Twi two', 'Twi three'],
      // The cut is 8 characters whatever follows the mark: "CHORUS\nT" goes.
      chorus: 'wi refrain',
    },
    {
      name: 'the Ga text of an English hymn',
      hymn: withLocals,
      lang: 'ga',
      hymnLanguage: 'en',
      title: 'Ga title',
      verses: ['Ga one', 'Ga two'],
      chorus: undefined,
    },
    {
      name: "Twi asked for while another hymnal is read: the record's own text",
      hymn: withLocals,
      lang: 'twi',
      hymnLanguage: 'pt',
      title: 'Own title',
      verses: ['Verse A\nline', 'Verse B'],
      chorus: 'Sing on',
    },
  ])('$name', ({ hymn: record, lang, hymnLanguage, title, verses, chorus }) => {
    const prepared = setupHymnShare(record, { lang, hymnLanguage, vspr: 'VSPR' });
    // Title, verses and chorus are literals from the row, while the lyrics are compared with what
    // getLyrics gives for the same arguments, since they must stay unsplit.
    expect(prepared).toEqual({
      header: `VSPR ${record.number}\n${title}\n\n`,
      title,
      lyrics: getLyrics(record, lang, hymnLanguage),
      verses,
      chorus,
    });
  });

  it('the header is VSPR in the interface language, the number, the title and a blank line', () => {
    const prepared = setupHymnShare(withLocals, { vspr: 'ВСПР' });
    // The chorus has been taken out of the blocks, so index 1 is "Verse B", the third block of the
    // lyrics.
    expect(prepared?.header + (prepared?.verses[1] ?? '')).toBe('ВСПР 012\nOwn title\n\nVerse B');
  });

  it('prepares nothing without a hymn, and getLyrics gives the empty text', () => {
    expect(setupHymnShare(undefined, { vspr: 'VSPR' })).toBeUndefined();
    expect(getLyrics(undefined, 'twi')).toBe('');
  });
});
