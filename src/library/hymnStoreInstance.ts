import type { FetchData } from './api';
import { Categories } from './categories';
import type { HymnDatabase, SharedConnection } from './database';
import { HymnQueries, type HymnInput } from './hymnStore';
import type { KeyValueStore } from './keyValue';
import { LibrarySync } from './synchronisation';
import type { LibraryPath, RunOutcome } from './synchronisation';

import { ChangeSignal } from '@/config/externalStore';

export interface HymnStoreOptions {
  keyValue: KeyValueStore;
  fetchData: FetchData;
  isOnline: () => Promise<boolean>;
  navigate: (path: LibraryPath) => void;
  appVersion?: string;
  now?: () => Date;
  /** Asks the backend for the library version now, whatever the 24-hour rule says. */
  checkNow?: boolean;
}

/** Runs under way per connection: a second store over the same database waits for the first. */
const runsByDatabase = new WeakMap<object, Promise<void>>();

/** Start-up runs begun and ended in this app's life, over any connection. */
const runs = { started: 0, ended: 0 };

/**
 * How many start-up runs have begun, and whether one is still under way: what has been read
 * from the hymnals stays true until the next run begins.
 */
export function libraryRuns(): { started: number; running: boolean } {
  return { started: runs.started, running: runs.ended < runs.started };
}

/**
 * A store instance: the queries and writes over the shared connection, plus the start-up
 * routine it runs once when created and the two flags the set-up screen and the catalogue read.
 */
export class HymnStore extends HymnQueries {
  readonly Categories = Categories;
  /** The backend client the library is filled through, for lookups that complete a record. */
  readonly fetchData: FetchData;
  isReady = false;
  canFetchData = false;
  /** Settles when the start-up routine has ended. */
  readonly ready: Promise<void>;
  /** What the start-up routine found and wrote, once it has ended. */
  readonly outcome: Promise<RunOutcome>;
  private readonly changes = new ChangeSignal();
  private readonly sync: LibrarySync;

  constructor(db: HymnDatabase | SharedConnection, options: HymnStoreOptions) {
    super(db, { now: options.now });
    this.fetchData = options.fetchData;
    const now = options.now;
    this.sync = new LibrarySync({
      queries: this,
      keyValue: options.keyValue,
      fetchData: options.fetchData,
      isOnline: options.isOnline,
      navigate: options.navigate,
      appVersion: options.appVersion,
      now: now ? () => now().getTime() : undefined,
      checkNow: options.checkNow,
    });
    const previous = runsByDatabase.get(this.db) ?? Promise.resolve();
    runs.started += 1;
    this.outcome = previous
      .then(() =>
        this.sync.run(() => {
          this.isReady = true;
          this.emit();
        }),
      )
      .finally(() => {
        runs.ended += 1;
      });
    this.ready = this.outcome.then(() => {});
    runsByDatabase.set(this.db, this.ready);
  }

  addHymns() {
    return this.sync.addHymns();
  }

  getHymnsFromAPI(language: string, numbers?: readonly unknown[]): Promise<HymnInput[]> {
    return this.sync.getHymnsFromAPI(language, numbers);
  }

  updateCanFetchData(): void {
    if (this.canFetchData) return;
    this.canFetchData = true;
    this.emit();
  }

  /** Told whenever `isReady` or `canFetchData` changes. */
  subscribe(listener: () => void): () => void {
    return this.changes.subscribe(listener);
  }

  private emit(): void {
    this.changes.emit();
  }
}
