/*
 * Runs the hymn store against a BetterSqliteDatabase, so that its SQL, column typing and rollbacks
 * are put to work rather than mocked. The database tests begin with `storeWith`, which builds a
 * new database holding one language's table, and then read rows back through the store to see what
 * a write really left. Refused rows are staged with SQLite triggers that abort the insert, or with
 * records lacking a title or the Ga and Twi texts. The clock is fixed, and console errors are
 * captured because many writes report failure by a result and a log entry instead of throwing.
 */
import { HymnQueries, getHymnOfTheDay, holdsEveryHymn, hymnCleanUp, type HymnInput } from './hymnStore';
import { tableName } from './hymn';
import { BetterSqliteDatabase } from './testing/betterSqliteDatabase';

/**
 * All four texts must be strings: an English record lacking one is refused before any SQL runs, so
 * tests that want a refusal drop the whole object or the title.
 */
const locals = { gaTitle: 'Ga title', twiTitle: 'Twi title', gaLyrics: 'Ga lyrics', twiLyrics: 'Twi lyrics' };

/**
 * A complete English record that the store accepts as it is. `extra` is spread last, so an
 * explicit undefined removes a default: `english(2, { title: undefined })` has no title and is
 * refused. Numbers are padded, so id 1 gives "001", which reads back unchanged because it has no
 * ".".
 */
function english(id: number, extra: Partial<HymnInput> = {}): HymnInput {
  return {
    id,
    number: String(id).padStart(3, '0'),
    title: `Hymn ${id}`,
    lyrics: `Verse of ${id}\n\nCHORUS\nRefrain`,
    verses: '1',
    isFavourite: 0,
    isDownloaded: 0,
    isPlaying: 0,
    image: 'hymnal_img_1.jpg',
    lastOpened: '',
    category: 'Worship',
    locals,
    ...extra,
  };
}

/**
 * Recency is counted in UTC dates from this moment: 30 days back gives 2025-01-31 as the earliest
 * date included, 90 days back gives 2024-12-02.
 */
const NOW = new Date('2025-03-02T12:00:00.000Z');

/**
 * Creates the table of the one language given, so a test that needs a second language must call
 * `createTable` itself. The result of the insert is not returned: a record refused here shows up
 * only in the error log and as a missing row.
 */
async function storeWith(records: HymnInput[] = [], language = 'en') {
  const db = new BetterSqliteDatabase();
  const store = new HymnQueries(db, { now: () => NOW });
  await store.createTable(language);
  if (records.length) await store.insertHymns(records, language);
  return { db, store };
}

