/*
 * Builds a small web build in a temporary folder, serves it, and checks content types, the
 * fallback to index.html, path confinement, CORS, compression, ETags and cache headers. The folder
 * and server are made once and shared, so the fixture files stay as they are; the test that
 * changes a file adds its own. Some requests go through fetch, while others use raw helpers where
 * fetch would alter the path or decode the body. The cache, encoding and tag rules are also called
 * directly with values that need no file on disk.
 */
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request } from 'node:http';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { cacheControlFor, chooseEncoding, IMMUTABLE, NO_CACHE, noneMatch } from '../src/routes/static.ts';
import { rawRequest, start, type Running } from './helpers.ts';

let root: string;
let dist: string;
let server: Running;
const INDEX =
  '<!DOCTYPE html><html><body><div id="root"></div><script src="/_expo/app.js"></script></body></html>';
/**
 * Thirty-two lowercase hex digits, the form of name that the cache rule accepts as a content hash.
 */
const HASH = '0123456789abcdef0123456789abcdef';
/**
 * Serves as both the URL and the place on disk; join accepts the leading slash and still stays
 * under dist.
 */
const BUNDLE_PATH = `/_expo/static/js/web/entry-${HASH}.js`;
/**
 * Four hundred nearly identical lines compress very well, which the later check for less than a
 * third of the size depends on. The text is plain ASCII, so its length in characters is also its
 * length in bytes.
 */
const BUNDLE = Array.from({ length: 400 }, (_, i) => `console.log("hymn ${i}", ${i * 7});`).join('\n');
const MANIFEST = JSON.stringify({
  name: 'Vespera Hymnal',
  short_name: 'Vespera',
  display: 'standalone',
  icons: [],
});

