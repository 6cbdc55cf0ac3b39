/*
 * Carries marks from one device to another as file text and checks both the reported counts and
 * what the receiving store then holds. On the sending side collectMarks reads the store and
 * marksFileText writes the text; on the receiving side readMarksFile checks it and mergeMarks
 * writes through the catalogue and the list store. Tests that import build their own devices, so
 * they share only the fixed clock and the muted console. The last group calls readMarksFile alone,
 * since a refused file never reaches a merge.
 */
import { listsForMarks } from '@/serviceLists/marksLists';
import { ServiceListStore } from '@/serviceLists/serviceListStore';

import { HymnCatalogue } from './catalogue';
import { MARKS_FILE_TYPE, MARKS_LIMITS, readMarksFile, marksFileText, type Marks } from './marksFile';
import { collectMarks, mergeMarks } from './marksTransfer';
import { hymnal } from './testing/fixtures';
import { storeOverStoredLibrary } from './testing/storedLibrary';

/**
 * One fixed clock serves the stores, the catalogue, the export and the merge. With it the 30-day
 * window of the merge starts at 2026-12-04T09:00Z, so an opening 31 days old falls outside on
 * every run.
 */
const NOW = new Date('2027-01-03T09:00:00.000Z');
/**
 * Takes fractions too: 0.5 gives 2027-01-02T21:00:00.000Z. The text has the form readMarksFile
 * writes back, so times can be compared as plain strings after the trip.
 */
const daysAgo = (days: number) => new Date(NOW.getTime() - days * 86_400_000).toISOString();

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** One device: English hymns 1–20 and Spanish 1–10 on real SQLite, its catalogue on English, its lists. */
async function device() {
  const { store } = await storeOverStoredLibrary({ now: NOW });
  await store.insertHymns(hymnal(20, 'en'), 'en');
  await store.insertHymns(hymnal(10, 'es'), 'es');
  const catalogue = new HymnCatalogue({
    store,
    // Throws instead of collecting, so an error the catalogue reports is not quietly dropped.
    reportError: (error) => {
      throw error;
    },
    // English is the hymnal on show, which is why the later check of the catalogue's state expects
    // English ids only; Spanish marks are checked through the store.
    language: () => 'en',
    preferencesLoaded: () => true,
    now: () => NOW,
  });
  await catalogue.setUpHymns();
  const listStore = new ServiceListStore(store.db, { now: () => NOW });
  const lists = listsForMarks(listStore);
  // Writes straight to the store, past the catalogue, so its state does not hear of the mark from
  // here. The id must be one the device holds: for a missing hymn the spread would yield a row
  // without an id.
  const favourite = async (language: string, id: number) =>
    store.updateHymnAsFavourite({ ...(await store.getHymnById(id, language))!, isFavourite: 1 }, language);
  const opened = async (language: string, id: number, at: string) =>
    store.updateHymnAsLastOpened({ ...(await store.getHymnById(id, language))!, lastOpened: at }, language);
  // The text is read before mergeMarks is called, so a refused file rejects here with nothing
  // written.
  const importText = async (text: string) =>
    mergeMarks(readMarksFile(text, NOW), {
      hymns: store,
      writes: catalogue.importedMarks(),
      lists,
      now: NOW,
    });
  // Reduces the store to plain values that can be compared between devices. List ids are left out
  // because each device gives its own; an entry becomes text such as "es2", followed by its verses
  // as JSON when it has any.
  const everything = async () => ({
    favourites: {
      en: (await store.getAllFavouriteHymns('en')).map((h) => h.id),
      es: (await store.getAllFavouriteHymns('es')).map((h) => h.id),
    },
    opened: {
      en: (await store.getAllRecentlyOpenedHymns('en')).map((h) => [h.id, h.lastOpened]),
      es: (await store.getAllRecentlyOpenedHymns('es')).map((h) => [h.id, h.lastOpened]),
    },
    lists: await Promise.all(
      (await listStore.getLists()).map(async (list) => [
        list.name,
        (await listStore.getEntries(list.id)).map(
          (e) => `${e.language}${e.hymnId}${e.stanzas ? ` ${JSON.stringify(e.stanzas)}` : ''}`,
        ),
      ]),
    ),
  });
  return { store, catalogue, listStore, lists, favourite, opened, importText, everything };
}

