/*
 * Exercises ServiceListStore on real SQLite: order, undo, stanza choices, and what a list
 * survives, from the replacement of a hymnal to a statement that fails halfway through a change.
 * Many tests start from `library()`, which puts the lists in the same database as a stored hymn
 * library, and read the result back through `shown`. The later groups open databases of their own:
 * a file opened twice, one filled from a reference backend over several starts, and a
 * `FailingDatabase` that throws at a chosen statement. Changes are mostly awaited one by one,
 * since each works on the order the last one left.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createApiClient } from '@/library/api';
import { HymnStore } from '@/library/hymnStoreInstance';
import { BetterSqliteDatabase } from '@/library/testing/betterSqliteDatabase';
import { hymnal } from '@/library/testing/fixtures';
import { MemoryKeyValue } from '@/library/testing/keyValueStores';
import { TEST_API_KEY, withReferenceBackend } from '@/library/testing/referenceBackend';
import { storeOverStoredLibrary } from '@/library/testing/storedLibrary';

import type { SQLiteValue } from '@/library/database';

import type { ServiceListEntry } from './serviceList';
import { ServiceListStore } from './serviceListStore';

// Jest's default of five seconds is short for the heavier tests here: one fills whole hymnals from
// a backend, and the failure tests build a new database for each statement of each change.
jest.setTimeout(90_000);

/**
 * A fixed moment, so that stored times do not depend on the day the tests run. The start-up test
 * adds hours to it to play later launches.
 */
const NOW = new Date('2026-12-26T18:00:00.000Z');

// The library's start-up writes a debug line per table it makes.
beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
// Gives `console.debug` back after each test, so the silencing does not outlast it.
afterEach(() => jest.restoreAllMocks());

/** A store over a library holding English hymns 1–20 and Spanish 1–10 (offline, nothing to fetch). */
async function library() {
  const { store: hymns } = await storeOverStoredLibrary({ now: NOW });
  await hymns.insertHymns(hymnal(20, 'en'), 'en');
  await hymns.insertHymns(hymnal(10, 'es'), 'es');
  // Shared by all readings of this store's clock. `tick++` yields 0 first, so the first reading is
  // NOW itself and the next is one second after it.
  let tick = 0;
  // Each change a second later, so "newest first" has something to order by.
  const lists = new ServiceListStore(hymns.db, { now: () => new Date(NOW.getTime() + 1000 * tick++) });
  // The tests that build their own store skip this wait and call its methods at once, so those
  // methods have to work without the caller awaiting `ready`.
  await lists.ready;
  return { hymns, lists };
}

/** The list as a reader sees it: language and hymn id of each entry, in order. */
async function shown(lists: ServiceListStore, listId: number): Promise<string[]> {
  return (await lists.getEntries(listId)).map((e) => `${e.language}${e.hymnId}`);
}

