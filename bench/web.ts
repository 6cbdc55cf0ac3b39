// `npm run bench:web`: figures of the web app as a browser sees it, one `name: value` line each.
// `scripts/bench-web.mjs` builds the app and hands over where it is; each figure is one function
// below, and figures that share a measurement ask the session for it once.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Hymn } from '@/library/hymn';
import { HOME_SEARCH, searchHymnList } from '@/hymnViews/search/handleSearch';
import { TEST_API_KEY } from '@/library/testing/referenceBackend';

import { median, print } from './report';
import { nodeFirstFillMs } from './sync.bench';
import {
  clearSearch,
  keystrokeToList,
  scrollFrameRates,
  ServedBuild,
  ThrottledProfile,
  WebSession,
  type StartMeasure,
} from './webSession';

interface Measured {
  /** The folder of the build the figures are of. */
  dist: string;
  /** A first start in a new profile, then a warm start of the same profile. */
  starts(): Promise<{ first: StartMeasure; warm: StartMeasure }>;
  /** The timed runs, each the app and the bare app side by side, slowed down like a phone. */
  timed(): Promise<TimedRun[]>;
}

/** One timed run of one build of the app and of the bare Expo Router app, each in a new on-disk profile. */
interface TimedRun {
  /** Load until the home list is drawn, Skip pressed as soon as it shows. */
  appFirst: number;
  /** The bare app's load until its page is drawn. */
  bareFirst: number;
  /** A reload of the started app until the home list is drawn. */
  appWarm: number;
  bareWarm: number;
  /** The library fill: the first API request until the last hymnal's flag is stored. */
  fill: number;
  /** The last key of a word until the list of its results is drawn. */
  keystroke: number;
  /** Frames per second while the home list scrolls, and at rest. */
  scrollFps: number;
  idleFps: number;
  /** The page's JavaScript heap once the warm start has settled, garbage collected. */
  appHeap: number;
  bareHeap: number;
  /** The scripts the first start fetched. */
  scripts: string[];
}

/** A value, or a median with the spread of its runs (printed as a second line, `name.runs`). */
type FigureValue = number | string | { median: string; runs: string };
type Figure = (measured: Measured) => Promise<FigureValue>;

/** Gzip at the level the reference backend sends with. */
const gzipBytes = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

const scriptBytes = (dist: string, scripts: readonly string[]) =>
  scripts.reduce((sum, script) => sum + gzipBytes(path.join(dist, script)), 0);

/** The scripts an exported web build's page loads at start: those its index.html names. */
function startScripts(dist: string): string[] {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((match) => match[1]);
}

const ratio = (a: number, b: number) => (a / b).toFixed(2);

/**
 * What every start of the app must wait on top of its own work: the start page's second
 * (`START_PAGE_MS`) and the home field's first hand-over (`HAND_OVER_DELAY_MS`), both drawn from
 * modules this Node process cannot load. The bare app waits for neither.
 */
const WAITS_MS = 1000 + 300;
const beyondWaits = (ms: number) => ms - WAITS_MS;
const spread = (values: number[], digits = 0) =>
  `${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)}`;

/** A timed figure: its median, and the spread of its runs on a line of its own. */
function timedFigure(pick: (run: TimedRun) => number, digits = 0): Figure {
  return async (m) => {
    const values = (await m.timed()).map(pick);
    return { median: median(values).toFixed(digits), runs: spread(values, digits) };
  };
}

function timedRatio(a: (run: TimedRun) => number, b: (run: TimedRun) => number): Figure {
  return async (m) => {
    const runs = await m.timed();
    const ratios = runs.map((run) => a(run) / b(run));
    return { median: ratio(median(runs.map(a)), median(runs.map(b))), runs: spread(ratios, 2) };
  };
}

