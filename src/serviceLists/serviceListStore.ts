import { ChangeSignal } from '@/config/externalStore';
import {
  sharedConnection,
  type HymnDatabase,
  type SharedConnection,
  type SQLiteValue,
  type Statements,
} from '@/library/database';
import { tableName } from '@/library/hymn';
import { HymnQueries } from '@/library/hymnStore';

import type {
  HymnReference,
  IncomingEntry,
  ResolvedEntry,
  ServiceList,
  ServiceListEntry,
  ServiceListSummary,
} from './serviceList';
import { parseStanzaChoice, storedStanzaChoice, type StanzaChoice } from './stanzaChoice';

/** Longer names are cut: a name is a heading, not a note. */
export const LIST_NAME_LIMIT = 100;

// Apart from the hymn tables: a hymnal that is filled, updated or replaced never touches them,
// and an entry names its hymn by hymnal and id, which a replacement keeps.
const CREATE_TABLES = `PRAGMA journal_mode = WAL;
CREATE TABLE IF NOT EXISTS serviceLists (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  createdAt TEXT NOT NULL,
  updatedAt TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS serviceListItems (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  listId INTEGER NOT NULL,
  position INTEGER NOT NULL,
  language TEXT NOT NULL,
  hymnId INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS serviceListItemsByList ON serviceListItems (listId, position);`;

// Positions 0 … n − 1 in each list, in their present order: a list an older version of the app
// left with a gap (a removal stopped between its statements) reads whole again.
const CLOSE_GAPS = `UPDATE serviceListItems SET position = (
  SELECT COUNT(*) FROM serviceListItems other
  WHERE other.listId = serviceListItems.listId
    AND (other.position < serviceListItems.position
      OR (other.position = serviceListItems.position AND other.id < serviceListItems.id)))
WHERE EXISTS (
  SELECT 1 FROM serviceListItems other
  WHERE other.listId = serviceListItems.listId
  GROUP BY other.listId HAVING MAX(other.position) <> COUNT(*) - 1 OR MIN(other.position) <> 0)`;

const ENTRY_COLUMNS = 'id, listId, position, language, hymnId, stanzas';

/** Longest list a link, a list file or a marks file may bring: far more than any service sings. */
export const INCOMING_ENTRY_LIMIT = 500;

type EntryRow = {
  id: number;
  listId: number;
  position: number;
  language: string;
  hymnId: number;
  /** The stanza choice as JSON text; none for the printed order. */
  stanzas: string | null;
};

const toEntry = ({ stanzas, ...row }: EntryRow): ServiceListEntry => ({
  ...row,
  stanzas: storedStanzaChoice(stanzas),
});

const stanzasColumn = (choice: StanzaChoice | null | undefined): string | null =>
  choice ? JSON.stringify(choice) : null;

/**
 * Tables made before entries could choose their verses gain the column in place: every list
 * and entry stays, and each entry reads as sung in the printed order.
 */
async function addStanzasColumn(db: SharedConnection): Promise<void> {
  const columns = await db.getAllAsync<{ name: string }>('PRAGMA table_info(serviceListItems)', []);
  if (!columns.some((column) => column.name === 'stanzas'))
    await db.execAsync('ALTER TABLE serviceListItems ADD COLUMN stanzas TEXT');
}

const isWholeId = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value > 0;

/** A list's name as stored: trimmed, at most `LIST_NAME_LIMIT` characters; an empty one is refused. */
export function cleanListName(name: string): string {
  const trimmed = name.trim().replace(/\s+/g, ' ');
  if (!trimmed) throw new Error('A service list needs a name');
  return Array.from(trimmed).slice(0, LIST_NAME_LIMIT).join('');
}

/** The order after the item at `from` moves to `to`; a place beyond either end is the end. */
export function movedOrder<T>(items: readonly T[], from: number, to: number): T[] {
  const order = [...items];
  if (from < 0 || from >= order.length) return order;
  const target = Math.max(0, Math.min(order.length - 1, to));
  const [moved] = order.splice(from, 1);
  order.splice(target, 0, moved);
  return order;
}

