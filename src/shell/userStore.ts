import { useSyncExternalStore } from 'react';

import { ChangeSignal } from '@/config/externalStore';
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
  private readonly changes = new ChangeSignal();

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

  readonly subscribe = this.changes.subscribe;

  private emit(): void {
    this.changes.emit();
  }
}

/** Created when the app is launched. */
export const userStore = new UserStore(keyValue);

export function useUserStore(): {
  hasOnboarded: boolean | undefined;
  updateHasOnboarded: (flag: boolean) => Promise<void>;
} {
  const hasOnboarded = useSyncExternalStore(
    (listener) => userStore.subscribe(listener),
    () => userStore.hasOnboarded,
  );
  return { hasOnboarded, updateHasOnboarded: (flag) => userStore.updateHasOnboarded(flag) };
}