describe('a service list on real SQLite', () => {
  it('keeps hymns of one or more hymnals in the order they were added, the same hymn twice too', async () => {
    const { lists } = await library();
    const morning = await lists.createList('  Sunday 28 December,   morning ');
    // The spaces at both ends are dropped and the three after the comma become one.
    expect(morning.name).toBe('Sunday 28 December, morning');
    const evening = await lists.createList('Evening');
    // Added one at a time because the order of adding is what the list must keep. `en12` comes
    // twice: the entries are told apart by their own ids, not by the hymn they name.
    for (const [language, hymnId] of [
      ['en', 12],
      ['es', 3],
      ['en', 7],
      ['en', 12],
    ] as const)
      await lists.addHymn(morning.id, { language, hymnId });
    // Gives the reads of the morning list another list's entry to leave out.
    await lists.addHymn(evening.id, { language: 'en', hymnId: 1 });

    expect(await shown(lists, morning.id)).toEqual(['en12', 'es3', 'en7', 'en12']);
    expect((await lists.getEntries(morning.id)).map((e) => e.position)).toEqual([0, 1, 2, 3]);
    // The overview: newest first, with counts.
    expect((await lists.getLists()).map((l) => [l.name, l.entryCount])).toEqual([
      ['Evening', 1],
      ['Sunday 28 December, morning', 4],
    ]);
    // Each entry reads its own hymnal's record.
    const resolved = await lists.getResolvedEntries(morning.id);
    expect(resolved.map((r) => r.hymn?.title)).toEqual([
      'en title 12',
      'es title 3',
      'en title 7',
      'en title 12',
    ]);
    // A nested field shows that more of the stored record than its title comes back with the
    // entry.
    expect(resolved[0].hymn?.locals?.twiLyrics).toBe('Twi verse of 12');
  });

  it('moves entries up, down and past either end, and takes a whole new order only when it names each entry once', async () => {
    const { lists } = await library();
    const list = await lists.createList('Morning');
    // `ids[0]` stays the entry of en1, `ids[1]` that of en2 and so on, wherever they stand in the
    // list later.
    const ids = [];
    for (const hymnId of [1, 2, 3, 4])
      ids.push((await lists.addHymn(list.id, { language: 'en', hymnId })).id);

    // Each row starts from the order the row before it left, so rows cannot be swapped or dropped
    // singly. `to` is the entry's index in the finished list: with en3 at 1, moving it to 2 gives
    // en1, en2, en3, en4. Targets beyond the ends are clamped, so -5 acts as 0 and 99 as 3.
    const cases: [entry: number, to: number, after: string[]][] = [
      [ids[2], 1, ['en1', 'en3', 'en2', 'en4']], // up one
      [ids[2], 2, ['en1', 'en2', 'en3', 'en4']], // down one
      [ids[0], -5, ['en1', 'en2', 'en3', 'en4']], // already first
      [ids[0], 99, ['en2', 'en3', 'en4', 'en1']], // to the end
      [ids[3], 0, ['en4', 'en2', 'en3', 'en1']], // to the top
    ];
    for (const [entry, to, after] of cases) {
      await lists.moveEntry(list.id, entry, to);
      expect(await shown(lists, list.id)).toEqual(after);
    }
    expect((await lists.getEntries(list.id)).map((e) => e.position)).toEqual([0, 1, 2, 3]);

    // Takes en4, en2, en3, en1 back to the order of adding, which gives the refused calls below a
    // known list to leave alone.
    await lists.reorder(list.id, [ids[0], ids[1], ids[2], ids[3]]);
    expect(await shown(lists, list.id)).toEqual(['en1', 'en2', 'en3', 'en4']);
    // The first order is one entry short. The other two have the right length of four, so counting
    // is not enough to refuse them: one names en1 twice and leaves out en4, the other puts an id
    // the list does not hold in place of en4.
    for (const bad of [
      [ids[0], ids[1], ids[2]],
      [ids[0], ids[0], ids[1], ids[2]],
      [...ids.slice(0, 3), 999],
    ])
      await expect(lists.reorder(list.id, bad)).rejects.toThrow('every entry');
    await expect(lists.moveEntry(list.id, 999, 0)).rejects.toThrow('not in service list');
    expect(await shown(lists, list.id)).toEqual(['en1', 'en2', 'en3', 'en4']);
  });

  it('two moves asked for at once both take effect, the second working from the first one’s order', async () => {
    const { lists } = await library();
    const list = await lists.createList('Morning');
    const ids = [];
    for (const hymnId of [1, 2, 3]) ids.push((await lists.addHymn(list.id, { language: 'en', hymnId })).id);
    // A reader pressing "move up" twice quickly on the last hymn.
    await Promise.all([lists.moveEntry(list.id, ids[2], 1), lists.moveEntry(list.id, ids[2], 0)]);
    // From en1, en2, en3 the move to 1 gives en1, en3, en2, and the move to 0 then gives en3, en1,
    // en2.
    expect(await shown(lists, list.id)).toEqual(['en3', 'en1', 'en2']);
  });

  it('removes an entry, and undo puts it back at its place with its id', async () => {
    const { lists } = await library();
    const list = await lists.createList('Morning');
    for (const hymnId of [1, 2, 3, 4]) await lists.addHymn(list.id, { language: 'en', hymnId });
    const [, second] = await lists.getEntries(list.id);

    // The returned entry is all that the undo gets to work with. It still holds the old id and
    // position 1, so a caller that wants to offer undo has to keep it.
    const removed = await lists.removeEntry(list.id, second.id);
    expect(await shown(lists, list.id)).toEqual(['en1', 'en3', 'en4']);
    expect((await lists.getEntries(list.id)).map((e) => e.position)).toEqual([0, 1, 2]);
    // Added after the removal: the undo still puts the hymn back second, before it.
    await lists.addHymn(list.id, { language: 'en', hymnId: 5 });
    // The list is en1, en3, en4, en5 by now. Position 1 still lies within it, so en2 goes in there
    // and the three after it move down by one.
    expect(await lists.restoreEntry(removed!)).toBe(true);
    const after = await lists.getEntries(list.id);
    expect(after.map((e) => `${e.language}${e.hymnId}`)).toEqual(['en1', 'en2', 'en3', 'en4', 'en5']);
    expect(after[1].id).toBe(second.id);
    expect(after.map((e) => e.position)).toEqual([0, 1, 2, 3, 4]);

    // The list shrank meanwhile: the entry comes back at the end.
    const last = await lists.removeEntry(list.id, after[4].id);
    // With en5 already out, this takes en3 and en4 away and leaves two entries. The position 4
    // that en5 remembers is then past the end, so it returns as the last entry.
    for (const entry of after.slice(2, 4)) await lists.removeEntry(list.id, entry.id);
    await lists.restoreEntry(last!);
    expect(await shown(lists, list.id)).toEqual(['en1', 'en2', 'en5']);

    // An unknown entry gives undefined here, where `moveEntry` rejects. The caller has to allow
    // for having nothing to undo.
    expect(await lists.removeEntry(list.id, 999)).toBeUndefined();
  });

  it('renames and deletes a list with its entries; an undo after the deletion brings nothing back', async () => {
    const { lists } = await library();
    // A second list with an entry of its own would show a deletion that is not limited to one
    // list.
    const keep = await lists.createList('Evening');
    await lists.addHymn(keep.id, { language: 'en', hymnId: 9 });
    const list = await lists.createList('Morning');
    await lists.addHymn(list.id, { language: 'en', hymnId: 1 });
    const entry = (await lists.addHymn(list.id, { language: 'en', hymnId: 2 })).id;

    await lists.renameList(list.id, ' Christmas morning ');
    expect((await lists.getList(list.id))?.name).toBe('Christmas morning');
    // Three spaces clean down to nothing, which is refused. An unknown list id is refused too,
    // instead of passing quietly as an update that touched no row.
    await expect(lists.renameList(list.id, '   ')).rejects.toThrow('needs a name');
    await expect(lists.renameList(999, 'Nobody')).rejects.toThrow('no service list');
    expect((await lists.getList(list.id))?.name).toBe('Christmas morning');
    // A name that is too long is cut to 100 characters, not refused as an empty one is.
    expect((await lists.createList('x'.repeat(150))).name).toHaveLength(100);

    // Taken out before the list goes, so that an undo is still held for a list that no longer
    // exists.
    const removed = await lists.removeEntry(list.id, entry);
    await lists.deleteList(list.id);
    expect(await lists.getList(list.id)).toBeUndefined();
    expect(await lists.getEntries(list.id)).toEqual([]);
    // The answer is false, not a rejection. The read after it makes sure that no entry was written
    // under the id of the deleted list.
    expect(await lists.restoreEntry(removed!)).toBe(false);
    expect(await lists.getEntries(list.id)).toEqual([]);
    // The other list is untouched.
    expect(await shown(lists, keep.id)).toEqual(['en9']);
  });

  it('refuses entries that name no list, no hymnal or no hymn id, and reads a hymn its hymnal lacks as missing', async () => {
    const { lists } = await library();
    const list = await lists.createList('Morning');
    await expect(lists.addHymn(999, { language: 'en', hymnId: 1 })).rejects.toThrow('no service list');
    // Refused for its form and not because there is no such hymnal: `xx` further down has no table
    // either and is accepted.
    await expect(lists.addHymn(list.id, { language: 'en; DROP', hymnId: 1 })).rejects.toThrow();
    // TypeScript takes all four as plain numbers, so only a check at run time can turn them away.
    for (const hymnId of [0, -3, 2.5, Number.NaN])
      await expect(lists.addHymn(list.id, { language: 'en', hymnId })).rejects.toThrow('not a hymn id');
    expect(await lists.getEntries(list.id)).toEqual([]);

    // Hymn 300 of a library that holds 20, and a hymnal whose table was never made.
    await lists.addHymn(list.id, { language: 'en', hymnId: 300 });
    // Both hymns are accepted when they are added, and the lack shows only on reading. There a
    // hymnal without a table has to count as a missing hymn and not as an error, or the Spanish
    // entry after it could not be read either.
    await lists.addHymn(list.id, { language: 'xx', hymnId: 1 });
    await lists.addHymn(list.id, { language: 'es', hymnId: 2 });
    expect((await lists.getResolvedEntries(list.id)).map((r) => r.hymn?.title)).toEqual([
      undefined,
      undefined,
      'es title 2',
    ]);
  });

  it('tells its subscribers after every change, failed ones too', async () => {
    const { lists } = await library();
    const told = jest.fn();
    lists.subscribe(told);
    const list = await lists.createList('Morning');
    const entry = await lists.addHymn(list.id, { language: 'en', hymnId: 1 });
    await lists.removeEntry(list.id, entry.id);
    await expect(lists.renameList(999, 'x')).rejects.toThrow();
    // One call each for the create, the add, the removal and the refused rename. Subscribing does
    // not call the listener by itself.
    expect(told).toHaveBeenCalledTimes(4);
  });
});

