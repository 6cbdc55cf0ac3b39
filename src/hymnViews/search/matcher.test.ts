/*
 * Tests fuzzySearch on the full English, Spanish and Russian hymnals, which are fetched once from
 * a local reference backend before any test runs. Most expectations are worked out from the loaded
 * hymns themselves, with plain word splitting as an independent measure of what should be found.
 * The hymnals are shared between the tests, so a test that edits records must copy them first.
 * Ranking, typing errors, numbers and thresholds are checked per language; accents, field choice
 * and edited records have groups of their own.
 */
import type { Hymn } from '@/library/hymn';
import { startReferenceBackend, TEST_API_KEY } from '@/library/testing/referenceBackend';

import { fuzzySearch } from './matcher';

const HOME_FIELDS = ['id', 'title', 'lyrics'] as const;
const LANGUAGES = ['en', 'es', 'ru'] as const;
type Language = (typeof LANGUAGES)[number];

/**
 * Empty until beforeAll fills it, so read it inside tests and not while the describe blocks are
 * being set up.
 */
const hymnals = {} as Record<Language, Hymn[]>;

beforeAll(async () => {
  const backend = await startReferenceBackend();
  // The finally block closes the backend even when a fetch or the JSON parsing fails, so no server
  // outlives the run.
  try {
    for (const language of LANGUAGES) {
      const response = await fetch(`${backend.apiBaseUrl}${language}`, {
        headers: { 'x-api-key': TEST_API_KEY },
      });
      hymnals[language] = ((await response.json()) as { res: Hymn[] }).res;
    }
  } finally {
    await backend.close();
  }
}, 60_000);

function ids(list: readonly Hymn[], query: string, threshold = 0.3): number[] {
  return fuzzySearch(list, HOME_FIELDS, threshold, query).map((result) => result.item.id);
}

/** Whole words of a text, lower case, as a plain reader would split them. */
function plainWords(text: string): string[] {
  // Splits on everything that is not a Unicode letter or digit, so Cyrillic and accented words
  // stay whole. The filter removes the empty strings left by punctuation at either end.
  return text
    .toLocaleLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean);
}

function byId(language: Language, id: number): Hymn {
  // Relies on the hymnal being ordered by id from 1 without gaps: id 2 is at index 1.
  return hymnals[language][id - 1];
}

/** The longest hymn's last stanza, and the word of it that the fewest hymns share. */
function lastStanzaOfLongest(language: Language) {
  const list = hymnals[language];
  const longest = list.reduce((a, b) => (b.lyrics.length > a.lyrics.length ? b : a));
  const stanzas = longest.lyrics.split(/\n\s*\n/);
  const lastStanza = stanzas[stanzas.length - 1];
  // Counts hymns holding the whole word, so a longer word that merely contains it does not add to
  // the count.
  const holders = (word: string) => list.filter((hymn) => plainWords(hymn.lyrics).includes(word)).length;
  // Words under four letters are left out. On a tie the earlier word stays, and reduce throws if
  // no word is long enough.
  const rarest = plainWords(lastStanza)
    .filter((word) => word.length >= 4)
    .reduce((a, b) => (holders(b) < holders(a) ? b : a));
  const lines = lastStanza.split('\n');
  return { longest, rarest, lastLine: lines[lines.length - 1] };
}

