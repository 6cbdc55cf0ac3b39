/*
 * Bundles the browser file store, loads it into a Chromium page and checks downloading, resuming,
 * reading, playback addresses and removal. One bundle, backend and browser are prepared before the
 * tests and shared by them, while `openPage` resets the backend and opens a fresh browser context,
 * so stored files do not pass from one case to the next. Each case works inside the page and
 * returns plain values, which are then compared in Node.
 */
import path from 'node:path';

import { build } from 'esbuild';
import { chromium, type Browser, type Page } from 'playwright-core';

import { startReferenceBackend, type ReferenceBackend } from '@/library/testing/referenceBackend';

// The browser twin runs in a real Chromium against the reference backend: the origin's private
// file system, streaming fetch and Range requests are the browser's own.

jest.setTimeout(60_000);

let backend: ReferenceBackend;
let browser: Browser;
let bundle: string;

beforeAll(async () => {
  // An iife bundle exposes no exports to the page, so the small entry hangs the store on
  // `globalThis`. Nothing is written to disk; the code is read from `outputFiles`.
  const built = await build({
    stdin: {
      contents:
        "import { fileStore } from './fileStore.web'; (globalThis as Record<string, unknown>).fileStore = fileStore;",
      resolveDir: __dirname,
      loader: 'ts',
      sourcefile: 'entry.ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2022',
    absWorkingDir: path.resolve(__dirname, '..', '..'),
  });
  bundle = built.outputFiles[0].text;
  // Settled one by one, so that whichever started is closed even when the other failed.
  const [started, launched] = await Promise.allSettled([
    startReferenceBackend(),
    chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', headless: true }),
  ]);
  if (started.status === 'fulfilled') backend = started.value;
  if (launched.status === 'fulfilled') browser = launched.value;
  for (const outcome of [started, launched]) if (outcome.status === 'rejected') throw outcome.reason;
});
afterAll(async () => {
  // Either variable is still undefined when its start failed, and the other must be closed all the
  // same.
  await browser?.close();
  await backend?.close();
});

async function openPage(): Promise<Page> {
  await backend.reset();
  const context = await browser.newContext();
  const page = await context.newPage();
  // The private file system belongs to an origin, so the page has to be on the backend's before
  // the store is used.
  await page.goto(`${backend.origin}/site/`);
  await page.addScriptTag({ content: bundle });
  return page;
}

async function bytesOf(url: string): Promise<Buffer> {
  return Buffer.from(await (await fetch(url)).arrayBuffer());
}

describe('the browser file store', () => {
  it.each([
    ['renaming in place', true],
    ['copying where handles cannot move', false],
  ])(
    'downloads with progress, resumes a partial file and serves it for playback (%s)',
    async (_, canMove) => {
      const page = await openPage();
      const url = `${backend.origin}/media/audio/en/011.mp3`;
      const full = await bytesOf(url);

      // The function runs in the page and cannot see this scope, so everything it needs is passed
      // as an argument, the first 1000 bytes as an array of numbers.
      const result = await page.evaluate(
        async ({ url, head, canMove }) => {
          // The page script is plain JavaScript; the twin hangs off globalThis.
          const store = (globalThis as unknown as { fileStore: import('./fileStore').FileStore }).fileStore;
          // Taking `move` off the prototype affects this page only and leaves the store with
          // handles that cannot be renamed.
          if (!canMove) delete (FileSystemFileHandle.prototype as { move?: unknown }).move;
          const name = 'hymnal_tune_en_011.mp3';
          const root = await navigator.storage.getDirectory();
          // Leaves what an interrupted download would: the head of the file under the partial
          // name.
          const part = await root.getFileHandle(`${name}.part`, { create: true });
          const writable = await part.createWritable();
          await writable.write(new Uint8Array(head));
          await writable.close();

          // The partial file is already there, yet the name itself must not count as existing.
          const before = await store.exists(name);
          const reports: [number, number][] = [];
          const { uri } = await store.download(url, name, (written, expected) =>
            reports.push([written, expected]),
          );
          const entries: string[] = [];
          // Lists the whole directory, so a leftover partial file would show up beside the
          // finished one.
          for await (const key of (root as unknown as { keys(): AsyncIterable<string> }).keys())
            entries.push(key);
          const base64 = await store.readAsBase64(uri);
          const playable = await store.playableUrl(uri);
          const played = (await (await fetch(playable)).arrayBuffer()).byteLength;
          await store.remove(name);
          return { before, uri, reports, entries, base64, playable, played, after: await store.exists(name) };
        },
        { url, head: [...full.subarray(0, 1000)], canMove },
      );

      expect(result.before).toBe(false);
      expect(result.uri).toBe('opfs://hymnal_tune_en_011.mp3');
      expect(result.entries).toEqual(['hymnal_tune_en_011.mp3']);
      expect(Buffer.from(result.base64, 'base64').equals(full)).toBe(true);
      // The first report already counts the 1000 bytes on disk, not just those received now.
      expect(result.reports[0][0]).toBeGreaterThan(1000);
      // Both numbers refer to the whole file: for one of 5000 bytes the resumed response carries
      // 4000, but the last report is 5000 of 5000.
      expect(result.reports.at(-1)).toEqual([full.length, full.length]);
      expect(result.playable).toMatch(/^blob:/);
      expect(result.played).toBe(full.length);
      expect(result.after).toBe(false);
      const log = await backend.control<{ requests: { path: string; status: number }[] }>(
        'GET',
        '/__admin/requests',
      );
      // The 200 is the full fetch made by `bytesOf` from Node; the 206 is the page continuing from
      // the partial file. A second 200 would mean the download had started over.
      expect(log.requests.filter((r) => r.path === '/media/audio/en/011.mp3').map((r) => r.status)).toEqual([
        200, 206,
      ]);
      await page.context().close();
    },
  );

  it('a failed download leaves no file under the name, and refuses names that leave the directory', async () => {
    const page = await openPage();
    await backend.fault('/media/audio/en/012.mp3', '500');
    const result = await page.evaluate(async (url) => {
      const store = (globalThis as unknown as { fileStore: import('./fileStore').FileStore }).fileStore;
      // Either outcome becomes a string, so a download that wrongly succeeds returns 'downloaded'
      // and fails the checks on the message below.
      const failure = await store.download(url, 'hymnal_tune_en_012.mp3').then(
        () => 'downloaded',
        (error: Error) => error.message,
      );
      const refused = await store.download(url, '../x.mp3').then(
        () => 'downloaded',
        (error: Error) => error.message,
      );
      return { failure, refused, exists: await store.exists('hymnal_tune_en_012.mp3') };
    }, `${backend.origin}/media/audio/en/012.mp3`);
    expect(result.failure).toContain('HTTP 500');
    expect(result.refused).toContain('Not a file name');
    expect(result.exists).toBe(false);
    await page.context().close();
  });
});