describe('the verses an entry chooses', () => {
  it('are kept per entry, cleared back to the printed order, and come back with an undone removal', async () => {
    const { lists } = await library();
    const list = await lists.createList('Morning');
    const a = await lists.addHymn(list.id, { language: 'en', hymnId: 4 });
    const b = await lists.addHymn(list.id, { language: 'es', hymnId: 2 });
    expect(a.stanzas).toBeNull();
    // `chorusAfter` goes in as [2, 0, 2] and is read back as [0, 2], sorted and without the
    // duplicate. The verses stay as given, because there the order and the repeat of verse 1 are
    // the choice itself. The numbers in `chorusAfter` are places in `verses` counted from 0, so 2
    // is the second singing of verse 1.
    await lists.setStanzas(list.id, a.id, { verses: [1, 3, 1], chorus: 'some', chorusAfter: [2, 0, 2] });
    await lists.setStanzas(list.id, b.id, { verses: [2], chorus: 'end' });
    expect((await lists.getEntries(list.id)).map((e) => e.stanzas)).toEqual([
      { verses: [1, 3, 1], chorus: 'some', chorusAfter: [0, 2] },
      { verses: [2], chorus: 'end' },
    ]);
    // Clearing is done with null, and only for this entry: the choice of the other one must still
    // be there for the removal that follows.
    await lists.setStanzas(list.id, b.id, null);
    const removed = await lists.removeEntry(list.id, a.id);
    // The row is deleted at this point, so the undo can take the choice only from this object.
    expect(removed?.stanzas).toEqual({ verses: [1, 3, 1], chorus: 'some', chorusAfter: [0, 2] });
    await lists.restoreEntry(removed!);
    expect((await lists.getEntries(list.id)).map((e) => [e.hymnId, e.stanzas?.verses ?? null])).toEqual([
      [4, [1, 3, 1]],
      [2, null],
    ]);
  });

  // The rows cover one broken rule each. In the fifth, two verses have the places 0 and 1, so a
  // chorus after place 2 has nothing to follow. The last has 41 verses, each valid by itself, and
  // is refused for its length alone.
  it.each([
    ['no verse', { verses: [], chorus: 'every' }],
    ['verse 0', { verses: [0], chorus: 'every' }],
    ['a verse that is text', { verses: ['1'], chorus: 'every' }],
    ['an unknown chorus place', { verses: [1], chorus: 'twice' }],
    ['the chorus after a place the choice lacks', { verses: [1, 2], chorus: 'some', chorusAfter: [2] }],
    ['more verses than anyone sings', { verses: Array.from({ length: 41 }, () => 1), chorus: 'every' }],
  ])('refuses a choice with %s and keeps the one before', async (_name, choice) => {
    const { lists } = await library();
    const list = await lists.createList('Morning');
    const entry = await lists.addHymn(list.id, { language: 'en', hymnId: 4 });
    // A valid choice is stored first, so that a refusal which wiped the old value would be
    // noticed.
    await lists.setStanzas(list.id, entry.id, { verses: [2], chorus: 'end' });
    // `as never` gets the ill-typed choices past the compiler, leaving the check at run time as
    // the thing under test.
    await expect(lists.setStanzas(list.id, entry.id, choice as never)).rejects.toThrow();
    expect((await lists.getEntries(list.id))[0].stanzas).toEqual({ verses: [2], chorus: 'end' });
  });

  it('a database of a version before them gains the column with every list and entry in place', async () => {
    const db = new BetterSqliteDatabase();
    // The tables as the previous version made them, with a list in them.
    db.raw.exec(`CREATE TABLE serviceLists (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL,
        createdAt TEXT NOT NULL, updatedAt TEXT NOT NULL);
      CREATE TABLE serviceListItems (id INTEGER PRIMARY KEY AUTOINCREMENT, listId INTEGER NOT NULL,
        position INTEGER NOT NULL, language TEXT NOT NULL, hymnId INTEGER NOT NULL);
      INSERT INTO serviceLists VALUES (3, 'Old', '2026-01-04T09:00:00.000Z', '2026-01-04T09:00:00.000Z');
      INSERT INTO serviceListItems VALUES (8, 3, 0, 'en', 12), (9, 3, 1, 'ru', 4);`);
    // Opening a store over the old tables is what brings them up to date. List 3 and its entries 8
    // and 9 must come through with their ids, as entries point to their list by id.
    const lists = new ServiceListStore(db, { now: () => NOW });
    expect(await lists.getLists()).toMatchObject([{ id: 3, name: 'Old', entryCount: 2 }]);
    // Rows from before the column have no value in it and read as null, the same as an entry whose
    // choice was cleared.
    expect(await lists.getEntries(3)).toEqual([
      { id: 8, listId: 3, position: 0, language: 'en', hymnId: 12, stanzas: null },
      { id: 9, listId: 3, position: 1, language: 'ru', hymnId: 4, stanzas: null },
    ]);
    await lists.setStanzas(3, 9, { verses: [2, 1], chorus: 'every' });
    // A second start finds the column there and adds nothing.
    const again = new ServiceListStore(db);
    // SQLite refuses to add a column that already exists, so the second start cannot simply repeat
    // what the first one did.
    expect((await again.getEntries(3))[1].stanzas).toEqual({ verses: [2, 1], chorus: 'every' });
  });

  it('a list brought from elsewhere is made in its order, a hymn this device lacks kept as missing', async () => {
    const { lists } = await library();
    // English ends at hymn 20 here and there is no Japanese hymnal, yet both entries are stored in
    // their places. A hymnal added later could then supply the hymn.
    const made = await lists.createListWithEntries('  Brought  ', [
      { language: 'es', hymnId: 5, stanzas: { verses: [2, 1], chorus: 'end' } },
      { language: 'en', hymnId: 500, stanzas: null },
      { language: 'ja', hymnId: 1, stanzas: null },
      { language: 'en', hymnId: 5, stanzas: null },
    ]);
    expect(made.name).toBe('Brought');
    const resolved = await lists.getResolvedEntries(made.id);
    expect(
      resolved.map(({ entry, hymn }) => `${entry.language}${entry.hymnId}:${hymn ? 'held' : 'missing'}`),
    ).toEqual(['es5:held', 'en500:missing', 'ja1:missing', 'en5:held']);
    expect(resolved[0].entry.stanzas).toEqual({ verses: [2, 1], chorus: 'end' });
    // Anything malformed is refused before a statement runs.
    await expect(
      lists.createListWithEntries('Bad', [{ language: 'en', hymnId: 0, stanzas: null }]),
    ).rejects.toThrow('is not a hymn id');
    // No empty list named "Bad" is left behind: a list and its entries are made together or not at
    // all.
    expect((await lists.getLists()).map((l) => l.name)).toEqual(['Brought']);
  });
});

