// Starts the whole app on this machine: installs what is missing, builds the web app when it
// is missing or stale, and serves it with the reference backend on loopback.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { ensureInstalled, ensureWebBuild, root } from './lib/setup.mjs';

const port = process.env.PORT || '8787';
ensureInstalled('.');
ensureInstalled('backend');
const dist = ensureWebBuild();

const backend = spawn('npm', ['--prefix', 'backend', 'start', '--silent'], {
  cwd: root,
  stdio: ['ignore', 'pipe', 'inherit'],
  env: { ...process.env, PORT: port, DIST_DIR: path.resolve(dist) },
});

backend.stdout.on('data', (chunk) => {
  const text = chunk.toString();
  process.stdout.write(text);
  const match = text.match(/listening on (http:\/\/\S+)/);
  if (match) console.log(`\nVespera Hymnal is running: open ${match[1]}/ in a browser. Ctrl-C stops it.`);
});

const stop = (signal) => {
  backend.kill(signal);
};
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
backend.on('exit', (code) => process.exit(code ?? 0));
