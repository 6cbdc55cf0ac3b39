// The first fill of all nine hymnals from the reference backend on loopback, and the part of
// it spent writing SQLite, against one auto-committed statement per row for the same records.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createApiClient, type FetchData } from '@/library/api';
import { HYMN_LANGUAGES } from '@/library/hymn';
import {
  ENGLISH_COLUMNS,
  HymnQueries,
  LANGUAGE_COLUMNS,
  prepareConnection,
  type HymnInput,
} from '@/library/hymnStore';
import { HymnStore } from '@/library/hymnStoreInstance';
import { BetterSqliteDatabase } from '@/library/testing/betterSqliteDatabase';
import { MemoryKeyValue } from '@/library/testing/keyValueStores';
import { startReferenceBackend, TEST_API_KEY } from '@/library/testing/referenceBackend';

import { median, print } from './report';

function valuesOf(record: HymnInput, english: boolean): (string | number)[] {
  const source: Record<string, unknown> = {
    ...record,
    ...(english ? record.locals : {}),
    englishLyrics: record.lyrics,
  };
  return (english ? ENGLISH_COLUMNS : LANGUAGE_COLUMNS).map((c) => {
    const v = source[c];
    return typeof v === 'number' ? v : v === undefined ? 'undefined' : String(v);
  });
}

interface FillFigures {
  total: number;
  fillMs: number;
  writeMs: number;
  perRowMs: number;
}

// One fill is a single sample; the figures are medians of a few, each on a fresh database.
const FILL_ROUNDS = 3;

/** A first fill into a fresh database, then the same records one auto-committed row at a time. */
async function fillOnce(
  dir: string,
  round: number,
  fetchData: FetchData,
  perRow = true,
): Promise<FillFigures> {
  const db = new BetterSqliteDatabase(path.join(dir, `fill-${round}.db`));
  await prepareConnection(db);
  let writeMs = 0;
  const fetched = new Map<string, HymnInput[]>();
  // The fill stores each hymnal as its answer arrives: the write time is the time spent taking
  // its parts (SQLite's work), and the records taken are kept for the per-row comparison.
  const fill = HymnQueries.prototype.addMissingHymnsInParts;
  HymnQueries.prototype.addMissingHymnsInParts = function (this: HymnQueries, language, read) {
    const records: HymnInput[] = [];
    fetched.set(language, records);
    return fill.call(this, language, (receiver) =>
      read({
        begin: () => {
          records.length = 0;
          return receiver.begin();
        },
        take: async (part) => {
          records.push(...(part as HymnInput[]));
          const start = performance.now();
          try {
            await receiver.take(part);
          } finally {
            writeMs += performance.now() - start;
          }
        },
      }),
    );
  };
  const start = performance.now();
  const store = new HymnStore(db, {
    keyValue: new MemoryKeyValue(),
    fetchData,
    isOnline: async () => true,
    navigate: () => {},
  });
  await store.ready;
  const fillMs = performance.now() - start;
  HymnQueries.prototype.addMissingHymnsInParts = fill;
  const total = (await Promise.all(HYMN_LANGUAGES.map((c) => store.countHymns(c)))).reduce(
    (a, b) => a + b,
    0,
  );
  db.close();
  if (!perRow) return { total, fillMs, writeMs, perRowMs: NaN };

  // The same records, one auto-committed statement per row.
  const perRowDb = new BetterSqliteDatabase(path.join(dir, `per-row-${round}.db`));
  await prepareConnection(perRowDb);
  const queries = new HymnQueries(perRowDb);
  let perRowMs = 0;
  for (const code of HYMN_LANGUAGES) {
    await queries.createTable(code);
    const english = code === 'en';
    const columns = english ? ENGLISH_COLUMNS : LANGUAGE_COLUMNS;
    const sql = `INSERT INTO ${english ? 'hymns' : `${code}Hymns`} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
    const t = performance.now();
    for (const record of fetched.get(code) ?? []) await perRowDb.runAsync(sql, valuesOf(record, english));
    perRowMs += performance.now() - t;
  }
  perRowDb.close();

  return { total, fillMs, writeMs, perRowMs };
}

/** First fills from a warmed-up reference backend, each into a fresh database file. */
async function measureFills(perRow: boolean): Promise<FillFigures[]> {
  const backend = await startReferenceBackend();
  const dir = mkdtempSync(path.join(process.env.BENCH_DIR ?? tmpdir(), 'vespera-sync-'));
  try {
    const { fetchData } = createApiClient({ baseUrl: backend.apiBaseUrl, apiKey: TEST_API_KEY });
    // Warm the backend's caches so the figure is the app's own work.
    for (const code of HYMN_LANGUAGES) await fetchData(code);
    const fills: FillFigures[] = [];
    for (let round = 0; round < FILL_ROUNDS; round += 1)
      fills.push(await fillOnce(dir, round, fetchData, perRow));
    return fills;
  } finally {
    rmSync(dir, { recursive: true, force: true });
    await backend.close();
  }
}

/** The median first fill in Node over better-sqlite3: what the browser's fill is held against. */
export async function nodeFirstFillMs(): Promise<number> {
  return median((await measureFills(false)).map((f) => f.fillMs));
}

export async function benchSync(): Promise<void> {
  const fills = await measureFills(true);
  const total = fills[0].total;
  const fillMs = median(fills.map((f) => f.fillMs));
  const writeMs = median(fills.map((f) => f.writeMs));
  const perRowMs = median(fills.map((f) => f.perRowMs));

  print('sync.hymns_stored', total);
  print('sync.first_fill_ms', fillMs.toFixed(0));
  print('sync.write_ms', writeMs.toFixed(0));
  print('sync.write_per_row_ms', perRowMs.toFixed(0));
  print('sync.write_speedup', (perRowMs / writeMs).toFixed(1));
}