describe('what a service list outlives', () => {
  it('the replacement of a hymnal: entries stay and read the new texts; other hymnals are untouched', async () => {
    const { hymns, lists } = await library();
    const list = await lists.createList('Morning');
    await lists.addHymn(list.id, { language: 'en', hymnId: 3 });
    await lists.addHymn(list.id, { language: 'es', hymnId: 4 });
    await lists.addHymn(list.id, { language: 'en', hymnId: 1 });

    // The same twenty ids with new titles, which tells an entry that refers to its hymn from one
    // that had copied it.
    const replacement = hymnal(20, 'en', (id) => ({ title: `renewed ${id}` }));
    expect((await hymns.deleteAndInsertHymns(replacement, 'en')).written).toBe(20);
    expect(await shown(lists, list.id)).toEqual(['en3', 'es4', 'en1']);
    expect((await lists.getResolvedEntries(list.id)).map((r) => r.hymn?.title)).toEqual([
      'renewed 3',
      'es title 4',
      'renewed 1',
    ]);
  });

  it('a restart: a new connection to the same file finds every list, entry and order', async () => {
    // A database in memory would vanish with its connection, so this test needs a real file.
    const dir = mkdtempSync(path.join(tmpdir(), 'vespera-lists-'));
    const file = path.join(dir, 'vespera-hymnal.db');
    const first = new BetterSqliteDatabase(file);
    const before = new ServiceListStore(first);
    const list = await before.createList('Morning');
    const a = await before.addHymn(list.id, { language: 'en', hymnId: 5 });
    await before.addHymn(list.id, { language: 'fr', hymnId: 6 });
    // Puts en5 after fr6, so the order of the list differs from the order of the ids. A reopened
    // list sorted by id would give itself away.
    await before.moveEntry(list.id, a.id, 1);
    first.close();

    const again = new ServiceListStore(new BetterSqliteDatabase(file));
    expect(await again.getLists()).toMatchObject([{ id: list.id, name: 'Morning', entryCount: 2 }]);
    expect(await shown(again, list.id)).toEqual(['fr6', 'en5']);
    // Ids go on where they stopped: an undo of an old entry can never meet a new one's id.
    const next = await again.addHymn(list.id, { language: 'en', hymnId: 7 });
    // `a.id + 1` is the id of the French entry, the last one given out before the first connection
    // closed.
    expect(next.id).toBeGreaterThan(a.id + 1);
    rmSync(dir, { recursive: true, force: true });
  });
});

