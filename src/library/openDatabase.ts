import * as SQLite from 'expo-sqlite';

import type { HymnDatabase } from './database';
import { prepareConnection } from './hymnStore';

export const DATABASE_NAME = 'vespera-hymnal.db';

let connection: Promise<SQLite.SQLiteDatabase> | undefined;

// About ten seconds in all: a busy machine can take several seconds to end the page before.
const OPEN_TRIES = 25;
const OPEN_RETRY_MS = 400;

/**
 * In a browser, a page that is being reloaded may still hold the database file for a moment;
 * opening then fails with a busy handle, so the open is tried again for a while before the
 * error screen offers the reader a retry.
 */
async function openWithRetry(): Promise<SQLite.SQLiteDatabase> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await SQLite.openDatabaseAsync(DATABASE_NAME);
    } catch (error) {
      if (attempt >= OPEN_TRIES) throw error;
      await new Promise((resolve) => setTimeout(resolve, OPEN_RETRY_MS));
    }
  }
}

/**
 * The one connection every store instance shares. Opening twice at the same moment fails on
 * web, so the first caller's promise is handed to everyone; a failed open can be tried again.
 */
export function openHymnDatabase(): Promise<HymnDatabase & SQLite.SQLiteDatabase> {
  connection ??= openWithRetry().then(async (db) => {
    await prepareConnection(db);
    return db;
  });
  connection.catch(() => {
    connection = undefined;
  });
  return connection;
}