const figures: [string, Figure][] = [
  ['web.first_start_bytes', async (m) => (await m.starts()).first.bytes],
  ['web.warm_start_bytes', async (m) => (await m.starts()).warm.bytes],
  [
    'web.warm_start_share',
    async (m) => {
      const { first, warm } = await m.starts();
      return (warm.bytes / first.bytes).toPrecision(3);
    },
  ],
  [
    'web.bundle_gzip_bytes',
    async (m) => {
      const { first } = await m.starts();
      return scriptBytes(m.dist, first.scripts);
    },
  ],
  [
    'web.bundle_gzip_ratio',
    async (m) => {
      const { first } = await m.starts();
      const bare = required(process.env.BENCH_WEB_BARE_DIST, 'BENCH_WEB_BARE_DIST');
      return ratio(scriptBytes(m.dist, first.scripts), scriptBytes(bare, startScripts(bare)));
    },
  ],
  ['web.first_start_ms', timedFigure((run) => run.appFirst)],
  ['web.bare_first_paint_ms', timedFigure((run) => run.bareFirst)],
  [
    'web.first_start_ratio',
    timedRatio(
      (run) => run.appFirst,
      (run) => run.bareFirst,
    ),
  ],
  ['web.warm_start_ms', timedFigure((run) => run.appWarm)],
  ['web.bare_warm_paint_ms', timedFigure((run) => run.bareWarm)],
  [
    'web.warm_start_ratio',
    timedRatio(
      (run) => run.appWarm,
      (run) => run.bareWarm,
    ),
  ],
  [
    'web.warm_start_beyond_waits_ratio',
    timedRatio(
      (run) => beyondWaits(run.appWarm),
      (run) => run.bareWarm,
    ),
  ],
  [
    'web.first_start_beyond_waits_ratio',
    timedRatio(
      (run) => beyondWaits(run.appFirst),
      (run) => run.bareFirst,
    ),
  ],
  ['web.heap_bytes', timedFigure((run) => run.appHeap)],
  ['web.bare_heap_bytes', timedFigure((run) => run.bareHeap)],
  [
    'web.heap_ratio',
    timedRatio(
      (run) => run.appHeap,
      (run) => run.bareHeap,
    ),
  ],
  ['web.keystroke_ms', timedFigure((run) => run.keystroke)],
  ['web.scroll_fps', timedFigure((run) => run.scrollFps, 1)],
  ['web.idle_fps', timedFigure((run) => run.idleFps, 1)],
  [
    'web.scroll_fps_ratio',
    timedRatio(
      (run) => run.scrollFps,
      (run) => run.idleFps,
    ),
  ],
  ['web.fill_ms', timedFigure((run) => run.fill)],
  ['web.node_fill_ms', async () => (await nodeFill()).toFixed(0)],
  [
    'web.fill_ratio',
    async (m) => {
      const runs = await m.timed();
      const node = await nodeFill();
      return {
        median: ratio(median(runs.map((run) => run.fill)), node),
        runs: spread(
          runs.map((run) => run.fill / node),
          2,
        ),
      };
    },
  ],
  [
    'android.hermes_bundle_bytes',
    async () => hermesBytes(required(process.env.BENCH_ANDROID_DIST, 'BENCH_ANDROID_DIST')),
  ],
  [
    'android.bare_hermes_bundle_bytes',
    async () => hermesBytes(required(process.env.BENCH_ANDROID_BARE_DIST, 'BENCH_ANDROID_BARE_DIST')),
  ],
  [
    'android.hermes_bundle_ratio',
    async () =>
      ratio(
        hermesBytes(required(process.env.BENCH_ANDROID_DIST, 'BENCH_ANDROID_DIST')),
        hermesBytes(required(process.env.BENCH_ANDROID_BARE_DIST, 'BENCH_ANDROID_BARE_DIST')),
      ),
  ],
];

/** Figures of the byte session's own starts, and of this run alone: not measured for an earlier build. */
const SESSION_FIGURES = new Set([
  'web.first_start_bytes',
  'web.warm_start_bytes',
  'web.warm_start_share',
  'web.bundle_gzip_bytes',
  'web.bundle_gzip_ratio',
  'web.node_fill_ms',
]);

/** The figures of an earlier build measured beside this one: its timed figures and its start's scripts. */
const comparedFigures: [string, Figure][] = [
  ...figures.filter(([name]) => name.startsWith('web.') && !SESSION_FIGURES.has(name)),
  [
    'web.bundle_gzip_ratio',
    async (m) => {
      const runs = await m.timed();
      const bare = required(process.env.BENCH_WEB_BARE_DIST, 'BENCH_WEB_BARE_DIST');
      return ratio(scriptBytes(m.dist, runs[0].scripts), scriptBytes(bare, startScripts(bare)));
    },
  ],
];

