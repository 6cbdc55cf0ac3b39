// Browser flows: builds the web app for a loopback backend, starts the reference backend on a
// free port serving that build, and drives Debian's Chromium through each flow.
import { readdirSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { ensureWebBuild } from '../scripts/lib/build.mjs';
import { ensureChromium, ensureInstalled, root, run } from '../scripts/lib/setup.mjs';

ensureInstalled('.');
ensureInstalled('backend');

async function freePort(preferred) {
  const tryPort = (port) =>
    new Promise((resolve) => {
      const server = net.createServer();
      server.once('error', () => resolve(undefined));
      server.listen(port, '127.0.0.1', () => server.close(() => resolve(server.address()?.port ?? port)));
    });
  return (await tryPort(preferred)) ?? (await tryPort(0));
}

const chromium = ensureChromium();
const port = Number(process.env.E2E_PORT) || (await freePort(18787));
const origin = `http://127.0.0.1:${port}`;
const buildEnv = {
  ...process.env,
  EXPO_PUBLIC_E2E: '1',
  EXPO_PUBLIC_API_BASE_URL: `${origin}/api/`,
  EXPO_PUBLIC_REACHABILITY_URL: `${origin}/health`,
  EXPO_PUBLIC_WEB_URL: `${origin}/site/`,
  EXPO_PUBLIC_FIREBASE_DATABASE_URL: `${origin}/firebase/db`,
  EXPO_PUBLIC_FIREBASE_STORAGE_URL: `${origin}/firebase/storage`,
  EXPO_PUBLIC_PAYSTACK_CHECKOUT_URL: `${origin}/paystack/inline.js`,
};
// Engineers running flows side by side give each run its own build folder and port.
const outDir = process.env.E2E_BUILD_DIR
  ? path.resolve(process.env.E2E_BUILD_DIR)
  : path.join(root, '.e2e-build', 'dist');
const dist = await ensureWebBuild({ outDir, env: buildEnv });

const only = process.argv.slice(2);
const flows = readdirSync(path.join(root, 'e2e', 'flows'))
  .filter((f) => f.endsWith('.e2e.ts') && (only.length === 0 || only.some((name) => f.includes(name))))
  .map((f) => path.join('e2e', 'flows', f));

if (flows.length === 0) {
  console.error(`No browser flow matches ${only.join(', ')}`);
  process.exit(1);
}

const status = run(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...flows], {
  env: {
    ...process.env,
    E2E_ORIGIN: origin,
    E2E_PORT: String(port),
    E2E_DIST: dist,
    CHROMIUM_PATH: chromium,
  },
});
process.exit(status);