before(async () => {
  root = await mkdtemp(join(tmpdir(), 'vespera-dist-'));
  // The build sits one level below the temporary root, leaving room for a file beside it that
  // requests must not reach.
  dist = join(root, 'dist');
  await mkdir(join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
  await mkdir(join(dist, 'assets', 'fonts'), { recursive: true });
  await writeFile(join(dist, BUNDLE_PATH), BUNDLE);
  // Same content as the hashed bundle in the same folder, so only the name can explain a different
  // cache header.
  await writeFile(join(dist, '_expo', 'static', 'js', 'web', 'entry.js'), BUNDLE);
  await writeFile(join(dist, 'assets', 'fonts', `Poppins.${HASH}.ttf`), 'font');
  await writeFile(join(dist, 'assets', `${HASH}.png`), 'png');
  await writeFile(join(dist, 'manifest.webmanifest'), MANIFEST);
  await writeFile(join(dist, 'sw.js'), BUNDLE);
  await writeFile(join(dist, 'index.html'), INDEX);
  await writeFile(join(dist, '_expo', 'app.js'), 'console.log("app");');
  // The eight-byte header of a WebAssembly module: a zero byte, the letters "asm", then version 1
  // in little-endian order.
  await writeFile(join(dist, 'assets', 'wa-sqlite.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]));
  await writeFile(join(dist, 'assets', 'font file.ttf'), 'font');
  await writeFile(join(root, 'secret.txt'), 'outside the build');
  server = await start({ distDir: dist });
});
after(async () => {
  // The server is closed before its folder is deleted, so no request can still be reading from it.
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
    // Each row is path, content type and body. A null body skips the text comparison, since the
    // wasm bytes are not text.
    const cases: [string, string, string | null][] = [
      ['/', 'text/html; charset=utf-8', INDEX],
      ['/index.html', 'text/html; charset=utf-8', INDEX],
      ['/_expo/app.js', 'text/javascript; charset=utf-8', 'console.log("app");'],
      ['/assets/wa-sqlite.wasm', 'application/wasm', null],
      ['/assets/font%20file.ttf', 'font/ttf', 'font'],
      ['/manifest.webmanifest', 'application/manifest+json', MANIFEST],
    ];
    for (const [path, type, body] of cases) {
      const res = await fetch(server.base + path);
      assert.equal(res.status, 200, path);
      assert.equal(res.headers.get('content-type'), type, path);
      const text = await res.text();
      if (body !== null) assert.equal(text, body, path);
    }
    // fetch undoes any content coding before the body is measured, so this comparison holds only
    // while these small files go out uncoded.
    for (const path of ['/', '/_expo/app.js']) {
      const head = await fetch(server.base + path, { method: 'HEAD' });
      const size = (await (await fetch(server.base + path)).arrayBuffer()).byteLength;
      assert.equal(head.headers.get('content-length'), String(size), `HEAD ${path}`);
    }
    // Both ends count, so 1-3 is three bytes: the header without its leading zero.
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
    const cases: [string, string, number][] = [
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
    // The fallback is not for POST, even on an app path and with an HTML Accept header.
    const post = await fetch(`${server.base}/hymn/12`, { method: 'POST', headers: { accept: 'text/html' } });
    assert.equal(post.status, 404);
  });

  test('never serves files outside the build folder', async () => {
    // The paths climb out with plain dots, encoded dots, an encoded slash and both together, then
    // try a zero byte and a cut-off UTF-8 sequence that cannot be decoded. Only the body is
    // checked, so the server may choose its status.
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
    // This folder is not created, so the server has no index.html to offer, neither for the root
    // nor for an app path.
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
    const origins: [string, boolean][] = [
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
      // A browser sends this preflight by itself before a cross-origin request with a custom
      // header such as x-api-key. The plain request below must carry the same origin answer, or
      // the browser would withhold the response from the page.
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
    // Browser scripts can read only a few headers across origins unless the server names more, so
    // a player or downloader needs content-range listed here.
    assert.match(media.headers.get('access-control-expose-headers') ?? '', /content-range/);
  });
});

describe('web build caching and compression', () => {
  // Goes through rawRequest because these tests need the body as sent; fetch would unpack it and
  // hide the coded length.
  const get = (path: string, headers: Record<string, string> = {}, method = 'GET') =>
    rawRequest(server.base, path, { method, headers });

  test('text files go out brotli- or gzip-coded as Accept-Encoding asks, with Vary', async () => {
    // Each row is the Accept-Encoding value and the expected coding. The higher weight wins and br
    // wins a tie, so "gzip;q=1.0, br;q=0.5" gives gzip. A weight of 0 forbids a coding, and *
    // covers those not named: "*;q=0.5, br;q=0" leaves gzip.
    const cases: [string | undefined, string | undefined][] = [
      ['br', 'br'],
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['x-gzip', 'gzip'],
      ['gzip;q=1.0, br;q=0.5', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      ['*', 'br'],
      ['*;q=0.5, br;q=0', 'gzip'],
      ['identity', undefined],
      ['deflate', undefined],
      ['br;q=0, gzip;q=0', undefined],
      [undefined, undefined],
    ];
    for (const [accept, coding] of cases) {
      const answer = await get(BUNDLE_PATH, accept === undefined ? {} : { 'accept-encoding': accept });
      assert.equal(answer.status, 200, accept);
      assert.equal(answer.headers['content-encoding'], coding, accept);
      // Vary is required on the uncoded answers too; otherwise a shared cache could hand one
      // client's form to another that asked differently.
      assert.match(answer.headers.vary ?? '', /accept-encoding/i, accept);
      assert.equal(answer.headers['content-type'], 'text/javascript; charset=utf-8');
      // The length must be that of the bytes sent, not of the file, or a client would wait for
      // more data or cut the body short.
      assert.equal(answer.headers['content-length'], String(answer.body.length));
      const body =
        coding === 'br'
          ? brotliDecompressSync(answer.body)
          : coding === 'gzip'
            ? gunzipSync(answer.body)
            : answer.body;
      assert.equal(body.toString(), BUNDLE, accept);
      if (coding) assert.ok(answer.body.length < BUNDLE.length / 3, `${coding}: ${answer.body.length} bytes`);
    }
    // CORS keeps its own Vary entry beside ours.
    const cors = await get(BUNDLE_PATH, { 'accept-encoding': 'br', origin: 'http://localhost:8081' });
    assert.match(cors.headers.vary ?? '', /origin/i);
    assert.match(cors.headers.vary ?? '', /accept-encoding/i);
    // HEAD tells the length of the coded body.
    const head = await get(BUNDLE_PATH, { 'accept-encoding': 'br' }, 'HEAD');
    const full = await get(BUNDLE_PATH, { 'accept-encoding': 'br' });
    assert.equal(head.headers['content-length'], full.headers['content-length']);
    assert.equal(head.body.length, 0);
  });

  test('files already compressed, or tiny, go out as they are', async () => {
    // Each is requested with both codings allowed, so a missing content-encoding is the server's
    // choice and not the client's.
    for (const path of ['/assets/wa-sqlite.wasm', `/assets/${HASH}.png`, '/assets/font%20file.ttf']) {
      const answer = await get(path, { 'accept-encoding': 'br, gzip' });
      assert.equal(answer.status, 200, path);
      assert.equal(answer.headers['content-encoding'], undefined, path);
    }
  });

  test('a byte range is of the file itself, never of a coded form', async () => {
    // The client accepts br as well, yet the range must win: offsets into a coded stream would not
    // match offsets in the file. Bytes 0 to 10 are eleven bytes, hence slice(0, 11).
    const answer = await get(BUNDLE_PATH, { 'accept-encoding': 'br', range: 'bytes=0-10' });
    assert.equal(answer.status, 206);
    assert.equal(answer.headers['content-encoding'], undefined);
    assert.equal(answer.body.toString(), BUNDLE.slice(0, 11));
    // The tag is fetched without Accept-Encoding, so it belongs to the uncoded file that ranges
    // are cut from. A matching If-Range keeps the partial answer; an outdated one must yield the
    // whole file, so that pieces of two versions are not joined.
    const etag = (await get(BUNDLE_PATH)).headers.etag ?? '';
    const ifRange = await get(BUNDLE_PATH, { range: 'bytes=0-10', 'if-range': etag });
    assert.equal(ifRange.status, 206);
    const stale = await get(BUNDLE_PATH, { range: 'bytes=0-10', 'if-range': '"old"' });
    assert.equal(stale.status, 200);
    assert.equal(stale.body.toString(), BUNDLE);
  });

  test('strong ETags, one per coding, and 304 on If-None-Match', async () => {
    // Collects one tag per coding; three distinct values at the end prove that br, gzip and plain
    // bytes do not share a tag.
    const tags = new Set<string>();
    for (const accept of ['br', 'gzip', 'identity']) {
      const first = await get(BUNDLE_PATH, { 'accept-encoding': accept });
      const etag = first.headers.etag ?? '';
      // A strong tag has no W/ prefix, so the pattern requires the opening quote to come first.
      assert.match(etag, /^"[A-Za-z0-9_-]+"$/, accept);
      tags.add(etag);
      assert.equal((await get(BUNDLE_PATH, { 'accept-encoding': accept })).headers.etag, etag, 'stable');
      // If-None-Match uses weak comparison, so a W/ prefix is ignored. The tag may also stand
      // anywhere in a list, and * matches whatever exists.
      for (const match of [etag, `W/${etag}`, `"other", ${etag}`, '*']) {
        const again = await get(BUNDLE_PATH, { 'accept-encoding': accept, 'if-none-match': match });
        assert.equal(again.status, 304, `${accept} ${match}`);
        assert.equal(again.body.length, 0);
        assert.equal(again.headers.etag, etag);
        // The 304 repeats the caching headers so that the client can refresh its stored copy
        // without receiving the body.
        assert.equal(again.headers['cache-control'], IMMUTABLE);
        assert.match(again.headers.vary ?? '', /accept-encoding/i);
      }
      assert.equal(
        (await get(BUNDLE_PATH, { 'accept-encoding': accept, 'if-none-match': '"other"' })).status,
        200,
      );
    }
    assert.equal(tags.size, 3);
    // index.html, also as the single-page fallback, revalidates the same way.
    const index = await get('/', { accept: 'text/html' });
    // Neither request names an Accept-Encoding, so both concern the same form of index.html and
    // the tag from the root also fits the fallback path.
    const fallback = await get('/hymn/12', {
      accept: 'text/html',
      'if-none-match': index.headers.etag ?? '',
    });
    assert.equal(fallback.status, 304);
  });

  test('a changed file gets a new ETag', async () => {
    const path = join(dist, 'changing.txt');
    await writeFile(path, 'first text');
    const first = (await get('/changing.txt')).headers.etag;
    // Both texts are ten characters long, so the size cannot reveal the change. The pause lets the
    // second write get a different modification time.
    await new Promise((r) => setTimeout(r, 20));
    await writeFile(path, 'other text');
    const second = await get('/changing.txt', { 'if-none-match': first ?? '' });
    assert.equal(second.status, 200);
    assert.equal(second.body.toString(), 'other text');
    assert.notEqual(second.headers.etag, first);
  });

  test('content-hashed files are immutable; the entry page, fallback, service worker and manifest revalidate', async () => {
    // The optional third element holds request headers; the settings path needs it, since without
    // an HTML Accept it would get a 404 instead of the page.
    const cases: [string, string, Record<string, string>?][] = [
      [BUNDLE_PATH, IMMUTABLE],
      [`/assets/fonts/Poppins.${HASH}.ttf`, IMMUTABLE],
      [`/assets/${HASH}.png`, IMMUTABLE],
      ['/', NO_CACHE],
      ['/index.html', NO_CACHE],
      ['/settings/about', NO_CACHE, { accept: 'text/html' }],
      ['/sw.js', NO_CACHE],
      ['/manifest.webmanifest', NO_CACHE],
      ['/assets/wa-sqlite.wasm', NO_CACHE],
      ['/_expo/static/js/web/entry.js', NO_CACHE],
      ['/_expo/app.js', NO_CACHE],
    ];
    for (const [path, cacheControl, headers] of cases) {
      const answer = await get(path, headers);
      assert.equal(answer.status, 200, path);
      assert.equal(answer.headers['cache-control'], cacheControl, path);
    }
  });

  test('the cache rule reads the path and the name pattern', () => {
    const cases: [string, string][] = [
      [`/_expo/static/js/web/entry-${HASH}.js`, IMMUTABLE],
      [`/_expo/static/js/web/entry-${HASH}.js.map`, IMMUTABLE],
      [`/_expo/static/css/modal-${HASH}.css`, IMMUTABLE],
      [`/assets/node_modules/@expo/vector-icons/Fonts/Ionicons.${HASH}.ttf`, IMMUTABLE],
      [`/assets/images/icon.${HASH}@2x.png`, IMMUTABLE],
      [`/assets/images/icon.${HASH}@1.5x.png`, IMMUTABLE],
      [`/assets/${HASH}`, IMMUTABLE],
      [`/assets/${HASH.slice(1)}.png`, NO_CACHE],
      [`/assets/${HASH.toUpperCase()}.png`, NO_CACHE],
      [`/assets/icon${HASH}.png`, NO_CACHE],
      [`/other/entry-${HASH}.js`, NO_CACHE],
      [`/entry-${HASH}.js`, NO_CACHE],
      [`/_expo/static/sw.js`, NO_CACHE],
      ['/index.html', NO_CACHE],
      ['/service-worker.js', NO_CACHE],
      ['/manifest.json', NO_CACHE],
      ['/favicon.ico', NO_CACHE],
    ];
    for (const [path, expected] of cases) assert.equal(cacheControlFor(path), expected, path);
    // The heavier weight wins whatever the order in the header, so 0.9 for br beats 0.8 for gzip.
    // The next line shows that coding names ignore case.
    assert.equal(chooseEncoding('gzip;q=0.8, br;q=0.9'), 'br');
    assert.equal(chooseEncoding('BR'), 'br');
    assert.equal(chooseEncoding(''), null);
    // Without the request header nothing can match, so the full answer is sent. In the line after,
    // a weak form of the tag in second place still matches.
    assert.equal(noneMatch(undefined, '"a"'), false);
    assert.equal(noneMatch('"b", W/"a"', '"a"'), true);
  });
});
