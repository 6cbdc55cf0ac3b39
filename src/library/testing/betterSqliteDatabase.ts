import Database from 'better-sqlite3';

import type { HymnDatabase, PreparedStatement, RunResult, SQLiteValue } from '../database';

/**
 * The store's database interface over better-sqlite3, so tests and benchmarks run the store's
 * SQL on a real SQLite engine. Like expo-sqlite, statements are asynchronous and a transaction
 * is BEGIN … COMMIT around an async task, rolled back when the task throws.
 */
export class BetterSqliteDatabase implements HymnDatabase {
  readonly raw: Database.Database;
  private readonly statements = new Map<string, Database.Statement>();

  constructor(filename: string = ':memory:', options?: Database.Options) {
    this.raw = new Database(filename, options);
    // This build of better-sqlite3 defaults WAL connections to synchronous NORMAL; the app's
    // engine keeps SQLite's own default, FULL, so commits cost what they cost on a phone.
    this.raw.pragma('synchronous = FULL');
  }

  /**
   * The native addon keeps the error class of the first test file that loaded it, so in later
   * files its errors are not `Error`s of their realm. Errors are rethrown as plain ones, with
   * the same message and code, as expo-sqlite throws them.
   */
  private run<T>(task: () => T): T {
    try {
      return task();
    } catch (error) {
      const { message, code } = error as { message?: unknown; code?: unknown };
      throw Object.assign(new Error(String(message ?? error)), code === undefined ? {} : { code });
    }
  }

  private prepare(source: string): Database.Statement {
    let statement = this.statements.get(source);
    if (!statement) {
      statement = this.raw.prepare(source);
      this.statements.set(source, statement);
    }
    return statement;
  }

  async execAsync(source: string): Promise<void> {
    await Promise.resolve();
    this.run(() => this.raw.exec(source));
  }

  async runAsync(source: string, params: SQLiteValue[] = []): Promise<RunResult> {
    await Promise.resolve();
    const result = this.run(() => this.prepare(source).run(...params));
    return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
  }

  async prepareAsync(source: string): Promise<PreparedStatement> {
    await Promise.resolve();
    // A statement of its own, not the cached one: like expo-sqlite's, it is gone once finalized.
    let statement: Database.Statement | undefined = this.run(() => this.raw.prepare(source));
    return {
      executeAsync: async (params: SQLiteValue[]) => {
        await Promise.resolve();
        if (!statement) throw new Error('The statement has been finalized');
        const ready = statement;
        const result = this.run(() => ready.run(...params));
        return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
      },
      finalizeAsync: async () => {
        await Promise.resolve();
        statement = undefined;
      },
    };
  }

  async getAllAsync<T>(source: string, params: SQLiteValue[] = []): Promise<T[]> {
    await Promise.resolve();
    return this.run(() => this.prepare(source).all(...params) as T[]);
  }

  async getFirstAsync<T>(source: string, params: SQLiteValue[] = []): Promise<T | null> {
    await Promise.resolve();
    return this.run(() => (this.prepare(source).get(...params) as T | undefined) ?? null);
  }

  async withTransactionAsync(task: () => Promise<void>): Promise<void> {
    await this.execAsync('BEGIN');
    try {
      await task();
      await this.execAsync('COMMIT');
    } catch (error) {
      if (this.raw.inTransaction) await this.execAsync('ROLLBACK');
      throw error;
    }
  }

  close(): void {
    this.raw.close();
  }
}
