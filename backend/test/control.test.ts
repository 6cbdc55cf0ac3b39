// Admin and fault routes change the server only for loopback callers that send JSON, with no
// Origin or a loopback one: a web page open on the same machine cannot reconfigure the backend.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import {
  apiJson,
  control,
  postJson,
  rawRequest,
  start,
  type JsonAnswer,
  type Refusal,
  type Res,
  type Running,
} from './helpers.ts';

let server: Running;
before(async () => {
  server = await start();
});
// The tests judge refused changes against the starting state, version 1.1.10 with no faults
// pending, so it has to be restored each time.
beforeEach(async () => {
  await control(server.base, 'POST', '/__admin/reset');
});
after(() => server.close());

/**
 * Reads the version through the public API, so a change that slipped past the guard would be seen
 * as a client sees it.
 */
const version = async (): Promise<string> =>
  (await apiJson<Res<{ version: string }>>(server.base, 'hymn-version')).body.res.version;
const faults = async (): Promise<unknown[]> =>
  (await control<{ faults: unknown[] }>(server.base, 'GET', '/__faults')).body.faults;

/**
 * Leaves the choice of content-type and Origin to the caller, so a test can get them wrong or omit
 * them. The answer is parsed as JSON whatever its status, so a refusal without a JSON body makes
 * the test fail.
 */
async function send(
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: string,
): Promise<JsonAnswer<Refusal>> {
  const res = await fetch(`${server.base}${path}`, {
    method,
    headers,
    ...(body === undefined ? {} : { body }),
  });
  return { status: res.status, body: (await res.json()) as Refusal };
}

describe('control routes', () => {
  test('a text/plain POST with a foreign Origin is refused and changes nothing', async () => {
    // These bodies are well formed, so a refusal has to come from the headers and not from
    // validation of the content.
    const posts: [string, unknown][] = [
      ['/__admin/version', { version: '6.6.6' }],
      ['/__faults', { path: '/api/en', mode: '500', count: 100 }],
      ['/__admin/scores', { lang: 'ru', number: '014', sheets: 9 }],
    ];
    // Puts one message in the outbox so that the refused DELETE below has something to lose; it
    // must still be there at the end.
    await postJson(server.base, '/site/api/email/send', {
      name: 'A',
      email: 'a@b.co',
      subject: 'S',
      message: 'M',
    });
    for (const origin of [
      'http://evil.example',
      'https://localhost:8081',
      'null',
      'http://127.0.0.1.nip.io',
    ]) {
      for (const [path, body] of posts) {
        const answer = await send(
          'POST',
          path,
          { 'content-type': 'text/plain', origin },
          JSON.stringify(body),
        );
        // The content-type is wrong here as well, yet the answer is 403 and not 415, so the Origin
        // decides first.
        assert.equal(answer.status, 403, `${origin} ${path}`);
        assert.equal(typeof answer.body.error, 'string');
      }
      const reset = await send('POST', '/__admin/reset', { 'content-type': 'text/plain', origin }, '{}');
      assert.equal(reset.status, 403);
      // JSON from a foreign origin is refused just as well.
      const json = await send(
        'POST',
        '/__faults',
        { 'content-type': 'application/json', origin },
        '{"path":"/api/en","mode":"500"}',
      );
      assert.equal(json.status, 403);
      assert.equal(
        (await send('DELETE', '/__admin/outbox', { 'content-type': 'application/json', origin })).status,
        403,
      );
      // Reading is guarded too, although it changes nothing.
      assert.equal((await send('GET', '/__admin/outbox', { origin })).status, 403);
    }
    assert.equal(await version(), '1.1.10');
    assert.deepEqual(await faults(), []);
    assert.equal((await apiJson<Res<string[]>>(server.base, 'ru/score/014')).body.res.length, 2);
    assert.equal(
      (await control<{ messages: unknown[] }>(server.base, 'GET', '/__admin/outbox')).body.messages.length,
      1,
    );
  });

  test('state-changing requests without a JSON content-type get 415 and change nothing', async () => {
    // Gives the refused reset and DELETE a pending fault to leave alone. No request here goes to
    // /api/es, so none of its count is used up.
    await postJson(server.base, '/__faults', { path: '/api/es', mode: '500', count: 9 });
    // Two of these begin with application/json and one contains it after a semicolon, so neither a
    // prefix test nor a text search is enough.
    const types = [
      undefined,
      'text/plain',
      'text/plain;charset=UTF-8',
      'application/x-www-form-urlencoded',
      'multipart/form-data; boundary=x',
      'application/jsonx',
      'application/json-patch+json',
      'text/plain; application/json',
    ];
    for (const type of types) {
      // With no type given, fetch itself labels a string body as text/plain, while the DELETE
      // without a body goes out with no content-type; both must get 415.
      const headers: Record<string, string> = type === undefined ? {} : { 'content-type': type };
      const v = await send('POST', '/__admin/version', headers, '{"version":"7.0.0"}');
      assert.equal(v.status, 415, `${type} version`);
      assert.match(v.body.error, /application\/json/);
      assert.equal((await send('POST', '/__admin/reset', headers, '{}')).status, 415, `${type} reset`);
      assert.equal((await send('DELETE', '/__faults', headers)).status, 415, `${type} delete`);
    }
    assert.equal(await version(), '1.1.10');
    assert.equal((await faults()).length, 1);
  });

  test('JSON with no Origin or a loopback one is taken; an empty JSON body is fine where none is needed', async () => {
    // Any port will do, and the IPv6 address is in brackets as URLs require.
    for (const origin of [
      undefined,
      'http://127.0.0.1:19006',
      'http://localhost:8081',
      'http://[::1]:8081',
    ]) {
      // Unlike the lookalike types above, a charset parameter after application/json is accepted.
      const headers: Record<string, string> = {
        'content-type': 'application/json; charset=utf-8',
        ...(origin ? { origin } : {}),
      };
      assert.equal((await send('POST', '/__faults', headers, '{"path":"/api/en","mode":"500"}')).status, 200);
      assert.equal((await faults()).length, 1);
      assert.equal((await send('DELETE', '/__faults', headers)).status, 200, `${origin} delete`);
      assert.deepEqual(await faults(), []);
      // No body is sent: reset needs no input, so the JSON content-type alone is enough.
      assert.equal((await send('POST', '/__admin/reset', headers)).status, 200);
      assert.equal((await send('GET', '/__admin/requests', origin ? { origin } : {})).status, 200);
    }
    // This passes the guard, but a version change needs content, so it fails with 400 instead of
    // 415.
    const missing = await send('POST', '/__admin/version', { 'content-type': 'application/json' });
    assert.equal(missing.status, 400);
    assert.equal(await version(), '1.1.10');
  });

  test('the guard holds for every spelling of the path', async () => {
    // %5F is an encoded underscore, and the second target is a full URL in the request line. Both
    // lead to the same route, so a guard that compared the raw text of the target would miss them.
    for (const target of ['/%5F_admin/version', `${server.base}/__admin/version`]) {
      // The content-length is the exact byte count of the body: 11 for {"version": then 7 for the
      // quoted value and 1 for the closing brace.
      const answer = await rawRequest(server.base, target, {
        method: 'POST',
        headers: { 'content-type': 'text/plain', 'content-length': '19' },
        body: '{"version":"8.0.0"}',
      });
      // 415 instead of 404 shows that the request was taken for the guarded route.
      assert.equal(answer.status, 415, target);
    }
    assert.equal(await version(), '1.1.10');
  });
});
