/*
 * Checks that faults posted to a live backend spoil matching requests in the chosen way, as often
 * as asked, and are then used up. setFault queues them, and outcome makes a request and boils the
 * result down to a short text that can be compared. Because pending faults live in the one shared
 * server, they are deleted after each test, or they would hit the next. The closing groups test
 * the loopback check directly and then through requests injected with a chosen peer address.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';
import { isLoopback } from '../src/http/util.ts';
import { api, control, postJson, start, type Running } from './helpers.ts';

let server: Running;
before(async () => {
  server = await start();
});
// This works even after a fault on all paths, since the control routes are exempt from faults.
afterEach(async () => {
  await control(server.base, 'DELETE', '/__faults');
});
after(() => server.close());

/**
 * Takes unknown so that malformed descriptions can be sent too. The route accepts one fault or a
 * list of them.
 */
const setFault = (fault: unknown) => postJson(server.base, '/__faults', fault);

/** What the client sees: status and body text, or "dropped" when the connection was cut. */
async function outcome(path: string): Promise<string> {
  // A cut connection can make either the request or the reading of the body fail; both end in the
  // outer catch as "dropped".
  try {
    // API paths go through the helper that adds the key, which expects them without the prefix:
    // '/api/en' becomes 'en'.
    const res = path.startsWith('/api/')
      ? await api(server.base, path.slice(5))
      : await fetch(`${server.base}${path}`);
    const text = await res.text();
    let json = 'not json';
    try {
      // A parse failure is caught separately so that it is not mistaken for a dropped connection.
      // An empty body counts as "not json" as well.
      const parsed = JSON.parse(text) as Record<string, unknown>;
      json = 'res' in parsed ? 'res' : 'json without res';
    } catch {
      // stays "not json"
    }
    return `${res.status} ${json}`;
  } catch {
    return 'dropped';
  }
}

describe('fault injection', () => {
  test('each mode applies to the next count requests, then answers are normal again', async () => {
    const modes: [string, string][] = [
      ['500', '500 json without res'],
      ['notjson', '200 not json'],
      ['nores', '200 json without res'],
      ['drop', 'dropped'],
    ];
    for (const [mode, seen] of modes) {
      // With a count of 2, the first two requests are hit and the third is normal, which also
      // leaves nothing pending for the next mode in the loop.
      assert.equal((await setFault({ path: '/api/hymn-version', mode, count: 2 })).status, 200);
      assert.equal(await outcome('/api/hymn-version'), seen, mode);
      assert.equal(await outcome('/api/hymn-version'), seen, mode);
      assert.equal(await outcome('/api/hymn-version'), '200 res', `${mode} after its count`);
    }
  });

  test('stall holds the answer back while other requests go through, then answers normally', async () => {
    await setFault({ path: '/api/en/1/update', mode: 'stall', ms: 1500 });
    let settled = false;
    // Deliberately not awaited, so that the next request runs while this one is held. The flag
    // turns true only when the response arrives.
    const stalled = api(server.base, 'en/1/update').then((res) => {
      settled = true;
      return res;
    });
    assert.equal(await outcome('/api/hymn-version'), '200 res');
    // The stall of 1500 ms leaves the other request ample time to finish before this check.
    assert.equal(settled, false);
    const log = await fetch(`${server.base}/__admin/requests`).then(
      (r) => r.json() as Promise<{ requests: { path: string; status: number | null }[] }>,
    );
    // A request is logged when it comes in, and its status stays null until it is answered.
    assert.equal(log.requests.find((e) => e.path === '/api/en/1/update')?.status, null);
    const res = await stalled;
    assert.equal(res.status, 200);
    assert.equal(((await res.json()) as { res: { id: number } }).res.id, 1);
  });

  test('a stalled request that the client gives up on does not harm the server', async () => {
    await setFault({ path: '/api/en', mode: 'stall', ms: 400 });
    // The client gives up after 50 ms, well before the stall of 400 ms is over.
    await assert.rejects(api(server.base, 'en', { signal: AbortSignal.timeout(50) }));
    // Waits about 500 ms in total since the request, so the stall has run out and the server has
    // had to deal with a client that is gone.
    await new Promise((r) => setTimeout(r, 450));
    // The normal answer also shows that the abandoned request used up the fault.
    assert.equal(await outcome('/api/en'), '200 res');
  });

  test('paths match exactly, or by prefix when they end with *', async () => {
    await setFault({ path: '/api/en', mode: '500', count: 5 });
    // Requests that do not match the path leave the count alone.
    assert.equal(await outcome('/api/en/1/update'), '200 res');
    assert.equal(await outcome('/api/es'), '200 res');
    assert.equal(await outcome('/api/en'), '500 json without res');

    // Four of the five faults are still pending and would spoil the check that /api/en answers
    // normally.
    await control(server.base, 'DELETE', '/__faults');
    // The prefix includes the slash, so /api/en itself does not match. The count is shared by all
    // matching paths: the audio and the first update request use both, and the third goes through.
    await setFault({ path: '/api/en/*', mode: '500', count: 2 });
    assert.equal(await outcome('/api/en'), '200 res');
    assert.equal(await outcome('/api/en/audio/1/link'), '500 json without res');
    assert.equal(await outcome('/api/en/2/update'), '500 json without res');
    assert.equal(await outcome('/api/en/3/update'), '200 res');
  });

  test('faults reach media, site and Firebase routes, and queue in order', async () => {
    // A fault without a count hits one request. The two for /health are used in the order given:
    // first the 500, then the answer without res.
    await setFault([
      { path: '/media/*', mode: 'drop' },
      { path: '/site/api/email/send', mode: '500' },
      { path: '/firebase/db/push-notification-tokens.json', mode: 'notjson' },
      { path: '/health', mode: '500' },
      { path: '/health', mode: 'nores' },
    ]);
    assert.equal(await outcome('/media/audio/en/001.mp3'), 'dropped');
    // This route takes a POST, which outcome does not send, so the status is checked directly.
    const site = await postJson(server.base, '/site/api/email/send', {
      name: 'Ann',
      email: 'a@b.co',
      subject: 'Hi',
      message: 'Hello there',
    });
    assert.equal(site.status, 500);
    assert.equal(await outcome('/firebase/db/push-notification-tokens.json'), '200 not json');
    assert.equal(await outcome('/health'), '500 json without res');
    assert.equal(await outcome('/health'), '200 json without res');
    assert.equal((await fetch(`${server.base}/health`)).status, 204);
  });

  test('DELETE clears pending faults', async () => {
    await setFault({ path: '/api/hymn-version', mode: '500', count: 10 });
    const listed = await fetch(`${server.base}/__faults`).then(
      (r) => r.json() as Promise<{ faults: unknown[] }>,
    );
    // The list has one entry for each fault, not for each request still to be hit: a count of 10
    // shows as one.
    assert.equal(listed.faults.length, 1);
    await control(server.base, 'DELETE', '/__faults');
    assert.equal(await outcome('/api/hymn-version'), '200 res');
  });

  test('a fault on everything leaves the control routes working', async () => {
    // The reset must get through and also clear the fault, since 99 or more hits would otherwise
    // still be waiting for the request at the end.
    await setFault({ path: '/*', mode: 'drop', count: 100 });
    assert.equal((await fetch(`${server.base}/__faults`)).status, 200);
    assert.equal((await postJson(server.base, '/__admin/reset', {})).status, 200);
    assert.equal(await outcome('/api/hymn-version'), '200 res');
  });

  test('bad fault descriptions are refused', async () => {
    // A path needs its leading slash, the mode must be known, the count must be a whole number
    // from 1 up, and the delay must not be negative.
    const bad = [
      {},
      { path: 'api/en', mode: '500' },
      { path: '/api/en', mode: 'explode' },
      { path: '/api/en', mode: '500', count: 0 },
      { path: '/api/en', mode: '500', count: 1.5 },
      { path: '/api/en', mode: 'stall', ms: -1 },
      [{ path: '/api/en', mode: '500' }, { mode: '500' }],
    ];
    for (const body of bad) assert.equal((await setFault(body)).status, 400, JSON.stringify(body));
    // The last list above had a valid first entry for this very path, so a normal answer proves
    // that a list is refused as a whole and not queued up to the bad entry.
    assert.equal(await outcome('/api/en'), '200 res');
  });
});

