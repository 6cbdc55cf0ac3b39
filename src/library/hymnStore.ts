import { log } from '@/config/log';
import { JOURNAL_MODE_PRAGMA } from '@/platform/journalMode';

import {
  sharedConnection,
  type HymnDatabase,
  type PreparedStatement,
  type SharedConnection,
  type SQLiteValue,
  type Statements,
} from './database';
import { type Hymn, type HymnLocals, tableName, UNDEFINED_TEXT } from './hymn';

/** A record as the backend or a screen hands it over: any field may be missing. */
export type HymnInput = Partial<Omit<Hymn, 'locals'>> & { locals?: Partial<HymnLocals> | null };

/** How a batch write went; callers that must not report a failure as success read it. */
export interface WriteResult {
  written: number;
  failed: number;
}

/** How adding the missing hymns went, with the ids the table holds afterwards when that is certain. */
export interface AddResult extends WriteResult {
  /** Known only when every missing hymn was written: a refused row leaves it to the table to say. */
  held?: ReadonlySet<number>;
}

/** Whether a set of hymn ids holds every hymn from 1 to `total`, as `holdsWholeHymnal` asks the table. */
export function holdsEveryHymn(held: ReadonlySet<number>, total: number): boolean {
  for (let id = 1; id <= total; id += 1) if (!held.has(id)) return false;
  return true;
}

type Row = Record<string, unknown>;
type BatchOutcome = WriteResult & { firstError?: unknown };

/** The columns of the English table, in the order rows are written. */
export const ENGLISH_COLUMNS = [
  'id',
  'title',
  'gaTitle',
  'twiTitle',
  'englishLyrics',
  'gaLyrics',
  'twiLyrics',
  'number',
  'verses',
  'isFavourite',
  'isDownloaded',
  'isPlaying',
  'image',
  'lastOpened',
  'category',
] as const;
/** The columns of every other hymnal's table, in the order rows are written. */
export const LANGUAGE_COLUMNS = [
  'id',
  'title',
  'lyrics',
  'number',
  'verses',
  'isFavourite',
  'isDownloaded',
  'isPlaying',
  'image',
  'lastOpened',
  'category',
] as const;
const INTEGER_COLUMNS = new Set(['id', 'isFavourite', 'isDownloaded', 'isPlaying']);
const LOCAL_FIELDS = ['gaTitle', 'twiTitle', 'gaLyrics', 'twiLyrics'] as const;
const LOCAL_FIELDS_SET: ReadonlySet<string> = new Set(LOCAL_FIELDS);
/**
 * What a hymnal's list reads of an English row: all but the Ga and Twi texts, which are most of
 * the table's text and which neither the list, the search nor the marks use. Other hymnals'
 * rows are read whole.
 */
const ENGLISH_LIST_COLUMNS = ENGLISH_COLUMNS.filter((c) => !LOCAL_FIELDS_SET.has(c)).map((c) =>
  c === 'englishLyrics' ? 'englishLyrics AS lyrics' : c,
);
/** Keeps a stored opening time unless the new one is a later time; takes the new value three times. */
const LATEST_OPENING =
  'lastOpened = CASE WHEN date(lastOpened) IS NOT NULL AND (date(?) IS NULL OR lastOpened > ?) THEN lastOpened ELSE ? END';
/** 25 rows × 15 columns stays far below SQLite's limit on bound parameters. */
const ROWS_PER_INSERT = 25;

/**
 * SQLite's limit on the values one statement binds (its default since 3.32, and that of the
 * browser's engine): a whole hymnal fits in one statement under it.
 */
const MAX_BOUND_VALUES = 32_766;

/**
 * Settings of the connection, before anything else runs on it. Rows carry three languages of
 * lyrics, so larger pages keep most of a row on one page (the page size only takes effect
 * while the file is still empty), and a 16 MB page cache holds a whole hymnal's batch until
 * its commit instead of spilling it to the log halfway.
 */
export async function prepareConnection(db: Pick<HymnDatabase, 'execAsync'>): Promise<void> {
  await db.execAsync(`PRAGMA page_size = 8192; PRAGMA cache_size = -16000; ${JOURNAL_MODE_PRAGMA}`);
}

export function createTableStatement(language: string): string {
  const table = tableName(language);
  const columns = language === 'en' ? ENGLISH_COLUMNS : LANGUAGE_COLUMNS;
  const definitions = columns.map((c) => `${c} ${INTEGER_COLUMNS.has(c) ? 'INTEGER' : 'TEXT'}`).join(', ');
  return `CREATE TABLE IF NOT EXISTS ${table} (${definitions});`;
}