let errors: jest.SpyInstance;
beforeEach(() => {
  // Replaced before each test, so call counts start at zero; the store's `log.error` arguments
  // arrive here unchanged, which lets tests compare them one by one.
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('table names', () => {
  it.each([
    ['en', 'hymns'],
    ['es', 'esHymns'],
    ['fil', 'filHymns'],
  ])('%s → %s', (code, table) => expect(tableName(code)).toBe(table));

  // The pattern is anchored at both ends, so "es--" fails although it begins with a valid code,
  // and a single letter or four letters fall outside the two or three allowed.
  it.each(['EN', 'e', 'abcd', 'es; DROP TABLE hymns', 'es--', ''])(
    'refuses %j like an unknown table',
    (code) => {
      expect(() => tableName(code)).toThrow(/no such table/);
    },
  );

  // The two codes fail in different places. "xx" has a valid form, so the database itself reports
  // the missing table, while the quoted one is stopped in `tableName` before a statement exists.
  // Both messages read alike, and as the method is async both arrive as rejections.
  it('a query on a language without a table fails and the failure reaches the caller', async () => {
    const { store } = await storeWith();
    await expect(store.getAllHymns('xx')).rejects.toThrow(/no such table/);
    await expect(store.getAllHymns('x"y')).rejects.toThrow(/no such table/);
  });
});

describe('writing and reading records', () => {
  it('reads English rows back with lyrics and locals and none of the raw columns', async () => {
    const { store } = await storeWith([english(1)]);
    const [hymn] = await store.getAllHymns('en');
    expect(hymn).toEqual({ ...english(1), lyrics: 'Verse of 1\n\nCHORUS\nRefrain' });
    expect(Object.keys(hymn)).not.toEqual(expect.arrayContaining(['englishLyrics']));
    // `toEqual` overlooks properties whose value is undefined, so this checks that the raw columns
    // were really deleted from the record and not merely blanked.
    for (const raw of ['englishLyrics', 'gaTitle', 'twiTitle', 'gaLyrics', 'twiLyrics'])
      expect(hymn).not.toHaveProperty(raw);
  });

  // The number is cut, not rounded: "12.5" gives "12". Only text is cut, so the numeric 3 passes
  // through, and a row without a `gaTitle` column gets no `locals`.
  it('cuts numbers at the first "." and keeps other columns as stored', async () => {
    const { store } = await storeWith(
      [
        { id: 7, number: '7.0', title: 'Seven' },
        { id: 12, number: '12.5', title: 'Twelve' },
      ],
      'fr',
    );
    expect((await store.getAllHymns('fr')).map((h) => h.number)).toEqual(['7', '12']);
    expect(hymnCleanUp([{ id: 1, number: 3, title: null }])).toEqual([{ id: 1, number: 3, title: null }]);
  });

  // `isFavourite` comes back as text because SQLite's INTEGER affinity keeps a value it cannot
  // convert to a number as it is. The cast is needed since the type does not admit the null that
  // this case is about.
  it('writes missing fields as "undefined", nulls as "null" and a missing lastOpened as empty', async () => {
    const { store } = await storeWith(
      [{ id: 1, number: '1', title: 'One', lyrics: 'x', category: null as unknown as string }],
      'es',
    );
    const hymn = await store.getHymnById(1, 'es');
    expect(hymn).toMatchObject({
      verses: 'undefined',
      image: 'undefined',
      category: 'null',
      lastOpened: '',
      isFavourite: 'undefined',
    });
    expect(await store.getAllRecentlyOpenedHymns('es')).toEqual([]);
  });

  // Records 2 and 3 are dropped while their values are being gathered, before the insert runs. The
  // batch keeps just the first error and logs it after the transaction, hence one log entry for
  // two failures.
  it('keeps list order, and a record that cannot be written fails alone and is logged once', async () => {
    const noLocals = { ...english(2), locals: undefined };
    const noTitle = { ...english(3), title: undefined };
    const { store } = await storeWith([english(1), noLocals, noTitle, english(4)]);
    expect((await store.getAllHymns()).map((h) => h.id)).toEqual([1, 4]);
    expect(errors).toHaveBeenCalledTimes(1);
    expect(errors.mock.calls[0]).toEqual(['Error inserting hymns:', expect.any(Error), '- lang - ', 'en']);
  });

  // The 60 rows first go as one statement, which the trigger aborts whole. They are then retried
  // in chunks of 25: rows 1–25 go in, 26–50 are refused and retried singly, which writes 24 of
  // them, and the last 10 go in as a short chunk. That makes 25 + 24 + 10 = 59.
  it('a row the database refuses fails alone, and the rest of its batch is written', async () => {
    const { db, store } = await storeWith();
    await db.execAsync(
      "CREATE TRIGGER refuse BEFORE INSERT ON hymns WHEN NEW.title = 'Refused' BEGIN SELECT RAISE(ABORT, 'refused'); END;",
    );
    const records = Array.from({ length: 60 }, (_, i) =>
      english(i + 1, i === 30 ? { title: 'Refused' } : {}),
    );
    expect(await store.insertHymns(records)).toEqual({ written: 59, failed: 1 });
    const ids = (await store.getAllHymns()).map((h) => h.id);
    expect(ids).toEqual(records.map((r) => r.id).filter((id) => id !== 31));
  });

  it('a batch past what one statement can bind is written whole and in order, a refused row failing alone', async () => {
    const { db, store } = await storeWith();
    // 2,184 English rows fit in one statement; the refused row lies in the second.
    await db.execAsync(
      "CREATE TRIGGER refuse BEFORE INSERT ON hymns WHEN NEW.id = 2190 BEGIN SELECT RAISE(ABORT, 'refused'); END;",
    );
    const records = Array.from({ length: 2200 }, (_, i) => english(i + 1));
    expect(await store.insertHymns(records)).toEqual({ written: 2199, failed: 1 });
    // Read by rowid to see the order of insertion; `getAllHymns` sorts by id and would hide rows
    // written out of order. The second statement holds the 16 rows from 2185 on, of which 15
    // survive the row-by-row retry: 2184 + 15 = 2199.
    const stored = await db.getAllAsync<{ id: number }>('SELECT id FROM hymns ORDER BY rowid', []);
    expect(stored.map((row) => row.id)).toEqual(records.map((r) => r.id).filter((id) => id !== 2190));
  });

  it('inserts a batch in a single transaction', async () => {
    const { db, store } = await storeWith();
    const exec = jest.spyOn(db, 'execAsync');
    await store.insertHymns([english(1), english(2), english(3)]);
    expect(exec.mock.calls.filter(([source]) => source === 'BEGIN IMMEDIATE')).toHaveLength(1);
    expect(await store.countHymns()).toBe(3);
  });

  it('getHymnById finds nothing for 0 or past the last hymn', async () => {
    const { store } = await storeWith([english(1), english(2)]);
    expect(await store.getHymnById(0)).toBeUndefined();
    expect(await store.getHymnById(3)).toBeUndefined();
    expect((await store.getHymnById(2))?.title).toBe('Hymn 2');
  });

  // The table has no unique key and `insertHymns` does not compare ids, so both copies are stored.
  // `SELECT DISTINCT *` merges them because they agree in every column; copies that differed in
  // one would both be listed.
  it('returns identical favourite rows once', async () => {
    const { store } = await storeWith([
      english(1, { isFavourite: 1 }),
      english(1, { isFavourite: 1 }),
      english(2),
    ]);
    expect((await store.getAllFavouriteHymns()).map((h) => h.id)).toEqual([1]);
  });
});

describe('recently opened', () => {
  // Takes the UTC date that many days before `NOW` and puts its own time of day on it. With the
  // default, 31 days ago is 2025-01-30T23:59:59, one second before the first date that counts.
  const daysAgo = (days: number, time = 'T23:59:59.000Z') =>
    new Date(NOW.getTime() - days * 86_400_000).toISOString().slice(0, 10) + time;

  // Hymns 4 and 5 drop out because SQLite's `date()` gives NULL for their times, and a comparison
  // with NULL never holds.
  it('includes the UTC date exactly 30 days ago, excludes 31, and orders newest first', async () => {
    const { store } = await storeWith([
      english(1, { lastOpened: daysAgo(30, 'T00:00:00.000Z') }),
      english(2, { lastOpened: daysAgo(31) }),
      english(3, { lastOpened: daysAgo(1) }),
      english(4, { lastOpened: 'not a time' }),
      english(5),
    ]);
    expect((await store.getAllRecentlyOpenedHymns()).map((h) => h.id)).toEqual([3, 1]);
  });

  // The openings lie 0, 8, 16 … 88 days back, so all twelve fall within 90 days and it is the
  // limit that drops the two oldest. A 30-day window would have kept just four.
  it('the top list looks back 90 days and holds at most 10', async () => {
    const records = Array.from({ length: 12 }, (_, i) => english(i + 1, { lastOpened: daysAgo(i * 8) }));
    const { store } = await storeWith(records);
    const top = await store.getTopRecentlyOpenedHymns();
    expect(top.map((h) => h.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });
});

describe('updates', () => {
  it('stores the current time when the record carries no opening time', async () => {
    const { store } = await storeWith([english(1)]);
    await store.updateHymnAsLastOpened({ ...english(1), lastOpened: '' });
    expect((await store.getHymnById(1))?.lastOpened).toBe(NOW.toISOString());
  });

  // `updateHymnAsPlaying` takes the id first and the value second, unlike its neighbours, which
  // take a record.
  it('sets flags by id and leaves other rows alone', async () => {
    const { store } = await storeWith([english(1), english(2)]);
    await store.updateHymnAsFavourite({ id: 2, isFavourite: 1 });
    await store.updateHymnAsDownloaded({ id: 2, isDownloaded: 1 });
    await store.updateHymnAsPlaying(1, 1);
    const [one, two] = await store.getAllHymns();
    expect([one.isFavourite, one.isDownloaded, one.isPlaying]).toEqual([0, 0, 1]);
    expect([two.isFavourite, two.isDownloaded, two.isPlaying]).toEqual([1, 1, 0]);
  });

  // The new lyrics "otra" are ignored because the update for other languages leaves that column
  // out. "zz" has the form of a code, so there the database raises the error, which is caught and
  // turned into false. With no record at all the answer is undefined, neither success nor failure.
  it('full update writes every column but the lyrics of other languages, and reports failure', async () => {
    const { store } = await storeWith([{ id: 1, number: '1', title: 'Uno', lyrics: 'letra' }], 'es');
    expect(
      await store.updateHymn(
        {
          id: 1,
          number: '1',
          title: 'Nuevo',
          lyrics: 'otra',
          verses: '3',
          image: 'hymnal_img_2.jpg',
          category: 'El culto',
        },
        'es',
      ),
    ).toBe(true);
    expect(await store.getHymnById(1, 'es')).toMatchObject({
      title: 'Nuevo',
      lyrics: 'letra',
      verses: '3',
      category: 'El culto',
    });
    expect(await store.updateHymn({ id: 1, title: 'x' }, 'zz')).toBe(false);
    expect(errors).toHaveBeenCalledWith('Error updating hymn:', expect.any(Error));
    expect(await store.updateHymn(undefined)).toBeUndefined();
  });

  // The record without locals fails its check before its UPDATE runs, so hymn 1 keeps its old
  // title too, and the failure does not undo the change already made to hymn 2 in the same
  // transaction.
  it('updates titles and lyrics of English rows with their Ga and Twi texts', async () => {
    const { store } = await storeWith([english(1), english(2)]);
    const result = await store.updateHymnLyrics([
      {
        id: 2,
        title: 'New',
        lyrics: 'New words',
        locals: { gaTitle: 'g', twiTitle: 't', gaLyrics: 'gl', twiLyrics: 'tl' },
      },
      { id: 1, title: 'Missing locals', lyrics: 'x' },
    ]);
    expect(result).toEqual({ written: 1, failed: 1 });
    const [one, two] = await store.getAllHymns();
    expect(one.title).toBe('Hymn 1');
    expect(two).toMatchObject({
      title: 'New',
      lyrics: 'New words',
      locals: { gaTitle: 'g', twiLyrics: 'tl' },
    });
    expect(errors).toHaveBeenCalledWith('Error updating hymn lyrics:', expect.any(Error));
  });
});

describe('writes that must not report a failure as success', () => {
  // The first two records are refused before any SQL. The third is well formed and its UPDATE runs
  // without error but changes 0 rows, which the store treats as a failure.
  it.each([
    ['without a title', { id: 1, lyrics: 'x', locals }],
    ['of English without its Ga and Twi texts', { id: 1, title: 'No locals', lyrics: 'x' }],
    ['for a hymn that is not stored', english(9)],
  ])('updateHymn refuses a record %s: nothing written, false, logged', async (_case, record) => {
    const { store } = await storeWith([english(1)]);
    const before = await store.getHymnById(1);
    expect(await store.updateHymn(record as HymnInput)).toBe(false);
    expect(await store.getHymnById(1)).toEqual(before);
    expect(errors).toHaveBeenCalledWith('Error updating hymn:', expect.any(Error));
  });

  // The stored time gives way only to a later one. February 1 is earlier and the empty time has no
  // date, so both leave March 1 in place while `verses` is still written; March 2 then replaces
  // it. ISO times of one format sort as text in time order.
  it('a full update never moves an opening back or clears it', async () => {
    const { store } = await storeWith([english(1, { lastOpened: '2025-03-01T10:00:00.000Z' })]);
    await store.updateHymn(english(1, { lastOpened: '2025-02-01T10:00:00.000Z', verses: '4' }));
    await store.updateHymn(english(1, { lastOpened: '', verses: '4' }));
    expect(await store.getHymnById(1)).toMatchObject({ lastOpened: '2025-03-01T10:00:00.000Z', verses: '4' });
    await store.updateHymn(english(1, { lastOpened: '2025-03-02T10:00:00.000Z' }));
    expect((await store.getHymnById(1))?.lastOpened).toBe('2025-03-02T10:00:00.000Z');
  });

  it('a completion writes verses, picture and category only', async () => {
    const { store } = await storeWith([english(1, { verses: 'undefined', category: 'undefined' })]);
    await store.updateHymnAsFavourite({ id: 1, isFavourite: 1 });
    await store.updateHymnAsLastOpened({ id: 1, lastOpened: '2025-03-02T11:00:00.000Z' });
    // Still carries `isFavourite` 0 and no opening time, like a record read before the two marks
    // were made; writing the whole record would have cleared the favourite.
    const stale = english(1, { verses: '3', image: 'hymnal_img_7.jpg', category: 'Praise' });
    expect(await store.completeHymn(stale)).toBe(true);
    expect(await store.getHymnById(1)).toMatchObject({
      verses: '3',
      image: 'hymnal_img_7.jpg',
      category: 'Praise',
      isFavourite: 1,
      lastOpened: '2025-03-02T11:00:00.000Z',
    });
  });

  // An UPDATE that matches no row is no error in SQL, so the store looks at the number of changed
  // rows. The lyric change for hymn 7 passes the record checks and fails on that count alone.
  it('single-row marks and lyric changes of a hymn that is not stored count as not written', async () => {
    const { store } = await storeWith([english(1)]);
    expect(await store.updateHymnAsFavourite({ id: 1, isFavourite: 1 })).toBe(true);
    expect(await store.updateHymnAsFavourite({ id: 7, isFavourite: 1 })).toBe(false);
    expect(await store.updateHymnAsLastOpened({ id: 7 })).toBe(false);
    expect(await store.updateHymnLyrics([english(7, { title: 'Ghost' })])).toEqual({ written: 0, failed: 1 });
  });
});

describe('records from the backend', () => {
  it('are accepted only with a unique positive whole id and what their table needs, in id order', async () => {
    const { store } = await storeWith([english(3)]);
    const result = await store.addMissingHymns([
      english(5),
      english(2),
      { ...english(4), id: '4' as unknown as number },
      { ...english(6), id: -6 },
      { ...english(1), id: 1.5 },
      english(2, { title: 'Second copy' }),
      english(3, { title: 'Already stored' }),
      { ...english(8), title: undefined },
      null as unknown as HymnInput,
      english(1),
    ]);
    // Of the ten records, 5, 2, 3 and 1 pass the checks. Hymn 3 is already stored, so it is
    // skipped without counting as a failure and keeps its old title, which leaves three to write.
    // The six left out are the text id, the negative and fractional ids, the second copy of 2, the
    // one without a title and the null.
    expect(result.written).toBe(3);
    const stored = await store.getAllHymns();
    expect(stored.map((h) => [h.id, h.title])).toEqual([
      [1, 'Hymn 1'],
      [2, 'Hymn 2'],
      [3, 'Hymn 3'],
      [5, 'Hymn 5'],
    ]);
    expect(errors).toHaveBeenCalledWith(expect.stringMatching(/^Left out 6 hymn record\(s\) of en: /));
    expect(await store.holdsWholeHymnal('en', 3)).toBe(true);
    expect(await store.holdsWholeHymnal('en', 5)).toBe(false);
    // What the table holds afterwards is known without asking it again, and agrees with it.
    expect([...(result.held ?? [])].sort((a, b) => a - b)).toEqual([1, 2, 3, 5]);
    expect([3, 5].map((total) => holdsEveryHymn(result.held!, total))).toEqual([true, false]);
  });

  // Hymn 2 is written in the row-by-row retry and hymn 3 is refused, so `held` is left undefined
  // rather than listing an id that is not there.
  it('leave what the table holds to the table when a missing hymn could not be written', async () => {
    const { db, store } = await storeWith([english(1)]);
    await db.execAsync(
      "CREATE TRIGGER refuse BEFORE INSERT ON hymns WHEN NEW.id = 3 BEGIN SELECT RAISE(ABORT, 'refused'); END;",
    );
    const result = await store.addMissingHymns([english(1), english(2), english(3)]);
    expect(result).toEqual({ written: 1, failed: 1, held: undefined });
    expect(await store.holdsWholeHymnal('en', 3)).toBe(false);
  });

  // Hymn 2's new record has no title and hymn 3 is absent from the list, so both old rows are
  // merged back in before the delete and written again along with the new hymn 1.
  it('a replacement with a short or broken list keeps the hymns it lacks, with their marks', async () => {
    const { store } = await storeWith([english(1), english(2), english(3)]);
    await store.updateHymnAsFavourite({ id: 3, isFavourite: 1 });
    await store.deleteAndInsertHymns([english(1, { title: 'New 1' }), english(2, { title: undefined })]);
    expect((await store.getAllHymns()).map((h) => [h.id, h.title, h.isFavourite])).toEqual([
      [1, 'New 1', 0],
      [2, 'Hymn 2', 0],
      [3, 'Hymn 3', 1],
    ]);
  });
});

describe('deleteAndInsertHymns', () => {
  // The new records arrive with `isFavourite` 0 and, for hymn 1, no verse count; the stored values
  // win by id. Hymn 3 has no earlier row and is written as it came.
  it('replaces only that language and keeps the user marks and filled-in data by id', async () => {
    const { store } = await storeWith([
      english(1, { isFavourite: 1, lastOpened: '2025-03-01T10:00:00.000Z', verses: '4' }),
      english(2),
    ]);
    await store.createTable('es');
    await store.insertHymns([{ id: 1, number: '001', title: 'Uno' }], 'es');
    await store.updateHymnAsDownloaded({ id: 2, isDownloaded: 1 });

    const fresh = [
      english(1, { title: 'Fresh 1', verses: undefined }),
      english(2, { title: 'Fresh 2' }),
      english(3),
    ];
    expect(await store.deleteAndInsertHymns(fresh)).toEqual({ written: 3, failed: 0 });

    const hymns = await store.getAllHymns();
    expect(hymns.map((h) => [h.id, h.title, h.isFavourite, h.isDownloaded])).toEqual([
      [1, 'Fresh 1', 1, 0],
      [2, 'Fresh 2', 0, 1],
      [3, 'Hymn 3', 0, 0],
    ]);
    expect(hymns[0]).toMatchObject({ lastOpened: '2025-03-01T10:00:00.000Z', verses: '4' });
    expect(await store.getAllHymns('es')).toHaveLength(1);
  });

  // The only record lacks its Ga and Twi texts, so the accepted list is empty and the store throws
  // before the transaction with the delete begins.
  it('leaves the old rows when nothing of the new list can be written', async () => {
    const { store } = await storeWith([english(1), english(2)]);
    await store.deleteAndInsertHymns([{ id: 1, title: 'no locals' }]);
    expect((await store.getAllHymns()).map((h) => h.title)).toEqual(['Hymn 1', 'Hymn 2']);
    expect(errors).toHaveBeenCalledWith('Error deleting and inserting hymns:', expect.any(Error));
  });
});

describe('hymn of the day', () => {
  // Months count from 0 in the constructor, so the first date is 2 March: 2025 × 2 × 3 = 12150,
  // and 12150 − 17 × 695 = 335. Local dates are built and read back, so the results do not depend
  // on the time zone.
  it.each([
    [695, new Date(2025, 2, 2), 335],
    [695, new Date(2024, 11, 31), 243],
    // 2025 × 7 × 11 is a multiple of 385: that day takes the last hymn instead of none.
    [385, new Date(2025, 10, 7), 385],
  ])('total %i on %s gives %i', (total, date, id) => expect(getHymnOfTheDay(total, date)).toBe(id));

  // A day past the end of January rolls over into the next months, so 366 steps cover the leap
  // year 2024. The total 112 meets the zero remainder often: 14 January gives 2024 × 14 = 28336 =
  // 253 × 112, and the answer is 112.
  it('every day of a year has a hymn between 1 and the total', () => {
    for (let day = 0; day < 366; day += 1) {
      const id = getHymnOfTheDay(112, new Date(2024, 0, 1 + day));
      expect(id >= 1 && id <= 112).toBe(true);
    }
  });
});
