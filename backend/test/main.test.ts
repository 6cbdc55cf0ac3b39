/*
 * Runs the backend as a real child process and checks what only shows there: its output, its
 * environment settings and its exit on a signal. Each signal gets its own process; the test waits
 * for the listening line to learn the port, sends requests, then signals the child and inspects
 * exit code and output. A second group calls `readSettings` directly with plain objects, so no
 * process is needed to check how the public origin is parsed.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';
import { describe, test } from 'node:test';
import { readSettings } from '../src/config.ts';

/**
 * Resolves to the folder above this test folder; the child needs it as working directory because
 * `src/main.ts` is given as a relative path.
 */
const BACKEND = fileURLToPath(new URL('..', import.meta.url));
/**
 * Differs from the key sent in the 401 check below, which shows that the configured key replaces
 * that one.
 */
const KEY = 'feedfacefeedfacefeedfacefeedfacefeedface';

describe('server process', () => {
  for (const signal of ['SIGTERM', 'SIGINT'] as const) {
    test(`prints one listening line, serves with its settings, and exits cleanly on ${signal}`, async () => {
      // Port 0 lets the system choose a free port, so the real number has to be read from the
      // output.
      const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
        cwd: BACKEND,
        env: {
          ...process.env,
          PORT: '0',
          HOST: '127.0.0.1',
          EXPO_PUBLIC_API_KEY: KEY,
          DIST_DIR: '/nonexistent-web-build',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let out = '';
      let err = '';
      child.stderr.on('data', (c: Buffer) => (err += c.toString()));
      // Subscribed before any signal is sent, so the exit cannot be missed.
      const exited = once(child, 'exit');
      try {
        const port = await new Promise<number>((resolve, reject) => {
          // Output may arrive in pieces, so it is collected first. The pattern includes the
          // newline; without it a port split between two chunks could be read short.
          child.stdout.on('data', (c: Buffer) => {
            out += c.toString();
            const m = /^Vespera backend listening on http:\/\/127\.0\.0\.1:(\d+)\n/.exec(out);
            if (m) resolve(Number(m[1]));
          });
          // Turns an early crash into a failure that shows stderr, instead of a wait without end.
          // Once the port is known, this `reject` has no effect.
          child.on('exit', () => reject(new Error(`exited early: ${err}`)));
        });
        const base = `http://127.0.0.1:${port}`;
        const withKey = await fetch(`${base}/api/hymn-version`, { headers: { 'x-api-key': KEY } });
        assert.equal(withKey.status, 200);
        const defaultKey = await fetch(`${base}/api/hymn-version`, {
          headers: { 'x-api-key': '0123456789abcdef0123456789abcdef01234567' },
        });
        assert.equal(defaultKey.status, 401);
        // Without PUBLIC_ORIGIN links name the address and the port actually listened on.
        const link = await fetch(`${base}/api/en/audio/1/link`, { headers: { 'x-api-key': KEY } });
        assert.deepEqual(await link.json(), { res: `${base}/media/audio/en/001.mp3` });
        assert.match(await (await fetch(`${base}/`)).text(), /web build is missing/);
      } finally {
        child.kill(signal);
      }
      // The code is null when a signal kills a process outright, so 0 means that the server
      // handled the signal and ended by itself.
      const [code] = await exited;
      assert.equal(code, 0, err);
      assert.equal(out.split('\n').filter(Boolean).length, 1);
      assert.ok(!out.includes(KEY) && !err.includes(KEY));
    });
  }
});

describe('settings', () => {
  test('PUBLIC_ORIGIN is read as an origin; without it links follow the listening address', () => {
    assert.equal(readSettings({}).publicOrigin, undefined);
    assert.equal(readSettings({ PUBLIC_ORIGIN: ' ' }).publicOrigin, undefined);
    assert.equal(
      readSettings({ PUBLIC_ORIGIN: 'http://10.0.2.2:8787/' }).publicOrigin,
      'http://10.0.2.2:8787',
    );
    assert.equal(
      readSettings({ PUBLIC_ORIGIN: 'HTTPS://Hymns.Example.org' }).publicOrigin,
      'https://hymns.example.org',
    );
    // Refused in turn: no scheme, a path after the host, a scheme other than http or https, and a
    // user name with password.
    for (const bad of ['10.0.2.2:8787', 'http://host/app/', 'file:///tmp', 'http://user:pw@host'])
      assert.throws(() => readSettings({ PUBLIC_ORIGIN: bad }), /public origin/, bad);
  });
});