describe('marks carried to another device over real SQLite', () => {
  it('come back whole on a device that has some of them, and a second import adds nothing', async () => {
    const phone = await device();
    await phone.favourite('en', 3);
    await phone.favourite('en', 4);
    await phone.favourite('es', 2);
    await phone.opened('en', 5, daysAgo(1));
    await phone.opened('es', 7, daysAgo(2));
    await phone.opened('en', 6, daysAgo(40)); // beyond the recently viewed list: not carried
    const morning = await phone.listStore.createList('Morning');
    // The same hymn stands in the list twice on purpose: favourites are merged by hymn, but a list
    // must keep its repeats and their order.
    for (const [language, hymnId] of [
      ['en', 3],
      ['es', 2],
      ['en', 3],
    ] as const)
      await phone.listStore.addHymn(morning.id, { language, hymnId });
    // The verses chosen travel with the list.
    const [first] = await phone.listStore.getEntries(morning.id);
    // Set by entry id, not by hymn, so only the first of the two en3 entries has verses and the
    // other must arrive without them.
    await phone.listStore.setStanzas(morning.id, first!.id, { verses: [1, 3, 1], chorus: 'end' });
    const evening = await phone.listStore.createList('Evening');
    await phone.listStore.addHymn(evening.id, { language: 'en', hymnId: 9 });
    const file = marksFileText(await collectMarks(phone.store, phone.lists), NOW);

    const laptop = await device();
    await laptop.favourite('en', 3); // a favourite already there stays once
    // Half a day ago against the file's one day: the device's own opening is later, so it stays
    // and counts as already here.
    await laptop.opened('en', 5, daysAgo(0.5)); // opened here later than on the phone
    const result = await laptop.importText(file);

    // The file holds seven things: three favourites, two openings and two lists. Hymn en3 and the
    // opening of en5 are here already, which leaves en4, es2, the opening of es7 and both lists to
    // add.
    expect(result).toMatchObject({
      favouritesAdded: 2,
      recentlyViewedAdded: 1,
      listsAdded: 2,
      alreadyHere: 2,
      notPlaced: [],
      missingInLists: 0,
      unreadable: 0,
      failed: 0,
    });
    const after = await laptop.everything();
    expect(after).toEqual({
      favourites: { en: [3, 4], es: [2] },
      opened: { en: [[5, daysAgo(0.5)]], es: [[7, daysAgo(2)]] },
      // Made in the order they were made on the phone (the overview shows the newest first).
      lists: [
        ['Evening', ['en9']],
        ['Morning', ['en3 {"verses":[1,3,1],"chorus":"end"}', 'es2', 'en3']],
      ],
    });
    // The hymnal on show follows at once: its favourites list is the store's.
    expect(laptop.catalogue.state.favouriteHymns?.map((h) => h.id)).toEqual([3, 4]);

    // Now all seven count as already here. An equal opening time is not later, and a list matches
    // by its name, hymns, order and verses.
    const again = await laptop.importText(file);
    expect(again).toMatchObject({
      favouritesAdded: 0,
      recentlyViewedAdded: 0,
      listsAdded: 0,
      alreadyHere: 7,
    });
    expect(await laptop.everything()).toEqual(after);
  });

  // Each case: what the device holds, what the file says, and what the merge must report and leave.
  const file = (marks: Partial<Marks>) => JSON.stringify({ type: MARKS_FILE_TYPE, version: 1, ...marks });
  // A case states only the fields it cares about. Its file needs no export time, which the reader
  // does not check, and a kind of mark left out reads as empty.
  it.each([
    {
      name: 'the same favourite twice in the file counts once',
      file: file({
        favourites: [
          { hymnal: 'en', id: 4 },
          { hymnal: 'en', id: 4 },
        ],
      }),
      result: { favouritesAdded: 1, alreadyHere: 0 },
      favourites: [4],
    },
    {
      name: 'a hymn this device lacks, and a hymnal it does not know, are named and not placed',
      file: file({
        favourites: [
          { hymnal: 'en', id: 900 },
          { hymnal: 'xx', id: 1 },
        ],
        recentlyViewed: [{ hymnal: 'ja', id: 2, openedAt: daysAgo(1) }],
      }),
      result: {
        favouritesAdded: 0,
        recentlyViewedAdded: 0,
        notPlaced: [
          { hymnal: 'en', id: 900 },
          { hymnal: 'xx', id: 1 },
          { hymnal: 'ja', id: 2 },
        ],
      },
      favourites: [],
    },
    {
      name: 'of two openings of one hymn the later is kept; one older than the device’s own is not',
      // Hymn 8 keeps its own opening, three days old against the file's four. Hymn 2's two
      // openings become one, and hymn 9's is dropped uncounted.
      before: async (d: Awaited<ReturnType<typeof device>>) => d.opened('en', 8, daysAgo(3)),
      file: file({
        recentlyViewed: [
          { hymnal: 'en', id: 2, openedAt: daysAgo(5) },
          { hymnal: 'en', id: 2, openedAt: daysAgo(1) },
          { hymnal: 'en', id: 8, openedAt: daysAgo(4) },
          { hymnal: 'en', id: 9, openedAt: daysAgo(31) },
        ],
      }),
      result: { recentlyViewedAdded: 1, alreadyHere: 1 },
      opened: [
        [2, daysAgo(1)],
        [8, daysAgo(3)],
      ],
    },
    {
      name: 'a list with the same name and hymns is not added again, one with other hymns is, its missing hymn kept',
      // Gives the device exactly the list that "  Morning " becomes once its name is cleaned, so
      // that one matches and the longer one does not.
      before: async (d: Awaited<ReturnType<typeof device>>) => {
        const list = await d.listStore.createList('Morning');
        await d.listStore.addHymn(list.id, { language: 'en', hymnId: 1 });
      },
      file: file({
        lists: [
          { name: '  Morning ', entries: [{ hymnal: 'en', id: 1 }] },
          {
            name: 'Morning',
            entries: [
              { hymnal: 'en', id: 1 },
              { hymnal: 'en', id: 900 },
              { hymnal: 'es', id: 3 },
            ],
          },
        ],
      }),
      result: { listsAdded: 1, alreadyHere: 1, missingInLists: 1, notPlaced: [] },
      lists: [
        ['Morning', ['en1', 'en900', 'es3']],
        ['Morning', ['en1']],
      ],
    },
    {
      name: 'items that are not marks are skipped and counted; the rest goes in',
      file: file({
        favourites: [{ hymnal: 'en', id: 5 }, { hymnal: 'en', id: '6' }, { hymnal: 'EN; DROP', id: 1 }, null],
        recentlyViewed: [
          { hymnal: 'en', id: 7, openedAt: 'yesterday' },
          { hymnal: 'en', id: 7, openedAt: new Date(NOW.getTime() + 5 * 86_400_000).toISOString() },
        ],
        lists: [
          { name: '', entries: [] },
          { name: 'Evening', entries: [{ hymnal: 'en', id: -1 }] },
        ],
      } as unknown as Partial<Marks>),
      result: { favouritesAdded: 1, recentlyViewedAdded: 0, listsAdded: 1, unreadable: 7 },
      favourites: [5],
      lists: [['Evening', []]],
    },
  ])('$name', async ({ before, file: text, result, favourites, opened, lists }) => {
    const d = await device();
    await before?.(d);
    // Compares only the fields named in the case; a list such as notPlaced must have the same
    // length, though its items may carry more, as an opening's time. In the last case the seven
    // unreadable items are three favourites, two openings, a nameless list and one list entry.
    expect(await d.importText(text)).toMatchObject(result);
    const after = await d.everything();
    // An empty array is truthy, so a case expecting no favourites is still checked; only a case
    // without the field skips this.
    if (favourites) expect(after.favourites.en).toEqual(favourites);
    if (opened) expect(after.opened.en).toEqual(opened);
    if (lists) expect(after.lists).toEqual(lists);
  });
});

