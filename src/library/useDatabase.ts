import { useCallback, useState, useSyncExternalStore } from 'react';

import { settings } from '@/config/settings';
import { settledOnlineNow } from '@/config/connectivity';
import { keyValue } from '@/platform/keyValue';

import { fetchData } from './api';
import type { HymnDatabase } from './database';
import { useDatabaseConnection } from './DatabaseProvider';
import { HymnStore } from './hymnStoreInstance';
import type { LibraryPath } from './synchronisation';

/**
 * A store instance of this build's backend, key-value store and connectivity; creating it starts
 * a run. `checkNow` asks the backend for the library version whatever the 24-hour rule says.
 */
export function newStore(
  db: HymnDatabase,
  navigate: (path: LibraryPath) => void,
  { checkNow = false }: { checkNow?: boolean } = {},
): HymnStore {
  return new HymnStore(db, {
    keyValue,
    fetchData,
    isOnline: settledOnlineNow,
    navigate,
    appVersion: settings.appVersion,
    checkNow,
  });
}

/**
 * A store instance over the shared connection, created once for its owner; creating it starts
 * the start-up routine. Re-renders its owner when `isReady` or `canFetchData` changes.
 */
export function useDatabase(db: HymnDatabase, navigate: (path: LibraryPath) => void): HymnStore {
  const [store] = useState(() => newStore(db, navigate));
  useSyncExternalStore(
    (listener) => store.subscribe(listener),
    () => `${store.isReady}:${store.canFetchData}`,
  );
  return store;
}

/**
 * A screen's own run of the library start-up (the no-internet screen's): one starts when the
 * screen opens, and `runAgain` starts a fresh one, which settles when that run has ended.
 */
export function useLibraryRun(navigate: (path: LibraryPath) => void): {
  ready: boolean;
  runAgain: () => Promise<void>;
} {
  const db = useDatabaseConnection();
  const [store, setStore] = useState(() => newStore(db, navigate));
  const ready = useSyncExternalStore(
    (listener) => store.subscribe(listener),
    () => store.isReady,
  );
  const runAgain = useCallback(() => {
    const next = newStore(db, navigate);
    setStore(next);
    return next.ready;
    // The navigation callback is fixed for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [db]);
  return { ready, runAgain };
}
