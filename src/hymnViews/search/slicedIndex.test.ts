/*
 * Checks that a search index can be built in small slices without changing what a search answers.
 * Each test starts a build over a fresh list of 600 hymns, with a queue that holds every slice
 * until the test releases it, and searches before the build is finished. Answers are compared with
 * those of a separate index over a copy of the list, or with known records. A waiting answer needs
 * the remaining slices run before it is awaited, otherwise the await would not end.
 */
import type { Hymn } from '@/library/hymn';
import { hymnal } from '@/library/testing/fixtures';

import {
  handleSearch,
  HOME_SEARCH,
  prepareHymnSearch,
  searchHymnList,
  searchHymnListSoon,
} from './handleSearch';

/** Slices wait here until the test runs them, timed by a clock that moves one step per reading. */
function slicer(sliceMs = 5) {
  const waiting: (() => void)[] = [];
  // Counting readings instead of real time puts the slice boundaries in the same place on a slow
  // and a fast machine.
  let time = 0;
  return {
    options: { schedule: (slice: () => void) => waiting.push(slice), sliceMs, now: () => (time += 1) },
    get waiting() {
      return waiting.length;
    },
    run(count = Infinity) {
      // The length is read again on each pass, so a slice queued by the one just run counts too;
      // without a count the loop goes on until nothing more is queued.
      for (let ran = 0; ran < count && waiting.length > 0; ran += 1) waiting.shift()!();
    },
  };
}

/** 600 hymns; the one near the end has a word no other has. */
function longHymnal(): Hymn[] {
  return hymnal(600, 'en', (id) => (id === 590 ? { title: 'Zephyrine Dawn' } : {}));
}

/** What an index read in one piece answers: over a copy of the list, which has no index yet. */
const finished = (list: readonly Hymn[], text: string) =>
  searchHymnList(HOME_SEARCH, list.slice(), text).map((h) => h.id);

describe('a search index built in slices', () => {
  test('takes several tasks, and is ready only once the last has run', async () => {
    const list = longHymnal();
    const slices = slicer();
    let done = false;
    void prepareHymnSearch(HOME_SEARCH, list, slices.options).then(() => (done = true));
    expect(slices.waiting).toBe(1);
    slices.run(10);
    expect(slices.waiting).toBe(1);
    // One microtask turn would let the `then` callback run if the promise had settled, so `done`
    // staying false shows that the build is still open.
    await Promise.resolve();
    expect(done).toBe(false);
    expect(searchHymnListSoon(HOME_SEARCH, list, 'zephyrine')).toBeInstanceOf(Promise);
    slices.run();
    await Promise.resolve();
    expect(done).toBe(true);
    expect(searchHymnListSoon(HOME_SEARCH, list, 'zephyrine')).toEqual([list[589]]);
  });

  // A word only the unread part holds, a number, a phrase every hymn holds, a typing error.
  test.each(['zephyrine', '590', 'refrain of', 'zephyrime dawn', 'en title 59'])(
    'a search for %j typed mid-build answers what the finished index answers',
    async (text) => {
      const list = longHymnal();
      const slices = slicer();
      void prepareHymnSearch(HOME_SEARCH, list, slices.options);
      slices.run(3);
      const answer = searchHymnListSoon(HOME_SEARCH, list, text);
      expect(answer).toBeInstanceOf(Promise);
      slices.run();
      const ids = (await answer).map((h) => h.id);
      expect(ids).toEqual(finished(list, text));
      // Two empty lists would also be equal, so this makes sure that the text really finds
      // something.
      expect(ids.length).toBeGreaterThan(0);
    },
  );

  test('a search that cannot wait finishes the build itself, with the same answer', () => {
    const list = longHymnal();
    const slices = slicer();
    void prepareHymnSearch(HOME_SEARCH, list, slices.options);
    slices.run(2);
    expect(searchHymnList(HOME_SEARCH, list, 'refrain of').map((h) => h.id)).toEqual(
      finished(list, 'refrain of'),
    );
    // The slices still waiting find the work done.
    slices.run();
    expect(slices.waiting).toBe(0);
  });

  test('a text changed in a record the build has already read is found as it is now', async () => {
    const list = longHymnal();
    const slices = slicer();
    void prepareHymnSearch(HOME_SEARCH, list, slices.options);
    slices.run(2);
    // The record is replaced inside the same array, so the list keeps its identity while what was
    // read for index 0 is out of date.
    list[0] = { ...list[0], title: 'Quillwort Anthem' };
    const answer = searchHymnListSoon(HOME_SEARCH, list, 'quillwort');
    slices.run();
    expect((await answer).map((h) => h.id)).toEqual([1]);
  });

  test.each([
    ['a later search', ['zephyrine', 'zephyrine dawn'], (list: Hymn[]) => [[list[589]]]],
    ['a blank text, shown at once', ['zephyrine', ' '], (list: Hymn[]) => [list]],
  ])('an answer that waited is dropped once %s is handed over', async (_name, texts, expected) => {
    const list = longHymnal();
    const slices = slicer();
    void prepareHymnSearch(HOME_SEARCH, list, slices.options);
    const shown: (readonly Hymn[])[] = [];
    let handedOver = 0;
    // Both texts are handed over before a slice runs, so `handedOver` is 2 by the time the first
    // answer arrives. Its own `call` is 1, so `isLatest` answers false for it.
    const answers = texts.map((text) => {
      handedOver += 1;
      const call = handedOver;
      return handleSearch(text, {
        settings: HOME_SEARCH,
        source: list,
        setShown: (hymns) => shown.push(hymns),
        animate: () => {},
        isLatest: () => call === handedOver,
      });
    });
    slices.run();
    await Promise.all(answers);
    expect(shown).toEqual(expected(list));
  });
});
