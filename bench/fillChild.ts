// One first fill of the hymn library from the server at argv[2], in a process of its own, so
// that its peak resident memory is the fill's and nothing else's. Prints one JSON line.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createApiClient } from '@/library/api';
import { prepareConnection } from '@/library/hymnStore';
import { HymnStore } from '@/library/hymnStoreInstance';
import { BetterSqliteDatabase } from '@/library/testing/betterSqliteDatabase';
import { MemoryKeyValue } from '@/library/testing/keyValueStores';
import { TEST_API_KEY } from '@/library/testing/referenceBackend';

console.debug = () => {};
console.warn = () => {};

const mb = (bytes: number) => bytes / 1024 / 1024;

async function main() {
  const apiBaseUrl = process.argv[2];
  const dir = mkdtempSync(path.join(process.env.BENCH_DIR ?? tmpdir(), 'vespera-large-fill-'));
  const db = new BetterSqliteDatabase(path.join(dir, 'fill.db'));
  try {
    await prepareConnection(db);
    const { fetchData } = createApiClient({ baseUrl: apiBaseUrl, apiKey: TEST_API_KEY });
    // Everything the fill needs is loaded and warm before the resident size is read.
    await fetchData('hymn-version');
    (globalThis as { gc?: () => void }).gc?.();
    const before = process.memoryUsage().rss;
    const start = performance.now();
    const store = new HymnStore(db, {
      keyValue: new MemoryKeyValue(),
      fetchData,
      isOnline: async () => true,
      navigate: () => {},
    });
    await store.ready;
    const fillMs = performance.now() - start;
    const stored = await store.countHymns('en');
    const peak = process.resourceUsage().maxRSS * 1024;
    process.stdout.write(
      `${JSON.stringify({ fillMs, stored, beforeMb: mb(before), peakMb: mb(peak), grownMb: mb(peak - before) })}\n`,
    );
  } finally {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
