import { ChangeSignal } from '@/config/externalStore';
import type { KeyValueStore } from '@/library/keyValue';
import { readStored, Stored, writeStored } from '@/library/storageKeys';
import { keyValue } from '@/platform/keyValue';
import { reportError } from '@/platform/errorReporter';

/** A small persisted record: whether onboarding is done. Read back at once when created. */
export class UserStore {
  hasOnboarded: boolean | undefined;
  /** Settles when the stored record has been read (or could not be). */
  readonly loaded: Promise<void>;
  private readonly changes = new ChangeSignal();

  constructor(private readonly store: KeyValueStore) {
    this.loaded = readStored(store, Stored.userStore)
      .then((record) => {
        if (this.hasOnboarded === undefined && record?.hasOnboarded) this.hasOnboarded = true;
      })
      .catch((error: unknown) => reportError(error))
      .finally(() => this.emit());
  }

  async updateHasOnboarded(flag: boolean): Promise<void> {
    this.hasOnboarded = flag;
    this.emit();
    try {
      await writeStored(this.store, Stored.userStore, { hasOnboarded: flag });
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
