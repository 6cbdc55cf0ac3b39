import { settings } from './settings';

/**
 * The app's two Firebase services, spoken to through their REST interfaces so that the same
 * code runs on Android and in a browser. Addresses come from the settings.
 */
export interface FirebaseDatabaseHandle {
  /** Adds a child under `path` with a key the database generates, and gives that key. */
  push(path: string, value: unknown): Promise<string>;
}

export interface FirebaseStorageHandle {
  /** The download address of a stored object. */
  getDownloadURL(objectPath: string): Promise<string>;
}

export interface FirebaseOptions {
  databaseURL: string;
  storageURL: string;
  storageBucket: string;
  fetchImpl?: typeof fetch;
}

const SAFE_PATH = /^[A-Za-z0-9_-]+(\/[A-Za-z0-9_-]+)*$/;

export function createFirebase(options: FirebaseOptions): {
  db: FirebaseDatabaseHandle;
  storage: FirebaseStorageHandle;
} {
  const doFetch = options.fetchImpl ?? ((...args: Parameters<typeof fetch>) => fetch(...args));
  const bucket = options.storageBucket.replace(/^gs:\/\//, '').replace(/\/+$/, '');

  const db: FirebaseDatabaseHandle = {
    async push(path, value) {
      if (!SAFE_PATH.test(path)) throw new Error(`Not a database path: ${path}`);
      const response = await doFetch(`${options.databaseURL}/${path}.json`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(value),
      });
      if (!response.ok) throw new Error(`Database write failed: ${response.status}`);
      const { name } = (await response.json()) as { name?: unknown };
      if (typeof name !== 'string') throw new Error('Database write gave no key');
      return name;
    },
  };

  const storage: FirebaseStorageHandle = {
    async getDownloadURL(objectPath) {
      const object = `${options.storageURL}/v0/b/${encodeURIComponent(bucket)}/o/${encodeURIComponent(objectPath)}`;
      const response = await doFetch(object);
      if (!response.ok) throw new Error(`Storage object not found: ${response.status}`);
      const { downloadTokens } = (await response.json()) as { downloadTokens?: unknown };
      if (typeof downloadTokens !== 'string' || downloadTokens === '')
        throw new Error('Storage object has no token');
      return `${object}?alt=media&token=${encodeURIComponent(downloadTokens.split(',')[0])}`;
    },
  };

  return { db, storage };
}

export const { db, storage } = createFirebase({
  databaseURL: settings.firebase.databaseURL,
  storageURL: settings.firebase.storageURL,
  storageBucket: settings.firebase.storageBucket,
});