/**
 * The one writer of the service-list tables, over the app's shared connection. Its tables are
 * made when it is created; every operation waits for that. Each change is one transaction, so
 * a failure at any of its statements leaves the lists as they were, and writes run one after
 * the other, so two quick moves never work from the same stale order. Every change is announced
 * to subscribers. Failures reach the caller, which tells the user.
 */
export class ServiceListStore {
  /** Settles once the tables exist. */
  readonly ready: Promise<void>;
  private readonly hymns: HymnQueries;
  private readonly changes = new ChangeSignal();
  private writes: Promise<unknown> = Promise.resolve();
  private readonly now: () => Date;
  private readonly db: SharedConnection;

  constructor(db: HymnDatabase | SharedConnection, options: { now?: () => Date } = {}) {
    this.now = options.now ?? (() => new Date());
    this.db = sharedConnection(db);
    this.hymns = new HymnQueries(this.db);
    this.ready = this.db
      .execAsync(CREATE_TABLES)
      .then(() => addStanzasColumn(this.db))
      .then(() => this.db.runAsync(CLOSE_GAPS, []).then(() => {}));
    // A failed creation is seen by the first operation; it must not go unhandled before that.
    this.ready.catch(() => {});
  }

  subscribe(listener: () => void): () => void {
    return this.changes.subscribe(listener);
  }

  /** Every list, the newest first, with its number of hymns. */
  async getLists(): Promise<ServiceListSummary[]> {
    await this.ready;
    return this.db.getAllAsync<ServiceListSummary>(
      `SELECT l.id, l.name, l.createdAt, l.updatedAt,
              (SELECT COUNT(*) FROM serviceListItems i WHERE i.listId = l.id) AS entryCount
       FROM serviceLists l ORDER BY l.createdAt DESC, l.id DESC`,
      [],
    );
  }

  async getList(listId: number): Promise<ServiceList | undefined> {
    await this.ready;
    return listOf(this.db, listId);
  }

  /** A list's entries in their order. */
  async getEntries(listId: number): Promise<ServiceListEntry[]> {
    await this.ready;
    return (await entriesOf(this.db, listId)).map(toEntry);
  }

  /** A list's entries with their hymns as the hymnals hold them now. */
  async getResolvedEntries(listId: number): Promise<ResolvedEntry[]> {
    return this.resolve(await this.getEntries(listId));
  }

  /** The hymns entries name; an entry whose hymnal lacks the hymn (or has no table) gets none. */
  async resolve(entries: readonly ServiceListEntry[]): Promise<ResolvedEntry[]> {
    const resolved: ResolvedEntry[] = [];
    for (const entry of entries) {
      let hymn;
      try {
        hymn = await this.hymns.getHymnById(entry.hymnId, entry.language);
      } catch {
        hymn = undefined;
      }
      resolved.push({ entry, hymn });
    }
    return resolved;
  }

  async createList(name: string): Promise<ServiceList> {
    const clean = cleanListName(name);
    return this.write(async (tx) => {
      const at = this.now().toISOString();
      const { lastInsertRowId } = await tx.runAsync(
        'INSERT INTO serviceLists (name, createdAt, updatedAt) VALUES (?, ?, ?)',
        [clean, at, at],
      );
      return { id: lastInsertRowId, name: clean, createdAt: at, updatedAt: at };
    });
  }

  async renameList(listId: number, name: string): Promise<void> {
    const clean = cleanListName(name);
    await this.write(async (tx) => {
      const { changes } = await tx.runAsync('UPDATE serviceLists SET name = ?, updatedAt = ? WHERE id = ?', [
        clean,
        this.now().toISOString(),
        listId,
      ]);
      if (changes === 0) throw new Error(`There is no service list ${listId}`);
    });
  }

  /** Deletes a list with its entries. */
  async deleteList(listId: number): Promise<void> {
    await this.write(async (tx) => {
      await tx.runAsync('DELETE FROM serviceListItems WHERE listId = ?', [listId]);
      await tx.runAsync('DELETE FROM serviceLists WHERE id = ?', [listId]);
    });
  }

