// The library under faults: whatever the backend sends or the disk does, a second start
// without faults ends with every hymnal complete, each hymn once and in id order, and every
// mark the user set still there.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { createApiClient, type FetchData } from './api';
import { HymnCatalogue } from './catalogue';
import { HYMN_LANGUAGES, type Hymn } from './hymn';
import { getTotalHymns } from './hymnCounts';
import { HymnStore } from './hymnStoreInstance';
import { BetterSqliteDatabase } from './testing/betterSqliteDatabase';
import { FileKeyValue } from './testing/keyValueStores';
import { TEST_API_KEY, withReferenceBackend, type BackendFault } from './testing/referenceBackend';

// Above the 60 s allowed to the child process below, so that limit is reached before Jest's.
jest.setTimeout(120_000);

const ctx = withReferenceBackend('vespera-faults-');
const START = new Date('2026-12-06T09:00:00.000Z');
const DAY = 86_400_000;
/** English hymns at the start, middle and end of the hymnal carry the user's marks. */
const MARKED = [1, 348, 695];
const OPENED_AT = '2026-12-05T18:04:05.120Z';

/** One phone: a database file and a key-value file that outlive each start of the app. */
function phone() {
  // The file names are fixed inside `ctx.dir`, so a second `phone()` in the same test opens the
  // same database and flags, like an app started again.
  const dbFile = path.join(ctx.dir, 'vespera-hymnal.db');
  const kvFile = path.join(ctx.dir, 'key-value.json');
  const db = new BetterSqliteDatabase(dbFile);
  const keyValue = new FileKeyValue(kvFile);
  const navigations: string[] = [];
  // Short tries, so a stalled backend costs the test a second, not fifteen.
  const client = createApiClient({ baseUrl: ctx.backend.apiBaseUrl, apiKey: TEST_API_KEY });
  // A try gets 400 ms, well below the 1500 ms sent along with the first-fill faults.
  const fetchData: FetchData = (route, tries) => client.fetchData(route, tries, 400);
  async function start(at: Date = START): Promise<HymnStore> {
    // Each start builds a new store over the same connection and key-value file, so whatever it
    // knows of earlier starts comes from storage. `now` is fixed for the whole start.
    const store = new HymnStore(db, {
      keyValue,
      fetchData,
      isOnline: async () => true,
      navigate: (p) => navigations.push(p),
      appVersion: '1.1.10',
      now: () => at,
    });
    // The start-up routine runs from the constructor; reading before `ready` settles could catch a
    // half-filled library.
    await store.ready;
    return store;
  }
  return { db, dbFile, kvFile, keyValue, navigations, start };
}

type Phone = ReturnType<typeof phone>;

async function markEnglish(store: HymnStore): Promise<number[]> {
  const present = await store.storedIds('en');
  // After a faulty first fill some of these hymns may be missing. Only the stored ones are marked
  // and returned, so later checks expect no mark that could not be set.
  const marked = MARKED.filter((id) => present.has(id));
  for (const id of marked) {
    // The cast hymn carries just its id: each update gets that and the one field it is to write.
    const hymn = { id } as Hymn;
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
    // A total of 3 gives [1, 2, 3], so a gap, a repeat or a wrong order all fail. The code is part
    // of the compared value so that a failure names its hymnal.
    expect({ code, ids }).toEqual({
      code,
      ids: Array.from({ length: getTotalHymns(code) }, (_, i) => i + 1),
    });
    expect(await store.countHymns(code)).toBe(getTotalHymns(code));
    // English uses the bare key `hymnsAdded`; the other hymnals put their code in front, as in
    // `esHymnsAdded`.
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
  // A missing title turned into text would be stored as the word "undefined", which a check for a
  // string alone lets through.
  expect(english.every((h) => typeof h.title === 'string' && h.title !== 'undefined')).toBe(true);
  expect(english.every((h) => h.locals && h.locals.gaTitle !== 'undefined')).toBe(true);
}

const filledLibrary = async (device: Phone) => {
  const store = await device.start();
  return { store, marked: await markEnglish(store) };
};

describe('a first fill that meets a fault', () => {
  // The number goes to the backend as the fault's `count`: 1 for a list with bad contents, 3 for a
  // call that fails outright.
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
    for (const lang of ['en', 'es'])
      await ctx.backend.control('POST', '/__faults', { path: `/api/${lang}`, mode, count, ms: 1500 });
    const device = phone();
    const first = await device.start();
    // Whatever arrived is stored in id order, once, and only with what a hymn needs.
    const ids = (await first.getAllHymns('en')).map((h) => h.id);
    // The right side drops repeats and sorts, so the two agree only if the ids were already unique
    // and ascending: [3, 1, 1] would be compared with [1, 3].
    expect(ids).toEqual([...new Set(ids)].sort((a, b) => a - b));
    // A hymnal is flagged only when it is whole; one that got nothing sends the user away.
    expect(device.keyValue.snapshot().hymnsAdded === 'true').toBe(ids.length === 695);
    // A partly filled English hymnal causes no navigation; only an empty one does, and just once.
    expect(device.navigations).toEqual(ids.length === 0 ? ['/no-internet'] : []);
    const marked = await markEnglish(first);

    // Any fault not yet used up is removed, so the second start meets a healthy backend.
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
    // All three marks must be in place first, otherwise the later check for kept marks would prove
    // little.
    expect(marked).toEqual(MARKED);
    await device.keyValue.removeItem('version');
    // Set after the first fill, so the bad list is met only by the start that replaces the hymnal.
    await ctx.backend.fault('/api/en', mode);
    const store = await device.start(new Date(START.getTime() + 2 * DAY));
    await expectWholeLibrary(store, device, marked);
    const again = await device.start(new Date(START.getTime() + 4 * DAY));
    await expectWholeLibrary(again, device, marked);
    device.db.close();
  });
});

