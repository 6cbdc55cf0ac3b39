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

export interface HymnDatabase {
  execAsync(source: string): Promise<void>;
  runAsync(source: string, params: SQLiteValue[]): Promise<RunResult>;
  prepareAsync(source: string): Promise<PreparedStatement>;
  getAllAsync<T>(source: string, params: SQLiteValue[]): Promise<T[]>;
  getFirstAsync<T>(source: string, params: SQLiteValue[]): Promise<T | null>;
  withTransactionAsync(task: () => Promise<void>): Promise<void>;
}