describe('a service list through the start-up runs of a phone', () => {
  const ctx = withReferenceBackend('vespera-lists-sync-');

  it('stays whole through the first fill, a change list and the replacement of English', async () => {
    const db = new BetterSqliteDatabase(path.join(ctx.dir, 'vespera-hymnal.db'));
    const keyValue = new MemoryKeyValue();
    const { fetchData } = createApiClient({ baseUrl: ctx.backend.apiBaseUrl, apiKey: TEST_API_KEY });
    // Plays one launch of the app at a given time. Each call makes a new HymnStore over the same
    // database and key-value store, so a run finds what the earlier ones recorded.
    const start = async (at: Date) => {
      const store = new HymnStore(db, {
        keyValue,
        fetchData,
        isOnline: async () => true,
        navigate: () => {},
        appVersion: '1.1.10',
        now: () => at,
      });
      await store.ready;
      return store;
    };
    const texts = (title: string) => ({
      title,
      lyrics: `${title}\n\nCHORUS:\nSing it`,
      locals: { gaTitle: `${title} (Ga)`, twiTitle: `${title} (Twi)`, gaLyrics: 'Ga', twiLyrics: 'Twi' },
    });

    // The lists' tables are made at start-up, beside an empty library: a first fill follows.
    const lists = new ServiceListStore(db);
    const list = await lists.createList('Morning');
    await lists.addHymn(list.id, { language: 'en', hymnId: 12 });
    await lists.addHymn(list.id, { language: 'es', hymnId: 3 });
    await lists.addHymn(list.id, { language: 'en', hymnId: 45 });
    // With no changes announced, the start that follows is a plain first fill.
    await ctx.backend.control('POST', '/__admin/version', { version: '2.0.0', changes: {}, texts: {} });
    const store = await start(NOW);
    // Shows that the fill really took place. The list's entries were added before it, when there
    // was no hymn for them to point to.
    expect(await store.countHymns('en')).toBe(695);

    // A change list for English and Spanish, a day later.
    await ctx.backend.control('POST', '/__admin/version', {
      version: '2.1.0',
      changes: { en: [{ hymnNumbers: ['012'] }], es: [{ hymnNumbers: ['003'] }] },
      texts: { en: { '012': texts('Twelve anew') }, es: { '003': { title: 'Nueva', lyrics: 'Uno' } } },
    });
    await start(new Date(NOW.getTime() + 25 * 3_600_000));
    // Hymn 45 is not in the change list, so the test asks only that it has a title and does not
    // fix which.
    expect((await lists.getResolvedEntries(list.id)).map((r) => r.hymn?.title)).toEqual([
      'Twelve anew',
      'Nueva',
      expect.any(String),
    ]);

    // No version recorded: English is fetched whole and put in place of the stored hymnal.
    await keyValue.removeItem('version');
    await ctx.backend.control('POST', '/__admin/version', {
      version: '2.1.0',
      changes: {},
      texts: { en: { '045': texts('Forty-five anew') } },
    });
    // Emptied so that the request for English found below can come only from the next start, not
    // from the first fill.
    await ctx.backend.clearRequests();
    // Only an hour after the run before, yet English has to be requested again, as the recorded
    // version is gone.
    await start(new Date(NOW.getTime() + 26 * 3_600_000));
    expect(await ctx.backend.requests()).toContain('/api/en');
    expect(await shown(lists, list.id)).toEqual(['en12', 'es3', 'en45']);
    // Spanish is not replaced this time, so the title from the change list stays. The text for
    // hymn 12 is no longer among those given to the backend, so its title is left open.
    expect((await lists.getResolvedEntries(list.id)).map((r) => r.hymn?.title)).toEqual([
      expect.any(String),
      'Nueva',
      'Forty-five anew',
    ]);
    expect(await lists.getLists()).toMatchObject([{ name: 'Morning', entryCount: 3 }]);
  });
});