/** A stored value: missing fields become "undefined", nulls "null", numbers stay numbers where the column is one. */
function toColumnValue(column: string, value: unknown): SQLiteValue {
  if (value === undefined) return UNDEFINED_TEXT;
  if (value === null) return 'null';
  if (INTEGER_COLUMNS.has(column)) {
    if (typeof value === 'number') return value;
    if (typeof value === 'boolean') return value ? 1 : 0;
  }
  return String(value);
}

function hasText(value: unknown): value is string {
  return typeof value === 'string';
}

/** Why a record cannot be written to a language's table, or nothing when it can. */
function writeProblem(record: HymnInput | undefined, language: string): string | undefined {
  if (!record || typeof record !== 'object') return 'it is not a record';
  if (!hasText(record.title)) return `hymn ${String(record.id)} has no title`;
  const locals = record.locals;
  if (language === 'en' && (!locals || !LOCAL_FIELDS.every((f) => hasText(locals[f]))))
    return `hymn ${String(record.id)} has no Ga and Twi texts`;
  return undefined;
}

const isHymnId = (id: unknown): id is number => typeof id === 'number' && Number.isInteger(id) && id > 0;

/**
 * Sorts out the records of one list that can be stored, a part of the list at a time: each
 * needs a positive whole `id` that no earlier record of the list has, and what its table
 * needs. The rest are left out and logged once for the whole list (`report`), so a broken
 * answer can never put a hymn in another's place.
 */
class RecordSorter {
  private readonly seen = new Set<number>();
  private readonly reasons: string[] = [];
  rejected = 0;

  constructor(private readonly language: string) {}

  /** The records of the part that can be stored, in the part's order. */
  accept(records: readonly unknown[]): HymnInput[] {
    const accepted: HymnInput[] = [];
    for (const item of records) {
      const record = item as HymnInput | undefined;
      const id: unknown = record && typeof record === 'object' ? record.id : undefined;
      const problem = !isHymnId(id)
        ? `id ${JSON.stringify(id) ?? 'undefined'} is not a positive whole number`
        : this.seen.has(id)
          ? `hymn ${id} appears more than once`
          : writeProblem(record, this.language);
      if (problem) {
        this.rejected += 1;
        // Five are shown; the rest are only counted.
        if (this.reasons.length < 6) this.reasons.push(problem);
        continue;
      }
      this.seen.add(id as number);
      accepted.push(record as HymnInput);
    }
    return accepted;
  }

  report(): void {
    if (this.rejected === 0) return;
    const shown = this.reasons.slice(0, 5).join('; ');
    log.error(
      `Left out ${this.rejected} hymn record(s) of ${this.language}: ${shown}${this.rejected > 5 ? '; …' : ''}`,
    );
  }
}

/**
 * The records of a list that can be stored, in id order: each needs a positive whole `id` that
 * no earlier record of the list has, and what its table needs. The rest are logged and left
 * out, so a broken answer can never put a hymn in another's place.
 */
export function acceptHymnRecords(records: readonly unknown[], language: string): HymnInput[] {
  const sorter = new RecordSorter(language);
  const accepted = sorter.accept(records);
  sorter.report();
  return accepted.sort((a, b) => (a.id as number) - (b.id as number));
}

/** Takes a list's records a part at a time, in the list's order, for a fill under way. */
export interface PartReceiver {
  /** A new reading of the list begins: what an earlier one handed over is forgotten. */
  begin(): Promise<void>;
  take(records: unknown[]): Promise<void>;
}

/** How a fill from parts went: what `addMissingHymns` answers, and how many records arrived. */
export interface PartsResult extends AddResult {
  received: number;
}

/** A failure of the store while it took a part: the reading stops, and nothing of it is kept. */
export class PartNotStored extends Error {
  constructor(readonly reason: unknown) {
    super(reason instanceof Error ? reason.message : String(reason));
  }
}

/** The list could not be read whole: the fill is undone. */
class ListNotRead extends Error {}

/** The column values of a record for a table, or the reason it cannot be written. */
function rowValues(record: HymnInput, language: string, forInsert: boolean): SQLiteValue[] {
  const problem = writeProblem(record, language);
  if (problem) throw new Error(`Cannot write ${problem}`);
  const english = language === 'en';
  const locals = record.locals;
  // Read field by field rather than through a merged copy: this runs for every hymn of a fill.
  const fields = record as unknown as Row;
  const localFields = english ? (locals as unknown as Row) : undefined;
  const columns = english ? ENGLISH_COLUMNS : LANGUAGE_COLUMNS;
  const values = new Array<SQLiteValue>(columns.length);
  for (let i = 0; i < columns.length; i += 1) {
    const column = columns[i];
    if (
      forInsert &&
      column === 'lastOpened' &&
      (record.lastOpened === undefined || record.lastOpened === '')
    ) {
      values[i] = '';
      continue;
    }
    const value =
      english && column === 'englishLyrics'
        ? record.lyrics
        : localFields && Object.hasOwn(localFields, column)
          ? localFields[column]
          : fields[column];
    values[i] = toColumnValue(column, value);
  }
  return values;
}

