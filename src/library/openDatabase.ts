import * as SQLite from 'expo-sqlite';

import { claimDatabase } from '@/platform/databaseOwner';

import { sharedConnection, type HymnDatabase } from './database';
import { prepareConnection } from './hymnStore';

export const DATABASE_NAME = 'vespera-hymnal.db';

// The page before a reload lets go of the files well under a second after this one started,
// a few seconds on a busy machine. Held for longer, they belong to another open page of the app.
const HELD_WAIT_MS = 15_000;

let engine: Promise<SQLite.SQLiteDatabase> | undefined;
let connection: Promise<HymnDatabase & SQLite.SQLiteDatabase> | undefined;

/**
 * Asks the engine for the database. In a browser its worker takes nothing until the files are
 * this page's (the page before a reload, or a tab whose library this page took over, lets go of
 * them first). An open that is still waiting is waited for again rather than asked twice.
 */
function openEngine(): Promise<SQLite.SQLiteDatabase> {
  if (!engine) {
    const opening = SQLite.openDatabaseAsync(DATABASE_NAME);
    engine = opening;
    opening.catch(() => {
      if (engine === opening) engine = undefined;
    });
  }
  return engine;
}

function withinHeldWait<T>(opening: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const held = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`${DATABASE_NAME} is still held by another page of the app`)),
      HELD_WAIT_MS,
    );
  });
  return Promise.race([opening, held]).finally(() => clearTimeout(timer));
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
 * `DatabaseHeldElsewhere` and the engine is not asked, so that the page that owns the library
 * is the one whose engine takes the files; `takeOver` takes it from that page.
 */
export function openHymnDatabase(takeOver = false): Promise<HymnDatabase & SQLite.SQLiteDatabase> {
  if (!connection) {
    const claimed = claimDatabase(takeOver, writesEnded).then(async (answer) => {
      if (answer === 'elsewhere') throw new DatabaseHeldElsewhere();
      const db = await withinHeldWait(openEngine());
      await prepareConnection(db);
      return db;
    });
    connection = claimed;
    claimed.catch(() => {
      if (connection === claimed) connection = undefined;
    });
  }
  return connection;
}