/** The Hermes bytecode of an Android export. */
function hermesBytes(dir: string): number {
  const folder = path.join(dir, '_expo', 'static', 'js', 'android');
  return readdirSync(folder)
    .filter((file) => file.endsWith('.hbc'))
    .reduce((sum, file) => sum + statSync(path.join(folder, file)).size, 0);
}

const TIMED_RUNS = 3;
/** Six-letter words a reader might look for; each run types another, so no search is repeated. */
const SEARCH_WORDS = ['heaven', 'praise', 'spirit', 'mighty', 'shield', 'wonder', 'prayer', 'living'];
/** Time to let a started app settle before the reader begins to type. */
const SETTLE_MS = 2000;

async function fetchHymnal(origin: string, language: string): Promise<Hymn[]> {
  const response = await fetch(`${origin}/api/${language}`, { headers: { 'x-api-key': TEST_API_KEY } });
  if (!response.ok) throw new Error(`GET /api/${language}: ${response.status}`);
  return ((await response.json()) as { res: Hymn[] }).res;
}

/**
 * Words to type, each with the hymn its results start with: words whose best match is not the
 * first hymn, which tops the list before anything is typed.
 */
async function searchWords(origin: string): Promise<{ word: string; topId: number }[]> {
  const english = await fetchHymnal(origin, 'en');
  const words = SEARCH_WORDS.map((word) => ({
    word,
    topId: searchHymnList(HOME_SEARCH, english, word)[0]?.id,
  }))
    .filter(
      (entry): entry is { word: string; topId: number } => entry.topId !== undefined && entry.topId !== 1,
    )
    .slice(0, TIMED_RUNS);
  if (words.length < TIMED_RUNS) throw new Error('Too few search words find a hymn');
  return words;
}

/** A build of the app to measure: the one under test, or an earlier one served beside it. */
interface Build {
  label: string;
  origin: string;
}

/** One start of a build in a new profile, then a warm start, a search and a scroll in it. */
async function measureApp(
  chromiumPath: string,
  origin: string,
  word: { word: string; topId: number },
): Promise<Omit<TimedRun, 'bareFirst' | 'bareWarm' | 'bareHeap'>> {
  const app = await ThrottledProfile.open(chromiumPath, {
    readySelector: '[data-testid="hymn-item-1"]',
    filledKey: 'idHymnsAdded',
  });
  try {
    const first = await app.start(`${origin}/`, { skipOnboarding: true, waitForFill: true });
    if (first.firstApi === undefined) throw new Error('The first start made no API request');
    const scripts = [...app.scripts].sort();
    await app.waitForOfflineWorker();
    const warm = await app.start(`${origin}/`);
    await app.page.waitForTimeout(SETTLE_MS);
    const appHeap = await app.heapBytes();
    const keystroke = await keystrokeToList(app.page, word.word, word.topId);
    await clearSearch(app.page);
    await app.page.waitForTimeout(SETTLE_MS / 2);
    const fps = await scrollFrameRates(app.page);
    return {
      appFirst: first.ready!,
      appWarm: warm.ready!,
      fill: first.filled! - first.firstApi,
      keystroke,
      scrollFps: fps.scrolling,
      idleFps: fps.idle,
      appHeap,
      scripts,
    };
  } finally {
    await app.close();
  }
}

/**
 * The timed runs of every build, each run the bare app first and then every build in turn, so
 * that the machine's changing speed falls on all of them alike.
 */
async function timedRuns(settings: { builds: Build[]; bareOrigin: string; chromiumPath: string }) {
  const { builds, bareOrigin, chromiumPath } = settings;
  // The backends' first answers are not the app's work.
  for (const build of builds)
    for (const code of ['en', 'es', 'pt', 'ru', 'it', 'fr', 'ja', 'fil', 'id'])
      await fetchHymnal(build.origin, code);
  const words = await searchWords(builds[0].origin);
  const runs = new Map<string, TimedRun[]>(builds.map((build) => [build.label, []]));
  for (let index = 0; index < TIMED_RUNS; index += 1) {
    const bare = await ThrottledProfile.open(chromiumPath, {
      readySelector: `[data-testid="${required(process.env.BENCH_WEB_BARE_READY, 'BENCH_WEB_BARE_READY')}"]`,
    });
    let bareFirst: number;
    let bareWarm: number;
    let bareHeap: number;
    try {
      bareFirst = (await bare.start(`${bareOrigin}/`)).ready!;
      bareWarm = (await bare.start(`${bareOrigin}/`)).ready!;
      await bare.page.waitForTimeout(SETTLE_MS);
      bareHeap = await bare.heapBytes();
    } finally {
      await bare.close();
    }
    for (const build of builds) {
      const app = await measureApp(chromiumPath, build.origin, words[index]);
      runs.get(build.label)!.push({ ...app, bareFirst, bareWarm, bareHeap });
    }
  }
  return runs;
}