  /** Appends a hymn to a list; a hymn may stand in a list more than once (sung again at the close). */
  async addHymn(listId: number, hymn: HymnReference): Promise<ServiceListEntry> {
    tableName(hymn.language);
    if (!isWholeId(hymn.hymnId)) throw new Error(`${String(hymn.hymnId)} is not a hymn id`);
    return this.write(async (tx) => {
      const { changes, lastInsertRowId } = await tx.runAsync(
        `INSERT INTO serviceListItems (listId, position, language, hymnId)
         SELECT ?, (SELECT COUNT(*) FROM serviceListItems WHERE listId = ?), ?, ?
         WHERE EXISTS (SELECT 1 FROM serviceLists WHERE id = ?)`,
        [listId, listId, hymn.language, hymn.hymnId, listId],
      );
      if (changes === 0) throw new Error(`There is no service list ${listId}`);
      await this.touch(tx, listId);
      const row = await tx.getFirstAsync<EntryRow>(
        `SELECT ${ENTRY_COLUMNS} FROM serviceListItems WHERE id = ?`,
        [lastInsertRowId],
      );
      if (!row) throw new Error('The new entry was not stored');
      return toEntry(row);
    });
  }

  /** Moves an entry to another place in its list (the others close up around it). */
  async moveEntry(listId: number, entryId: number, toPosition: number): Promise<void> {
    await this.write(async (tx) => {
      const ids = (await entriesOf(tx, listId)).map((entry) => entry.id);
      const from = ids.indexOf(entryId);
      if (from < 0) throw new Error(`Entry ${entryId} is not in service list ${listId}`);
      await this.writeOrder(tx, listId, movedOrder(ids, from, toPosition));
    });
  }

  /** Puts a list's entries in the given order, which must name each of them once. */
  async reorder(listId: number, entryIds: readonly number[]): Promise<void> {
    await this.write(async (tx) => {
      const stored = (await entriesOf(tx, listId)).map((entry) => entry.id);
      const same =
        stored.length === entryIds.length &&
        new Set(entryIds).size === entryIds.length &&
        entryIds.every((id) => stored.includes(id));
      if (!same) throw new Error(`The new order does not name every entry of service list ${listId} once`);
      await this.writeOrder(tx, listId, entryIds);
    });
  }

  /** Takes an entry out of its list; what it returns puts it back (`restoreEntry`). */
  async removeEntry(listId: number, entryId: number): Promise<ServiceListEntry | undefined> {
    return this.write(async (tx) => {
      const entry = await tx.getFirstAsync<EntryRow>(
        `SELECT ${ENTRY_COLUMNS} FROM serviceListItems WHERE id = ? AND listId = ?`,
        [entryId, listId],
      );
      if (!entry) return undefined;
      await tx.runAsync('DELETE FROM serviceListItems WHERE id = ?', [entryId]);
      await tx.runAsync(
        'UPDATE serviceListItems SET position = position - 1 WHERE listId = ? AND position > ?',
        [listId, entry.position],
      );
      await this.touch(tx, listId);
      return toEntry(entry);
    });
  }

  /**
   * Undoes a removal: the entry returns with its id at the place it left (at the end when the
   * list has grown shorter since). Nothing happens when its list was deleted meanwhile.
   */
  async restoreEntry(entry: ServiceListEntry): Promise<boolean> {
    return this.write(async (tx) => {
      if (!(await listOf(tx, entry.listId))) return false;
      const count = (await entriesOf(tx, entry.listId)).length;
      const position = Math.max(0, Math.min(entry.position, count));
      await tx.runAsync(
        'UPDATE serviceListItems SET position = position + 1 WHERE listId = ? AND position >= ?',
        [entry.listId, position],
      );
      await tx.runAsync(`INSERT INTO serviceListItems (${ENTRY_COLUMNS}) VALUES (?, ?, ?, ?, ?, ?)`, [
        entry.id,
        entry.listId,
        position,
        entry.language,
        entry.hymnId,
        stanzasColumn(entry.stanzas),
      ]);
      await this.touch(tx, entry.listId);
      return true;
    });
  }

