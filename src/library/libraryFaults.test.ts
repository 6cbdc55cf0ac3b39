// The library under faults: whatever the backend sends or the disk does, a second start
// without faults ends with every hymnal complete, each hymn once and in id order, and every
// mark the user set still there.
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';

import { settledOnline, type ConnectivitySource } from '@/config/connectivity';
import { ServiceListStore } from '@/serviceLists/serviceListStore';

import { createApiClient, type FetchData } from './api';
import { HymnCatalogue } from './catalogue';
import { HYMN_LANGUAGES, type Hymn } from './hymn';
import { getTotalHymns } from './hymnCounts';
import { HymnQueries } from './hymnStore';
import { HymnStore } from './hymnStoreInstance';
import { BetterSqliteDatabase } from './testing/betterSqliteDatabase';
import { FileKeyValue } from './testing/keyValueStores';
import { TEST_API_KEY, withReferenceBackend, type BackendFault } from './testing/referenceBackend';

// These tests fill whole hymnals several times and start child processes that may run for up to 60
// seconds, far beyond Jest's usual limit.
jest.setTimeout(120_000);

const ctx = withReferenceBackend('vespera-faults-');
/**
 * The clock is passed to a start as a value, so days can go by between two starts without any
 * waiting.
 */
const START = new Date('2026-12-06T09:00:00.000Z');
const DAY = 86_400_000;
/** English hymns at the start, middle and end of the hymnal carry the user's marks. */
const MARKED = [1, 348, 695];
const OPENED_AT = '2026-12-05T18:04:05.120Z';

/** One phone: a database file and a key-value file that outlive each start of the app. */
function phone() {
  // The paths depend on the test directory alone: calling phone() again within a test opens the
  // same two files, as a restarted process would.
  const dbFile = path.join(ctx.dir, 'vespera-hymnal.db');
  const kvFile = path.join(ctx.dir, 'key-value.json');
  const db = new BetterSqliteDatabase(dbFile);
  const keyValue = new FileKeyValue(kvFile);
  const navigations: string[] = [];
  // Short tries, so a stalled backend costs the test a second, not fifteen.
  const client = createApiClient({ baseUrl: ctx.backend.apiBaseUrl, apiKey: TEST_API_KEY });
  const fetchData: FetchData = (route, tries) => client.fetchData(route, tries, 400);
  async function start(at: Date = START, isOnline = async () => true): Promise<HymnStore> {
    const store = new HymnStore(db, {
      keyValue,
      fetchData,
      isOnline,
      navigate: (p) => navigations.push(p),
      appVersion: '1.1.10',
      now: () => at,
    });
    // Waiting for `ready` lets the checks that follow see the outcome of the whole start, not a
    // fill still under way.
    await store.ready;
    return store;
  }
  return { db, dbFile, kvFile, keyValue, navigations, start };
}

type Phone = ReturnType<typeof phone>;

async function markEnglish(store: HymnStore): Promise<number[]> {
  const present = await store.storedIds('en');
  // After a faulty fill some of the three hymns may be absent. Those present are marked and
  // returned, so later checks expect no mark that was never set.
  const marked = MARKED.filter((id) => present.has(id));
  for (const id of marked) {
    const hymn = { id } as Hymn;
    // The updates are given the id and the one mark they change; the cast stands in for the other
    // fields of a hymn.
    await store.updateHymnAsFavourite({ ...hymn, isFavourite: 1 });
    await store.updateHymnAsDownloaded({ ...hymn, isDownloaded: 1 });
    await store.updateHymnAsLastOpened({ ...hymn, lastOpened: OPENED_AT });
  }
  return marked;
}

