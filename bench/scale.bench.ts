// How the search and the fill carry a hymnal sixteen times the English one (11,120 hymns):
// the home tab's search over it, the building of its search index in slices (each slice
// timed as the task it is on the thread that draws), and a first fill of it from a loopback
// server of the bench's own, in a child process whose peak resident size (the kernel's
// maxrss) is the fill's memory. BENCH_SCALES=1,4,16 prints the same figures for each factor.
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type { Hymn } from '@/library/hymn';
import { HOME_SEARCH, prepareHymnSearch, searchHymnList } from '@/hymnViews/search/handleSearch';

import { fetchEnglishHymnal, grownHymnal } from './largeHymnal';
import { median, percentile, print } from './report';
import { benchQueries } from './search.bench';

const LARGE_FACTOR = 16;
const BUILD_ROUNDS = 5;
const FILL_ROUNDS = 3;

function keystrokes(text: string): string[] {
  const typed: string[] = [];
  for (let end = 1; end <= text.length; end += 1)
    if (text.slice(0, end).trim()) typed.push(text.slice(0, end));
  return typed;
}

const spread = (values: number[], digits = 1) =>
  `${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)}`;

/** One index build as the home tab starts it: every task it runs on this thread, timed. */
async function buildInSlices(hymns: readonly Hymn[]): Promise<{ totalMs: number; longestMs: number }> {
  const tasks: number[] = [];
  const schedule = (run: () => void) =>
    setTimeout(() => {
      const start = performance.now();
      run();
      tasks.push(performance.now() - start);
    }, 0);
  const begun = performance.now();
  const done = prepareHymnSearch(HOME_SEARCH, hymns, { schedule });
  tasks.push(performance.now() - begun);
  await done;
  const totalMs = tasks.reduce((a, b) => a + b, 0);
  return { totalMs, longestMs: Math.max(...tasks) };
}

async function benchScaleSearch(english: Hymn[], factor: number, prefix: string) {
  const queries = benchQueries(english);
  const builds: { totalMs: number; longestMs: number }[] = [];
  let hymns: Hymn[] = [];
  for (let round = 0; round < BUILD_ROUNDS; round += 1) {
    // A fresh list each round: an index is kept per list.
    hymns = grownHymnal(english, factor);
    builds.push(await buildInSlices(hymns));
  }
  searchHymnList(HOME_SEARCH, hymns, 'a');
  for (const query of queries.slice(0, 10))
    for (const text of keystrokes(query.text)) searchHymnList(HOME_SEARCH, hymns, text);
  // One pass over the queries; with BENCH_SCALES, three, for the spread of their p95.
  const p95s: number[] = [];
  for (let pass = 0; pass < (process.env.BENCH_SCALES ? 3 : 1); pass += 1) {
    const times: number[] = [];
    for (const query of queries) {
      for (const text of keystrokes(query.text)) {
        const start = performance.now();
        searchHymnList(HOME_SEARCH, hymns, text);
        times.push(performance.now() - start);
      }
    }
    p95s.push(percentile(times, 95));
  }
  const totals = builds.map((b) => b.totalMs);
  const longest = builds.map((b) => b.longestMs);
  print(`search.${prefix}hymns`, hymns.length);
  print(`search.${prefix}p95_ms`, median(p95s).toFixed(2));
  print(`search.${prefix}index_ms`, median(totals).toFixed(1));
  print(`search.${prefix}index_longest_task_ms`, median(longest).toFixed(1));
  if (process.env.BENCH_SCALES) {
    print(`search.${prefix}p95_ms.runs`, spread(p95s, 2));
    print(`search.${prefix}index_ms.runs`, spread(totals));
    print(`search.${prefix}index_longest_task_ms.runs`, spread(longest));
  }
}

/** A loopback hymn API of the bench's own: the grown English hymnal, the version, and empty other hymnals. */
async function serveHymnal(body: Buffer): Promise<{ apiBaseUrl: string; server: Server }> {
  const server = createServer((request, response) => {
    const route = (request.url ?? '').replace(/^\/api\//, '').replace(/\?.*$/, '');
    const payload =
      route === 'en'
        ? body
        : Buffer.from(
            JSON.stringify(route === 'hymn-version' ? { res: { version: '1.1.10' } } : { res: [] }),
          );
    response.writeHead(200, { 'content-type': 'application/json', 'content-length': payload.length });
    response.end(payload);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { apiBaseUrl: `http://127.0.0.1:${port}/api/`, server };
}

interface ChildFill {
  fillMs: number;
  stored: number;
  beforeMb: number;
  peakMb: number;
  grownMb: number;
}

function fillInChild(apiBaseUrl: string): Promise<ChildFill> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--expose-gc', '--import', 'tsx', path.join(__dirname, 'fillChild.ts'), apiBaseUrl],
      { stdio: ['ignore', 'pipe', 'inherit'], env: process.env },
    );
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code !== 0) reject(new Error(`fill child exited with ${code}`));
      else resolve(JSON.parse(out.trim().split('\n').pop()!) as ChildFill);
    });
  });
}

async function benchScaleFill(english: Hymn[], factor: number, prefix: string) {
  const hymns = grownHymnal(english, factor);
  const body = Buffer.from(JSON.stringify({ res: hymns }));
  const { apiBaseUrl, server } = await serveHymnal(body);
  try {
    const fills: ChildFill[] = [];
    for (let round = 0; round < FILL_ROUNDS; round += 1) fills.push(await fillInChild(apiBaseUrl));
    if (fills.some((f) => f.stored !== hymns.length))
      throw new Error(`fill stored ${fills.map((f) => f.stored).join('/')} of ${hymns.length} hymns`);
    const peaks = fills.map((f) => f.peakMb);
    print(`sync.${prefix}fill_peak_mb`, median(peaks).toFixed(0));
    if (process.env.BENCH_SCALES) {
      const times = fills.map((f) => f.fillMs);
      print(`sync.${prefix}fill_hymns`, hymns.length);
      print(`sync.${prefix}fill_answer_mb`, (body.length / 1024 / 1024).toFixed(1));
      print(`sync.${prefix}fill_peak_mb.runs`, spread(peaks, 0));
      print(`sync.${prefix}fill_before_mb`, median(fills.map((f) => f.beforeMb)).toFixed(0));
      print(`sync.${prefix}fill_ms`, median(times).toFixed(0));
      print(`sync.${prefix}fill_ms.runs`, spread(times, 0));
    }
  } finally {
    await new Promise((resolve) => server.close(resolve));
  }
}

export async function benchScale(): Promise<void> {
  const english = await fetchEnglishHymnal();
  const factors = process.env.BENCH_SCALES ? process.env.BENCH_SCALES.split(',').map(Number) : [LARGE_FACTOR];
  for (const factor of factors) {
    const prefix = factor === LARGE_FACTOR ? 'large_' : `x${factor}_`;
    await benchScaleSearch(english, factor, prefix);
    await benchScaleFill(english, factor, prefix);
  }
}
