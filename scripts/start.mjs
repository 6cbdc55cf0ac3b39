// Starts the whole app on this machine: installs what is missing, builds the web app when it
// is missing, stale or made with other settings, and serves it with the reference backend on loopback.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { ensureWebBuild } from './lib/build.mjs';
import { ensureInstalled, root } from './lib/setup.mjs';

const host = process.env.HOST || '127.0.0.1';
const port = Number(process.env.PORT || '8787');
if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.error(`PORT must be a port number from 1 to 65535, not "${process.env.PORT}".`);
  process.exit(1);
}
const DEFAULT_ORIGIN = 'http://127.0.0.1:8787';
const inUse = `Port ${port} is in use; set PORT to another port.`;

/** Whether something already listens where the backend would; asked before the slow steps. */
function portTaken() {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', (error) => resolve(error.code === 'EADDRINUSE'));
    probe.listen(port, host, () => probe.close(() => resolve(false)));
  });
}

if (await portTaken()) {
  console.error(inUse);
  process.exit(1);
}

ensureInstalled('.');
ensureInstalled('backend');

/** Where a browser on this machine reaches the backend: what it builds its media links from. */
function reachedAt() {
  if (process.env.PUBLIC_ORIGIN) return process.env.PUBLIC_ORIGIN.replace(/\/+$/, '');
  if (['0.0.0.0', '::'].includes(host)) return `http://127.0.0.1:${port}`;
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

// The app's default addresses follow the backend this command runs, unless the settings name
// an origin themselves.
const origin = reachedAt();
const buildEnv = { ...process.env };
// The default origin is left unset, so a plain `npm run build:web` and `npm start` share a build.
if (!buildEnv.EXPO_PUBLIC_BACKEND_ORIGIN?.trim() && origin !== DEFAULT_ORIGIN) {
  buildEnv.EXPO_PUBLIC_BACKEND_ORIGIN = origin;
}

// A folder named in DIST_DIR is a build made elsewhere, served as it is; dist/ is kept current.
const dist = process.env.DIST_DIR
  ? path.resolve(process.env.DIST_DIR)
  : await ensureWebBuild({ env: buildEnv });
if (!existsSync(path.join(dist, 'index.html'))) {
  console.error(`${dist} holds no web build (no index.html); build one with npm run build:web.`);
  process.exit(1);
}

// Node itself, not npm: a signal sent to this command then reaches the server, and nothing in
// between can leave it running on the port.
const backend = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: path.join(root, 'backend'),
  stdio: ['ignore', 'pipe', 'pipe'],
  env: { ...process.env, HOST: host, PORT: String(port), DIST_DIR: path.resolve(dist) },
});

backend.stdout.on('data', (chunk) => {
  const text = chunk.toString();
  process.stdout.write(text);
  const match = text.match(/listening on (http:\/\/\S+)/);
  if (match) console.log(`\nVespera Hymnal is running: open ${match[1]}/ in a browser. Ctrl-C stops it.`);
});
let errors = '';
backend.stderr.on('data', (chunk) => {
  errors += chunk.toString();
  // Another server may have taken the port since the check above: say so in one line.
  if (!errors.includes('EADDRINUSE')) process.stderr.write(chunk);
});

let stopping = false;
const stop = (signal) => {
  if (stopping) return;
  stopping = true;
  backend.kill(signal);
  // A server that does not close in time is not left behind.
  setTimeout(() => backend.kill('SIGKILL'), 5000).unref();
};
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
process.on('SIGHUP', () => stop('SIGTERM'));
// npm does not pass a SIGTERM on to the script it runs: when `npm start` is stopped so, this
// command is left without its parent, and stops the backend rather than hold the port.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop('SIGTERM');
}, 500).unref();

backend.on('exit', (code, signal) => {
  if (errors.includes('EADDRINUSE')) {
    console.error(inUse);
    process.exit(1);
  }
  process.exit(stopping ? 0 : (code ?? (signal ? 1 : 0)));
});
