// Every bundle this project makes (web export, Android export, the web build the run, test and
// bench commands serve) goes through here, so that each holds exactly the settings it was made with.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { root, run } from './setup.mjs';

// The icon and service-worker writers need packages (pngjs, workbox-build) that a fresh clone does
// not have yet: they are loaded when a build runs, after the caller has installed them.
const webIcons = () => import('./webIcons.mjs');
const webServiceWorker = () => import('./webServiceWorker.mjs');

const STAMP = '.build-settings.json';

/** The EXPO_PUBLIC_* settings a build bakes in. */
export function buildSettings(env = process.env) {
  return Object.fromEntries(
    Object.entries(env)
      .filter(([key]) => key.startsWith('EXPO_PUBLIC_'))
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)),
  );
}

/**
 * What decides the inlined values: the settings from the environment and the .env files, which
 * the Expo command reads on its own and which the environment wins over.
 */
export function settingsKey(env = process.env, projectRoot = root) {
  const hash = createHash('sha256').update(JSON.stringify(buildSettings(env)));
  for (const file of readdirSync(projectRoot)
    .filter((name) => /^\.env(\..+)?$/.test(name))
    .sort()) {
    hash.update(`\0${file}\0`).update(readFileSync(path.join(projectRoot, file)));
  }
  return hash.digest('hex').slice(0, 16);
}

/**
 * Metro's transform cache does not key on the inlined EXPO_PUBLIC_* values, so builds with other
 * settings sharing one cache ship each other's addresses. Each set of settings gets a cache of its
 * own, under TMPDIR when one is set (so people building side by side keep theirs apart), else in
 * the checkout.
 */
export function buildCacheDir(env = process.env) {
  const base = env.TMPDIR
    ? path.join(env.TMPDIR, 'vespera-build-cache')
    : path.join(root, '.expo', 'build-cache');
  return path.join(base, settingsKey(env));
}

/** Runs `expo export` for one platform into `outDir` with a Metro cache keyed on the settings. */
export function exportBundle({ platform, outDir, env = process.env }) {
  const cacheDir = buildCacheDir(env);
  mkdirSync(cacheDir, { recursive: true });
  const status = run('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir], {
    env: { ...env, CI: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: cacheDir },
  });
  if (status !== 0) throw new Error(`The ${platform} export failed`);
  return outDir;
}

/** Reads the settings a finished web build records; empty for a folder that is no finished build. */
export function readStamp(outDir) {
  try {
    return JSON.parse(readFileSync(path.join(outDir, STAMP), 'utf8'));
  } catch {
    return undefined;
  }
}

/** Turns a web export into the installable offline app: install icons, service worker, stamp. */
export async function finishWebBuild(outDir, env = process.env) {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  if (!/<link rel="manifest"/.test(html)) {
    throw new Error('index.html does not link the web manifest: public/index.html is its template');
  }
  const [{ writeWebIcons }, { SERVICE_WORKER_FILE, writeServiceWorker }] = await Promise.all([
    webIcons(),
    webServiceWorker(),
  ]);
  writeWebIcons(outDir, path.join(root, 'assets', 'images'));
  const settings = buildSettings(env);
  const { count, size } = await writeServiceWorker(outDir, settings);
  console.log(`${SERVICE_WORKER_FILE}: ${count} files precached, ${(size / 1e6).toFixed(1)} MB`);
  writeFileSync(path.join(outDir, STAMP), JSON.stringify({ key: settingsKey(env), settings }));
  return outDir;
}

/** Exports and finishes a web build into `outDir`. */
export async function buildWeb({ outDir = path.join(root, 'dist'), env = process.env } = {}) {
  console.log(`Building the web app into ${path.relative(root, outDir) || outDir} …`);
  exportBundle({ platform: 'web', outDir, env });
  return finishWebBuild(outDir, env);
}

function newestMtime(target) {
  if (!existsSync(target)) return 0;
  const stat = statSync(target);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(target)) {
    if (entry === 'node_modules' || entry.endsWith('.test.ts') || entry.endsWith('.test.tsx')) continue;
    newest = Math.max(newest, newestMtime(path.join(target, entry)));
  }
  return newest;
}

const SOURCES = [
  'src',
  'assets',
  'public',
  'app.config.ts',
  'package-lock.json',
  'metro.config.js',
  'babel.config.js',
  'scripts/lib',
];

/** Builds the web app into `outDir` unless a finished build of the same sources and settings is there. */
export async function ensureWebBuild({ outDir = path.join(root, 'dist'), env = process.env } = {}) {
  const { SERVICE_WORKER_FILE } = await webServiceWorker();
  const newestSource = Math.max(...SOURCES.map((s) => newestMtime(path.join(root, s))));
  const stamp = readStamp(outDir);
  const fresh =
    stamp?.key === settingsKey(env) &&
    statSync(path.join(outDir, SERVICE_WORKER_FILE), { throwIfNoEntry: false })?.mtimeMs > newestSource;
  if (fresh) return outDir;
  return buildWeb({ outDir, env });
}
