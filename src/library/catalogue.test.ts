/*
 * Runs a `HymnCatalogue` over a real `HymnStore` whose library is already stored, and checks both
 * what the catalogue publishes and what the rows hold. `catalogueWith` builds the pair,
 * `setUpHymns` fills the lists, and a change then goes through `updateHymnCallback`, which has to
 * reach the list entry and the stored row alike. Most tests therefore load first; the ones that
 * don't are about reading ahead or an empty list. The store and the catalogue share one fixed
 * clock, so the hymn of the day and the opening times come out the same on every run.
 */
import { HymnCatalogue, sortTop5Hymns } from './catalogue';
import type { Hymn } from './hymn';
import { getHymnOfTheDay } from './hymnStore';
import { HymnStore } from './hymnStoreInstance';
import { HOME_SEARCH, searchHymnList } from '@/hymnViews/search/handleSearch';

import { englishHymnal } from './testing/fixtures';
import { storeOverStoredLibrary } from './testing/storedLibrary';

const NOW = new Date('2026-12-20T12:00:00.000Z');
/**
 * A larger `m` is further back: `minutesAgo(5)` is 11:55 UTC on the day of `NOW`.
 */
const minutesAgo = (m: number) => new Date(NOW.getTime() - m * 60_000).toISOString();

/** A catalogue over a library that is already stored, so its store's start-up has nothing to do. */
async function catalogueWith({ english = 695, language = 'en' as string | undefined } = {}) {
  const { store, keyValue } = await storeOverStoredLibrary({
    now: NOW,
    // A stored library gives start-up no reason to leave the screen, so a navigation throws
    // instead of passing unnoticed.
    navigate: () => {
      throw new Error('no navigation expected');
    },
  });
  await store.insertHymns(englishHymnal(english), 'en');
  // The Japanese ids start at 1 as the English ones do, so an id alone does not tell the hymnals
  // apart. The tests go by the count, 112 against 695, or by the title.
  await store.insertHymns(
    Array.from({ length: 112 }, (_, i) => ({
      id: i + 1,
      number: String(i + 1),
      title: `賛美歌 ${i + 1}`,
      lyrics: '主よ',
    })),
    'ja',
  );
  // Errors are gathered instead of thrown, so a test can assert that one was reported.
  const reported: unknown[] = [];
  // The catalogue reads this object through the closure below at each call, so a test changes the
  // hymn language by assigning `prefs.language`.
  const prefs = { language };
  const catalogue = new HymnCatalogue({
    store,
    reportError: (e) => reported.push(e),
    language: () => prefs.language,
    preferencesLoaded: () => true,
    now: () => NOW,
  });
  return { catalogue, store, reported, prefs, keyValue };
}

// Keeps expected debug and error output out of the test log; the spies are undone after each test.
beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('first load', () => {
  it('loads the hymnal, the hymn of the day, the top list and the categories once', async () => {
    const { catalogue, store } = await catalogueWith();
    expect(catalogue.state.isReady).toBe(true);
    await catalogue.setUpHymns();
    const { state } = catalogue;
    expect(state.hymns).toHaveLength(695);
    expect(state.hymns[99].id).toBe(100);
    expect(state.hotd?.id).toBe(getHymnOfTheDay(695, NOW));
    // An empty list, not undefined: the top list has been read and no hymn was ever opened.
    expect(state.topHymns).toEqual([]);
    expect(state.isFetchingTopRecentlyOpened).toBe(false);
    expect(state.categories).toHaveLength(13);

    // The spy is set after the first load, so it sees only the second call, which must not read
    // the list again.
    const spy = jest.spyOn(store, 'getHymnList');
    await catalogue.setUpHymns();
    expect(spy).not.toHaveBeenCalled();
  });

  it('a store that is still empty gives empty lists', async () => {
    // No English hymns are inserted, so the total is 0 and there is no hymn of the day to pick.
    const { catalogue } = await catalogueWith({ english: 0 });
    await catalogue.setUpHymns();
    expect(catalogue.state.hymns).toEqual([]);
    expect(catalogue.state.hotd).toBeUndefined();
  });
});