describe('a marks file that is not one', () => {
  // The order of the reader's checks decides the answer. Blank text past the limit is not JSON
  // either, but its length is checked first; 1,001 zeros are no lists, but they are counted before
  // they are read.
  it.each([
    ['a text that is not JSON', '{"type": "vespera', 'notJson'],
    ['another kind of file', JSON.stringify({ type: 'playlist', version: 1 }), 'notMarks'],
    ['a JSON list', '[]', 'notMarks'],
    ['no version', JSON.stringify({ type: MARKS_FILE_TYPE }), 'notMarks'],
    ['a newer version', JSON.stringify({ type: MARKS_FILE_TYPE, version: 2 }), 'newerVersion'],
    [
      'favourites that are no list',
      JSON.stringify({ type: MARKS_FILE_TYPE, version: 1, favourites: {} }),
      'notMarks',
    ],
    [
      'more lists than any phone holds',
      JSON.stringify({ type: MARKS_FILE_TYPE, version: 1, lists: Array(MARKS_LIMITS.lists + 1).fill(0) }),
      'tooMany',
    ],
    ['a text beyond the size limit', ' '.repeat(MARKS_LIMITS.bytes + 1), 'tooLarge'],
  ])('%s is refused whole', (_name, text, problem) => {
    // Matches on the problem alone, so the wording of the messages can change freely.
    expect(() => readMarksFile(text, NOW)).toThrow(expect.objectContaining({ problem }));
  });
});