/** Turns stored rows into `Hymn` records: numbers lose what follows ".", English rows get `lyrics` and `locals`. */
export function hymnCleanUp(rows: Row[]): Hymn[] {
  try {
    return rows.map((row) => {
      const hymn: Row = { ...row };
      if (typeof hymn.number === 'string' && hymn.number.includes('.')) {
        hymn.number = hymn.number.slice(0, hymn.number.indexOf('.'));
      }
      if ('gaTitle' in hymn) {
        hymn.lyrics = hymn.englishLyrics;
        hymn.locals = {
          gaTitle: hymn.gaTitle,
          twiTitle: hymn.twiTitle,
          gaLyrics: hymn.gaLyrics,
          twiLyrics: hymn.twiLyrics,
        };
        for (const column of ['englishLyrics', ...LOCAL_FIELDS]) delete hymn[column];
      }
      return hymn as unknown as Hymn;
    });
  } catch (error) {
    log.debug('Could not clean up hymn rows', error);
    return [];
  }
}

/** The UTC calendar date `days` days before `now`, as YYYY-MM-DD. */
function utcDateDaysBefore(now: Date, days: number): string {
  return new Date(now.getTime() - days * 86_400_000).toISOString().slice(0, 10);
}

/**
 * The hymn of the day for a local date: year × day × month modulo the total. A day whose
 * product is a multiple of the total takes the last hymn, so every day has one.
 */
export function getHymnOfTheDay(total: number = 695, date: Date = new Date()): number {
  const product = date.getFullYear() * date.getDate() * (date.getMonth() + 1);
  return product % total || total;
}

/** A statement failed after SQLite had rolled its whole transaction back: nothing more may run in it. */
class TransactionLost extends Error {
  constructor(readonly reason: unknown) {
    super(reason instanceof Error ? reason.message : String(reason));
  }
}

/**
 * Runs one statement of a transaction so that its failure undoes that statement alone and the
 * task may go on (leaving out a bad row). On some failures (a full disk, an I/O error) SQLite
 * rolls the whole transaction back by itself; then the savepoint is gone with it, and the
 * failure ends the task, as any statement after it would run outside the transaction.
 */
async function statementInTransaction<T>(tx: Statements, run: () => Promise<T>): Promise<T> {
  await tx.execAsync('SAVEPOINT one_statement');
  let result: T;
  try {
    result = await run();
  } catch (error) {
    try {
      await tx.execAsync('ROLLBACK TO one_statement; RELEASE one_statement');
    } catch {
      throw new TransactionLost(error);
    }
    throw error;
  }
  await tx.execAsync('RELEASE one_statement');
  return result;
}

export interface HymnQueriesOptions {
  now?: () => Date;
}

/** Every query and write of the hymn store over one database connection. */
export class HymnQueries {
  private readonly now: () => Date;
  /** The shared connection: every statement waits for a transaction under way on it. */
  readonly db: SharedConnection;

  constructor(db: HymnDatabase | SharedConnection, options: HymnQueriesOptions = {}) {
    this.db = sharedConnection(db);
    this.now = options.now ?? (() => new Date());
  }

  async createTable(language: string): Promise<void> {
    await this.db.execAsync(createTableStatement(language));
  }

  /** Makes every missing table of the given hymnals, in one batch. */
  async createTables(languages: readonly string[]): Promise<void> {
    await this.db.execAsync(languages.map(createTableStatement).join('\n'));
  }

  async countHymns(language: string = 'en'): Promise<number> {
    const row = await this.db.getFirstAsync<{ total: number }>(
      `SELECT COUNT(*) AS total FROM ${tableName(language)}`,
      [],
    );
    return row?.total ?? 0;
  }

  async getAllHymns(language: string = 'en'): Promise<Hymn[]> {
    return hymnCleanUp(
      // By id: a hymnal filled in several runs still lists hymn k at position k − 1.
      await this.db.getAllAsync<Row>(`SELECT * FROM ${tableName(language)} ORDER BY id, rowid`, []),
    );
  }

  /**
   * The hymnal as its list shows and searches it, in the order of `getAllHymns`: every field
   * but the `locals` of English hymns, which `getHymnById` reads when a hymn is shown.
   */
  async getHymnList(language: string = 'en'): Promise<Hymn[]> {
    const columns = language === 'en' ? ENGLISH_LIST_COLUMNS.join(', ') : '*';
    return hymnCleanUp(
      await this.db.getAllAsync<Row>(`SELECT ${columns} FROM ${tableName(language)} ORDER BY id, rowid`, []),
    );
  }

