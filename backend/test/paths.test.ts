// The key check, the fault lookup and the control-route test act on the path the router matches,
// however the request target is spelled: percent-encoded, or in absolute form.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';
import { decodePath, originFormOf, routedPath } from '../src/http/util.ts';
import { control, KEY, postJson, rawRequest, start, type Running } from './helpers.ts';

let server: Running;
before(async () => {
  server = await start();
});
// The server is shared, so a fault left over from a failed test would hit the next test's
// requests.
afterEach(async () => {
  await control(server.base, 'DELETE', '/__faults');
});
after(() => server.close());

const absolute = (path: string): string => `${server.base}${path}`;

/** The spellings of one request target that the router takes as the same path. */
const spellings = (path: string): string[] => [
  path,
  path.replace('/api/', '/%61pi/'),
  path.replace('/api/', '/%61%70%69/'),
  path.replace(/\/([a-z]+)$/, (_, lang: string) => `/%${lang.charCodeAt(0).toString(16)}${lang.slice(1)}`),
  absolute(path),
  absolute(path.replace('/api/', '/%61pi/')),
  absolute(path).replace('http://', 'HTTP://'),
];

describe('the path the router matched', () => {
  test('is decoded as the router decodes it, reserved escapes kept', () => {
    // The query is dropped and the path decoded: `%61` is the letter a, so `/%61pi/en` becomes
    // `/api/en`.
    assert.equal(routedPath('/%61pi/en?x=%61'), '/api/en');
    assert.equal(routedPath('/api/en#frag'), '/api/en');
    assert.equal(routedPath('http://127.0.0.1:8787/api/en?x=1'), '/api/en');
    assert.equal(routedPath('https://h'), '/');
    // An address without a path stands for the root, even when a query follows the host directly.
    // `originFormOf` keeps that query, as the next line shows.
    assert.equal(routedPath('http://h?x'), '/');
    assert.equal(originFormOf('http://h:1?x'), '/?x');
    // An escaped slash stays escaped, since decoding it would split one path segment into two;
    // only its hex digits are put in upper case.
    assert.equal(decodePath('/o/French-Audio%2fH1.mp3'), '/o/French-Audio%2FH1.mp3');
    // `%25` is the percent sign. Decoding it would leave `%41`, which a second decoding would turn
    // into A, so it is kept as written.
    assert.equal(decodePath('/a%2541'), '/a%2541');
    // An incomplete UTF-8 sequence comes back unchanged instead of throwing; the complete one on
    // the next line is decoded.
    assert.equal(decodePath('/%E0%A4%A'), '/%E0%A4%A');
    assert.equal(decodePath('/caf%C3%A9'), '/café');
  });

  test('every spelling of an API path needs the key, and gets the hymnal with it', async () => {
    for (const target of spellings('/api/en')) {
      // Sent with `rawRequest` because `fetch` builds the request target itself and could not send
      // the absolute form.
      const without = await rawRequest(server.base, target);
      assert.equal(without.status, 401, `${target} without a key`);
      assert.match(without.body.toString(), /"error"/);
      const wrong = await rawRequest(server.base, target, { headers: { 'x-api-key': 'f'.repeat(40) } });
      assert.equal(wrong.status, 401, `${target} with a wrong key`);
      const withKey = await rawRequest(server.base, target, { headers: { 'x-api-key': KEY } });
      assert.equal(withKey.status, 200, `${target} with the key`);
      assert.equal((JSON.parse(withKey.body.toString()) as { res: unknown[] }).res.length, 695, target);
    }
    // The check comes before routing: an unknown route and the bare `/api` also answer 401 without
    // a key, not 404.
    for (const target of [
      '/%61pi/hymn-version',
      absolute('/api/en/1/update'),
      absolute('/%61pi/en/audio/1/link'),
      '/%61pi/no/such/route',
      absolute('/api'),
      '/%61pi',
    ]) {
      assert.equal((await rawRequest(server.base, target)).status, 401, target);
    }
    assert.equal(
      (await rawRequest(server.base, absolute('/api/hymn-version'), { headers: { 'x-api-key': KEY } }))
        .status,
      200,
    );
  });

  test('a fault set on /api/en hits the encoded and the absolute-form request too', async () => {
    for (const target of spellings('/api/en')) {
      // The fault is set anew for each spelling and used up by the first request; the second
      // request must succeed, so nothing is left over for the next spelling.
      await postJson(server.base, '/__faults', { path: '/api/en', mode: '500' });
      const hit = await rawRequest(server.base, target, { headers: { 'x-api-key': KEY } });
      assert.equal(hit.status, 500, target);
      assert.deepEqual(JSON.parse(hit.body.toString()), { error: 'injected server failure' });
      const next = await rawRequest(server.base, target, { headers: { 'x-api-key': KEY } });
      assert.equal(next.status, 200, `${target} after the fault was used`);
    }
  });

  test('a fault path written encoded matches the plain request, and prefixes are decoded too', async () => {
    // Decoded, these are `/api/en` and the prefix `/api/e*`. Both match the first request, which
    // takes the earlier one and gets the 500; the request for `/api/es` then matches the prefix.
    await postJson(server.base, '/__faults', [
      { path: '/api/%65n', mode: '500' },
      { path: '/%61pi/e*', mode: 'nores' },
    ]);
    assert.equal((await rawRequest(server.base, '/api/en', { headers: { 'x-api-key': KEY } })).status, 500);
    const nores = await rawRequest(server.base, absolute('/api/es'), { headers: { 'x-api-key': KEY } });
    assert.deepEqual(JSON.parse(nores.body.toString()), { message: 'injected answer without a payload' });
  });

  test('control routes spelled another way are still neither faulted nor logged', async () => {
    // Matches every path and has 50 turns, so it is still pending during all the requests below; a
    // control route that took faults would answer 500 instead of 200.
    await postJson(server.base, '/__faults', { path: '/*', mode: '500', count: 50 });
    // Earlier tests on the shared server have filled the log, so it is emptied to make the final
    // comparison exact.
    await control(server.base, 'DELETE', '/__admin/requests');
    // `%5F` is the underscore, so this asks for `/__faults`.
    const listed = await rawRequest(server.base, '/%5F_faults');
    assert.equal(listed.status, 200);
    assert.equal((await rawRequest(server.base, absolute('/__admin/requests'))).status, 200);
    await control(server.base, 'DELETE', '/__faults');
    const log = await control(server.base, 'GET', '/__admin/requests');
    // Still empty, although control routes were called in encoded, absolute and plain form since
    // the log was cleared.
    assert.deepEqual(log.body, { requests: [] });
  });
});
