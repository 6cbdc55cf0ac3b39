// Fault modes that change the answer of a hymnal list, set through /__faults like the others.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';
import { HYMN_COUNTS } from '../src/library/languages.ts';
import { api, control, KEY, postJson, rawRequest, start, type Refusal, type Running } from './helpers.ts';

let server: Running;
/**
 * These are the undisturbed lists, fetched before any fault is set. The tests compare against
 * them, so they must not be changed in place.
 */
let normal: { en: Row[]; es: Row[] };
type Row = Record<string, unknown>;

before(async () => {
  server = await start();
  normal = { en: await list('en'), es: await list('es') };
});
// Tests share one server, and a fault left pending would alter a list that a later test expects to
// be whole.
afterEach(async () => {
  await control(server.base, 'DELETE', '/__faults');
});
after(() => server.close());

/**
 * The status check makes this helper fit only for faults that still answer 200; tests of other
 * statuses call `api` directly.
 */
async function list(lang: string): Promise<Row[]> {
  const res = await api(server.base, lang);
  assert.equal(res.status, 200);
  return ((await res.json()) as { res: Row[] }).res;
}

/**
 * Takes a single fault or an array of them, which is queued in the given order.
 */
const setFault = (fault: unknown) => postJson<Refusal>(server.base, '/__faults', fault);
const ids = (rows: Row[]) => rows.map((r) => r.id);
const oneTo = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

describe('list fault modes', () => {
  test('short: the first half, or the first size records; then the whole list again', async () => {
    // Without `size` the list is halved and rounded down: 695 / 2 gives 347. `count: 2` covers two
    // answers, so the third is whole.
    assert.equal((await setFault({ path: '/api/en', mode: 'short', count: 2 })).status, 200);
    assert.deepEqual(await list('en'), normal.en.slice(0, 347));
    assert.deepEqual(ids(await list('en')), oneTo(347));
    assert.equal((await list('en')).length, 695);
    // Each request uses up one of these faults. Size 0 gives an empty list, and a size beyond the
    // end gives all records rather than an error.
    await setFault([
      { path: '/api/es', mode: 'short', size: 10 },
      { path: '/api/es', mode: 'short', size: 0 },
      { path: '/api/es', mode: 'short', size: 5000 },
    ]);
    assert.deepEqual(await list('es'), normal.es.slice(0, 10));
    assert.deepEqual(await list('es'), []);
    assert.equal((await list('es')).length, HYMN_COUNTS.es);
  });

  test('duplicate: the middle record twice in a row', async () => {
    await setFault({ path: '/api/en', mode: 'duplicate' });
    const rows = await list('en');
    assert.equal(rows.length, 696);
    // The middle of 695 records is index 347, which holds id 348. Its copy sits at index 348 and
    // moves the later records up by one.
    assert.deepEqual(rows[347], normal.en[347]);
    assert.deepEqual(rows[348], normal.en[347]);
    assert.equal(rows[348]?.id, 348);
    // Taking the copy out must give back the original list exactly.
    assert.deepEqual([...rows.slice(0, 348), ...rows.slice(349)], normal.en);
  });

  test('reverse: descending id order', async () => {
    await setFault({ path: '/api/es', mode: 'reverse' });
    const rows = await list('es');
    assert.deepEqual(ids(rows), oneTo(HYMN_COUNTS.es).reverse());
    // `reverse()` works in place, so a copy is reversed to leave `normal.es` as it was.
    assert.deepEqual(rows, [...normal.es].reverse());
  });

  test('malformed: record 2 without id, record 7 with id "x7", the rest intact', async () => {
    await setFault({ path: '/api/en', mode: 'malformed' });
    const rows = await list('en');
    assert.equal(rows.length, 695);
    assert.equal('id' in (rows[1] as Row), false);
    assert.equal(rows[1]?.number, '002');
    assert.equal(rows[6]?.id, 'x7');
    assert.equal(rows[6]?.number, '007');
    // Destructuring builds the expected record: everything from the normal one except its id.
    const { id: _a, ...two } = normal.en[1] as Row;
    assert.deepEqual(rows[1], two);
    // Putting the numeric id back must restore the normal record, so nothing but the id was
    // altered.
    assert.deepEqual({ ...rows[6], id: 7 }, normal.en[6]);
    assert.deepEqual(
      rows.filter((_, i) => i !== 1 && i !== 6),
      normal.en.filter((_, i) => i !== 1 && i !== 6),
    );
    // The library itself is untouched: the next answer is whole.
    assert.deepEqual(await list('en'), normal.en);
  });

  test('notitle: record 3 without title; in English also record 5 without locals', async () => {
    await setFault([
      { path: '/api/en', mode: 'notitle' },
      { path: '/api/es', mode: 'notitle' },
    ]);
    // One fault damages two different English records: index 2 loses its title but keeps `locals`,
    // and index 4 the reverse.
    const en = await list('en');
    assert.equal('title' in (en[2] as Row), false);
    assert.equal(typeof en[2]?.locals, 'object');
    assert.equal('locals' in (en[4] as Row), false);
    assert.equal(typeof en[4]?.title, 'string');
    assert.deepEqual(
      en.filter((_, i) => i !== 2 && i !== 4),
      normal.en.filter((_, i) => i !== 2 && i !== 4),
    );
    // Spanish records have no `locals`, so only the third one differs here.
    const es = await list('es');
    assert.equal('title' in (es[2] as Row), false);
    assert.deepEqual(
      es.filter((_, i) => i !== 2),
      normal.es.filter((_, i) => i !== 2),
    );
  });

  test('truncate: full Content-Length, part of the body, then the connection is gone', async () => {
    await setFault({ path: '/api/en', mode: 'truncate', count: 2 });
    // A raw socket is used because it keeps the bytes that arrived before the cut, where reading
    // the body through `fetch` fails.
    const answer = await rawRequest(server.base, '/api/en', { headers: { 'x-api-key': KEY } });
    // Content-Length counts bytes, not characters, and the lyrics hold letters such as ɔ that take
    // two bytes in UTF-8.
    const full = Buffer.byteLength(JSON.stringify({ res: normal.en }));
    assert.equal(answer.status, 200);
    assert.equal(answer.headers['content-length'], String(full));
    assert.match(answer.headers['content-type'] ?? '', /^application\/json/);
    assert.equal(answer.cut, true);
    assert.ok(answer.body.length > 0 && answer.body.length < full, `${answer.body.length} of ${full} bytes`);
    assert.ok(JSON.stringify({ res: normal.en }).startsWith(answer.body.toString()));
    // A client reading the body sees a failure, not a short list.
    await assert.rejects(api(server.base, 'en').then((r) => r.json()));
    // The raw request and the rejected one used up `count: 2`, so this answer is complete.
    assert.equal((await list('en')).length, 695);
    const log = (
      await control<{ requests: { path: string; status: number | null }[] }>(
        server.base,
        'GET',
        '/__admin/requests',
      )
    ).body.requests;
    // The log can also hold earlier requests for this path, hence the last three. An answer that
    // was cut off is logged with a null status, though its head said 200.
    assert.deepEqual(
      log
        .filter((e) => e.path === '/api/en')
        .slice(-3)
        .map((e) => e.status),
      [null, null, 200],
    );
  });
});

