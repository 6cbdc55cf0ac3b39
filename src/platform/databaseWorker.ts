// The SQLite engine's worker in a browser (the bundler puts this in place of expo-sqlite's own,
// which it then loads). The engine takes every file of its pool as it starts, and a worker that
// finds one still taken stays unusable for its whole life. So before the engine sees a message
// this worker takes the files' lock, held for as long as it lives, and makes sure no page of an
// older build (which holds no such lock) still has a file open.
import { gateMessages } from './databaseWorkerGate';

const FILES_LOCK = 'vespera-hymnal.db files';
// expo-sqlite's pool folder in the origin's private file system.
const POOL_FOLDER = 'expo-sqlite';
const FREE_WAIT_MS = 15_000;
const FREE_POLL_MS = 100;

interface SyncHandleFile {
  kind: 'file' | 'directory';
  createSyncAccessHandle?: () => Promise<{ close(): void }>;
}
interface PoolFolder {
  values(): AsyncIterable<SyncHandleFile>;
}
interface WorkerNavigator {
  locks?: {
    request(name: string, callback: () => Promise<void>): Promise<unknown>;
  };
  storage?: {
    getDirectory?: () => Promise<{ getDirectoryHandle(name: string): Promise<PoolFolder> }>;
  };
}

const workerNavigator = (globalThis as unknown as { navigator?: WorkerNavigator }).navigator;

/** Whether some file of the pool is open elsewhere; no folder yet (a first start) means none. */
async function poolFileHeld(): Promise<boolean> {
  let folder: PoolFolder;
  try {
    const root = await workerNavigator?.storage?.getDirectory?.();
    if (!root) return false;
    folder = await root.getDirectoryHandle(POOL_FOLDER);
  } catch {
    return false;
  }
  for await (const handle of folder.values()) {
    if (handle.kind !== 'file' || !handle.createSyncAccessHandle) continue;
    try {
      (await handle.createSyncAccessHandle()).close();
    } catch (error) {
      if ((error as { name?: string } | null)?.name === 'NoModificationAllowedError') return true;
      return false; // anything else is the engine's to report
    }
  }
  return false;
}

async function whenPoolFree(): Promise<void> {
  const started = Date.now();
  while ((await poolFileHeld()) && Date.now() - started < FREE_WAIT_MS) {
    await new Promise((resolve) => setTimeout(resolve, FREE_POLL_MS));
  }
}

/** Takes the files' lock, for as long as this worker lives, and resolves once the files are free. */
function takeFiles(): Promise<void> {
  return new Promise<void>((resolve) => {
    const locks = workerNavigator?.locks;
    // Without the Web Locks API only the check for open files stands between two engines.
    if (!locks) {
      void whenPoolFree().then(resolve);
      return;
    }
    locks
      .request(FILES_LOCK, async () => {
        await whenPoolFree();
        resolve();
        await new Promise<never>(() => {});
      })
      .catch(() => resolve());
  });
}

// Asked at the engine's first message: the page sends none before it has claimed the database,
// so the page that owns the library is the one whose engine asks for the files.
gateMessages(globalThis as unknown as EventTarget, takeFiles);
// After the gate: the engine's own handler must come second.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo-sqlite/web/worker');
