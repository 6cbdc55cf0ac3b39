// A newcomer's first commands: a fresh clone of the committed tree, with nothing installed, runs
// `npm start` on a port of its own (the app then talks to that port alone), `npm run typecheck`
// and `npm run bench`.
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { chromium } from 'playwright-core';

import { root } from '../lib/setup.mjs';

/**
 * Every time limit below is a multiple of this, in milliseconds: `25 * MINUTE` is 1,500,000.
 */
const MINUTE = 60_000;
/**
 * Made as the module loads, under a name of its own, so two runs at once never share a folder. The
 * clone and the newcomer's temporary folder both lie in it, so one removal at the end clears both.
 */
const workDir = mkdtempSync(path.join(os.tmpdir(), 'vespera-fresh-clone-'));
const clone = path.join(workDir, 'clone');

/**
 * A newcomer's shell: none of this checkout's settings, npm's script variables or ports; a
 * temporary folder of its own, so no build cache is shared. The npm cache may be.
 */
function newcomerEnv(extra) {
  // The prefixes match in any case, the listed names only exactly: `npm_lifecycle_event` and
  // `EXPO_PUBLIC_API_BASE_URL` are dropped, while `PATH` and `HOME` stay, without which npm could
  // not be found or reach its cache.
  const env = Object.fromEntries(
    Object.entries(process.env).filter(
      ([key]) =>
        !/^(EXPO_PUBLIC_|E2E_|BENCH_|npm_)/i.test(key) &&
        !['PORT', 'HOST', 'DIST_DIR', 'PUBLIC_ORIGIN', 'INIT_CWD'].includes(key),
    ),
  );
  const tmp = path.join(workDir, 'tmp');
  mkdirSync(tmp, { recursive: true });
  // `extra` is spread last, so the `PORT` filtered out above can be set again by the test that
  // wants one.
  return { ...env, TMPDIR: tmp, CI: '1', ...extra };
}

/**
 * Listening on port 0 makes the system pick an unused port. The number is handed over only after
 * the probe has closed, as the server under test must be able to bind it.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/**
 * Probes by binding the port itself, 100 ms apart. The assertion fails on the 101st refused try,
 * so the server has about ten seconds to let go.
 */