describe('the list leaves the Ga and Twi texts in the store', () => {
  it('holds every other field as stored, and the home search and the marks work on it', async () => {
    const { catalogue, store } = await catalogueWith();
    const forty = (await store.getHymnById(40))!;
    // The added word stands in hymn 40 alone, so the search below must find that one hymn and
    // nothing else.
    await store.updateHymnLyrics([{ ...forty, lyrics: `${forty.lyrics}\n\nunder the zephyrine stars` }]);
    await store.updateHymnAsFavourite({ id: 9, isFavourite: 1 });
    await catalogue.setUpHymns();
    const { hymns } = catalogue.state;
    const stored = await store.getAllHymns('en');
    // The stored records with `locals` taken off are exactly what the list should hold.
    expect(hymns).toEqual(stored.map(({ locals: _locals, ...listed }) => listed));
    // `toEqual` treats a key set to undefined like a missing one, so this checks that the key
    // itself is absent.
    expect(hymns.filter((h) => 'locals' in h)).toEqual([]);
    expect(hymns[8].isFavourite).toBe(1);

    expect(searchHymnList(HOME_SEARCH, hymns, 'zephyrine').map((h) => h.id)).toEqual([40]);
    expect(searchHymnList(HOME_SEARCH, hymns, '376')[0].id).toBe(376);
    // A Ga title is not searched, whether or not the list holds it.
    expect(searchHymnList(HOME_SEARCH, hymns, 'Ga 12').map((h) => h.id)).not.toContain(12);

    await catalogue.updateHymnCallback({ ...hymns[8], isFavourite: 0 }, 'favourite');
    // `hymns` was taken before the update, so this also shows that the list was changed in place
    // and not swapped for a new one.
    expect(hymns[8].isFavourite).toBe(0);
    expect((await store.getHymnById(9))?.isFavourite).toBe(0);
  });

  it('completes a shown hymn with its Ga and Twi texts, which the list entry keeps from then on', async () => {
    const { catalogue, store, prefs } = await catalogueWith();
    await catalogue.setUpHymns();
    const entry = catalogue.state.hymns[11];
    const locals = (await store.getHymnById(12))!.locals;
    // The caller passes a copy with a changed mark. The result must keep that mark and add the
    // texts, and the original list entry must gain the texts as well.
    const whole = await catalogue.wholeHymn({ ...entry, isFavourite: 1 });
    expect(whole).toEqual({ ...entry, isFavourite: 1, locals });
    expect(entry.locals).toEqual(locals);
    const spy = jest.spyOn(store, 'getHymnById');
    // `toBe` asks for the very same object: once the entry holds its texts it is returned as it
    // is, with no store read.
    expect(await catalogue.wholeHymn(entry)).toBe(entry);
    expect(spy).not.toHaveBeenCalled();

    // Other hymnals carry no such texts: their hymns are whole as listed.
    prefs.language = 'ja';
    await catalogue.getHymnsByLanguage('ja');
    const japanese = catalogue.state.hymns[0];
    // Starts the count anew, so only the call below is judged.
    spy.mockClear();
    expect(await catalogue.wholeHymn(japanese)).toBe(japanese);
    expect(spy).not.toHaveBeenCalled();
  });
});