/** Every hymnal complete, each hymn once, in id order, and the marks on `marked` kept. */
async function expectWholeLibrary(store: HymnStore, device: Phone, marked: number[]) {
  for (const code of HYMN_LANGUAGES) {
    const ids = (await store.getAllHymns(code)).map((h) => h.id);
    // The ids must be exactly 1, 2, 3 and so on to the total, so a gap, a repeat or a wrong order
    // fails. The code is part of the compared object so that a failure names its language.
    expect({ code, ids }).toEqual({
      code,
      ids: Array.from({ length: getTotalHymns(code) }, (_, i) => i + 1),
    });
    expect(await store.countHymns(code)).toBe(getTotalHymns(code));
    // The English flag has no language prefix: `hymnsAdded` for en, but `esHymnsAdded` for es.
    expect(device.keyValue.snapshot()[code === 'en' ? 'hymnsAdded' : `${code}HymnsAdded`]).toBe('true');
  }
  for (const id of marked) {
    expect(await store.getHymnById(id)).toMatchObject({
      id,
      isFavourite: 1,
      isDownloaded: 1,
      lastOpened: OPENED_AT,
    });
  }
  const english = await store.getAllHymns('en');
  // Catches a missing title that was turned into the text "undefined" on its way into the table,
  // which a check of the type alone would let through.
  expect(english.every((h) => typeof h.title === 'string' && h.title !== 'undefined')).toBe(true);
  expect(english.every((h) => h.locals && h.locals.gaTitle !== 'undefined')).toBe(true);
}

const filledLibrary = async (device: Phone) => {
  const store = await device.start();
  return { store, marked: await markEnglish(store) };
};

describe('a first fill that meets a fault', () => {
  // The number is the count sent with the fault: a badly formed list is asked for once, while
  // outright failures are set to 3 so that they outlast a single retry.
  const rows: [string, BackendFault, number][] = [
    ['a short list', 'short', 1],
    ['a duplicated record', 'duplicate', 1],
    ['a reversed list', 'reverse', 1],
    ['two malformed records', 'malformed', 1],
    ['a record without title', 'notitle', 1],
    ['500 on every call', '500', 3],
    ['a 200 that is not JSON', 'notjson', 3],
    ['a 200 without res', 'nores', 3],
    ['a connection dropped mid-body', 'truncate', 3],
    ['a stall past the time-out', 'stall', 3],
  ];

  it.each(rows)('%s on English and Spanish: the next start completes both', async (_name, mode, count) => {
    // For the stall, 1500 ms is well past the 400 ms that phone() gives a try.
    for (const lang of ['en', 'es'])
      await ctx.backend.control('POST', '/__faults', { path: `/api/${lang}`, mode, count, ms: 1500 });
    const device = phone();
    const first = await device.start();
    // Whatever arrived is stored in id order, once, and only with what a hymn needs.
    const ids = (await first.getAllHymns('en')).map((h) => h.id);
    // The list is compared with its own sorted set: 1, 2, 2 would be expected as 1, 2, and 2, 1 as
    // 1, 2, so both a repeat and a wrong order fail.
    expect(ids).toEqual([...new Set(ids)].sort((a, b) => a - b));
    // A hymnal is flagged only when it is whole; one that got nothing sends the user away.
    expect(device.keyValue.snapshot().hymnsAdded === 'true').toBe(ids.length === 695);
    expect(device.navigations).toEqual(ids.length === 0 ? ['/no-internet'] : []);
    const marked = await markEnglish(first);

    // Faults that the first start did not use up must be gone before the second, which has to
    // succeed.
    await ctx.backend.control('DELETE', '/__faults');
    const second = await device.start(new Date(START.getTime() + 2 * DAY));
    await expectWholeLibrary(second, device, marked);
    device.db.close();
  });
});

describe('a replacement of English (no version was ever recorded) that meets a bad list', () => {
  const rows: [string, BackendFault][] = [
    ['a short list', 'short'],
    ['a duplicated record', 'duplicate'],
    ['a reversed list', 'reverse'],
    ['two malformed records', 'malformed'],
    ['a record without title', 'notitle'],
  ];

  it.each(rows)('%s deletes no hymn and no mark', async (_name, mode) => {
    const device = phone();
    const { marked } = await filledLibrary(device);
    expect(marked).toEqual(MARKED);
    // With no version recorded, the next start replaces English as a whole, and the request for
    // that list is the one that meets the fault.
    await device.keyValue.removeItem('version');
    await ctx.backend.fault('/api/en', mode);
    const store = await device.start(new Date(START.getTime() + 2 * DAY));
    await expectWholeLibrary(store, device, marked);
    // A further start two days later checks that the library also stays whole through whatever is
    // done about the replacement then.
    const again = await device.start(new Date(START.getTime() + 4 * DAY));
    await expectWholeLibrary(again, device, marked);
    device.db.close();
  });
});