  async getAllRecentlyOpenedHymns(language: string = 'en', days: number = 30): Promise<Hymn[]> {
    return this.recentlyOpened(language, days);
  }

  async getTopRecentlyOpenedHymns(language: string = 'en'): Promise<Hymn[]> {
    return this.recentlyOpened(language, 90, 10);
  }

  private async recentlyOpened(language: string, days: number, limit?: number): Promise<Hymn[]> {
    // date() gives NULL for an empty or unreadable time, which leaves the row out.
    const rows = await this.db.getAllAsync<Row>(
      `SELECT * FROM ${tableName(language)}
       WHERE lastOpened != ? AND date(lastOpened) >= ?
       ORDER BY lastOpened DESC${limit ? ` LIMIT ${Math.floor(limit)}` : ''}`,
      [UNDEFINED_TEXT, utcDateDaysBefore(this.now(), days)],
    );
    return hymnCleanUp(rows);
  }

  async getAllFavouriteHymns(language: string = 'en'): Promise<Hymn[]> {
    return hymnCleanUp(
      await this.db.getAllAsync<Row>(
        `SELECT DISTINCT * FROM ${tableName(language)} WHERE isFavourite = 1 ORDER BY id`,
        [],
      ),
    );
  }

  async getHymnById(id: number, language: string = 'en'): Promise<Hymn | undefined> {
    const row = await this.db.getFirstAsync<Row>(
      `SELECT * FROM ${tableName(language)} WHERE id = ? ORDER BY rowid LIMIT 1`,
      [id],
    );
    return row ? hymnCleanUp([row])[0] : undefined;
  }

  getHymnOfTheDay(total: number = 695): number {
    return getHymnOfTheDay(total, this.now());
  }

  /**
   * Full update of one row. True on success, false on failure, nothing when given no record. A
   * record the table cannot hold is refused whole, and an opening time is never moved back: a
   * record read before the hymn was last opened must not erase that opening.
   */
  async updateHymn(record: HymnInput | undefined, language: string = 'en'): Promise<boolean | undefined> {
    if (!record) return undefined;
    try {
      const problem = writeProblem(record, language);
      if (problem) throw new Error(`Cannot write ${problem}`);
      const table = tableName(language);
      const columns =
        language === 'en'
          ? ENGLISH_COLUMNS.slice(1)
          : LANGUAGE_COLUMNS.filter((c) => c !== 'id' && c !== 'lyrics');
      const source: Row = { ...record, ...(language === 'en' ? record.locals : {}) };
      if (language === 'en') source.englishLyrics = record.lyrics;
      const assignments = columns.map((c) => (c === 'lastOpened' ? LATEST_OPENING : `${c} = ?`));
      const values = columns.flatMap((c) => {
        const value = toColumnValue(c, source[c]);
        return c === 'lastOpened' ? [value, value, value] : [value];
      });
      const result = await this.db.runAsync(`UPDATE ${table} SET ${assignments.join(', ')} WHERE id = ?`, [
        ...values,
        toColumnValue('id', record.id),
      ]);
      log.debug(`updateHymn changed ${result.changes} row(s)`);
      if (result.changes === 0) throw new Error(`No stored hymn ${String(record.id)} in ${table}`);
      return true;
    } catch (error) {
      log.error('Error updating hymn:', error);
      return false;
    }
  }

  /**
   * Writes what the details screen filled in for a record the backend sent incomplete: verse
   * count, picture and category, nothing else, so the user's marks stay as they are.
   */
  async completeHymn(record: HymnInput, language: string = 'en'): Promise<boolean> {
    try {
      const result = await this.db.runAsync(
        `UPDATE ${tableName(language)} SET verses = ?, image = ?, category = ? WHERE id = ?`,
        [
          toColumnValue('verses', record.verses),
          toColumnValue('image', record.image),
          toColumnValue('category', record.category),
          toColumnValue('id', record.id),
        ],
      );
      log.debug(`completeHymn changed ${result.changes} row(s)`);
      if (result.changes === 0) throw new Error(`No stored hymn ${String(record.id)}`);
      return true;
    } catch (error) {
      log.error('Error updating hymn:', error);
      return false;
    }
  }

  async updateHymnAsFavourite(record: HymnInput, language: string = 'en'): Promise<boolean> {
    return this.setColumn(
      'isFavourite',
      record?.isFavourite,
      record?.id,
      language,
      'Error updating hymn as favourite:',
    );
  }