describe('reading ahead while the set-up screen holds the user back', () => {
  it('reads the first load before it may be shown, publishes it only when asked, and does not read it twice', async () => {
    const { catalogue, store } = await catalogueWith();
    const list = jest.spyOn(store, 'getHymnList');
    catalogue.readAhead();
    // `readAhead` is not awaited, so this pause lets its reads finish before the state is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(list).toHaveBeenCalledTimes(1);
    expect(catalogue.state.hymns).toEqual([]);
    expect(catalogue.state.hotd).toBeUndefined();

    await catalogue.setUpHymns();
    // Still one read in all: `setUpHymns` published what had been read ahead.
    expect(list).toHaveBeenCalledTimes(1);
    expect(catalogue.state.hymns).toHaveLength(695);
    expect(catalogue.state.hotd?.id).toBe(getHymnOfTheDay(695, NOW));
    expect(catalogue.state.topHymns).toEqual([]);
  });

  it.each([
    ['read ahead', true],
    ['not read ahead', false],
  ])('publishes a first load %s in one change: the home tab is drawn once, whole', async (_, ahead) => {
    const { catalogue } = await catalogueWith();
    if (ahead) {
      catalogue.readAhead();
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    // Records what each publication held, in order, as a listener would have seen it.
    const published: { hymns: number; hotd: boolean; top: boolean }[] = [];
    catalogue.subscribe(() => {
      const { hymns, hotd, topHymns } = catalogue.getSnapshot();
      published.push({ hymns: hymns.length, hotd: hotd !== undefined, top: topHymns !== undefined });
    });
    await catalogue.setUpHymns();
    // Finds the first publication that carries any of the three parts and demands all three in it.
    // Had the list gone out alone, this would find 695 hymns with `hotd` and `top` false. Earlier
    // publications that carry none of them are allowed.
    expect(published.find((state) => state.hymns > 0 || state.hotd || state.top)).toEqual({
      hymns: 695,
      hotd: true,
      top: true,
    });
  });

  it('reads again when another start-up run began since, or the hymn language changed', async () => {
    const { catalogue, store, keyValue, prefs } = await catalogueWith({ english: 0 });
    // The library is empty at this point, so keeping what was read here would later show no hymns.
    catalogue.readAhead();
    // The offline screen's own run, which fills the library after the read.
    const again = new HymnStore(store.db, {
      keyValue,
      fetchData: async () => ({ error: new Error('offline') }),
      isOnline: async () => false,
      navigate: () => {},
      now: () => NOW,
    });
    await store.insertHymns(englishHymnal(695), 'en');
    // The second store's start-up run is what makes the earlier read out of date, so the load
    // below has to read again and finds 695.
    await again.ready;
    await catalogue.setUpHymns();
    expect(catalogue.state.hymns).toHaveLength(695);

    const other = await catalogueWith();
    other.catalogue.readAhead();
    // Changed after the English read began and before the load, so publishing that read would show
    // 695 hymns instead of 112.
    other.prefs.language = 'ja';
    await other.catalogue.setUpHymns();
    expect(other.catalogue.state.hymns).toHaveLength(112);
    expect(prefs.language).toBe('en');
  });
});

describe('a language change to "ja"', () => {
  it('holds the 112 Japanese hymns, their hymn of the day and no categories', async () => {
    const { catalogue, prefs } = await catalogueWith();
    await catalogue.setUpHymns();
    prefs.language = 'ja';
    // The setting and the argument change together, as the catalogue also reads the language
    // through its closure.
    await catalogue.getHymnsByLanguage('ja');
    catalogue.getCategories('ja');
    expect(catalogue.state.hymns).toHaveLength(112);
    // The pick must be made from 112 hymns; the title check after it proves the hymn is a Japanese
    // one, since the ids overlap.
    expect(catalogue.state.hotd?.id).toBe(getHymnOfTheDay(112, NOW));
    expect(catalogue.state.hotd?.title).toMatch(/^賛美歌/);
    expect(catalogue.state.favouriteHymns).toEqual([]);
    expect(catalogue.state.isFetchingFavorites).toBe(false);
    expect(catalogue.state.categories).toEqual([]);
  });
});

describe('updateHymnCallback', () => {
  it('ignores a hymn without a number', async () => {
    const { catalogue, store } = await catalogueWith();
    await catalogue.setUpHymns();
    const spy = jest.spyOn(store, 'updateHymnAsFavourite');
    await catalogue.updateHymnCallback(
      { ...catalogue.state.hymns[0], number: '', isFavourite: 1 },
      'favourite',
    );
    // The empty number stops the update before it reaches the store.
    expect(spy).not.toHaveBeenCalled();
  });

  it('an eleventh opened hymn comes first and the one opened longest ago drops out', async () => {
    const { catalogue, store } = await catalogueWith();
    await catalogue.setUpHymns();
    for (let id = 1; id <= 10; id += 1) {
      // Hymn 1 was opened 99 minutes ago and hymn 10 was opened 90 minutes ago, so newest first
      // runs from 10 down to 1.
      await store.updateHymnAsLastOpened({ id, lastOpened: minutesAgo(100 - id) });
    }
    await catalogue.getTop5RecentlyOpened();
    expect(catalogue.state.topHymns?.map((h) => h.id)).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);

    // An empty `lastOpened` is filled from the clock, so the row checked below holds `NOW`.
    await catalogue.updateHymnCallback({ ...catalogue.state.hymns[19], lastOpened: '' }, 'lastOpened');
    // The list stays at ten entries: 20 comes in at the front and 1, the oldest, falls off the
    // end.
    expect(catalogue.state.topHymns?.map((h) => h.id)).toEqual([20, 10, 9, 8, 7, 6, 5, 4, 3, 2]);
    expect((await store.getHymnById(20))?.lastOpened).toBe(NOW.toISOString());

    // Opening one already listed moves it up without a second entry.
    await catalogue.updateHymnCallback(
      { ...catalogue.state.hymns[4], lastOpened: new Date(NOW.getTime() + 1000).toISOString() },
      'lastOpened',
    );
    // Hymn 5 was opened one second after hymn 20, so it goes first. The list still has ten
    // entries, because its former place was given up.
    expect(catalogue.state.topHymns?.map((h) => h.id)).toEqual([5, 20, 10, 9, 8, 7, 6, 4, 3, 2]);
  });

  it('a favourite toggled while topHymns is none leaves it none and still writes', async () => {
    const { catalogue, store } = await catalogueWith();
    await catalogue.setUpHymns();
    // Puts the top list back to not read, which the load above had turned into an empty list.
    catalogue.set({ topHymns: undefined });
    const listEntry = catalogue.state.hymns[2];
    await catalogue.updateHymnCallback({ ...listEntry, isFavourite: 1 }, 'favourite');
    expect(catalogue.state.topHymns).toBeUndefined();
    // `listEntry` was taken before the update, so the mark was written onto the list's own object.
    expect(listEntry.isFavourite).toBe(1);
    expect((await store.getHymnById(3))?.isFavourite).toBe(1);
    expect(catalogue.state.favouriteHymns?.map((h) => h.id)).toEqual([3]);
  });

  it('a favourite in the top list is replaced by a copy and the list published anew', async () => {
    const { catalogue, store } = await catalogueWith();
    await store.updateHymnAsLastOpened({ id: 4, lastOpened: minutesAgo(5) });
    await catalogue.setUpHymns();
    const before = catalogue.state.topHymns!;
    await catalogue.updateHymnCallback({ ...catalogue.state.hymns[3], isFavourite: 1 }, 'favourite');
    // A new array is needed for a listener that compares by reference to notice the change.
    expect(catalogue.state.topHymns).not.toBe(before);
    expect(catalogue.state.topHymns?.[0]).toMatchObject({ id: 4, isFavourite: 1 });
  });

  it('a report while the list is empty changes nothing and reaches the error reporter', async () => {
    const { catalogue, store, reported } = await catalogueWith();
    const hymn = (await store.getHymnById(3)) as Hymn;
    // `setUpHymns` was not called, so the list holds no entry to match this hymn. The row must
    // then stay unmarked too, which keeps the list and the store in step.
    await catalogue.updateHymnCallback({ ...hymn, isFavourite: 1 }, 'favourite');
    expect((await store.getHymnById(3))?.isFavourite).toBe(0);
    expect(catalogue.state.topHymns).toBeUndefined();
    expect(reported).toHaveLength(1);
  });

  it('a completion sent right after the first opening keeps that opening', async () => {
    const { catalogue, store } = await catalogueWith();
    await catalogue.setUpHymns();
    const entry = catalogue.state.hymns[40];
    await catalogue.updateHymnCallback({ ...entry, lastOpened: minutesAgo(1) }, 'lastOpened');
    // The details screen completes the record from the catalogue entry, which holds no opening.
    await catalogue.updateHymnCallback({ ...entry, verses: '3', category: 'Praise' }, 'All');
    // The second update carries no opening time from the entry, yet the row must keep the one just
    // written while it gains the verses.
    expect((await store.getAllRecentlyOpenedHymns()).map((h) => h.id)).toEqual([41]);
    expect(await store.getHymnById(41)).toMatchObject({ lastOpened: minutesAgo(1), verses: '3' });
  });

  it('finds a hymn by id in a list with a gap, so a heart never marks another hymn', async () => {
    const { catalogue, store } = await catalogueWith({ english: 0 });
    await store.insertHymns(
      englishHymnal(20).filter((h) => h.id !== 5),
      'en',
    );
    await catalogue.setUpHymns();
    expect(catalogue.state.hymns[4].id).toBe(6);
    await catalogue.updateHymnCallback({ ...catalogue.state.hymns[4], isFavourite: 1 }, 'favourite');
    expect(catalogue.state.hymns.filter((h) => h.isFavourite === 1).map((h) => h.id)).toEqual([6]);
    expect(catalogue.state.favouriteHymns?.map((h) => h.id)).toEqual([6]);
  });

  it('"All" fills the list entry and writes the whole record', async () => {
    const { catalogue, store } = await catalogueWith();
    await catalogue.setUpHymns();
    const hymn = { ...catalogue.state.hymns[6], verses: '5', image: 'hymnal_img_9.jpg', category: 'Worship' };
    await catalogue.updateHymnCallback(hymn, 'All');
    expect(catalogue.state.hymns[6]).toMatchObject({ verses: '5', image: 'hymnal_img_9.jpg' });
    // The category is checked in the row as well, so the whole record was written and not just the
    // fields checked on the list entry.
    expect(await store.getHymnById(7)).toMatchObject({
      verses: '5',
      image: 'hymnal_img_9.jpg',
      category: 'Worship',
    });
  });

  it('"downloaded" marks the list entry and the row', async () => {
    const { catalogue, store } = await catalogueWith();
    await catalogue.setUpHymns();
    await catalogue.updateHymnCallback({ ...catalogue.state.hymns[0], isDownloaded: 1 }, 'downloaded');
    expect(catalogue.state.hymns[0].isDownloaded).toBe(1);
    expect((await store.getHymnById(1))?.isDownloaded).toBe(1);
  });
});

describe('sortTop5Hymns', () => {
  // Only the id and the time matter to the sort, so the cast stands in for a full record.
  const h = (id: number, lastOpened: string) => ({ id, lastOpened }) as Hymn;
  it('keeps equal times in order and puts hymns without a time last', () => {
    // The newly opened hymn 4 has the latest time and leads. Hymns 1 and 2 tie and keep their
    // order, and the empty time of hymn 3 sorts as the oldest.
    const list = sortTop5Hymns([h(1, minutesAgo(1)), h(2, minutesAgo(1)), h(3, '')], h(4, minutesAgo(0)));
    expect(list.map((x) => x.id)).toEqual([4, 1, 2, 3]);
  });
});