async function waitForFreePort(port) {
  for (let tries = 0; ; tries++) {
    const free = await new Promise((resolve) => {
      const server = net.createServer();
      server.once('error', () => resolve(false));
      server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
    });
    if (free) return;
    assert.ok(tries < 100, `port ${port} is still held after npm start was stopped`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Runs an npm script in the clone; resolves once it has printed `ready` (or exited). */
function npmIn(script, env, ready) {
  const child = spawn('npm', ['run', '--silent', script], {
    cwd: clone,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output = { text: '' };
  const keep = (chunk) => {
    output.text += chunk;
    // Keeps memory bounded during a long install: past 200,000 characters only the last 100,000
    // stay. The tail is the part to keep, since failure messages quote the last 4000 characters.
    if (output.text.length > 200_000) output.text = output.text.slice(-100_000);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  // Listened for from the moment of the spawn, so a script that ends before a test awaits this is
  // not missed.
  const exited = new Promise((resolve) => child.once('exit', (code, signal) => resolve({ code, signal })));
  // Without `ready` this resolves at once. With it, the kept output is tested every 250 ms, and
  // before the exit code, so a script that printed the line and then ended still counts as
  // started. One that exits without the line rejects with the end of its output.
  const started = new Promise((resolve, reject) => {
    if (!ready) return resolve();
    const check = () => {
      if (ready.test(output.text)) resolve();
      else if (child.exitCode !== null)
        reject(new Error(`npm run ${script} ended early:\n${output.text.slice(-4000)}`));
      else setTimeout(check, 250);
    };
    check();
  });
  return { child, output, exited, started };
}

// The tests share one clone and must not overlap: the typecheck test puts a broken file into the
// source tree that the others build from.
describe('a fresh clone', { concurrency: false }, () => {
  before(() => {
    // A clone takes commits only, so changes not yet committed are not tested. `--no-hardlinks`
    // copies the object files instead of tying them to this checkout's.
    const cloned = spawnSync('git', ['clone', '--quiet', '--no-hardlinks', root, clone], {
      encoding: 'utf8',
    });
    assert.equal(cloned.status, 0, cloned.stderr);
  });
  after(() => rmSync(workDir, { recursive: true, force: true }));

  it(
    'PORT=N npm start installs, builds and serves an app that talks to port N only',
    { timeout: 25 * MINUTE },
    async () => {
      const port = await freePort();
      const origin = `http://127.0.0.1:${port}`;
      const startedAt = Date.now();
      const start = npmIn('start', newcomerEnv({ PORT: String(port) }), /Vespera Hymnal is running/);
      let browser;
      try {
        await start.started;
        const health = await fetch(`${origin}/health`);
        assert.equal(health.status, 204);
        console.log(
          `fresh clone: npm start answered after ${((Date.now() - startedAt) / 1000).toFixed(0)} s`,
        );

        browser = await chromium.launch({
          executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
          headless: true,
          args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
        });
        const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
        const elsewhere = [];
        const consoleErrors = [];
        context.on('request', (request) => {
          const url = request.url();
          if (!/^(data|blob):/.test(url) && new URL(url).origin !== origin) elsewhere.push(url);
        });
        const page = await context.newPage();
        page.on('console', (message) => {
          if (message.type() === 'error') consoleErrors.push(message.text());
        });
        page.on('pageerror', (error) => consoleErrors.push(error.message));

        await page.goto(`${origin}/`);
        await page.getByText('Skip', { exact: true }).click({ timeout: 2 * MINUTE });
        await page.getByLabel('Home', { exact: true }).waitFor({ timeout: 3 * MINUTE });
        // The first hymn of the library shows: the hymns came from this port's backend.
        await page.getByTestId('hymn-item-1').filter({ visible: true }).first().waitFor();
        // Saved in this checkout rather than in the clone, which is deleted when the suite ends.
        mkdirSync(path.join(root, 'screenshots'), { recursive: true });
        await page.screenshot({ path: path.join(root, 'screenshots', 'fresh-clone-home.png') });

        assert.deepEqual(elsewhere, [], 'every request goes to the port npm start serves');
        assert.deepEqual(consoleErrors, [], 'a healthy start logs no error');
        await context.close();
      } finally {
        // Runs after a failure too, when the browser may never have been launched. The browser
        // closes before the server stops, so the page does not lose its backend while still open.
        await browser?.close();
        start.child.kill('SIGTERM');
        // npm passes the signal on and ends by it; the backend must have let the port go.
        const { code, signal } = await start.exited;
        assert.ok(code === 0 || signal === 'SIGTERM', start.output.text.slice(-4000));
        await waitForFreePort(port);
      }
    },
  );

  it(
    'npm run typecheck refuses a push to a path no route file answers',
    { timeout: 5 * MINUTE },
    async () => {
      // The push stands on the third line of the scratch file, after the import and a blank line,
      // which is why the expected error reads `pushesNowhere.ts(3,…)`.
      const scratch = path.join(clone, 'src', 'pushesNowhere.ts');
      writeFileSync(scratch, "import { router } from 'expo-router';\n\nrouter.push('/no-such-screen');\n");
      const refused = npmIn('typecheck', newcomerEnv());
      assert.notEqual((await refused.exited).code, 0, 'the push to /no-such-screen passed the typecheck');
      assert.match(refused.output.text, /pushesNowhere\.ts\(3,\d+\): error TS\d+: .*'"\/no-such-screen"'/);
      // The second run differs only by this removal, so its pass shows that the scratch file alone
      // caused the refusal.
      rmSync(scratch);
      const passed = npmIn('typecheck', newcomerEnv());
      assert.equal((await passed.exited).code, 0, passed.output.text.slice(-4000));
    },
  );

  it('npm run bench runs to its end and prints one figure a line', { timeout: 25 * MINUTE }, async () => {
    const bench = npmIn('bench', newcomerEnv());
    const { code } = await bench.exited;
    assert.equal(code, 0, bench.output.text.slice(-4000));
    // A figure is a line that starts with a name of word characters and dots, then a colon, a
    // space and a value: `sync.x: 12` counts, `two words: 12` does not.
    const figures = bench.output.text.split('\n').filter((line) => /^[\w.]+: \S/.test(line));
    assert.ok(figures.length > 0, `no figure printed:\n${bench.output.text.slice(-4000)}`);
    assert.ok(
      figures.some((line) => line.startsWith('sync.')),
      'the sync figures ran against the backend',
    );
  });
});
