import * as SQLite from 'expo-sqlite';

import type { HymnDatabase } from './database';
import { prepareConnection } from './hymnStore';

export const DATABASE_NAME = 'vespera-hymnal.db';

let connection: Promise<SQLite.SQLiteDatabase> | undefined;

/**
 * The one connection every store instance shares. Opening twice at the same moment fails on
 * web, so the first caller's promise is handed to everyone; a failed open can be tried again.
 */
export function openHymnDatabase(): Promise<HymnDatabase & SQLite.SQLiteDatabase> {
  connection ??= SQLite.openDatabaseAsync(DATABASE_NAME).then(async (db) => {
    await prepareConnection(db);
    return db;
  });
  connection.catch(() => {
    connection = undefined;
  });
  return connection;
}