  async updateHymnAsDownloaded(record: HymnInput, language: string = 'en'): Promise<boolean> {
    return this.setColumn(
      'isDownloaded',
      record?.isDownloaded,
      record?.id,
      language,
      'Error updating hymn as downloaded:',
    );
  }

  async updateHymnAsPlaying(id: number, value: number, language: string = 'en'): Promise<boolean> {
    return this.setColumn('isPlaying', value, id, language, 'Error updating hymn as playing:');
  }

  async updateHymnAsLastOpened(record: HymnInput, language: string = 'en'): Promise<boolean> {
    const opened = record?.lastOpened ? record.lastOpened : this.now().toISOString();
    return this.setColumn('lastOpened', opened, record?.id, language, 'Error updating hymn as last opened:');
  }

  /** One column of one row; false when it could not be written or no such hymn is stored. */
  private async setColumn(
    column: string,
    value: unknown,
    id: unknown,
    language: string,
    failure: string,
  ): Promise<boolean> {
    try {
      const result = await this.db.runAsync(`UPDATE ${tableName(language)} SET ${column} = ? WHERE id = ?`, [
        toColumnValue(column, value),
        toColumnValue('id', id),
      ]);
      log.debug(`${column} changed ${result.changes} row(s)`);
      if (result.changes === 0) throw new Error(`No stored hymn ${String(id)}`);
      return true;
    } catch (error) {
      log.error(failure, error);
      return false;
    }
  }

  /** Inserts the records in list order, in one transaction; a record that cannot be written fails alone. */
  async insertHymns(records: HymnInput[], language: string = 'en'): Promise<WriteResult> {
    try {
      return await this.inTransaction(
        (tx) => this.insertRows(tx, records, language),
        (error) => log.error('Error inserting hymns:', error, '- lang - ', language),
      );
    } catch (error) {
      log.error('Error inserting hymns:', error, '- lang - ', language);
      return { written: 0, failed: records.length };
    }
  }

  /** Updates titles and lyrics by id, in one transaction; a record that cannot be written fails alone. */
  async updateHymnLyrics(records: HymnInput[], language: string = 'en'): Promise<WriteResult> {
    try {
      return await this.inTransaction(
        (tx) => this.updateLyricsRows(tx, records, language),
        (error) => log.error('Error updating hymn lyrics:', error),
      );
    } catch (error) {
      log.error('Error updating hymn lyrics:', error);
      return { written: 0, failed: records.length };
    }
  }

  /**
   * Replaces a language's hymns atomically with a fresh copy. The user's marks (favourite,
   * downloaded, last opened) and the data already filled in on the device (verses, picture,
   * category) are carried over by id, and a stored hymn that the new list lacks, or holds only
   * as a record that cannot be written, keeps its old row: a short or broken answer never costs
   * the user a hymn. Should anything fail, the old rows stay as they were.
   */
  async deleteAndInsertHymns(records: HymnInput[], language: string = 'en'): Promise<WriteResult> {
    try {
      const table = tableName(language);
      const accepted = acceptHymnRecords(records, language);
      if (accepted.length === 0) throw new Error('No hymn of the new list can be written');
      const previous = new Map<number, Hymn>();
      for (const hymn of hymnCleanUp(
        await this.db.getAllAsync<Row>(`SELECT * FROM ${table} ORDER BY id, rowid`, []),
      )) {
        if (!previous.has(hymn.id)) previous.set(hymn.id, hymn);
      }
      const merged: HymnInput[] = accepted.map((record) => carryOverMarks(record, previous.get(record.id!)));
      const arriving = new Set(accepted.map((record) => record.id));
      for (const [id, hymn] of previous) if (!arriving.has(id)) merged.push(hymn);
      merged.sort((a, b) => a.id! - b.id!);
      await this.db.transaction(async (tx) => {
        await tx.runAsync(`DELETE FROM ${table}`, []);
        const result = await this.insertRows(tx, merged, language);
        // Throwing rolls the delete back: a replacement is all or nothing.
        if (result.failed > 0) throw result.firstError ?? new Error('A hymn could not be written');
      });
      return { written: accepted.length, failed: records.length - accepted.length };
    } catch (error) {
      log.error('Error deleting and inserting hymns:', error);
      return { written: 0, failed: records.length };
    }
  }

