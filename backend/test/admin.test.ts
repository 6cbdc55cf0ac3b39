/*
 * Runs the `/__admin/` routes of a live backend over HTTP and reads the results back through the
 * routes a client uses, so a change counts only once it is visible from outside. One server is
 * shared by the whole file, and its state is put back before each test, so edits to the version,
 * texts and score counts do not leak from one test into the next. The last group checks the
 * request log, which it empties first because it compares the complete list.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { HymnRecord } from '../src/library/generate.ts';

import {
  api,
  apiJson,
  control,
  KEY,
  postJson,
  start,
  type Refusal,
  type Res,
  type Running,
} from './helpers.ts';

let server: Running;
before(async () => {
  server = await start();
});
// Resetting before a test rather than after it means that one that fails halfway still leaves the
// next a restored server.
beforeEach(async () => {
  await postJson(server.base, '/__admin/reset', {});
});
after(() => server.close());

/**
 * Shared by several tests, so treat it as read-only. The change lists and the texts are
 * independent: 003 and 045 are listed as changed but get no new text. Posted hymn numbers are
 * padded strings.
 */
const newVersion = {
  version: '1.2.0',
  changes: {
    en: [{ hymnNumbers: ['003'] }, { hymnNumbers: ['012', '045'] }],
    es: [{ hymnNumbers: ['007'] }],
  },
  texts: {
    en: {
      '012': {
        title: 'Changed Title',
        lyrics: 'First line\nSecond line\n\nCHORUS\nRefrain line\n\nThird line',
        locals: { twiTitle: 'Twi foforɔ' },
      },
    },
    es: { '007': { title: 'Título nuevo' } },
  },
};

describe('version and change lists', () => {
  test('a new version shows in hymn-version exactly as given, every time', async () => {
    assert.equal((await postJson(server.base, '/__admin/version', newVersion)).status, 200);
    // Compared as raw text, so a different key order or spacing on the second read would fail too.
    const first = await (await api(server.base, 'hymn-version')).text();
    const second = await (await api(server.base, 'hymn-version')).text();
    assert.equal(first, second);
    // The language lists sit next to version inside res, not under a changes key, and the posted
    // texts do not appear here at all.
    assert.deepEqual(JSON.parse(first), { res: { version: '1.2.0', ...newVersion.changes } });
  });

  test('changed texts are served by the update route and the full list, other fields kept', async () => {
    // Taken before the post, because the fields that the new text leaves out must keep the values
    // of this record.
    const before12 = (await apiJson<Res<HymnRecord>>(server.base, 'en/012/update')).body.res;
    await postJson(server.base, '/__admin/version', newVersion);
    const after12 = (await apiJson<Res<HymnRecord>>(server.base, 'en/012/update')).body.res;
    assert.equal(after12.title, 'Changed Title');
    assert.equal(after12.lyrics, newVersion.texts.en['012'].lyrics);
    assert.equal(after12.locals?.twiTitle, 'Twi foforɔ');
    // Only twiTitle was posted, so an unchanged gaTitle shows that locals are merged key by key
    // instead of being replaced as a whole.
    assert.equal(after12.locals?.gaTitle, before12.locals?.gaTitle);
    assert.equal(after12.image, before12.image);
    // The posted lyrics have three blocks parted by blank lines. The one headed CHORUS is not
    // counted, which leaves 2, held as a string. Records without the field are not checked.
    if (before12.verses !== undefined) assert.equal(after12.verses, '2');

    const list = (await apiJson<Res<HymnRecord[]>>(server.base, 'en')).body.res;
    // The list is in id order starting at 1, so hymn 012 is at index 11 and its neighbour 011 at
    // index 10.
    assert.deepEqual(list[11], after12);
    assert.equal(
      list[10]?.title,
      (await apiJson<Res<HymnRecord>>(server.base, 'en/011/update')).body.res.title,
    );
    // Posted under '007' but read as 7: both spellings reach the same record.
    assert.equal((await apiJson<Res<HymnRecord>>(server.base, 'es/7/update')).body.res.title, 'Título nuevo');
  });

  test('reset restores version, texts, score counts, faults, outbox and tokens', async () => {
    const before12 = (await apiJson<Res<HymnRecord>>(server.base, 'en/012/update')).body;
    await postJson(server.base, '/__admin/version', newVersion);
    await postJson(server.base, '/__admin/scores', { lang: 'ru', number: '014', sheets: 3 });
    // Five faults outlast the single request to this path below, so a 200 there can only mean that
    // the reset cleared them.
    await postJson(server.base, '/__faults', { path: '/api/es', mode: '500', count: 5 });
    await postJson(server.base, '/site/api/email/send', {
      name: 'Ann',
      email: 'a@b.co',
      subject: 'Hi',
      message: 'Hello there',
    });
    await postJson(server.base, '/firebase/db/push-notification-tokens.json', { token: 't' });

    assert.equal((await postJson(server.base, '/__admin/reset', {})).status, 200);
    assert.deepEqual((await apiJson<Res<{ version: string }>>(server.base, 'hymn-version')).body, {
      res: { version: '1.1.10' },
    });
    assert.deepEqual((await apiJson<Res<HymnRecord>>(server.base, 'en/012/update')).body, before12);
    assert.equal((await apiJson<Res<string[]>>(server.base, 'ru/score/014')).body.res.length, 2);
    assert.equal((await api(server.base, 'es')).status, 200);
    assert.deepEqual(await (await fetch(`${server.base}/__admin/outbox`)).json(), { messages: [] });
    // An empty token store answers JSON null, not an empty object.
    assert.equal(
      await (await fetch(`${server.base}/firebase/db/push-notification-tokens.json`)).json(),
      null,
    );
  });

  test('malformed version bodies are refused and change nothing', async () => {
    // Each body breaks one rule, for example an unknown language, an object in place of a list, a
    // number in place of a string, a hymn past the end of the hymnal, or a gaTitle for a Spanish
    // hymn.
    const bad: unknown[] = [
      {},
      { version: '' },
      { version: 2 },
      { version: '1.3', changes: { xx: [] } },
      { version: '1.3', changes: { en: {} } },
      { version: '1.3', changes: { en: [{ hymnNumbers: [12] }] } },
      { version: '1.3', texts: { en: { '999': { title: 'x' } } } },
      { version: '1.3', texts: { en: { '001': { title: 5 } } } },
      { version: '1.3', texts: { es: { '001': { locals: { gaTitle: 'x' } } } } },
      [],
    ];
    for (const body of bad) {
      const { status, body: answer } = await postJson<Refusal>(server.base, '/__admin/version', body);
      // Both statuses are allowed because the table mixes malformed values with unknown languages
      // and hymns. The message names the body that failed.
      assert.ok(status === 400 || status === 404, `${JSON.stringify(body)} gave ${status}`);
      assert.equal(typeof answer.error, 'string');
    }
    // Several refused bodies carry a usable version '1.3' beside a bad part, so storing the
    // version before checking the rest would show up here.
    assert.deepEqual((await apiJson<Res<{ version: string }>>(server.base, 'hymn-version')).body, {
      res: { version: '1.1.10' },
    });
  });
});

