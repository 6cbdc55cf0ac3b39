import { parseStoredRecord } from '@/config/storedRecord';
import type { KeyValueStore } from '@/library/keyValue';
import { StorageKeys } from '@/library/storageKeys';
import { keyValue } from '@/platform/keyValue';
import { reportError } from '@/platform/errorReporter';

export const USER_STORE_KEY = StorageKeys.userStore;

interface UserRecord {
  hasOnboarded: boolean;
}

/**
 * The stored user record read field by field: onboarding counts as done only for a stored
 * `true`; fields this app does not know are ignored.
 */
export function parseUserRecord(stored: Readonly<Record<string, unknown>>): UserRecord {
  return { hasOnboarded: stored.hasOnboarded === true };
}

/** A small persisted record: whether onboarding is done. Read back at once when created. */
export class UserStore {
  hasOnboarded: boolean | undefined;
  /** Settles when the stored record has been read (or could not be). */
  readonly loaded: Promise<void>;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly store: KeyValueStore) {
    this.loaded = store
      .getItem(USER_STORE_KEY)
      .then((text) => {
        const record = text ? parseUserRecord(parseStoredRecord(text, 'user record')) : undefined;
        if (this.hasOnboarded === undefined && record?.hasOnboarded) this.hasOnboarded = true;
      })
      .catch((error: unknown) => reportError(error))
      .finally(() => this.emit());
  }

  async updateHasOnboarded(flag: boolean): Promise<void> {
    this.hasOnboarded = flag;
    this.emit();
    try {
      await this.store.setItem(USER_STORE_KEY, JSON.stringify({ hasOnboarded: flag }));
    } catch (error) {
      reportError(error);
    }
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(): void {
    for (const listener of this.listeners) listener();
  }
}

/** Created when the app is launched. */
export const userStore = new UserStore(keyValue);
