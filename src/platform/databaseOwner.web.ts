import { log } from '@/config/log';

import type { DatabaseClaim } from './databaseOwner';

export type { DatabaseClaim } from './databaseOwner';

// One page of the app at a time uses the database: two tabs filling or writing the same files
// store hymnals twice, lose each other's marks, or leave one of them unable to open the files.
const LOCK_NAME = 'vespera-hymnal.db';

// A reload starts the new page while the one before may still hold the database for a moment:
// the library counts as held elsewhere only when it is not let go within this time.
const WAIT_MS = 4_000;

// How long a page whose database is taken over lets its writes under way end before it goes:
// the page taking over waits longer than this for the files.
const LEAVE_MS = 8_000;

let held: Promise<DatabaseClaim> | undefined;
let answered: DatabaseClaim | undefined;
let beforeLeavingNow: () => Promise<void> = async () => {};

interface LockManagerLike {
  request(
    name: string,
    options: { steal?: boolean; signal?: AbortSignal },
    callback: (lock: unknown) => Promise<void> | undefined,
  ): Promise<unknown>;
}

/**
 * Takes the database for this page, held for the page's life, once no other page holds it;
 * `elsewhere` when another still does after a few seconds; with `takeOver`, from the page that
 * holds it. A page whose database is taken over lets the writes under way end (`beforeLeaving`)
 * and reloads, which lets go of its files and shows it the notice in its turn.
 */
export function claimDatabase(
  takeOver = false,
  beforeLeaving: () => Promise<void> = async () => {},
): Promise<DatabaseClaim> {
  beforeLeavingNow = beforeLeaving;
  const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
  // A browser without the Web Locks API goes on as before, sharing the files unguarded.
  if (!locks) return Promise.resolve('owner');
  // The answer stands for the page's life, but a take-over asks again.
  if (held && !(takeOver && answered === 'elsewhere')) return held;
  answered = undefined;
  let granted = false;
  const claim = new Promise<DatabaseClaim>((resolve) => {
    const waited = new AbortController();
    const timer = setTimeout(() => waited.abort(), WAIT_MS);
    locks
      .request(LOCK_NAME, takeOver ? { steal: true } : { signal: waited.signal }, () => {
        clearTimeout(timer);
        granted = true;
        resolve('owner');
        return new Promise<void>(() => {});
      })
      .catch((error: unknown) => {
        clearTimeout(timer);
        if (!granted && waited.signal.aborted) {
          resolve('elsewhere');
          return;
        }
        if (!granted) {
          // Without an answer the page goes on as a browser without the API would.
          log.error('Error claiming the database:', error);
          resolve('owner');
          return;
        }
        log.warn('The database was taken over by another page of the app:', error);
        // Writes already made here (a favourite waiting behind a fill) land before the page goes.
        const leave = new Promise<void>((done) => setTimeout(done, LEAVE_MS));
        void Promise.race([beforeLeavingNow().catch(() => {}), leave]).then(() =>
          globalThis.location?.reload(),
        );
      });
  });
  held = claim;
  void claim.then((answer) => {
    if (held === claim) answered = answer;
  });
  return claim;
}