describe('a change list whose hymns fail', () => {
  it('is not marked applied, keeps every hymn and mark, and is applied at the next start', async () => {
    const device = phone();
    const { marked } = await filledLibrary(device);
    // The change list names two hymns, but just 348 gets a new text, whose title shows later
    // whether the change was applied.
    await ctx.backend.control('POST', '/__admin/version', {
      version: '2.0.0',
      changes: { en: [{ hymnNumbers: ['348', '695'] }] },
      texts: { en: { '348': { title: 'Changed title' } } },
    });
    // The fault is on 348 alone. One failed hymn is enough to keep the list from being recorded as
    // applied, although 695 has no fault.
    await ctx.backend.fault('/api/en/348/update', '500', 3);
    const store = await device.start(new Date(START.getTime() + 2 * DAY));
    // The missing record is what lets the next start take up the same list again.
    expect(device.keyValue.snapshot().enUpdatedItems).toBeUndefined();
    await expectWholeLibrary(store, device, marked);

    const again = await device.start(new Date(START.getTime() + 4 * DAY));
    // The applied list is stored as JSON text with the hymn numbers as strings, so the comparison
    // is with that exact text.
    expect(device.keyValue.snapshot().enUpdatedItems).toBe('["348","695"]');
    expect((await again.getHymnById(348))?.title).toBe('Changed title');
    await expectWholeLibrary(again, device, marked);
    device.db.close();
  });
});

describe('a read-only database during a favourite', () => {
  it('undoes the mark in memory, tells the user, and the next start shows the hymn as it was', async () => {
    const device = phone();
    await filledLibrary(device);
    // A second connection to the same file: reading works, but a write through it fails. The
    // key-value store stays writable, so the fault is confined to the database.
    const readOnly = new BetterSqliteDatabase(device.dbFile, { readonly: true });
    const store = new HymnStore(readOnly, {
      keyValue: device.keyValue,
      // Being offline keeps this start from trying to fill or replace anything through the
      // read-only connection.
      fetchData: async () => ({ error: new Error('offline') }),
      isOnline: async () => false,
      navigate: () => {},
      now: () => START,
    });
    await store.ready;
    const told: string[] = [];
    const catalogue = new HymnCatalogue({
      store,
      reportError: () => {},
      language: () => 'en',
      preferencesLoaded: () => true,
      changeNotSaved: () => told.push('not saved'),
    });
    await catalogue.setUpHymns();
    // Hymns are in id order from 1, so index 9 is hymn 10. It is not among the marked ones and
    // starts with no favourite mark.
    const hymn = catalogue.state.hymns[9];
    expect(hymn.isFavourite).toBe(0);

    expect(await catalogue.updateHymnCallback({ ...hymn, isFavourite: 1 }, 'favourite')).toBe(false);
    expect(catalogue.state.hymns[9].isFavourite).toBe(0);
    // The mark has to be undone in two places: on the hymn itself and in the list of favourites,
    // which must hold just the three from before.
    expect(catalogue.state.favouriteHymns?.map((h) => h.id)).toEqual(MARKED);
    expect(told).toEqual(['not saved']);
    // A failed opening is checked by its result and by topHymns; `told` was compared before this
    // call, so it says nothing about this one.
    expect(await catalogue.updateHymnCallback({ ...hymn, lastOpened: OPENED_AT }, 'lastOpened')).toBe(false);
    expect(catalogue.state.topHymns?.map((h) => h.id)).not.toContain(hymn.id);
    readOnly.close();

    // The restart uses the phone's own writable connection and so shows what the file really
    // holds, not the state in memory.
    const restarted = await device.start(START);
    expect((await restarted.getHymnById(10))?.isFavourite).toBe(0);
    device.db.close();
  });
});

describe('a process killed at a random point of the first fill', () => {
  // Fixed seeds: the points are spread over the fill and the same on every run.
  const delays = [37, 180, 420, 760, 1150].map((ms) => [ms]);

  it.each(delays)('killed %i ms in: the next start completes every hymnal exactly once', async (ms) => {
    const device = phone();
    // The connection is closed first, so that the child is not sharing the file with this process.
    device.db.close();
    // spawnSync holds up this process's event loop until the child has ended, so nothing served
    // from here could answer the child in the meantime.
    const child = spawnSync(
      process.execPath,
      [
        '--import',
        'tsx',
        path.join(__dirname, 'testing', 'killedFirstFill.ts'),
        device.dbFile,
        device.kvFile,
        ctx.backend.apiBaseUrl,
        `ms:${ms}`,
      ],
      { cwd: path.resolve(__dirname, '..', '..'), encoding: 'utf8', timeout: 60_000 },
    );
    // A child that ended by itself has no signal, and one stopped by the 60-second limit has
    // SIGTERM by default, so this proves that the kill happened during the run.
    expect(child.signal).toBe('SIGKILL');
    // New connections read both files as the killed process left them.
    const after = phone();
    const store = await after.start();
    await expectWholeLibrary(store, after, []);
    after.db.close();
  });
});

