// expo-sqlite's browser worker keeps the database in a pool of files in this folder of the
// origin's private file system, and takes a sync access handle on each of them as it starts.
const POOL_FOLDER = 'expo-sqlite';

// A worker that has not answered by then is counted as finding the files held: the caller asks
// again until its own deadline, rather than let the engine start into files that may be taken.
const ANSWER_MS = 3000;

// Runs in a worker of its own: sync access handles exist in dedicated workers only. Each file is
// taken and let go at once, one after the other, so nothing is written and the probe never holds
// more than one. No folder yet (a first start) or no private file system: nothing is held, and
// the engine reports whatever else is wrong.
const PROBE = `
onmessage = async (event) => {
  let held = false;
  try {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle(event.data);
    for await (const [, handle] of folder) {
      if (handle.kind !== 'file') continue;
      try {
        (await handle.createSyncAccessHandle()).close();
      } catch (error) {
        if (error && error.name === 'NoModificationAllowedError') {
          held = true;
          break;
        }
        throw error;
      }
    }
  } catch {}
  postMessage(held);
};
`;

let probeUrl: string | undefined;

/**
 * Whether another page of this origin holds the database files: the page before a reload, whose
 * worker lets them go a moment after this page has started, or another open tab of the app.
 */
export function databaseFilesHeld(): Promise<boolean> {
  if (typeof Worker === 'undefined' || typeof navigator.storage?.getDirectory !== 'function') {
    return Promise.resolve(false);
  }
  return new Promise((resolve) => {
    let worker: Worker;
    try {
      probeUrl ??= URL.createObjectURL(new Blob([PROBE], { type: 'text/javascript' }));
      worker = new Worker(probeUrl);
    } catch {
      // A page that may not start such a worker cannot tell; the engine's own open decides.
      resolve(false);
      return;
    }
    const finish = (held: boolean) => {
      clearTimeout(timer);
      worker.terminate();
      resolve(held);
    };
    const timer = setTimeout(() => finish(true), ANSWER_MS);
    worker.onmessage = (event: MessageEvent<unknown>) => finish(event.data === true);
    worker.onerror = () => finish(false);
    worker.postMessage(POOL_FOLDER);
  });
}