describe('score overrides', () => {
  test('a set sheet count shows in the score, bulk and media routes', async () => {
    assert.equal(
      (await postJson(server.base, '/__admin/scores', { lang: 'ru', number: '014', sheets: 3 })).status,
      200,
    );
    assert.equal((await apiJson<Res<string[]>>(server.base, 'ru/score/014')).body.res.length, 3);
    // 014 has the override of 3 while 015 keeps its single sheet, so an override touches one hymn
    // only.
    assert.deepEqual(
      (await apiJson<Res<string[][]>>(server.base, 'ru/score/bulk?numbers=014,015')).body.res.map(
        (e: string[]) => e.length,
      ),
      [3, 1],
    );
    // 014 starts with two sheets, so image 3 exists only through the override, and image 4 is just
    // past the new end.
    assert.equal((await fetch(`${server.base}/media/score/ru/014/3.png`)).status, 200);
    assert.equal((await fetch(`${server.base}/media/score/ru/014/4.png`)).status, 404);
  });

  test('bad score overrides are refused', async () => {
    // The sheet count must be present and above zero, and the hymn number must be a string: 14 as
    // a number is refused.
    const bad = [
      { lang: 'ru', number: '014' },
      { lang: 'ru', number: '014', sheets: 0 },
      { lang: 'xx', number: '014', sheets: 2 },
      { lang: 'ru', number: '999', sheets: 2 },
      { lang: 'ru', number: 14, sheets: 2 },
    ];
    for (const body of bad) {
      const { status } = await postJson(server.base, '/__admin/scores', body);
      assert.ok(status === 400 || status === 404, `${JSON.stringify(body)} gave ${status}`);
    }
    assert.equal((await apiJson<Res<string[]>>(server.base, 'ru/score/014')).body.res.length, 2);
  });
});

describe('request log', () => {
  test('records method, path with query and whether the key was right, never the key', async () => {
    // Neither this request nor the one that reads the log appears in the expected list, so control
    // requests are not recorded.
    await control(server.base, 'DELETE', '/__admin/requests');
    await api(server.base, 'en/audio/bulk?numbers=001,002');
    await fetch(`${server.base}/api/hymn-version`, { headers: { 'x-api-key': 'wrong' } });
    await fetch(`${server.base}/health`);
    const text = await (await fetch(`${server.base}/__admin/requests`)).text();
    // Searches the raw text before parsing, so the key would be found in whichever field it turned
    // up.
    assert.ok(!text.includes(KEY));
    const { requests } = JSON.parse(text) as { requests: Record<string, unknown>[] };
    // The health request sends no key, so keyOk is false although the route answers without one.
    assert.deepEqual(
      requests.map((r) => [r.method, r.path, r.keyOk, r.status]),
      [
        ['GET', '/api/en/audio/bulk?numbers=001,002', true, 200],
        ['GET', '/api/hymn-version', false, 401],
        ['GET', '/health', false, 204],
      ],
    );
    await control(server.base, 'DELETE', '/__admin/requests');
    assert.deepEqual(await (await fetch(`${server.base}/__admin/requests`)).json(), { requests: [] });
  });
});
