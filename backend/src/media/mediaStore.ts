/*
 * Delivers rendered media by job, looking first in memory, then among loads already under way,
 * then in the cache folder, and rendering only when all three miss. Rendering goes to a small pool
 * of worker threads, or runs on the calling thread when the store has no workers. A fresh result
 * is written to disk and then kept in memory, where the least recently used entries give way once
 * a byte limit is passed.
 */
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { jobKey, render, type RenderJob } from './render.ts';

/** Bump when the generators change, so that cached files from older code are not served. */
const GENERATOR_VERSION = 'v1';

interface Pending {
  job: RenderJob;
  resolve: (data: Buffer) => void;
  reject: (err: Error) => void;
}

interface Slot {
  worker: Worker;
  busy: Pending | null;
}

interface WorkerReply {
  id: number;
  data?: Uint8Array;
  error?: string;
}

/** A few worker threads that render media jobs one at a time each. */
class RenderPool {
  private readonly slots: Slot[] = [];
  private readonly queue: Pending[] = [];
  private closed = false;

  constructor(private readonly size: number) {}

  run(job: RenderJob): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error('media renderer is closed'));
    return new Promise((resolve, reject) => {
      this.queue.push({ job, resolve, reject });
      this.pump();
    });
  }

  private spawn(): Slot {
    const worker = new Worker(new URL('./renderWorker.mjs', import.meta.url));
    // An idle worker must not keep the process alive by itself.
    worker.unref();
    const slot: Slot = { worker, busy: null };
    worker.on('message', (reply: WorkerReply) => {
      const pending = slot.busy;
      // Freed before pump runs, so that this slot can take the next queued job.
      slot.busy = null;
      if (pending) {
        // A Buffer arrives from another thread as a plain Uint8Array. Passing its offset and
        // length wraps exactly those bytes without copying them.
        if (reply.data)
          pending.resolve(Buffer.from(reply.data.buffer, reply.data.byteOffset, reply.data.byteLength));
        else pending.reject(new Error(reply.error ?? 'render failed'));
      }
      this.pump();
    });
    worker.on('error', (err) => {
      slot.busy?.reject(err);
      slot.busy = null;
      // An uncaught error ends the worker thread, so its slot is dropped and pump may spawn a
      // replacement.
      this.slots.splice(this.slots.indexOf(slot), 1);
      this.pump();
    });
    this.slots.push(slot);
    return slot;
  }

  /**
   * Hands queued jobs to idle workers in order of arrival, and spawns a worker only when none is
   * idle and the pool is below its size. With size 2 and three jobs, two workers start and the
   * third job waits for a reply.
   */
  private pump(): void {
    while (this.queue.length > 0 && !this.closed) {
      let slot = this.slots.find((s) => s.busy === null);
      if (!slot && this.slots.length < this.size) slot = this.spawn();
      if (!slot) return;
      const next = this.queue.shift() as Pending;
      slot.busy = next;
      // The id can stay 0 because a slot holds one job at a time, so a reply belongs to whatever
      // is in busy.
      slot.worker.postMessage({ id: 0, job: next.job });
    }
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const p of this.queue.splice(0)) p.reject(new Error('media renderer is closed'));
    await Promise.all(this.slots.map((s) => s.worker.terminate()));
    this.slots.length = 0;
  }
}

export interface MediaStoreOptions {
  /** Folder for rendered files that outlive the process; null keeps them in memory only. */
  cacheDir: string | null;
  /** Worker threads for rendering; 0 renders on the main thread. */
  workers?: number;
  /** Upper bound of the in-memory cache. */
  memoryBytes?: number;
}

/** Renders audio and score files on demand and keeps them: memory first, then the cache folder. */
export class MediaStore {
  private readonly memory = new Map<string, Buffer>();
  private memoryUsed = 0;
  private readonly inFlight = new Map<string, Promise<Buffer>>();
  private readonly pool: RenderPool | null;
  private readonly memoryLimit: number;
  private readonly dir: string | null;

  constructor(options: MediaStoreOptions) {
    // One processor is left for the main thread: 8 processors give 4 workers, 3 give 2, and 1
    // still gives 1.
    const workers = options.workers ?? Math.max(1, Math.min(4, availableParallelism() - 1));
    this.pool = workers > 0 ? new RenderPool(workers) : null;
    this.memoryLimit = options.memoryBytes ?? 96 * 1024 * 1024;
    this.dir = options.cacheDir ? join(options.cacheDir, GENERATOR_VERSION) : null;
  }

  get(job: RenderJob): Promise<Buffer> {
    const key = jobKey(job);
    const hit = this.memory.get(key);
    if (hit) {
      // refresh its place in the LRU order
      this.memory.delete(key);
      this.memory.set(key, hit);
      return Promise.resolve(hit);
    }
    let pending = this.inFlight.get(key);
    if (!pending) {
      // Callers asking for the same key share this promise. The entry goes away on failure too, so
      // a later call can try again.
      pending = this.load(key, job).finally(() => this.inFlight.delete(key));
      this.inFlight.set(key, pending);
    }
    return pending;
  }

  private async load(key: string, job: RenderJob): Promise<Buffer> {
    const file = this.dir ? join(this.dir, `${key}.bin`) : null;
    let data: Buffer | null = null;
    // A file that cannot be read counts as a miss.
    if (file) data = await readFile(file).catch(() => null);
    if (!data) {
      data = this.pool ? await this.pool.run(job) : render(job);
      if (file && this.dir) await this.persist(this.dir, file, data);
    }
    this.remember(key, data);
    return data;
  }

  private async persist(dir: string, file: string, data: Buffer): Promise<void> {
    try {
      await mkdir(dir, { recursive: true });
      // Written under a unique name and then renamed, so that a reader doesn't find a half-written
      // file under the final name.
      const tmp = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`;
      await writeFile(tmp, data);
      await rename(tmp, file);
    } catch (err) {
      // A cache that cannot be written only costs speed.
      process.stderr.write(`media cache write failed: ${err instanceof Error ? err.message : String(err)}\n`);
    }
  }

  private remember(key: string, data: Buffer): void {
    // Keeping an item above the whole limit would push out everything, itself included.
    if (data.length > this.memoryLimit) return;
    this.memory.set(key, data);
    this.memoryUsed += data.length;
    // A Map iterates in insertion order and get reinserts its hits, so the first entry is the
    // least recently used. With a limit of 100 and three items of 40, the first goes and 80
    // remain.
    for (const [oldKey, old] of this.memory) {
      if (this.memoryUsed <= this.memoryLimit) break;
      this.memory.delete(oldKey);
      this.memoryUsed -= old.length;
    }
  }

  async close(): Promise<void> {
    await this.pool?.close();
  }
}