describe('a change list whose hymns fail', () => {
  it('is not marked applied, keeps every hymn and mark, and is applied at the next start', async () => {
    const device = phone();
    const { marked } = await filledLibrary(device);
    // The backend now announces a change to two hymns, with a new title for 348 only. Hymn 695 is
    // in the list so that one good and one failing hymn are fetched together.
    await ctx.backend.control('POST', '/__admin/version', {
      version: '2.0.0',
      changes: { en: [{ hymnNumbers: ['348', '695'] }] },
      texts: { en: { '348': { title: 'Changed title' } } },
    });
    await ctx.backend.fault('/api/en/348/update', '500', 3);
    const store = await device.start(new Date(START.getTime() + 2 * DAY));
    // One failed hymn holds back the whole list: 695 is not recorded as applied either.
    expect(device.keyValue.snapshot().enUpdatedItems).toBeUndefined();
    await expectWholeLibrary(store, device, marked);

    const again = await device.start(new Date(START.getTime() + 4 * DAY));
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
    // A second connection to the same file: the hymns can be read through it, but each write
    // fails.
    const readOnly = new BetterSqliteDatabase(device.dbFile, { readonly: true });
    const store = new HymnStore(readOnly, {
      keyValue: device.keyValue,
      // With no connection and no answers, the start-up routine cannot bring in hymns, so the
      // catalogue shows what the first phone stored.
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
    // Ids start at 1, so index 9 is hymn 10, which is not among the marked ones.
    const hymn = catalogue.state.hymns[9];
    expect(hymn.isFavourite).toBe(0);

    expect(await catalogue.updateHymnCallback({ ...hymn, isFavourite: 1 }, 'favourite')).toBe(false);
    expect(catalogue.state.hymns[9].isFavourite).toBe(0);
    // The list of favourites is rolled back together with the hymn's own flag, leaving 1, 348 and
    // 695.
    expect(catalogue.state.favouriteHymns?.map((h) => h.id)).toEqual(MARKED);
    expect(told).toEqual(['not saved']);
    expect(await catalogue.updateHymnCallback({ ...hymn, lastOpened: OPENED_AT }, 'lastOpened')).toBe(false);
    expect(catalogue.state.topHymns?.map((h) => h.id)).not.toContain(hymn.id);
    readOnly.close();

    // Read back through the writable connection, which shows that the mark did not reach the file.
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
    // This phone only supplies the file paths; its connection is closed so that the child has the
    // database to itself.
    device.db.close();
    // `spawnSync` holds this thread until the child is gone, so the files are not opened here
    // while they are being written. The last argument carries the delay, for example `ms:37`.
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
    // A child that ended by itself would give null, and one stopped by the 60 s timeout would give
    // SIGTERM, so this confirms the intended kill.
    expect(child.signal).toBe('SIGKILL');
    const after = phone();
    const store = await after.start();
    // No hymn was marked before the kill, so there are no marks to look for.
    await expectWholeLibrary(store, after, []);
    after.db.close();
  });
});
