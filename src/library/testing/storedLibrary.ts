import type { FetchData } from '../api';
import { HYMN_LANGUAGES } from '../hymn';
import { HymnStore } from '../hymnStoreInstance';
import { StorageKeys } from '../storageKeys';

import { BetterSqliteDatabase } from './betterSqliteDatabase';
import { MemoryKeyValue } from './keyValueStores';

const offline: FetchData = async () => ({ error: new Error('offline') });

/**
 * A store on a fresh in-memory database whose key-value store says every hymnal is stored and
 * the version was checked at `now`, so its start-up has nothing to do; tests then write the
 * hymns they need. Offline unless given a backend client.
 */
export async function storeOverStoredLibrary({
  now,
  fetchData = offline,
  isOnline = fetchData !== offline,
  navigate = () => {},
}: {
  now: Date;
  fetchData?: FetchData;
  isOnline?: boolean;
  navigate?: (path: string) => void;
}): Promise<{ store: HymnStore; keyValue: MemoryKeyValue }> {
  const flags = Object.fromEntries(HYMN_LANGUAGES.map((c) => [StorageKeys.hymnalFilled(c), 'true']));
  const keyValue = new MemoryKeyValue({
    ...flags,
    [StorageKeys.version]: '1.1.10',
    [StorageKeys.lastApiCallTimestamp]: String(now.getTime()),
  });
  const store = new HymnStore(new BetterSqliteDatabase(), {
    keyValue,
    fetchData,
    isOnline: async () => isOnline,
    navigate,
    now: () => now,
  });
  await store.ready;
  return { store, keyValue };
}
