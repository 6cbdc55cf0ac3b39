import type { FetchData } from '../api';
import { HYMN_LANGUAGES } from '../hymn';
import { HymnStore } from '../hymnStoreInstance';
import { StorageKeys, Stored, writeStored } from '../storageKeys';

import { BetterSqliteDatabase } from './betterSqliteDatabase';
import { MemoryKeyValue } from './keyValueStores';

const offline: FetchData = async () => ({ error: new Error('offline') });

/**
 * A store on a fresh in-memory database with its tables made, whose key-value store says every
 * hymnal is stored and the version was checked at `now`; tests then write the hymns they need.
 * Its own start-up runs offline over the empty tables before the flags are set, so it neither
 * fetches nor navigates; `fetchData` is the client its lookups use.
 */
export async function storeOverStoredLibrary({
  now,
  fetchData = offline,
  navigate = () => {},
}: {
  now: Date;
  fetchData?: FetchData;
  navigate?: (path: string) => void;
}): Promise<{ store: HymnStore; keyValue: MemoryKeyValue }> {
  const keyValue = new MemoryKeyValue({
    [StorageKeys.version]: '1.1.10',
    [StorageKeys.lastApiCallTimestamp]: String(now.getTime()),
  });
  let starting = true;
  const store = new HymnStore(new BetterSqliteDatabase(), {
    keyValue,
    fetchData,
    isOnline: async () => false,
    navigate: (path) => {
      if (!starting) navigate(path);
    },
    now: () => now,
  });
  await store.ready;
  starting = false;
  for (const code of HYMN_LANGUAGES) await writeStored(keyValue, Stored.hymnalFilled(code), true);
  return { store, keyValue };
}
