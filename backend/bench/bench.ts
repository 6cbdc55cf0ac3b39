// Serving figures of the backend, printed as "name: value" lines (nothing else goes to stdout).
import type { AddressInfo } from 'node:net';
import { buildServer } from '../src/server.ts';

/**
 * Has to be a key the server accepts, because timed throws on any status but 200.
 */
const KEY = '0123456789abcdef0123456789abcdef01234567';
const RUNS = 15;

/**
 * Sorts a copy with a numeric comparison, as the default sort compares numbers as text and would
 * put 10 before 9. For 4, 1, 3, 2 the result is (2 + 3) / 2 = 2.5; an empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

/**
 * The clock stops only after the whole body has been read, so the time covers transfer as well as
 * the server's work.
 */
async function timed(url: string): Promise<{ ms: number; bytes: number }> {
  const started = performance.now();
  const res = await fetch(url, { headers: { 'x-api-key': KEY } });
  const body = await res.arrayBuffer();
  if (res.status !== 200) throw new Error(`${url} answered ${res.status}`);
  return { ms: performance.now() - started, bytes: body.byteLength };
}

/**
 * Port 0 lets the system pick a free port, which is why base is built from the bound address.
 */
const app = await buildServer({ mediaCacheDir: null, mediaWorkers: 0, distDir: null });
await app.listen({ port: 0, host: '127.0.0.1' });
const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
try {
  const first = await timed(`${base}/api/en`); // generation and first serialisation happen here
  const listTimes: number[] = [];
  for (let i = 0; i < RUNS; i++) listTimes.push((await timed(`${base}/api/en`)).ms);

  const numbers = Array.from({ length: 695 }, (_, i) => String(i + 1).padStart(3, '0')).join(',');
  // Untimed warm-up, so the bulk median leaves out the route's first call.
  await timed(`${base}/api/en/audio/bulk?numbers=001`);
  const bulkTimes: number[] = [];
  for (let i = 0; i < RUNS; i++)
    bulkTimes.push((await timed(`${base}/api/en/audio/bulk?numbers=${numbers}`)).ms);

  // First request of audio files not rendered yet: MP3 rendering and encoding included.
  const audioTimes: number[] = [];
  for (const n of ['101', '202', '303', '404', '505'])
    audioTimes.push((await timed(`${base}/media/audio/en/${n}.mp3`)).ms);
  // The loop above already fetched 101, so this is a repeat request.
  const cachedAudio = await timed(`${base}/media/audio/en/101.mp3`);

  // Printing waits for all measurements, so a failed request leaves no partial figures.
  console.log(`backend.en_list_bytes: ${first.bytes}`);
  console.log(`backend.en_list_first_ms: ${first.ms.toFixed(1)}`);
  console.log(`backend.en_list_ms: ${median(listTimes).toFixed(2)}`);
  console.log(`backend.bulk_audio_ms: ${median(bulkTimes).toFixed(2)}`);
  console.log(`backend.audio_first_fetch_ms: ${median(audioTimes).toFixed(1)}`);
  console.log(`backend.audio_cached_fetch_ms: ${cachedAudio.ms.toFixed(2)}`);
} finally {
  await app.close();
}
