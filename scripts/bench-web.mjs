// `npm run bench:web`: builds the web app for a loopback address (through the keyed build), then
// measures it in Chromium against the reference backend; prints one `name: value` line per figure.
import net from 'node:net';
import path from 'node:path';

import { BARE_READY_TEST_ID, ensureBareAndroidBuild, ensureBareWebBuild } from './lib/bareApp.mjs';
import { ensureWebBuild, exportBundle } from './lib/build.mjs';
import { ensureChromium, ensureInstalled, root, run } from './lib/setup.mjs';

function freePort(preferred) {
  const tryPort = (port) =>
    new Promise((resolve) => {
      const server = net.createServer();
      server.once('error', () => resolve(undefined));
      server.listen(port, '127.0.0.1', () => server.close(() => resolve(server.address()?.port ?? port)));
    });
  return tryPort(preferred).then((port) => port ?? tryPort(0));
}

ensureInstalled('.');
ensureInstalled('backend');
const chromium = ensureChromium();
// The browser talks to a counting proxy on this port; the backend listens on another.
const port = Number(process.env.BENCH_WEB_PORT) || (await freePort(18797));
const backendPort = await freePort(port + 1);
const origin = `http://127.0.0.1:${port}`;
const env = {
  ...process.env,
  EXPO_PUBLIC_API_BASE_URL: `${origin}/api/`,
  EXPO_PUBLIC_REACHABILITY_URL: `${origin}/health`,
  EXPO_PUBLIC_WEB_URL: `${origin}/site/`,
  EXPO_PUBLIC_FIREBASE_DATABASE_URL: `${origin}/firebase/db`,
  EXPO_PUBLIC_FIREBASE_STORAGE_URL: `${origin}/firebase/storage`,
};
const outDir = process.env.BENCH_WEB_BUILD_DIR
  ? path.resolve(process.env.BENCH_WEB_BUILD_DIR)
  : path.join(root, '.expo', 'bench-web', 'dist');
const dist = await ensureWebBuild({ outDir, env });
// The ratios' yardstick, built with the same SDK and served the same way on ports of its own.
const bareDist = ensureBareWebBuild(path.join(path.dirname(outDir), 'bare-app'));
const barePort = await freePort(backendPort + 1);
const bareBackendPort = await freePort(barePort + 1);
// The Hermes bundles of the app and of the same bare app, exported in this run.
const androidDir = exportBundle({
  platform: 'android',
  outDir: path.join(path.dirname(outDir), 'android'),
  env,
});
const bareAndroidDir = ensureBareAndroidBuild(path.join(path.dirname(outDir), 'bare-app'));

const status = run(process.execPath, ['--import', 'tsx', 'bench/web.ts'], {
  env: {
    ...process.env,
    BENCH_WEB_DIST: dist,
    BENCH_WEB_ORIGIN: origin,
    BENCH_WEB_BACKEND_PORT: String(backendPort),
    BENCH_WEB_BARE_DIST: bareDist,
    BENCH_WEB_BARE_ORIGIN: `http://127.0.0.1:${barePort}`,
    BENCH_WEB_BARE_BACKEND_PORT: String(bareBackendPort),
    BENCH_WEB_BARE_READY: BARE_READY_TEST_ID,
    BENCH_ANDROID_DIST: androidDir,
    BENCH_ANDROID_BARE_DIST: bareAndroidDir,
    CHROMIUM_PATH: chromium,
  },
});
process.exit(status);
