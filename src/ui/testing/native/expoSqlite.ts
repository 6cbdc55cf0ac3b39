import { BetterSqliteDatabase } from '@/library/testing/betterSqliteDatabase';

// expo-sqlite on a phone with no Android SQLite: `openDatabaseAsync(name)` opens the named
// database on the real SQLite engine of better-sqlite3, behind the same asynchronous statements
// and transactions the store uses (see betterSqliteDatabase.ts). Each name is one database for
// the test file, as a file on the phone is; it starts empty, as after a fresh install.

const open = new Map<string, BetterSqliteDatabase>();

export async function openDatabaseAsync(name: string): Promise<BetterSqliteDatabase> {
  let db = open.get(name);
  if (!db) {
    db = new BetterSqliteDatabase(':memory:');
    open.set(name, db);
  }
  return db;
}
