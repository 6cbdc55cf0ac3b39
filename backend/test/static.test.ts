import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request } from 'node:http';
import { after, before, describe, test } from 'node:test';
import { start, type Running } from './helpers.ts';

let root: string;
let server: Running;
const INDEX =
  '<!DOCTYPE html><html><body><div id="root"></div><script src="/_expo/app.js"></script></body></html>';

before(async () => {
  root = await mkdtemp(join(tmpdir(), 'vespera-dist-'));
  const dist = join(root, 'dist');
  await mkdir(join(dist, '_expo'), { recursive: true });
  await mkdir(join(dist, 'assets'), { recursive: true });
  await writeFile(join(dist, 'index.html'), INDEX);
  await writeFile(join(dist, '_expo', 'app.js'), 'console.log("app");');
  await writeFile(join(dist, 'assets', 'wa-sqlite.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]));
  await writeFile(join(dist, 'assets', 'font file.ttf'), 'font');
  await writeFile(join(root, 'secret.txt'), 'outside the build');
  server = await start({ distDir: dist });
});
after(async () => {
  await server.close();
  await rm(root, { recursive: true, force: true });
});

/** Sends a raw path exactly as written (fetch would tidy away "..") and returns status and body. */
function rawGet(base: string, path: string): Promise<{ status: number; body: string }> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request(
      { host: url.hostname, port: url.port, path, headers: { accept: 'text/html' } },
      (res) => {
        let body = '';
        res.on('data', (c: Buffer) => (body += c.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('web build', () => {
  test('serves files with their types, wasm included', async () => {
    const cases: Array<[string, string, string | null]> = [
      ['/', 'text/html; charset=utf-8', INDEX],
      ['/index.html', 'text/html; charset=utf-8', INDEX],
      ['/_expo/app.js', 'text/javascript; charset=utf-8', 'console.log("app");'],
      ['/assets/wa-sqlite.wasm', 'application/wasm', null],
      ['/assets/font%20file.ttf', 'font/ttf', 'font'],
    ];
    for (const [path, type, body] of cases) {
      const res = await fetch(server.base + path);
      assert.equal(res.status, 200, path);
      assert.equal(res.headers.get('content-type'), type, path);
      const text = await res.text();
      if (body !== null) assert.equal(text, body, path);
    }
    for (const path of ['/', '/_expo/app.js']) {
      const head = await fetch(server.base + path, { method: 'HEAD' });
      const size = (await (await fetch(server.base + path)).arrayBuffer()).byteLength;
      assert.equal(head.headers.get('content-length'), String(size), `HEAD ${path}`);
    }
    const wasm = await fetch(`${server.base}/assets/wa-sqlite.wasm`, { headers: { range: 'bytes=1-3' } });
    assert.equal(wasm.status, 206);
    assert.equal(Buffer.from(await wasm.arrayBuffer()).toString('latin1'), 'asm');
  });

  test('unknown app paths that accept HTML get index.html; others get JSON 404', async () => {
    const page = await fetch(`${server.base}/hymn/12?data=x`, {
      headers: { accept: 'text/html,application/xhtml+xml' },
    });
    assert.equal(page.status, 200);
    assert.equal(await page.text(), INDEX);
    // [path, accept header, status]: service paths never fall back to the app
    const cases: Array<[string, string, number]> = [
      ['/hymn/12', '*/*', 404],
      ['/_expo/missing.js', '*/*', 404],
      ['/api/en/extra/segments/here', 'text/html', 401],
      ['/media/nothing', 'text/html', 404],
      ['/site/api/other', 'text/html', 404],
      ['/firebase/else', 'text/html', 404],
      ['/__admin/unknown', 'text/html', 404],
    ];
    for (const [path, accept, status] of cases) {
      const res = await fetch(server.base + path, { headers: { accept } });
      assert.equal(res.status, status, path);
      assert.equal(typeof ((await res.json()) as { error: unknown }).error, 'string', path);
    }
    const post = await fetch(`${server.base}/hymn/12`, { method: 'POST', headers: { accept: 'text/html' } });
    assert.equal(post.status, 404);
  });

  test('never serves files outside the build folder', async () => {
    for (const path of [
      '/../secret.txt',
      '/%2e%2e/secret.txt',
      '/assets/..%2f..%2fsecret.txt',
      '/%2e%2e%2fsecret.txt',
      '/assets/%00.wasm',
      '/%E0%A4%A',
    ]) {
      const { body } = await rawGet(server.base, path);
      assert.ok(!body.includes('outside the build'), path);
    }
  });

  test('without a build, / says the web build is missing', async () => {
    const bare = await start({ distDir: join(root, 'no-such-dir') });
    try {
      for (const path of ['/', '/settings']) {
        const res = await fetch(bare.base + path, { headers: { accept: 'text/html' } });
        assert.equal(res.status, 200);
        assert.match(await res.text(), /web build is missing/);
      }
    } finally {
      await bare.close();
    }
  });
});

describe('CORS', () => {
  test('loopback origins are allowed with the key header; others get no CORS headers', async () => {
    const origins: Array<[string, boolean]> = [
      ['http://localhost:8081', true],
      ['http://127.0.0.1:19006', true],
      ['http://127.0.0.1', true],
      ['http://[::1]:8081', true],
      ['https://localhost:8081', false],
      ['http://example.com', false],
      ['http://localhost.example.com:8081', false],
      ['http://127.0.0.1.nip.io', false],
    ];
    for (const [origin, allowed] of origins) {
      const pre = await fetch(`${server.base}/api/en`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'x-api-key',
        },
      });
      assert.equal(pre.headers.get('access-control-allow-origin'), allowed ? origin : null, origin);
      if (allowed) assert.match(pre.headers.get('access-control-allow-headers') ?? '', /x-api-key/);
      const health = await fetch(`${server.base}/health`, { headers: { origin } });
      assert.equal(health.headers.get('access-control-allow-origin'), allowed ? origin : null, origin);
    }
    const media = await fetch(`${server.base}/media/score/en/001/1.png`, {
      headers: { origin: 'http://localhost:8081', range: 'bytes=0-3' },
    });
    assert.match(media.headers.get('access-control-expose-headers') ?? '', /content-range/);
  });
});