/**
 * The connectivity monitor as a browser or a phone starts it: its first report has the
 * internet's reachability still unknown; a moment later its probe (a HEAD to the backend)
 * answers and it reports again.
 */
function monitorStillProbing(probeUrl: string): ConnectivitySource & { reports: number } {
  const source = {
    reports: 0,
    fetch: async () => ({ isConnected: true, isInternetReachable: null }),
    addEventListener(
      listener: (state: { isConnected: boolean; isInternetReachable: boolean | null }) => void,
    ) {
      let live = true;
      // The first report is made before addEventListener has returned, so a listener cannot yet
      // hold its unsubscribe function when it is called.
      listener({ isConnected: true, isInternetReachable: null });
      void new Promise((resolve) => setTimeout(resolve, 300))
        .then(() => fetch(probeUrl, { method: 'HEAD' }))
        .then(
          () => true,
          () => false,
        )
        .then((reachable) => {
          // Counts the probe's reports and not the immediate first one. It goes up even after the
          // listener has been removed; `live` stops the call, not the count.
          source.reports += 1;
          if (live) listener({ isConnected: true, isInternetReachable: reachable });
        });
      return () => {
        live = false;
      };
    },
  };
  return source;
}

describe('a start whose connectivity is unknown at first, then online', () => {
  it('a day after the first start, asks for the version and shows the hymn the backend corrected', async () => {
    const device = phone();
    const { marked } = await filledLibrary(device);
    await ctx.backend.control('POST', '/__admin/version', {
      version: '2.0.0',
      changes: { en: [{ hymnNumbers: ['348'] }] },
      texts: { en: { '348': { title: 'Corrected title' } } },
    });
    // Forgets the requests of the first fill, so that the version request found below must come
    // from the next start.
    await ctx.backend.clearRequests();
    const monitor = monitorStillProbing(ctx.backend.apiBaseUrl);
    // One day and one minute after the first start, just past the full day.
    const store = await device.start(new Date(START.getTime() + DAY + 60_000), () => settledOnline(monitor));
    // One report means that a single subscription was made whose probe had answered by the time
    // the start was over.
    expect(monitor.reports).toBe(1);
    expect(await ctx.backend.requests()).toContain('/api/hymn-version');
    expect((await store.getHymnById(348))?.title).toBe('Corrected title');
    expect(device.keyValue.snapshot().version).toBe('2.0.0');
    expect(device.navigations).toEqual([]);
    await expectWholeLibrary(store, device, marked);
    device.db.close();
  });

  it('after a first fill cut short, the next start completes the library instead of sending the user away', async () => {
    // The short list leaves English incomplete, so its flag must not be set by the first start.
    await ctx.backend.fault('/api/en', 'short');
    const device = phone();
    const first = await device.start();
    expect(device.keyValue.snapshot().hymnsAdded).toBeUndefined();
    const monitor = monitorStillProbing(ctx.backend.apiBaseUrl);
    // One minute passes here, not a day as in the test above, so the missing hymns must be fetched
    // without waiting for a day to go by.
    const second = await device.start(new Date(START.getTime() + 60_000), () => settledOnline(monitor));
    expect(device.navigations).toEqual([]);
    await expectWholeLibrary(second, device, []);
    expect(first).not.toBe(second);
    device.db.close();
  });

  it('a monitor that never settles leaves the decision to the backend requests, and a disconnected one is offline at once', async () => {
    const silent: ConnectivitySource = {
      fetch: async () => ({ isConnected: true, isInternetReachable: null }),
      addEventListener: () => () => {},
    };
    // The source never calls its listener, so the 50 ms limit runs out; reachability that is still
    // unknown then counts as online.
    expect(await settledOnline(silent, 50)).toBe(true);
    const cut: ConnectivitySource = {
      fetch: async () => ({ isConnected: false, isInternetReachable: null }),
      addEventListener: () => () => {
        throw new Error('a settled first report needs no subscription');
      },
    };
    // A false isConnected decides the answer by itself, although reachability is still null.
    expect(await settledOnline(cut, 5_000)).toBe(false);
  });
});

