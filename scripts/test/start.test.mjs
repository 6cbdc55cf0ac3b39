// `npm start`: a taken port is one clear line, and stopping the command stops the backend with it.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import net from 'node:net';
import { before, describe, it } from 'node:test';

import { root } from '../lib/setup.mjs';
import { buildFixture, FIXTURE_ENV, testBuildDir } from './fixtures.mjs';

/** Runs the start command on `port`; resolves with its output once it exits. */
function startCommand(port) {
  // It runs the script with the Node binary that runs the tests and serves the folder filled by
  // buildFixture, under the same settings.
  const child = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: root,
    env: { ...FIXTURE_ENV, PORT: String(port), DIST_DIR: testBuildDir('keyed-b') },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Filled in place as chunks arrive, so a test can read the output while the command is still
  // running.
  const output = { stdout: '', stderr: '' };
  child.stdout.on('data', (chunk) => (output.stdout += chunk));
  child.stderr.on('data', (chunk) => (output.stderr += chunk));
  // The code is null when a signal killed the process outright, so a later check for 0 also shows
  // that the command handled the signal itself.
  const exited = new Promise((resolve) => child.once('exit', (code) => resolve({ code, ...output })));
  return { child, output, exited };
}

/**
 * Resolves with the bound server, which the caller must close; a port already taken rejects.
 */
function listen(port) {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

/**
 * Finds out by binding the port, and closes its own server before answering so that the check does
 * not hold it.
 */
async function portIsFree(port) {
  try {
    const server = await listen(port);
    await new Promise((resolve) => server.close(resolve));
    return true;
  } catch {
    return false;
  }
}

/**
 * The slower promise is not cancelled, only ignored; clearing the timer keeps it from holding the
 * test process open.
 */
async function within(ms, promise, what) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took over ${ms} ms`)), ms);
  });
  try {
    return await Promise.race([promise, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

describe('npm start', () => {
  before(buildFixture);

  it('a port in use gives one line naming PORT and a failing exit', async () => {
    const port = 18221;
    const holder = await listen(port);
    try {
      const { code, stdout, stderr } = await within(30_000, startCommand(port).exited, 'the refusal');
      assert.notEqual(code, 0);
      assert.equal(stderr, `Port ${port} is in use; set PORT to another port.\n`);
      assert.equal(stdout, '');
    } finally {
      await new Promise((resolve) => holder.close(resolve));
    }
  });

  // Each signal has its own port, so one case cannot trip over the other's.
  for (const [signal, port] of [
    ['SIGTERM', 18222],
    ['SIGINT', 18223],
  ]) {
    it(`${signal} to the command stops the backend and frees the port`, async () => {
      const { child, output, exited } = startCommand(port);
      await within(
        60_000,
        new Promise((resolve, reject) => {
          // Looks every 100 ms for the ready line. An early exit rejects at once with stderr,
          // rather than waiting out the 60 seconds.
          const check = () => {
            if (output.stdout.includes('Vespera Hymnal is running')) resolve();
            else if (child.exitCode !== null) reject(new Error(`exited early: ${output.stderr}`));
            else setTimeout(check, 100);
          };
          check();
        }),
        'the start',
      );
      const health = await fetch(`http://127.0.0.1:${port}/health`);
      assert.equal(health.status, 204);
      const page = await fetch(`http://127.0.0.1:${port}/favourites`, { headers: { accept: 'text/html' } });
      assert.match(await page.text(), /<link rel="manifest"/);

      child.kill(signal);
      const { code } = await within(10_000, exited, 'the stop');
      assert.equal(code, 0);
      assert.ok(await portIsFree(port), 'nothing holds the port after the command has ended');
    });
  }
});
