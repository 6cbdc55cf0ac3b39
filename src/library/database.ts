/**
 * The part of expo-sqlite's async database API the store uses. The app passes an expo-sqlite
 * connection; tests pass an adapter over better-sqlite3 with the same behaviour.
 */
export type SQLiteValue = string | number | null;

export interface RunResult {
  changes: number;
  lastInsertRowId: number;
}

/**
 * A statement compiled once and run many times. In a browser every call is a trip to the
 * database worker, and `runAsync` costs three (prepare, run, finalize); a prepared statement
 * costs one per run.
 */
export interface PreparedStatement {
  executeAsync(params: SQLiteValue[]): Promise<RunResult>;
  finalizeAsync(): Promise<void>;
}

/** The statements of a connection: what a transaction's task runs its work through. */
export interface Statements {
  execAsync(source: string): Promise<void>;
  runAsync(source: string, params: SQLiteValue[]): Promise<RunResult>;
  prepareAsync(source: string): Promise<PreparedStatement>;
  getAllAsync<T>(source: string, params: SQLiteValue[]): Promise<T[]>;
  getFirstAsync<T>(source: string, params: SQLiteValue[]): Promise<T | null>;
}

export interface HymnDatabase extends Statements {
  withTransactionAsync(task: () => Promise<void>): Promise<void>;
}

/**
 * The one connection as every store shares it. Statements run one at a time in the order they
 * were issued, and a transaction holds the connection until it has committed or rolled back:
 * a statement issued meanwhile from elsewhere (a favourite, a service-list change) waits for it
 * instead of landing inside it and sharing its fate, or reading its half-done rows.
 */
export interface SharedConnection extends Statements {
  /**
   * Runs `task` in a transaction of its own, on `tx`, which only this task may use. Commits when
   * the task resolves; rolls back and passes the failure on when it throws.
   */
  transaction<T>(task: (tx: Statements) => Promise<T>): Promise<T>;
  /** Settles once no transaction is waiting or under way, those issued meanwhile included. */
  idle(): Promise<void>;
}

const connections = new WeakMap<object, QueuedConnection>();

/** The shared form of a connection: the same one for every caller that holds the same connection. */
export function sharedConnection(db: HymnDatabase | SharedConnection): SharedConnection {
  if (db instanceof QueuedConnection) return db;
  let shared = connections.get(db);
  if (!shared) {
    shared = new QueuedConnection(db);
    connections.set(db, shared);
  }
  return shared;
}

/**
 * Statements reach the engine in the order they are issued and it runs them in that order, so
 * one issued before a transaction runs before its BEGIN. Only a transaction, and what is issued
 * while one is waiting or under way, goes through the queue; other statements go straight on,
 * as many at a time as are issued.
 */
class QueuedConnection implements SharedConnection {
  private tail: Promise<unknown> = Promise.resolve();
  /** Transactions waiting or under way. */
  private transactions = 0;

  constructor(private readonly raw: Statements) {}

  /** Runs a job at once, or after the transactions issued before it (and what waits behind them). */
  private queued<T>(job: () => Promise<T>): Promise<T> {
    if (this.transactions === 0) return job();
    return this.behind(job);
  }

  private behind<T>(job: () => Promise<T>): Promise<T> {
    const run = this.tail.then(job, job);
    this.tail = run.catch(() => {});
    return run;
  }

  async idle(): Promise<void> {
    do await this.tail;
    while (this.transactions > 0);
  }

  execAsync(source: string): Promise<void> {
    return this.queued(() => this.raw.execAsync(source));
  }

  runAsync(source: string, params: SQLiteValue[]): Promise<RunResult> {
    return this.queued(() => this.raw.runAsync(source, params));
  }

  async prepareAsync(source: string): Promise<PreparedStatement> {
    const statement = await this.queued(() => this.raw.prepareAsync(source));
    return {
      executeAsync: (params) => this.queued(() => statement.executeAsync(params)),
      finalizeAsync: () => this.queued(() => statement.finalizeAsync()),
    };
  }

  getAllAsync<T>(source: string, params: SQLiteValue[]): Promise<T[]> {
    return this.queued(() => this.raw.getAllAsync<T>(source, params));
  }

  getFirstAsync<T>(source: string, params: SQLiteValue[]): Promise<T | null> {
    return this.queued(() => this.raw.getFirstAsync<T>(source, params));
  }

  transaction<T>(task: (tx: Statements) => Promise<T>): Promise<T> {
    this.transactions += 1;
    return this.behind(async () => {
      let open = true;
      const raw = this.raw;
      const guard = () => {
        if (!open) throw new Error('The transaction has already ended');
      };
      const tx: Statements = {
        execAsync: async (source) => (guard(), raw.execAsync(source)),
        runAsync: async (source, params) => (guard(), raw.runAsync(source, params)),
        prepareAsync: async (source) => (guard(), raw.prepareAsync(source)),
        getAllAsync: async <R>(source: string, params: SQLiteValue[]) => (
          guard(),
          raw.getAllAsync<R>(source, params)
        ),
        getFirstAsync: async <R>(source: string, params: SQLiteValue[]) => (
          guard(),
          raw.getFirstAsync<R>(source, params)
        ),
      };
      // IMMEDIATE: the write lock is taken before the task reads, so another connection to the
      // same file (another process) cannot write between this task's reads and its writes.
      await raw.execAsync('BEGIN IMMEDIATE');
      try {
        const result = await task(tx);
        await raw.execAsync('COMMIT');
        return result;
      } catch (error) {
        // SQLite may have rolled the transaction back on its own (a full disk, an I/O error);
        // then this ROLLBACK fails, harmlessly, and the task's own failure is what is passed on.
        await raw.execAsync('ROLLBACK').catch(() => {});
        throw error;
      } finally {
        open = false;
        this.transactions -= 1;
      }
    });
  }
}