  /**
   * Stores the hymns of a list that the table does not hold yet, in id order. A hymnal filled
   * in several runs (an answer cut short, a run stopped halfway) thus ends complete, with every
   * hymn once and the rows already there left as they are.
   */
  async addMissingHymns(records: readonly unknown[], language: string = 'en'): Promise<AddResult> {
    const accepted = acceptHymnRecords(records, language);
    const rejected = records.length - accepted.length;
    let result: AddResult;
    try {
      // What is stored is read in the same transaction as the rows are written, so a second
      // connection filling the same file at the same time never writes a second copy.
      result = await this.db.transaction(async (tx) => {
        const stored = await idsIn(tx, language);
        const missing = accepted.filter((record) => !stored.has(record.id!));
        if (missing.length === 0) return { written: 0, failed: 0, held: stored };
        const outcome = await this.insertRows(tx, missing, language);
        if (outcome.failed > 0)
          log.error('Error inserting hymns:', outcome.firstError, '- lang - ', language);
        // Every missing row is in once the write reports no failure, so the caller need not ask
        // the table again (in a browser each question is a trip to the database worker).
        const held =
          outcome.failed === 0 ? new Set([...stored, ...missing.map((record) => record.id!)]) : undefined;
        return { written: outcome.written, failed: outcome.failed, held };
      });
    } catch (error) {
      log.error('Error inserting hymns:', error, '- lang - ', language);
      return { written: 0, failed: records.length };
    }
    return { ...result, failed: result.failed + rejected };
  }

  /**
   * What `addMissingHymns` does for a list that `read` hands over a part at a time (and may
   * begin again, when a reading fails halfway), so that a hymnal of any size is never held
   * whole. The rows are written as the parts come, in one transaction that ends only with
   * the reading: a list that could not be read whole (`read` answers false) leaves the table
   * as it was. Rows go in in the list's order; should that not be id order, they are put in
   * id order before the commit, so the table ends as `addMissingHymns` would leave it.
   */
  async addMissingHymnsInParts(
    language: string,
    read: (receiver: PartReceiver) => Promise<boolean>,
  ): Promise<PartsResult> {
    const table = tableName(language);
    let sorter = new RecordSorter(language);
    let received = 0;
    let outcome: BatchOutcome = { written: 0, failed: 0 };
    let stored: Set<number> = new Set();
    let missingIds: number[] = [];
    let ordered = true;
    let storeFailure: PartNotStored | undefined;
    const stopWith = (error: unknown) => {
      storeFailure ??= new PartNotStored(error);
      return storeFailure;
    };
    try {
      const result = await this.db.transaction(async (tx) => {
        // The ids held, and the last row before this fill: every row it writes comes after it.
        // One statement, as each is a trip to the database worker in a browser.
        const held = await tx.getAllAsync<{ id: unknown; last: number | null }>(
          `SELECT DISTINCT id, (SELECT MAX(rowid) FROM ${table}) AS last FROM ${table}`,
          [],
        );
        stored = new Set(held.map((row) => Number(row.id)));
        const lastRowBefore = held[0]?.last ?? 0;
        let begun = false;
        const receiver: PartReceiver = {
          begin: async () => {
            // A reading begun again forgets the rows of the one before.
            try {
              if (begun && outcome.written > 0)
                await tx.runAsync(`DELETE FROM ${table} WHERE rowid > ?`, [lastRowBefore]);
            } catch (error) {
              throw stopWith(error);
            }
            begun = true;
            sorter = new RecordSorter(language);
            received = 0;
            outcome = { written: 0, failed: 0 };
            missingIds = [];
            ordered = true;
          },
          take: async (records) => {
            if (!begun) await receiver.begin();
            received += records.length;
            const missing = sorter.accept(records).filter((record) => !stored.has(record.id!));
            for (const record of missing) {
              if (missingIds.length > 0 && record.id! < missingIds[missingIds.length - 1]) ordered = false;
              missingIds.push(record.id!);
            }
            if (missing.length === 0) return;
            try {
              const part = await this.insertRows(tx, missing, language);
              outcome.written += part.written;
              outcome.failed += part.failed;
              outcome.firstError ??= part.firstError;
            } catch (error) {
              throw stopWith(error);
            }
          },
        };
        const whole = await read(receiver);
        if (storeFailure) throw storeFailure;
        if (!whole) throw new ListNotRead();
        if (!ordered && outcome.written > 0) {
          // Written again in id order, after every row there; the first copies go.
          const columns = (language === 'en' ? ENGLISH_COLUMNS : LANGUAGE_COLUMNS).join(', ');
          const after = await tx.getFirstAsync<{ last: number | null }>(
            `SELECT MAX(rowid) AS last FROM ${table}`,
            [],
          );
          await tx.runAsync(
            `INSERT INTO ${table} (${columns}) SELECT ${columns} FROM ${table} WHERE rowid > ? ORDER BY id, rowid`,
            [lastRowBefore],
          );
          await tx.runAsync(`DELETE FROM ${table} WHERE rowid > ? AND rowid <= ?`, [
            lastRowBefore,
            after?.last ?? lastRowBefore,
          ]);
        }
        return outcome;
      });
      sorter.report();
      if (result.failed > 0) log.error('Error inserting hymns:', result.firstError, '- lang - ', language);
      const held = result.failed === 0 ? new Set([...stored, ...missingIds]) : undefined;
      return { written: result.written, failed: result.failed + sorter.rejected, held, received };
    } catch (error) {
      if (error instanceof ListNotRead) return { written: 0, failed: 0, received: 0 };
      sorter.report();
      log.error(
        'Error inserting hymns:',
        error instanceof PartNotStored ? error.reason : error,
        '- lang - ',
        language,
      );
      return { written: 0, failed: received, received };
    }
  }