/** Real SQLite that fails the statement numbered `failAt` (counting from 1) once armed, as a full or broken disk would. */
class FailingDatabase extends BetterSqliteDatabase {
  /**
   * Counts the statements issued since arming, so those used to build the fixture do not shift the
   * numbering.
   */
  issued = 0;
  /**
   * Left at 0 it matches nothing, because the count is at least 1 when the two are compared. An
   * armed database then counts without failing.
   */
  failAt = 0;
  armed = false;

  /**
   * Runs before the call to `super`, so the failing statement never reaches SQLite. The count
   * equals `failAt` only once. Statements after that go through again, which lets the store undo
   * what it had begun.
   */
  private count(): void {
    if (!this.armed) return;
    this.issued += 1;
    if (this.issued === this.failAt) throw new Error('disk I/O error');
  }

  /**
   * Counting happens in this method and the two below. As they are async, the error thrown by
   * `count` reaches the store as a rejected promise, the way a real failure of the database would.
   */
  override async runAsync(source: string, params: SQLiteValue[] = []) {
    this.count();
    return super.runAsync(source, params);
  }

  override async getFirstAsync<T>(source: string, params: SQLiteValue[] = []) {
    this.count();
    return super.getFirstAsync<T>(source, params);
  }

  override async getAllAsync<T>(source: string, params: SQLiteValue[] = []) {
    this.count();
    return super.getAllAsync<T>(source, params);
  }
}

