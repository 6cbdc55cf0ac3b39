/*
 * Checks the reading side of the hymn API on a live backend: the catalogue, media links, bulk
 * answers, the API key and the statuses for bad input. The tests share one server and post no
 * changes to it, so they need no reset and do not depend on their order. Where a test needs
 * another key or public origin, it starts a second server and closes it itself. Expected links are
 * built from the server's base address, which is also its public origin by default.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { HYMN_COUNTS, HYMN_LANGUAGES } from '../src/library/languages.ts';
import { parsePublicOrigin } from '../src/http/util.ts';
import type { HymnRecord } from '../src/library/generate.ts';

import { api, apiJson, KEY, rawRequest, start, type Res, type Running } from './helpers.ts';

let server: Running;
before(async () => {
  server = await start();
});
after(() => server.close());

describe('hymn API catalogue', () => {
  test('hymn-version starts at 1.1.10 with no change lists', async () => {
    const { status, body } = await apiJson<Res<{ version: string }>>(server.base, 'hymn-version');
    assert.equal(status, 200);
    assert.deepEqual(body, { res: { version: '1.1.10' } });
  });

  test('each language answers its whole hymnal in id order', async () => {
    for (const lang of HYMN_LANGUAGES) {
      const res = await api(server.base, lang);
      assert.equal(res.status, 200);
      // Anchored at the start only, so a charset parameter may follow the media type.
      assert.match(res.headers.get('content-type') ?? '', /^application\/json/);
      const { res: hymns } = (await res.json()) as {
        res: { id: number; number: string; title: string }[];
      };
      assert.equal(hymns.length, HYMN_COUNTS[lang], lang);
      // Ids must run from 1 to the hymnal's count without gaps or repeats, so the record at index
      // i has id i + 1.
      assert.deepEqual(
        hymns.map((h) => h.id),
        Array.from({ length: HYMN_COUNTS[lang] }, (_, i) => i + 1),
      );
    }
  });

  test('the update route gives one record, with locals for English; padded and plain numbers both work', async () => {
    const a = await apiJson<Res<HymnRecord>>(server.base, 'en/012/update');
    const b = await apiJson<Res<HymnRecord>>(server.base, 'en/12/update');
    assert.equal(a.status, 200);
    // The same record must come back for 012 and 12, and its number field holds the padded form
    // whichever one was asked for.
    assert.deepEqual(a.body, b.body);
    assert.equal(a.body.res.id, 12);
    assert.equal(a.body.res.number, '012');
    assert.equal(typeof a.body.res.locals?.twiLyrics, 'string');
    const fil = await apiJson<Res<HymnRecord>>(server.base, 'fil/318/update');
    assert.equal(fil.body.res.number, '318');
    // The field is left out altogether for other hymnals, not sent as an empty object.
    assert.equal(fil.body.res.locals, undefined);
  });

  test('category answers the name, or the empty text for hymnals without categories', async () => {
    // The paths mix padded and plain numbers. The last two rows are hymnals without categories,
    // which still answer in the normal res shape instead of with an error.
    const cases: [string, string][] = [
      ['en/category/073', 'Trinity'],
      ['es/category/001', 'El culto'],
      ['pt/category/31', 'Deus, o Pai'],
      ['ru/category/385', 'НАСЛЕДИЕ'],
      ['fr/category/12', ''],
      ['id/category/1', ''],
    ];
    for (const [path, name] of cases)
      assert.deepEqual((await apiJson(server.base, path)).body, { res: name }, path);
  });

  test('audio links point at this server: its public origin, the listening address by default', async () => {
    const { body } = await apiJson<Res<string>>(server.base, 'es/audio/45/link');
    // File names differ by language: hymn 45 in es is padded to 045.mp3, while hymn 7 in pt stays
    // 7.mp3.
    assert.equal(body.res, `${server.base}/media/audio/es/045.mp3`);
    const pt = await apiJson<Res<string>>(server.base, 'pt/audio/7/link');
    assert.equal(pt.body.res, `${server.base}/media/audio/pt/7.mp3`);
    // Follows the link that was handed out to prove that it resolves; HEAD avoids downloading the
    // audio.
    assert.equal((await fetch(body.res, { method: 'HEAD' })).status, 200);
    // The name the caller used for the server does not change the links.
    const res = await fetch(`${server.base.replace('127.0.0.1', 'localhost')}/api/en/audio/1/link`, {
      headers: { 'x-api-key': KEY },
    });
    assert.equal(((await res.json()) as { res: string }).res, `${server.base}/media/audio/en/001.mp3`);
  });

  test('a forged Host header never shows in media links', async () => {
    const forged = 'evil.example:666';
    for (const path of [
      '/api/en/audio/1/link',
      '/api/en/score/663',
      '/api/en/audio/bulk?numbers=001,002',
      '/api/ru/score/bulk?numbers=014',
    ]) {
      // The Host header is passed apart from the other headers, and the right key is still sent,
      // so the request gets past the key check and reaches the code that builds links.
      const answer = await rawRequest(server.base, path, { host: forged, headers: { 'x-api-key': KEY } });
      assert.equal(answer.status, 200, path);
      const text = answer.body.toString();
      // Both checks are needed: an answer with no links at all would pass the first one alone.
      assert.ok(!text.includes('evil.example'), `${path}: ${text}`);
      assert.ok(text.includes(`${server.base}/media/`), path);
    }
  });

  test('a configured public origin is what links are built from', async () => {
    // An origin must be http or https with no path or query. A lone trailing slash is accepted and
    // dropped, so that appending /media/ does not give a double slash.
    assert.throws(() => parsePublicOrigin('ftp://x'), /public origin/);
    assert.throws(() => parsePublicOrigin('http://x/path'), /public origin/);
    assert.throws(() => parsePublicOrigin('http://x/?q'), /public origin/);
    assert.equal(parsePublicOrigin('https://hymns.example.org/'), 'https://hymns.example.org');
    // Requests still go to the address the server listens on; only the links inside the answers
    // use the configured origin.
    const other = await start({ publicOrigin: 'http://10.0.2.2:8787' });
    try {
      assert.equal(
        (await apiJson<Res<string>>(other.base, 'en/audio/5/link')).body.res,
        'http://10.0.2.2:8787/media/audio/en/005.mp3',
      );
      // Bulk scores hold one inner list for each number asked, so a single number with three
      // sheets gives a list holding one list of three links.
      assert.deepEqual((await apiJson<Res<string[][]>>(other.base, 'en/score/bulk?numbers=530')).body.res, [
        [1, 2, 3].map((k) => `http://10.0.2.2:8787/media/score/en/530/${k}.png`),
      ]);
    } finally {
      // Closed even when an assertion fails, because a server left listening can keep the test
      // process from ending.
      await other.close();
    }
    // A bad origin makes the start itself fail, not the first request for a link, so there is no
    // server to close here.
    await assert.rejects(start({ publicOrigin: 'not an address' }), /public origin/);
  });

  test('score sheet counts follow the multi-sheet lists', async () => {
    // Counts belong to a language and number together: 124 has two sheets in en but one in es.
    // Numbers with no special count, such as 125 in en, have one.
    const cases: [string, number][] = [
      ['en/score/663', 6],
      ['en/score/530', 3],
      ['en/score/124', 2],
      ['en/score/004', 2],
      ['en/score/125', 1],
      ['ru/score/014', 2],
      ['ru/score/052', 2],
      ['ru/score/015', 1],
      ['es/score/124', 1],
    ];
    for (const [path, sheets] of cases) {
      const { status, body } = await apiJson<Res<string[]>>(server.base, path);
      assert.equal(status, 200);
      assert.equal(body.res.length, sheets, path);
      // 'en/score/663' splits into three parts and the middle one is skipped. Sheet files count
      // from 1, so index 0 is 1.png and the sixth sheet is 6.png.
      const [lang, , number] = path.split('/');
      body.res.forEach((url: string, i: number) =>
        assert.equal(url, `${server.base}/media/score/${lang}/${number}/${i + 1}.png`),
      );
    }
  });

  test('bulk answers keep the request order, one entry per number (duplicates too)', async () => {
    // The numbers are out of order and 001 comes twice, so sorting them or removing duplicates
    // would break the match by position that a caller relies on.
    const audio = await apiJson<Res<string[]>>(server.base, 'en/audio/bulk?numbers=017,001,002,001');
    assert.deepEqual(
      audio.body.res,
      ['017', '001', '002', '001'].map((n) => `${server.base}/media/audio/en/${n}.mp3`),
    );
    const scores = await apiJson<Res<string[][]>>(server.base, 'en/score/bulk?numbers=663,125,530');
    assert.deepEqual(
      scores.body.res.map((e: string[]) => e.length),
      [6, 1, 3],
    );
    // Asks for the whole English hymnal, 001 to 695, in one query; index 694 is then the last
    // hymn.
    const all = Array.from({ length: 695 }, (_, i) => String(i + 1).padStart(3, '0')).join(',');
    const full = await apiJson<Res<string[]>>(server.base, `en/audio/bulk?numbers=${all}`);
    assert.equal(full.body.res.length, 695);
    assert.equal(full.body.res[694], `${server.base}/media/audio/en/695.mp3`);
  });
});

describe('API key', () => {
  test('every /api/ path needs the right x-api-key', async () => {
    // The short key and the one with a suffix agree with the right key as far as the shorter of
    // the two goes, so a comparison that stops there would accept them.
    const keys: [string, Record<string, string>][] = [
      ['missing', {}],
      ['wrong', { 'x-api-key': 'f'.repeat(40) }],
      ['too short', { 'x-api-key': KEY.slice(0, 10) }],
      ['with a suffix', { 'x-api-key': `${KEY}0` }],
    ];
    // The last path matches no route but must still give 401, so the key is checked before an
    // unknown path can answer 404.
    for (const path of ['hymn-version', 'en', 'en/1/update', 'en/audio/1/link', 'nope/nothing']) {
      for (const [label, headers] of keys) {
        const res = await fetch(`${server.base}/api/${path}`, { headers });
        assert.equal(res.status, 401, `${path} with ${label} key`);
        assert.equal(typeof ((await res.json()) as { error: unknown }).error, 'string');
      }
    }
  });

  test('a server started with another key accepts only that one', async () => {
    const other = await start({ apiKey: 'a'.repeat(40) });
    try {
      // The api helper sends the default key, which this server must refuse.
      assert.equal((await api(other.base, 'hymn-version')).status, 401);
      const res = await fetch(`${other.base}/api/hymn-version`, { headers: { 'x-api-key': 'a'.repeat(40) } });
      assert.equal(res.status, 200);
    } finally {
      await other.close();
    }
  });

  test('health needs no key and answers 204', async () => {
    const res = await fetch(`${server.base}/health`);
    // 204 means success without content, so the body must be empty as well.
    assert.equal(res.status, 204);
    assert.equal(await res.text(), '');
  });
});

describe('bad input', () => {
  test('answers a clear 4xx JSON error', async () => {
    // A malformed number gives 400, while a well-formed one that does not exist gives 404: 1.5 is
    // malformed, 696 is one past the last English hymn. Language codes are case-sensitive. In bulk
    // queries, empty items, spaces, other separators and a repeated parameter are malformed, 1001
    // numbers are one too many, and a single unknown number fails the whole request.
    const cases: [string, number][] = [
      ['xx', 404],
      ['EN', 404],
      ['xx/1/update', 404],
      ['en/0/update', 400],
      ['en/-3/update', 400],
      ['en/1.5/update', 400],
      ['en/abc/update', 400],
      ['en/696/update', 404],
      ['ja/113/update', 404],
      ['ja/category/200', 404],
      ['it/audio/1/link', 404],
      ['fr/audio/1/link', 404],
      ['pt/score/1', 404],
      ['fil/score/bulk?numbers=1', 404],
      ['en/audio/bulk', 400],
      ['en/audio/bulk?numbers=', 400],
      ['en/audio/bulk?numbers=001,,002', 400],
      ['en/audio/bulk?numbers=001,%20002', 400],
      ['en/audio/bulk?numbers=001;002', 400],
      ['en/audio/bulk?numbers=1&numbers=2', 400],
      [`en/audio/bulk?numbers=${Array(1001).fill('001').join(',')}`, 400],
      ['en/score/bulk?numbers=001,999', 404],
      ['en/unknown/route/here', 404],
    ];
    for (const [path, status] of cases) {
      const res = await api(server.base, path);
      assert.equal(res.status, status, path);
      const body = (await res.json()) as { error?: unknown };
      assert.equal(typeof body.error, 'string', path);
    }
    // the server is still answering after all of them
    assert.equal((await api(server.base, 'hymn-version')).status, 200);
  });

  test('exactly 1000 bulk numbers are accepted', async () => {
    // The upper limit itself is allowed. Repeats of 001 are not folded together, so the answer has
    // 1000 entries too.
    const { status, body } = await apiJson<Res<string[]>>(
      server.base,
      `en/audio/bulk?numbers=${Array(1000).fill('001').join(',')}`,
    );
    assert.equal(status, 200);
    assert.equal(body.res.length, 1000);
  });
});