/** 40 English hymns with long lyrics: a replacement needs well over the room the disk has left. */
async function announceLongTexts(): Promise<void> {
  // Two hymns a call: the backend takes small admin bodies only, and keeps every text it was given.
  for (let first = 100; first < 140; first += 2) {
    // One line such as "Long verse 100" with its line break is 15 characters, so a text has 30,000
    // and the 40 together about 1.2 million.
    const texts = Object.fromEntries(
      [first, first + 1].map((id) => [String(id), { lyrics: `Long verse ${id}\n`.repeat(2_000) }]),
    );
    // The version is the app's own and the change list is empty, so this alters texts without
    // announcing a change. The tests bring about the replacement by removing the recorded version.
    await ctx.backend.control('POST', '/__admin/version', {
      version: '1.1.10',
      changes: {},
      texts: { en: texts },
    });
  }
}

/** The disk holds a few pages more than the file has now. */
function nearlyFull(device: Phone): void {
  const pages = device.db.raw.pragma('page_count', { simple: true }) as number;
  // SQLite refuses a write that would take the file past this number of pages. The limit belongs
  // to this connection, which all of the phone's later starts share.
  device.db.raw.pragma(`max_page_count = ${pages + 8}`);
}

/** Rows minus distinct ids of a table: what is held twice. */
const heldTwice = (db: BetterSqliteDatabase, table: string) =>
  (db.raw.prepare(`SELECT COUNT(*) - COUNT(DISTINCT id) AS extra FROM ${table}`).get() as { extra: number })
    .extra;

describe('a nearly full disk', () => {
  it('an English replacement that does not fit leaves the old rows whole, once each, and so does the next start', async () => {
    const device = phone();
    const { marked } = await filledLibrary(device);
    const before = await device.start(START);
    // Hymn 120 is among the 40 that get a long text, so its lyrics tell the old rows from the new
    // ones.
    const oldLyrics = (await before.getHymnById(120))?.lyrics;
    await announceLongTexts();
    await device.keyValue.removeItem('version');
    nearlyFull(device);
    const store = await device.start(new Date(START.getTime() + 2 * DAY));
    expect(heldTwice(device.db, 'hymns')).toBe(0);
    // The old lyrics show that the failed replacement was undone as a whole and did not leave some
    // new rows behind.
    expect((await store.getHymnById(120))?.lyrics).toBe(oldLyrics);
    await expectWholeLibrary(store, device, marked);

    // Lifts the limit, so that the next start has room for the long texts.
    device.db.raw.pragma('max_page_count = 1073741823');
    const again = await device.start(new Date(START.getTime() + 4 * DAY));
    await expectWholeLibrary(again, device, marked);
    device.db.close();
  });

  it('a start that finds hymns held twice keeps one row of each, with its marks', async () => {
    const device = phone();
    const { marked } = await filledLibrary(device);
    // The copies carry the marks too: of the marked hymns, 1 and 695 are now held twice and 348
    // once, so merging must keep the marks in both cases.
    device.db.raw.exec('INSERT INTO hymns SELECT * FROM hymns WHERE id <= 68 OR id = 695');
    device.db.raw.exec('INSERT INTO esHymns SELECT * FROM esHymns WHERE id BETWEEN 10 AND 12');
    // Ids 1 to 68 make 68 extra rows and 695 makes one more, 69 in all.
    expect(heldTwice(device.db, 'hymns')).toBe(69);
    const store = await device.start(new Date(START.getTime() + 60_000));
    expect(heldTwice(device.db, 'hymns')).toBe(0);
    expect(heldTwice(device.db, 'esHymns')).toBe(0);
    await expectWholeLibrary(store, device, marked);
    device.db.close();
  });

  it('a service-list change and a favourite made while a replacement writes and fails are kept', async () => {
    const device = phone();
    await filledLibrary(device);
    const lists = new ServiceListStore(device.db);
    const list = await lists.createList('Morning');
    await lists.addHymn(list.id, { language: 'en', hymnId: 1 });
    await announceLongTexts();
    await device.keyValue.removeItem('version');
    // With so little room the replacement fails after it has begun to write, which is the moment
    // this test needs.
    nearlyFull(device);

    // Issued while the replacement's transaction is open, right after it emptied the table.
    const during: Promise<unknown>[] = [];
    // Keeps the real method before the spy takes its place; calling device.db.runAsync inside the
    // spy would call the spy again.
    const run = device.db.runAsync.bind(device.db);
    jest.spyOn(device.db, 'runAsync').mockImplementation(async (source, params) => {
      const result = await run(source, params);
      // Matches the exact text of the store's statement. Should that text change, nothing is
      // issued here and the length check below fails, so the test cannot pass without its overlap.
      if (source === 'DELETE FROM hymns' && during.length === 0) {
        expect(device.db.raw.inTransaction).toBe(true);
        // The promises are collected and not awaited: if these writes wait for the open
        // transaction to end, awaiting them here would hold up that transaction and neither could
        // go on.
        during.push(
          lists.addHymn(list.id, { language: 'en', hymnId: 5 }),
          lists.renameList(list.id, 'Evening'),
          new HymnQueries(device.db).updateHymnAsFavourite({ id: 10, isFavourite: 1 }),
        );
      }
      return result;
    });
    await device.start(new Date(START.getTime() + 2 * DAY));
    const results = await Promise.all(during);
    expect(during).toHaveLength(3);
    // Results keep the order of the pushes, so index 2 is the favourite; true means that it was
    // saved.
    expect(results[2]).toBe(true);
    jest.restoreAllMocks();
    device.db.close();

    // What a fresh start of the app reads from the file.
    const reopened = new BetterSqliteDatabase(device.dbFile);
    const again = new ServiceListStore(reopened);
    expect((await again.getList(list.id))?.name).toBe('Evening');
    // Hymn 5 must follow hymn 1 at the next position, with no gap and no second entry.
    expect((await again.getEntries(list.id)).map((e) => [e.hymnId, e.position])).toEqual([
      [1, 0],
      [5, 1],
    ]);
    expect((await new HymnQueries(reopened).getHymnById(10))?.isFavourite).toBe(1);
    expect(heldTwice(reopened, 'hymns')).toBe(0);
    reopened.close();
  });
});