describe('a service-list change that fails at any of its statements', () => {
  type Fixture = { lists: ServiceListStore; listId: number; entries: ServiceListEntry[] };
  // Each change is run once to count its statements, then twice on one fixture: failing first,
  // then for good. It must therefore still be valid after a failed attempt. The restore uses id 99
  // because the entry it copies is still in the list and holds its own id.
  const operations: [string, (f: Fixture) => Promise<unknown>][] = [
    ['create', (f) => f.lists.createList('Evening')],
    ['rename', (f) => f.lists.renameList(f.listId, 'Evening')],
    ['delete', (f) => f.lists.deleteList(f.listId)],
    ['add', (f) => f.lists.addHymn(f.listId, { language: 'en', hymnId: 9 })],
    ['move', (f) => f.lists.moveEntry(f.listId, f.entries[0].id, 2)],
    [
      'reorder',
      (f) =>
        f.lists.reorder(
          f.listId,
          [...f.entries].reverse().map((e) => e.id),
        ),
    ],
    ['remove', (f) => f.lists.removeEntry(f.listId, f.entries[1].id)],
    ['restore', (f) => f.lists.restoreEntry({ ...f.entries[1], id: 99, position: 1 })],
    [
      'choose stanzas',
      (f) => f.lists.setStanzas(f.listId, f.entries[2].id, { verses: [2, 1], chorus: 'end' }),
    ],
    [
      'create with entries',
      (f) =>
        f.lists.createListWithEntries('Brought', [
          { language: 'en', hymnId: 3, stanzas: { verses: [1, 3], chorus: 'every' } },
          { language: 'fr', hymnId: 9, stanzas: null },
          { language: 'en', hymnId: 999, stanzas: null },
        ]),
    ],
  ];

  /** A list of four hymns on a database that fails where it is told to. */
  async function fixture(): Promise<Fixture & { db: FailingDatabase }> {
    // Not armed while the list is being built, so the set-up can neither fail nor add to the
    // count.
    const db = new FailingDatabase();
    const lists = new ServiceListStore(db, { now: () => NOW });
    const list = await lists.createList('Morning');
    for (const hymnId of [1, 2, 3, 4]) await lists.addHymn(list.id, { language: 'en', hymnId });
    return { db, lists, listId: list.id, entries: await lists.getEntries(list.id) };
  }

  // Reads through `raw`, past the counting methods, so that looking at the tables uses up no
  // statement number and cannot fail while the database is armed. Whole rows of all lists are
  // taken, which also shows damage outside the list being changed.
  const everything = (db: BetterSqliteDatabase) => ({
    lists: db.raw.prepare('SELECT * FROM serviceLists ORDER BY id').all(),
    items: db.raw.prepare('SELECT * FROM serviceListItems ORDER BY id').all(),
  });

  it.each(operations)(
    '%s: each failing statement leaves every list as it was, and the change then goes through',
    async (_name, operation) => {
      // A trial run with `failAt` still 0: the change succeeds and `issued` ends up as the number
      // of statements it takes. No number is written into the test, so it keeps up when the
      // store's SQL changes.
      const probe = await fixture();
      probe.db.armed = true;
      await operation(probe);
      const statements = probe.db.issued;
      // With a count of 0 the loop below would not run at all and the test would pass without
      // checking anything.
      expect(statements).toBeGreaterThan(0);

      // A change of five statements gets five new fixtures, failing at statement 1, 2, 3, 4 and 5
      // in turn.
      for (let failAt = 1; failAt <= statements; failAt += 1) {
        const f = await fixture();
        const before = everything(f.db);
        Object.assign(f.db, { armed: true, failAt });
        await expect(operation(f)).rejects.toThrow('disk I/O error');
        // `failAt` is the same on both sides and decides nothing. It is there so that the printed
        // difference names the statement that failed.
        expect({ failAt, ...everything(f.db) }).toEqual({ failAt, ...before });
        // Once the disk is well again the same change is made whole.
        f.db.armed = false;
        // Uses the same store as the failed attempt, so a failure must not leave a transaction
        // open or hold up the changes queued after it.
        await operation(f);
        const positions = (await f.lists.getEntries(f.listId)).map((e) => e.position);
        // Holds for the deleted list as well, where both sides are empty.
        expect(positions).toEqual(positions.map((_p, i) => i));
      }
    },
  );

  it('a list left with gaps by an older version reads 0 … n − 1 again at the next start', async () => {
    const db = new BetterSqliteDatabase();
    const lists = new ServiceListStore(db, { now: () => NOW });
    const list = await lists.createList('Morning');
    for (const hymnId of [1, 2, 3, 4]) await lists.addHymn(list.id, { language: 'en', hymnId });
    const other = await lists.createList('Evening');
    await lists.addHymn(other.id, { language: 'en', hymnId: 7 });
    // Positions 0, 1, 2, 3 become 1, 4, 7, 10: still in order, but with gaps and not starting at
    // 0. Only the first list is touched.
    db.raw.exec(`UPDATE serviceListItems SET position = position * 3 + 1 WHERE listId = ${list.id}`);
    const again = new ServiceListStore(db);
    expect((await again.getEntries(list.id)).map((e) => [e.hymnId, e.position])).toEqual([
      [1, 0],
      [2, 1],
      [3, 2],
      [4, 3],
    ]);
    // Numbering starts anew for each list. Counted through the whole table, this entry would come
    // after the other four and read 4.
    expect((await again.getEntries(other.id)).map((e) => e.position)).toEqual([0]);
  });
});