describe('loopback check', () => {
  test('accepts 127.0.0.0/8 and ::1 in every written form, refuses the rest', () => {
    const cases: [string | undefined, boolean][] = [
      ['127.0.0.1', true],
      ['127.5.6.7', true],
      ['::1', true],
      ['::ffff:127.0.0.1', true],
      ['10.0.0.1', false],
      ['192.168.1.20', false],
      ['::ffff:192.168.1.20', false],
      ['128.0.0.1', false],
      ['fe80::1', false],
      ['1127.0.0.1', false],
      [undefined, false],
    ];
    for (const [address, expected] of cases) assert.equal(isLoopback(address), expected, String(address));
  });
});

describe('control routes from elsewhere', () => {
  test('admin and fault routes refuse a caller that is not on loopback, and accept one that is', async () => {
    const routes: ['GET' | 'POST' | 'DELETE', string][] = [
      ['POST', '/__admin/version'],
      ['POST', '/__admin/scores'],
      ['POST', '/__admin/reset'],
      ['GET', '/__admin/requests'],
      ['DELETE', '/__admin/requests'],
      ['GET', '/__admin/outbox'],
      ['POST', '/__faults'],
      ['GET', '/__faults'],
      ['DELETE', '/__faults'],
    ];
    for (const [method, url] of routes) {
      // Injected requests run the real route and hooks with the given peer address.
      const far = await server.app.inject({
        method,
        url,
        remoteAddress: '192.168.1.20',
        payload: { version: '9.9.9' },
      });
      // All routes get the same payload, which is not a valid fault or score override, so 403
      // instead of 400 shows that the address is checked before the content.
      assert.equal(far.statusCode, 403, `${method} ${url}`);
      assert.equal(typeof far.json().error, 'string');
    }
    // The same kind of request from a loopback peer succeeds, so it is the address that made the
    // difference.
    assert.equal(
      (await server.app.inject({ method: 'GET', url: '/__faults', remoteAddress: '::1' })).statusCode,
      200,
    );
    assert.equal(await outcome('/api/hymn-version'), '200 res');
    const version = await api(server.base, 'hymn-version').then(
      (r) => r.json() as Promise<{ res: { version: string } }>,
    );
    // The payload asked for 9.9.9, so the starting version shows that the refused post had no
    // effect.
    assert.equal(version.res.version, '1.1.10');
  });
});
