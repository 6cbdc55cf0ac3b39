// The web app's service worker: precaches the whole export so the app starts and runs offline,
// and answers every app route with the shell while leaving the backend's routes to the network.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { generateSW } from 'workbox-build';

export const SERVICE_WORKER_FILE = 'sw.js';

/** Routes of the reference backend beside the web build; none of them is a page of the app. */
const BACKEND_ROUTES = ['api', 'media', 'firebase', 'site', 'paystack', 'health', '__admin', '__faults'];

/** Settings naming services that may share the web app's origin. */
const SERVICE_SETTINGS = [
  'EXPO_PUBLIC_API_BASE_URL',
  'EXPO_PUBLIC_REACHABILITY_URL',
  'EXPO_PUBLIC_WEB_URL',
  'EXPO_PUBLIC_FIREBASE_DATABASE_URL',
  'EXPO_PUBLIC_FIREBASE_STORAGE_URL',
  'EXPO_PUBLIC_PAYSTACK_CHECKOUT_URL',
];

const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Path prefixes a navigation must not be answered with the app shell for: the reference backend's
 * routes, and the first path segment of each service address the build was given (a backend
 * served from the same origin under another path).
 */
export function navigationDenylist(settings = {}) {
  const segments = new Set(BACKEND_ROUTES);
  for (const key of SERVICE_SETTINGS) {
    const value = settings[key];
    if (typeof value !== 'string' || !/^https?:\/\//.test(value.trim())) continue;
    try {
      const first = new URL(value.trim()).pathname.split('/').find(Boolean);
      if (first) segments.add(decodeURIComponent(first));
    } catch {
      // Not an address: nothing to keep away from the shell.
    }
  }
  const prefixes = [...segments].sort().map(escapeRegExp).join('|');
  // Workbox tests the path with its query.
  return [new RegExp(`^/(?:${prefixes})(?:[/?#]|$)`)];
}

/** Whether a navigation to `pathname` is answered with the app shell offline. */
export function servesShell(pathname, settings = {}) {
  return !navigationDenylist(settings).some((pattern) => pattern.test(pathname));
}

/** Settings a finished build was made with, as its stamp records them. */
export function readBuildSettings(outDir) {
  const stamp = path.join(outDir, '.build-settings.json');
  return existsSync(stamp) ? (JSON.parse(readFileSync(stamp, 'utf8')).settings ?? {}) : {};
}

/**
 * Writes `sw.js` into a web export. Content-hashed files (Metro names them with 32 hex digits)
 * are cached under their own names and never revalidated; everything else carries a revision.
 * A new build's worker installs its whole precache first, then takes over at once, so a page
 * never gets an index.html whose chunks are missing from the cache it is served from.
 */
export async function writeServiceWorker(outDir, settings = readBuildSettings(outDir)) {
  const { count, size, warnings } = await generateSW({
    swDest: path.join(outDir, SERVICE_WORKER_FILE),
    globDirectory: outDir,
    globPatterns: ['**/*'],
    globIgnores: [SERVICE_WORKER_FILE, 'metadata.json', '.build-settings.json', '**/*.map'],
    // Metro's bundle, the SQLite engine and the animation engine run to several megabytes each.
    maximumFileSizeToCacheInBytes: 64 * 1024 * 1024,
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}(?:@\dx)?\.[A-Za-z0-9]+$/,
    directoryIndex: 'index.html',
    navigateFallback: '/index.html',
    navigateFallbackDenylist: navigationDenylist(settings),
    // Route parameters travel in the query; the shell is the same page for all of them.
    ignoreURLParametersMatching: [/.*/],
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}
