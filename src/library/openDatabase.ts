import * as SQLite from 'expo-sqlite';

import { log } from '@/config/log';
import { databaseFilesHeld } from '@/platform/databaseFiles';
import { claimDatabase } from '@/platform/databaseOwner';

import { sharedConnection, type HymnDatabase } from './database';
import { prepareConnection } from './hymnStore';

export const DATABASE_NAME = 'vespera-hymnal.db';

let connection: Promise<SQLite.SQLiteDatabase> | undefined;

// The page before a reload lets go of the files well under a second after this one started,
// a few seconds on a busy machine. Held for longer, they belong to another open page of the app.
const HELD_WAIT_MS = 15_000;
const HELD_POLL_MS = 100;

let engineAsked = false;

/**
 * In a browser, the engine takes every file of its pool as its worker starts. Should one still be
 * held by another page (the one being reloaded away from, or another tab), that start fails and
 * the worker stays unusable for the life of the page: every later open answers "Invalid VFS
 * state". So the engine is first asked once the files are free; a second ask (the error screen's
 * retry) goes straight to it, as the files are then its own or it is past saving.
 */
async function openWhenFree(): Promise<SQLite.SQLiteDatabase> {
  if (!engineAsked) {
    const started = Date.now();
    let heldAnswers = 0;
    while (await databaseFilesHeld()) {
      heldAnswers += 1;
      if (Date.now() - started >= HELD_WAIT_MS) {
        throw new Error(`${DATABASE_NAME} is still held by another page of the app`);
      }
      await new Promise((resolve) => setTimeout(resolve, HELD_POLL_MS));
    }
    if (heldAnswers > 0) {
      log.debug(`${DATABASE_NAME} was held by another page for ${Date.now() - started} ms`);
    }
    engineAsked = true;
  }
  return SQLite.openDatabaseAsync(DATABASE_NAME);
}

/** Another open page of the app (a browser tab) holds the database; this one must not open it. */
export class DatabaseHeldElsewhere extends Error {
  constructor() {
    super(`${DATABASE_NAME} is open in another page of the app`);
  }
}

/** Lets the writes issued on this page end, should another page take the database over. */
async function writesEnded(): Promise<void> {
  const opened = await connection?.catch(() => undefined);
  if (opened) await sharedConnection(opened).idle();
}

/**
 * The one connection every store instance shares. Opening twice at the same moment fails on
 * web, so the first caller's promise is handed to everyone; a failed open can be tried again.
 * The page first claims the database: while another page holds it, the open fails with
 * `DatabaseHeldElsewhere` and touches no file; `takeOver` takes it from that page.
 */
export function openHymnDatabase(takeOver = false): Promise<HymnDatabase & SQLite.SQLiteDatabase> {
  connection ??= claimDatabase(takeOver, writesEnded).then(async (answer) => {
    if (answer === 'elsewhere') throw new DatabaseHeldElsewhere();
    const db = await openWhenFree();
    await prepareConnection(db);
    return db;
  });
  connection.catch(() => {
    connection = undefined;
  });
  return connection;
}
