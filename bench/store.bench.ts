// Writing a whole hymnal: the store's one-transaction insert against one auto-committed
// statement per row, on the same kind of file database, side by side.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ENGLISH_COLUMNS, HymnQueries, prepareConnection } from '@/library/hymnStore';
import { BetterSqliteDatabase } from '@/library/testing/betterSqliteDatabase';
import { englishHymnal } from '@/library/testing/fixtures';

import { median, print } from './report';

// Replaced before any round runs, so debug logging in the called code adds neither output nor time
// to the figures.
console.debug = () => {};

/**
 * Each name gets its own database file, so every measurement starts with an empty table. The
 * connection is prepared before the table is created, and the caller must close db.
 */
async function freshStore(dir: string, name: string) {
  const db = new BetterSqliteDatabase(path.join(dir, `${name}.db`));
  const store = new HymnQueries(db);
  await prepareConnection(db);
  await store.createTable('en');
  return { db, store };
}

/**
 * Each round writes the same records both ways, timing only the inserts and not the opening or
 * closing. BENCH_DIR must already exist, since mkdtempSync does not create parent folders.
 */
export async function benchStore(): Promise<void> {
  const dir = mkdtempSync(path.join(process.env.BENCH_DIR ?? tmpdir(), 'vespera-bench-'));
  const records = englishHymnal(695);
  const batched: number[] = [];
  const perRow: number[] = [];
  try {
    // Round 0 warms the JIT up and is not counted; the disk's own noise is why there are ten more.
    for (let round = 0; round < 11; round += 1) {
      const a = await freshStore(dir, `batched-${round}`);
      let start = performance.now();
      await a.store.insertHymns(records, 'en');
      if (round > 0) batched.push(performance.now() - start);
      a.db.close();

      const b = await freshStore(dir, `per-row-${round}`);
      start = performance.now();
      // The fifteen values must stay in the order of ENGLISH_COLUMNS, as they are bound by
      // position.
      for (const r of records) {
        const l = r.locals!;
        await b.db.runAsync(
          `INSERT INTO hymns (${ENGLISH_COLUMNS.join(', ')}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          [
            r.id!,
            r.title!,
            l.gaTitle!,
            l.twiTitle!,
            r.lyrics!,
            l.gaLyrics!,
            l.twiLyrics!,
            r.number!,
            r.verses!,
            0,
            0,
            0,
            r.image!,
            '',
            r.category!,
          ],
        );
      }
      if (round > 0) perRow.push(performance.now() - start);
      b.db.close();
    }
  } finally {
    // Runs after a failed round too, so no database files are left behind.
    rmSync(dir, { recursive: true, force: true });
  }
  print('store.insert_ms', median(batched).toFixed(1));
  print('store.insert_per_row_ms', median(perRow).toFixed(1));
  // A ratio of medians above 1 means the single transaction is faster: 300 ms against 10 ms prints
  // 30.0.
  print('store.insert_speedup', (median(perRow) / median(batched)).toFixed(1));
}