  /**
   * For each hymnal, how many rows its table holds and how many distinct ids among them, asked
   * in one statement (in a browser each statement is a trip to the database worker).
   */
  async census(languages: readonly string[]): Promise<Map<string, { rows: number; ids: number }>> {
    const parts = languages.map(
      (code) => `SELECT ? AS code, COUNT(*) AS rows, COUNT(DISTINCT id) AS ids FROM ${tableName(code)}`,
    );
    const found = await this.db.getAllAsync<{ code: string; rows: number; ids: number }>(
      parts.join(' UNION ALL '),
      [...languages],
    );
    return new Map(found.map((row) => [row.code, { rows: row.rows, ids: row.ids }]));
  }

  /** Keeps the first row of each id of a hymnal, the one every reader already shows, and removes the others. */
  async removeDuplicateRows(language: string): Promise<number> {
    const table = tableName(language);
    const { changes } = await this.db.runAsync(
      `DELETE FROM ${table} WHERE rowid NOT IN (SELECT MIN(rowid) FROM ${table} GROUP BY id)`,
      [],
    );
    return changes;
  }

  /** The ids a language's table holds. */
  async storedIds(language: string = 'en'): Promise<Set<number>> {
    return idsIn(this.db, language);
  }

  /** Whether a language's table holds every hymn from 1 to `total`. */
  async holdsWholeHymnal(language: string, total: number): Promise<boolean> {
    const row = await this.db.getFirstAsync<{ held: number }>(
      `SELECT COUNT(DISTINCT id) AS held FROM ${tableName(language)} WHERE id BETWEEN 1 AND ?`,
      [total],
    );
    return (row?.held ?? 0) >= total;
  }

  private async inTransaction(
    task: (tx: Statements) => Promise<BatchOutcome>,
    onFailures: (firstError: unknown) => void,
  ): Promise<WriteResult> {
    const result = await this.db.transaction(task);
    if (result.failed > 0) onFailures(result.firstError);
    return { written: result.written, failed: result.failed };
  }

  /**
   * Inserts in list order, a whole hymnal in one statement: in a browser every statement is a
   * round trip to the database worker, which waits whenever the page is busy drawing, and on a
   * phone a trip to the database thread. A record that cannot be written is left out and
   * counted; should a statement fail, its rows go in chunks, and a refused chunk row by row, so
   * only the bad ones fail.
   */
  private async insertRows(tx: Statements, records: HymnInput[], language: string): Promise<BatchOutcome> {
    const columns = language === 'en' ? ENGLISH_COLUMNS : LANGUAGE_COLUMNS;
    const head = `INSERT INTO ${tableName(language)} (${columns.join(', ')}) VALUES `;
    const placeholders = `(${columns.map(() => '?').join(', ')})`;
    const outcome: BatchOutcome = { written: 0, failed: 0 };
    const rows: SQLiteValue[][] = [];
    for (const record of records) {
      try {
        rows.push(rowValues(record, language, true));
      } catch (error) {
        outcome.failed += 1;
        outcome.firstError ??= error;
      }
    }
    const perStatement = Math.floor(MAX_BOUND_VALUES / columns.length);
    for (let start = 0; start < rows.length; start += perStatement) {
      const batch = rows.slice(start, start + perStatement);
      try {
        await statementInTransaction(tx, () =>
          tx.runAsync(head + batch.map(() => placeholders).join(', '), batch.flat()),
        );
        outcome.written += batch.length;
      } catch (error) {
        if (error instanceof TransactionLost) throw error;
        // A failed statement has written nothing: the chunks find the rows at fault.
        await this.insertChunks(tx, batch, language, outcome);
      }
    }
    return outcome;
  }