describe.each(LANGUAGES)('fuzzy search over the %s hymnal', (language) => {
  test('a whole title puts its hymn first, and one of its words finds it', () => {
    const list = hymnals[language];
    // Samples the start, middle and end of the hymnal; the fixed indexes need at least 250 hymns.
    for (const hymn of [list[0], list[99], list[249], list[list.length - 1]]) {
      expect(ids(list, hymn.title)[0]).toBe(hymn.id);
      const longestWord = hymn.title.split(' ').reduce((a, b) => (b.length > a.length ? b : a));
      expect(ids(list, longestWord)).toContain(hymn.id);
    }
  });

  test('words deep in the last stanza of the longest hymn are found', () => {
    const { longest, rarest, lastLine } = lastStanzaOfLongest(language);
    const list = hymnals[language];
    const found = ids(list, rarest);
    expect(found).toContain(longest.id);
    // Every hymn holding the word is found, not only the ones where it comes early.
    for (const hymn of list) if (plainWords(hymn.lyrics).includes(rarest)) expect(found).toContain(hymn.id);
    // The line's words may stand in other hymns too, with other punctuation around them.
    const phrase = ` ${plainWords(lastLine).join(' ')} `;
    const sharing = list.filter((hymn) => ` ${plainWords(hymn.lyrics).join(' ')} `.includes(phrase)).length;
    // If three hymns share the line, the longest may rank anywhere in the first three, because
    // nothing in the query tells them apart.
    expect(ids(list, lastLine).slice(0, sharing)).toContain(longest.id);
  });

  test('one typing error in a title word still puts the hymn first', () => {
    const list = hymnals[language];
    for (const hymn of [list[1], list[49], list[199], list[list.length - 2]]) {
      const words = hymn.title.split(' ');
      // Needs five or more letters and nothing else, so that each edit below falls inside the
      // word. A title without such a word is skipped.
      const at = words.findIndex((word) => word.length >= 5 && /^\p{L}+$/u.test(word));
      if (at < 0) continue;
      const word = words[at];
      // For 'grace' the four variants are 'grcae', 'grce', 'grxace' and 'grqce'.
      const typos = [
        word.slice(0, 2) + word[3] + word[2] + word.slice(4), // swapped letters
        word.slice(0, 2) + word.slice(3), // dropped letter
        word.slice(0, 2) + 'x' + word.slice(2), // extra letter
        word.slice(0, 2) + (word[2] === 'q' ? 'z' : 'q') + word.slice(3), // wrong letter
      ];
      for (const typo of typos) {
        const query = [...words.slice(0, at), typo, ...words.slice(at + 1)].join(' ');
        // The query is put in both objects so that a failure shows which typo missed.
        expect({ query, first: ids(list, query)[0] }).toEqual({ query, first: hymn.id });
      }
    }
  });

  test('a hymn number puts that hymn first, then the hymns whose numbers hold its digits', () => {
    const list = hymnals[language];
    expect(ids(list, '376')[0]).toBe(376);
    const found = ids(list, '37');
    const holding = list
      .filter((hymn) => String(hymn.id).includes('37') && hymn.id !== 37)
      .map((hymn) => hymn.id);
    expect(found[0]).toBe(37);
    // Compared as sets because the order among these hymns is not fixed, only that they directly
    // follow hymn 37. Ids such as 137 and 370 belong here.
    expect(new Set(found.slice(1, 1 + holding.length))).toEqual(new Set(holding));
  });

  test('a query that matches nothing finds nothing, and an empty list never matches', () => {
    expect(ids(hymnals[language], 'qzxv wprk')).toEqual([]);
    // A query with no letters or digits also finds nothing at the usual threshold, whereas at 1 a
    // lone '?' returns the whole list.
    expect(ids(hymnals[language], '!?')).toEqual([]);
    expect(ids([], byId(language, 1).title)).toEqual([]);
  });

  test('the threshold runs from exact words only (0) to every record (1)', () => {
    const list = hymnals[language];
    const hymn = byId(language, 2);
    const word = hymn.title.split(' ').reduce((a, b) => (b.length > a.length ? b : a));
    // Swaps the second and third letters, so 'grace' becomes 'garce'.
    const typo = word.slice(0, 1) + word[2] + word[1] + word.slice(3);

    expect(ids(list, typo, 0)).toEqual([]);
    expect(ids(list, typo, 0.3)).toContain(hymn.id);
    // At 0 every result holds the query as typed (case and accents aside).
    const exact = fuzzySearch(list, HOME_FIELDS, 0, word);
    // Without this an empty result would let the loop below pass without checking anything.
    expect(exact.length).toBeGreaterThan(0);
    for (const { item, score } of exact) {
      expect(score).toBe(0);
      expect(
        plainWords(`${item.title} ${item.lyrics}`).some((w) => w.includes(word.toLocaleLowerCase())),
      ).toBe(true);
    }
    expect(ids(list, 'qzxv wprk', 1)).toHaveLength(list.length);
    expect(ids(list, '?', 1)).toHaveLength(list.length);
    // A looser threshold never loses a match.
    const strict = ids(list, typo, 0.3);
    const loose = new Set(ids(list, typo, 0.6));
    for (const id of strict) expect(loose.has(id)).toBe(true);
  });
});