/** Earlier builds to measure beside this one: `label=folder=origin`, separated by commas. */
function comparedBuilds(): { label: string; dist: string; origin: string }[] {
  const listed = process.env.BENCH_WEB_COMPARE?.trim();
  if (!listed) return [];
  return listed.split(',').map((entry) => {
    const [label, dist, origin] = entry.split('=');
    if (!label || !dist || !origin)
      throw new Error(`BENCH_WEB_COMPARE: "${entry}" is not label=folder=origin`);
    return { label, dist, origin };
  });
}

const nodeFill = (() => {
  let measured: Promise<number> | undefined;
  return () => (measured ??= nodeFirstFillMs());
})();

function required(value: string | undefined, name: string): string {
  if (!value) throw new Error(`${name} is not set: run this through scripts/bench-web.mjs`);
  return value;
}

async function printFigures(list: [string, Figure][], measured: Measured, prefix = ''): Promise<void> {
  for (const [name, figure] of list) {
    const value = await figure(measured);
    if (typeof value !== 'object') print(`${prefix}${name}`, value);
    else {
      print(`${prefix}${name}`, value.median);
      print(`${prefix}${name}.runs`, value.runs);
    }
  }
}

async function main(): Promise<void> {
  const chromiumPath = required(process.env.CHROMIUM_PATH, 'CHROMIUM_PATH');
  const session = new WebSession({
    dist: required(process.env.BENCH_WEB_DIST, 'BENCH_WEB_DIST'),
    origin: required(process.env.BENCH_WEB_ORIGIN, 'BENCH_WEB_ORIGIN'),
    backendPort: Number(required(process.env.BENCH_WEB_BACKEND_PORT, 'BENCH_WEB_BACKEND_PORT')),
    chromiumPath,
  });
  const bareDist = required(process.env.BENCH_WEB_BARE_DIST, 'BENCH_WEB_BARE_DIST');
  const bareOrigin = required(process.env.BENCH_WEB_BARE_ORIGIN, 'BENCH_WEB_BARE_ORIGIN');
  const servers = [
    new ServedBuild({
      dist: bareDist,
      origin: bareOrigin,
      backendPort: Number(required(process.env.BENCH_WEB_BARE_BACKEND_PORT, 'BENCH_WEB_BARE_BACKEND_PORT')),
    }),
  ];
  // Each earlier build names its own origin; its backend listens on the port after it.
  const compared = comparedBuilds();
  for (const build of compared)
    servers.push(
      new ServedBuild({
        dist: build.dist,
        origin: build.origin,
        backendPort: Number(new URL(build.origin).port) + 1,
      }),
    );
  const builds: Build[] = [
    ...compared.map(({ label, origin }) => ({ label, origin })),
    { label: '', origin: session.settings.origin },
  ];
  let starts: ReturnType<Measured['starts']> | undefined;
  let timed: Promise<Map<string, TimedRun[]>> | undefined;
  const allTimed = () =>
    (timed ??= (async () => {
      await session.closeBrowser();
      return timedRuns({ builds, bareOrigin, chromiumPath });
    })());
  const measured: Measured = {
    dist: session.settings.dist,
    starts: () =>
      (starts ??= (async () => {
        const first = await session.start(true);
        const warm = await session.start(false);
        return { first, warm };
      })()),
    timed: async () => (await allTimed()).get('')!,
  };
  await session.open();
  for (const server of servers) await server.open();
  try {
    await printFigures(figures, measured);
    for (const build of compared) {
      const theirs: Measured = {
        dist: build.dist,
        starts: () => Promise.reject(new Error('An earlier build has no byte figures')),
        timed: async () => (await allTimed()).get(build.label)!,
      };
      await printFigures(comparedFigures, theirs, `${build.label}.`);
    }
  } finally {
    for (const server of servers) await server.close();
    await session.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