  /** Inserts rows in list order, several per statement, a refused chunk row by row. */
  private async insertChunks(
    tx: Statements,
    rows: SQLiteValue[][],
    language: string,
    outcome: BatchOutcome,
  ): Promise<BatchOutcome> {
    const columns = language === 'en' ? ENGLISH_COLUMNS : LANGUAGE_COLUMNS;
    const head = `INSERT INTO ${tableName(language)} (${columns.join(', ')}) VALUES `;
    const placeholders = `(${columns.map(() => '?').join(', ')})`;
    const fail = (error: unknown) => {
      outcome.failed += 1;
      outcome.firstError ??= error;
    };
    // The full chunks share one statement, compiled once for the batch; a shorter last chunk
    // and the rows of a refused chunk run as statements of their own.
    let chunkStatement: PreparedStatement | undefined;
    let rowStatement: PreparedStatement | undefined;
    try {
      for (let start = 0; start < rows.length; start += ROWS_PER_INSERT) {
        const chunk = rows.slice(start, start + ROWS_PER_INSERT);
        const params: SQLiteValue[] = [];
        for (const row of chunk) for (const value of row) params.push(value);
        try {
          if (chunk.length === ROWS_PER_INSERT) {
            chunkStatement ??= await tx.prepareAsync(head + chunk.map(() => placeholders).join(', '));
            const ready = chunkStatement;
            await statementInTransaction(tx, () => ready.executeAsync(params));
          } else {
            await statementInTransaction(tx, () =>
              tx.runAsync(head + chunk.map(() => placeholders).join(', '), params),
            );
          }
          outcome.written += chunk.length;
        } catch (error) {
          if (error instanceof TransactionLost) throw error;
          for (const row of chunk) {
            try {
              rowStatement ??= await tx.prepareAsync(head + placeholders);
              const ready = rowStatement;
              await statementInTransaction(tx, () => ready.executeAsync(row));
              outcome.written += 1;
            } catch (rowError) {
              if (rowError instanceof TransactionLost) throw rowError;
              fail(rowError);
            }
          }
        }
      }
    } finally {
      await Promise.all(
        [chunkStatement, rowStatement].map((statement) => statement?.finalizeAsync().catch(() => {})),
      );
    }
    return outcome;
  }

  private async updateLyricsRows(tx: Statements, records: HymnInput[], language: string) {
    const table = tableName(language);
    const english = language === 'en';
    const statement = english
      ? `UPDATE ${table} SET title = ?, gaTitle = ?, twiTitle = ?, englishLyrics = ?, gaLyrics = ?, twiLyrics = ? WHERE id = ?`
      : `UPDATE ${table} SET title = ?, lyrics = ? WHERE id = ?`;
    return this.eachRecord(records, async (record) => {
      rowValues(record, language, false); // the same checks as an insert
      const locals = record.locals ?? {};
      const values = english
        ? [record.title, locals.gaTitle, locals.twiTitle, record.lyrics, locals.gaLyrics, locals.twiLyrics]
        : [record.title, record.lyrics];
      const result = await statementInTransaction(tx, () =>
        tx.runAsync(statement, [
          ...values.map((v) => toColumnValue('title', v)),
          toColumnValue('id', record.id),
        ]),
      );
      // A hymn that is not stored was not updated, whatever the statement says.
      if (result.changes === 0) throw new Error(`No stored hymn ${String(record.id)}`);
    });
  }

  /** Writes records one by one, in order; a failing record is counted and the rest go on. */
  private async eachRecord(
    records: HymnInput[],
    write: (record: HymnInput) => Promise<unknown>,
  ): Promise<BatchOutcome> {
    let written = 0;
    let failed = 0;
    let firstError: unknown;
    for (const record of records) {
      try {
        await write(record);
        written += 1;
      } catch (error) {
        if (error instanceof TransactionLost) throw error;
        failed += 1;
        firstError ??= error;
      }
    }
    return { written, failed, firstError };
  }
}

async function idsIn(db: Statements, language: string): Promise<Set<number>> {
  const rows = await db.getAllAsync<{ id: unknown }>(`SELECT DISTINCT id FROM ${tableName(language)}`, []);
  return new Set(rows.map((row) => Number(row.id)));
}

function carryOverMarks(record: HymnInput, previous: Hymn | undefined): HymnInput {
  if (!record || !previous) return record;
  const kept: HymnInput = { ...record };
  for (const flag of ['isFavourite', 'isDownloaded'] as const) {
    if (previous[flag] === 0 || previous[flag] === 1) kept[flag] = previous[flag];
  }
  if (typeof previous.lastOpened === 'string' && previous.lastOpened !== '')
    kept.lastOpened = previous.lastOpened;
  for (const field of ['verses', 'image', 'category'] as const) {
    const value = previous[field];
    if (typeof value === 'string' && value !== UNDEFINED_TEXT && value !== 'null') kept[field] = value;
  }
  return kept;
}