describe('case and accents', () => {
  test.each([
    ['es', 'corazon', 'corazón'],
    ['es', 'espiritu', 'Espíritu'],
    ['ru', 'ГОСПОДЬ', 'Господь'],
    ['en', 'AMAZING GRACE', 'Amazing grace'],
  ] as const)('%s: "%s" finds what "%s" finds, and every hymn holding it', (language, typed, written) => {
    const list = hymnals[language];
    const found = ids(list, typed);
    // The arrays are compared in order, so both spellings must also rank the hymns alike.
    expect(found).toEqual(ids(list, written));
    // Not even a typing error: the folded forms are the same words.
    expect(ids(list, typed, 0)).toEqual(ids(list, written, 0));
    expect(ids(list, typed, 0).length).toBeGreaterThan(0);
    // This includes test is case-sensitive and keeps accents, so it picks out hymns with exactly
    // the written form.
    const holding = list.filter((hymn) => `${hymn.title}\n${hymn.lyrics}`.includes(written));
    expect(holding.length).toBeGreaterThan(0);
    for (const hymn of holding) expect(found).toContain(hymn.id);
  });
});

describe('named fields only', () => {
  test.each(['misusuma', 'Nyɔŋmɔ', 'awurade'])(
    'the Ga or Twi word "%s" finds nothing in the English hymnal',
    (word) => {
      const list = hymnals.en;
      const inLocals = list.filter((hymn) =>
        plainWords(Object.values(hymn.locals ?? {}).join(' ')).includes(word.toLocaleLowerCase()),
      );
      // Proves the word really occurs in the records' locals; otherwise finding nothing would say
      // nothing about which fields are searched.
      expect(inLocals.length).toBeGreaterThan(0);
      expect(ids(list, word)).toEqual([]);
    },
  );

  test('the favourites fields reach the zero-padded number, not the id', () => {
    const list = hymnals.en.slice(0, 60);
    const found = fuzzySearch(list, ['title', 'lyrics', 'number'], 0.3, '037').map(
      (result) => result.item.number,
    );
    expect(found[0]).toBe('037');
    // Typing '37' without the zero must still put number '037' first.
    expect(fuzzySearch(list, ['title', 'lyrics', 'number'], 0.3, '37')[0].item.number).toBe('037');
  });

  test('a record changed in place is searched with its new text', () => {
    // Copies each record, since the edits below would otherwise reach the hymnal the other tests
    // use.
    const list = hymnals.en.map((hymn) => ({ ...hymn }));
    expect(ids(list, 'Zephyrine Anthem')).toEqual([]);
    // The array and the record keep their identity here, so anything remembered for either must
    // notice the changed title. Index 9 holds id 10.
    list[9].title = 'Zephyrine Anthem';
    expect(ids(list, 'Zephyrine Anthem')[0]).toBe(10);
    // Now the record object is replaced inside the same array, and the former title must stop
    // matching.
    list[9] = { ...list[9], title: 'Quasar Canticle' };
    expect(ids(list, 'Zephyrine Anthem')).toEqual([]);
    expect(ids(list, 'Quasar Canticle')[0]).toBe(10);
  });
});