describe('a database file lost while the flags are kept', () => {
  it('a missing or emptied table is made and filled again whatever its flags say', async () => {
    const device = phone();
    await filledLibrary(device);
    // Two kinds of loss at once: the Spanish table is gone altogether, while the English one is
    // there but has no rows.
    device.db.raw.exec('DROP TABLE esHymns; DELETE FROM hymns;');
    // Makes sure that the flags still claim both hymnals before the start that must not believe
    // them.
    expect(device.keyValue.snapshot()).toMatchObject({ hymnsAdded: 'true', esTableCreated: 'true' });
    const store = await device.start(new Date(START.getTime() + 60_000));
    expect(device.navigations).toEqual([]);
    // No marks are expected, because they were stored in the rows that were deleted.
    await expectWholeLibrary(store, device, []);
    device.db.close();
  });
});

describe('two connections to one file at a first start', () => {
  it('store every hymnal once between them', async () => {
    const device = phone();
    device.db.close();
    // spawn returns at once, unlike spawnSync, so both children run at the same time. They share
    // the database but have their own key-value files, so neither learns from a flag what the
    // other has stored.
    const fill = (kvFile: string) =>
      new Promise<number | null>((resolve) => {
        const child = spawn(
          process.execPath,
          [
            '--import',
            'tsx',
            path.join(__dirname, 'testing', 'killedFirstFill.ts'),
            device.dbFile,
            kvFile,
            ctx.backend.apiBaseUrl,
            'none',
          ],
          { cwd: path.resolve(__dirname, '..', '..'), stdio: 'ignore' },
        );
        // The code is null when a signal ended the child, which the check for 0 also rejects.
        child.once('exit', (code) => resolve(code));
      });
    const codes = await Promise.all([fill(`${device.kvFile}.a`), fill(`${device.kvFile}.b`)]);
    expect(codes).toEqual([0, 0]);
    const db = new BetterSqliteDatabase(device.dbFile);
    for (const code of HYMN_LANGUAGES) {
      const table = code === 'en' ? 'hymns' : `${code}Hymns`;
      // Both checks are needed: a table with one hymn held twice and another missing has the right
      // number of rows, and a table with a gap holds nothing twice.
      expect({ code, extra: heldTwice(db, table) }).toEqual({ code, extra: 0 });
      expect(await new HymnQueries(db).countHymns(code)).toBe(getTotalHymns(code));
    }
    db.close();
  });
});