  /** Chooses the verses an entry sings and the chorus's place; `null` sings it as printed again. */
  async setStanzas(listId: number, entryId: number, choice: StanzaChoice | null): Promise<void> {
    const checked = parseStanzaChoice(choice);
    await this.write(async (tx) => {
      const { changes } = await tx.runAsync(
        'UPDATE serviceListItems SET stanzas = ? WHERE id = ? AND listId = ?',
        [stanzasColumn(checked), entryId, listId],
      );
      if (changes === 0) throw new Error(`Entry ${entryId} is not in service list ${listId}`);
      await this.touch(tx, listId);
    });
  }

  /**
   * Makes a new list with these entries in this order, in one transaction: a list brought from
   * another device appears whole or not at all. An entry whose hymn this device lacks is kept.
   */
  async createListWithEntries(name: string, entries: readonly IncomingEntry[]): Promise<ServiceList> {
    const clean = cleanListName(name);
    if (entries.length > INCOMING_ENTRY_LIMIT)
      throw new Error(`A list may bring at most ${INCOMING_ENTRY_LIMIT} hymns`);
    const rows = entries.map((entry) => {
      tableName(entry.language);
      if (!isWholeId(entry.hymnId)) throw new Error(`${String(entry.hymnId)} is not a hymn id`);
      return [entry.language, entry.hymnId, stanzasColumn(parseStanzaChoice(entry.stanzas))] as const;
    });
    return this.write(async (tx) => {
      const at = this.now().toISOString();
      const { lastInsertRowId: listId } = await tx.runAsync(
        'INSERT INTO serviceLists (name, createdAt, updatedAt) VALUES (?, ?, ?)',
        [clean, at, at],
      );
      for (const [position, [language, hymnId, stanzas]] of rows.entries())
        await tx.runAsync(
          'INSERT INTO serviceListItems (listId, position, language, hymnId, stanzas) VALUES (?, ?, ?, ?, ?)',
          [listId, position, language, hymnId, stanzas],
        );
      return { id: listId, name: clean, createdAt: at, updatedAt: at };
    });
  }

  /** One statement, so an order is never half written. */
  private async writeOrder(tx: Statements, listId: number, ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    const cases = ids.map(() => 'WHEN ? THEN ?').join(' ');
    const params: SQLiteValue[] = ids.flatMap((id, position) => [id, position]);
    await tx.runAsync(
      `UPDATE serviceListItems SET position = CASE id ${cases} END
       WHERE listId = ? AND id IN (${ids.map(() => '?').join(', ')})`,
      [...params, listId, ...ids],
    );
    await this.touch(tx, listId);
  }

  private async touch(tx: Statements, listId: number): Promise<void> {
    await tx.runAsync('UPDATE serviceLists SET updatedAt = ? WHERE id = ?', [
      this.now().toISOString(),
      listId,
    ]);
  }

  /** Runs a change as one transaction after the ones before it, and tells subscribers once it has been made. */
  private write<T>(task: (tx: Statements) => Promise<T>): Promise<T> {
    const run = this.writes.then(async () => {
      await this.ready;
      return this.db.transaction(task);
    });
    this.writes = run.catch(() => {});
    return run.finally(() => this.changes.emit());
  }
}

async function listOf(db: Statements, listId: number): Promise<ServiceList | undefined> {
  const row = await db.getFirstAsync<ServiceList>(
    'SELECT id, name, createdAt, updatedAt FROM serviceLists WHERE id = ?',
    [listId],
  );
  return row ?? undefined;
}

function entriesOf(db: Statements, listId: number): Promise<EntryRow[]> {
  return db.getAllAsync<EntryRow>(
    `SELECT ${ENTRY_COLUMNS} FROM serviceListItems WHERE listId = ? ORDER BY position, id`,
    [listId],
  );
}