describe('list faults and other requests', () => {
  test('only hymnal lists with the right key take them; others leave them pending', async () => {
    // The pattern matches all the requests below, yet the version, update, unknown-language and
    // keyless ones leave the fault pending. The French list then takes it and empties the queue.
    await setFault({ path: '/api/*', mode: 'reverse' });
    assert.equal((await api(server.base, 'hymn-version')).status, 200);
    assert.equal((await api(server.base, 'en/1/update')).status, 200);
    assert.equal((await api(server.base, 'xx')).status, 404);
    assert.equal((await fetch(`${server.base}/api/en`)).status, 401);
    assert.equal(
      (await control<{ faults: unknown[] }>(server.base, 'GET', '/__faults')).body.faults.length,
      1,
    );
    assert.deepEqual(ids(await list('fr')), oneTo(HYMN_COUNTS.fr).reverse());
    assert.deepEqual((await control<{ faults: unknown[] }>(server.base, 'GET', '/__faults')).body.faults, []);
  });

  test('they queue in order with the request faults', async () => {
    // Faults of both kinds share one queue, so the three answers come in exactly this order,
    // followed by a whole list.
    await setFault([
      { path: '/api/en', mode: '500' },
      { path: '/api/en', mode: 'short', size: 3 },
      { path: '/api/en', mode: 'nores' },
    ]);
    assert.equal((await api(server.base, 'en')).status, 500);
    assert.deepEqual(ids(await list('en')), [1, 2, 3]);
    assert.deepEqual(await (await api(server.base, 'en')).json(), {
      message: 'injected answer without a payload',
    });
    assert.equal((await list('en')).length, 695);
  });

  test('are refused where no hymnal list can take them, and size goes with short only', async () => {
    // The first four paths can never match a hymnal list. The rest misuse `size`: with a mode
    // other than short, negative, fractional, or given as a string.
    const bad = [
      { path: '/api/hymn-version', mode: 'short' },
      { path: '/api/en/1/update', mode: 'reverse' },
      { path: '/media/*', mode: 'truncate' },
      { path: '/api/xx', mode: 'duplicate' },
      { path: '/api/en', mode: 'reverse', size: 3 },
      { path: '/api/en', mode: 'short', size: -1 },
      { path: '/api/en', mode: 'short', size: 2.5 },
      { path: '/api/en', mode: 'short', size: '3' },
    ];
    for (const fault of bad) {
      const { status, body } = await setFault(fault);
      assert.equal(status, 400, JSON.stringify(fault));
      assert.equal(typeof body.error, 'string');
    }
    // Each of these can match a hymnal list, including the last, since `%61` is the encoded letter
    // a.
    for (const path of ['/api/en', '/api/*', '/api/e*', '/*', '/%61pi/en'])
      assert.equal((await setFault({ path, mode: 'notitle' })).status, 200, path);
    const listed = (await control<{ faults: { path: string }[] }>(server.base, 'GET', '/__faults')).body
      .faults;
    // Paths are listed in the order they were set and as they were written, with `%61` not
    // decoded.
    assert.deepEqual(
      listed.map((f) => f.path),
      ['/api/en', '/api/*', '/api/e*', '/*', '/%61pi/en'],
    );
  });
});
