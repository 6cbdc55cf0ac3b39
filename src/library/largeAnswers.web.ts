import {
  readJson,
  readJsonList,
  restoreError,
  type JsonMessage,
  type JsonReader,
  type JsonReply,
  type JsonRequest,
  type PartTaker,
} from './readJson';

/** The part of a worker the reader uses. */
export interface ReaderWorker {
  postMessage(message: JsonMessage): void;
  addEventListener(
    type: 'message' | 'error' | 'messageerror',
    listener: (event: { data?: unknown }) => void,
  ): void;
  terminate(): void;
}

interface Waiting {
  request: JsonRequest;
  take?: PartTaker;
  /** Parts of this try already taken: it cannot be read again here without its taker knowing. */
  parts: number;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/**
 * Reads tries in a worker, so that a large answer arrives and is parsed while the page goes on
 * drawing: read on the page, a whole hymnal's megabytes hold its thread for a third of a second
 * on a slow phone, and every write of the library fill waits behind that. The worker makes the
 * same try as the page would (readJson), and its failures come back with their names. Should
 * the worker not start or break, the tries waiting on it and every later one are read here.
 */
export function createWorkerReader(
  startWorker: () => ReaderWorker | undefined,
  readHere: JsonReader,
): JsonReader {
  let worker: ReaderWorker | undefined;
  let broken = false;
  let nextId = 0;
  const waiting = new Map<number, Waiting>();

  const giveUp = () => {
    broken = true;
    worker?.terminate();
    worker = undefined;
    for (const [id, entry] of waiting) {
      waiting.delete(id);
      // A try whose parts have begun to arrive fails as a connection cut off would, and is
      // tried again from its start.
      if (entry.parts > 0) entry.reject(new Error('The answer reader stopped'));
      else readHere(entry.request, entry.take).then(entry.resolve, entry.reject);
    }
  };

  const started = (): ReaderWorker | undefined => {
    if (worker || broken) return worker;
    try {
      worker = startWorker();
    } catch {
      worker = undefined;
    }
    if (!worker) {
      broken = true;
      return undefined;
    }
    worker.addEventListener('message', ({ data }) => {
      const reply = data as JsonReply;
      const entry = waiting.get(reply.id);
      if (!entry) return;
      if ('part' in reply) {
        entry.parts += 1;
        // The worker reads on once the part is taken; a taker that fails ends the try here.
        entry.take!(reply.part).then(
          () => worker?.postMessage({ id: reply.id, taken: true }),
          (error: unknown) => {
            waiting.delete(reply.id);
            worker?.postMessage({ id: reply.id, taken: false });
            entry.reject(error);
          },
        );
        return;
      }
      waiting.delete(reply.id);
      if ('error' in reply) entry.reject(restoreError(reply.error));
      else entry.resolve(reply.value);
    });
    worker.addEventListener('error', giveUp);
    worker.addEventListener('messageerror', giveUp);
    return worker;
  };

  return (request, take) => {
    const target = started();
    if (!target) return readHere(request, take);
    return new Promise((resolve, reject) => {
      const id = nextId;
      nextId += 1;
      waiting.set(id, { request, take, parts: 0, resolve, reject });
      target.postMessage({ id, ...request, ...(take ? { parts: true } : {}) });
    });
  };
}

/** The browser's reader of large answers: a worker of its own, or the page where there is none. */
export function largeAnswerReader(): JsonReader | undefined {
  if (typeof Worker === 'undefined' || typeof window === 'undefined') return undefined;
  return createWorkerReader(
    () => new Worker(new URL('./readJsonWorker', window.location.href)),
    (request, take) => {
      const doFetch = (input: string, init: RequestInit) => fetch(input, init);
      return take
        ? readJsonList(doFetch, request, take).then(({ answer }) => answer)
        : readJson(doFetch, request);
    },
  );
}
