import { useState, useSyncExternalStore } from 'react';

import { settings } from '@/config/settings';
import { isOnlineNow } from '@/config/connectivity';
import { keyValue } from '@/platform/keyValue';

import { fetchData } from './api';
import type { HymnDatabase } from './database';
import { HymnStore } from './hymnStoreInstance';

/**
 * A store instance over the shared connection, created once for its owner; creating it starts
 * the start-up routine. Re-renders its owner when `isReady` or `canFetchData` changes.
 */
export function useDatabase(db: HymnDatabase, navigate: (path: string) => void): HymnStore {
  const [store] = useState(
    () =>
      new HymnStore(db, {
        keyValue,
        fetchData,
        isOnline: isOnlineNow,
        navigate,
        appVersion: settings.appVersion,
      }),
  );
  useSyncExternalStore(
    (listener) => store.subscribe(listener),
    () => `${store.isReady}:${store.canFetchData}`,
  );
  return store;
}
