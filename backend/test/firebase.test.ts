/*
 * Exercises the backend's Firebase-style database and storage routes over HTTP, and the push key
 * generator by direct calls. One server serves the whole file and is reset before each test, so a
 * test can begin by expecting no stored tokens. The storage tests fetch an object's metadata
 * first, because the token in it is what the download request has to carry.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { PushIds } from '../src/routes/firebase.ts';
import { mp3Info, postJson, start, type Running } from './helpers.ts';

const BUCKET = 'vespera-hymnal.appspot.com';
let server: Running;
before(async () => {
  server = await start();
});
beforeEach(async () => {
  await postJson(server.base, '/__admin/reset', {});
});
after(() => server.close());

const tokensUrl = () => `${server.base}/firebase/db/push-notification-tokens.json`;
/**
 * Encoding turns the slash in `French-Audio/H45.mp3` into `%2F`, so the whole object name travels
 * as one path segment.
 */
const objectUrl = (name: string, bucket = BUCKET) =>
  `${server.base}/firebase/storage/v0/b/${bucket}/o/${encodeURIComponent(name)}`;

describe('Realtime Database stand-in', () => {
  test('a pushed record gets a generated key and is listed under it', async () => {
    // An empty collection reads as JSON null, not as an empty object.
    assert.equal(await (await fetch(tokensUrl())).json(), null);
    const record = {
      token: 'ExponentPushToken[abc]',
      date: '2025-03-02T18:04:05.120Z',
      language: 'en',
      metainfo: { device: null },
    };
    const one = await postJson<{ name: string }>(
      server.base,
      '/firebase/db/push-notification-tokens.json',
      record,
    );
    assert.equal(one.status, 200);
    assert.match(one.body.name, /^-[0-9A-Za-z_-]{19}$/);
    // REST clients that send no JSON content type are understood too
    const res = await fetch(tokensUrl(), { method: 'POST', body: JSON.stringify({ token: 'second' }) });
    const two = (await res.json()) as { name: string };
    assert.notEqual(two.name, one.body.name);
    // Strict deep equality ignores the order of object keys, so this proves what is stored under
    // each key but not the listing order.
    assert.deepEqual(await (await fetch(tokensUrl())).json(), {
      [one.body.name]: record,
      [two.name]: { token: 'second' },
    });
    const child = await fetch(`${server.base}/firebase/db/push-notification-tokens/${one.body.name}.json`);
    assert.deepEqual(await child.json(), record);
  });

  test('a body that is not JSON, or null, is refused', async () => {
    // The three bodies are JSON cut off midway, valid JSON whose value is null, and nothing at
    // all.
    for (const body of ['{"token":', 'null', '']) {
      const res = await fetch(tokensUrl(), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body,
      });
      assert.equal(res.status, 400, body);
    }
    // A refusal must also leave no entry behind.
    assert.equal(await (await fetch(tokensUrl())).json(), null);
  });

  test('generated keys are unique and sort in creation order, even within one millisecond', () => {
    // The time is an argument, so three calls share a millisecond by construction, and one
    // instance has to serve them all for their order to mean anything.
    const ids = new PushIds();
    const keys = [
      ids.next(1700000000000),
      ids.next(1700000000000),
      ids.next(1700000000000),
      ids.next(1700000000001),
    ];
    assert.equal(new Set(keys).size, 4);
    // `sort()` works in place, so a copy is sorted; sorting `keys` itself would compare the array
    // with itself and always pass.
    assert.deepEqual([...keys].sort(), keys);
    assert.ok(keys.every((k) => k.length === 20));
  });
});

describe('Storage stand-in', () => {
  test('French audio metadata gives a token that downloads the MP3, with ranges', async () => {
    const res = await fetch(objectUrl('French-Audio/H45.mp3'));
    assert.equal(res.status, 200);
    const meta = (await res.json()) as Record<string, string>;
    assert.equal(meta.name, 'French-Audio/H45.mp3');
    assert.equal(meta.bucket, BUCKET);
    assert.equal(meta.contentType, 'audio/mpeg');
    // The pattern is a version 4 UUID whose variant digit is fixed to `a`.
    assert.match(
      meta.downloadTokens ?? '',
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-a[0-9a-f]{3}-[0-9a-f]{12}$/,
    );

    const download = `${objectUrl('French-Audio/H45.mp3')}?alt=media&token=${meta.downloadTokens}`;
    const file = await fetch(download);
    assert.equal(file.status, 200);
    assert.equal(file.headers.get('content-type'), 'audio/mpeg');
    const data = Buffer.from(await file.arrayBuffer());
    assert.equal(String(data.length), meta.size);
    // `mp3Info` throws on lost frame sync, so this checks the frames as well as the length. At
    // 22050 Hz, for example, 5.9 s takes at least 226 frames of 576 samples.
    assert.ok(mp3Info(data).seconds >= 5.9);
    const part = await fetch(download, { headers: { range: 'bytes=10-19' } });
    assert.equal(part.status, 206);
    // The end of an HTTP range is inclusive and that of `subarray` is exclusive, so `bytes=10-19`
    // and `subarray(10, 20)` are the same ten bytes.
    assert.ok(Buffer.from(await part.arrayBuffer()).equals(data.subarray(10, 20)));
  });

  test('a wrong or missing token is refused with 403', async () => {
    const meta = (await (await fetch(objectUrl('French-Audio/H1.mp3'))).json()) as { downloadTokens: string };
    const other = (await (await fetch(objectUrl('French-Audio/H2.mp3'))).json()) as {
      downloadTokens: string;
    };
    assert.notEqual(meta.downloadTokens, other.downloadTokens);
    // The second query carries a token that is valid for H2, which shows that a token opens only
    // its own object.
    for (const query of ['?alt=media', `?alt=media&token=${other.downloadTokens}`, '?alt=media&token=']) {
      assert.equal((await fetch(objectUrl('French-Audio/H1.mp3') + query)).status, 403, query);
    }
  });

  test('objects outside French-Audio/H1..H654.mp3, or in another bucket, are not found', async () => {
    // H0 and H655 lie just outside the range, and H045 shows that a zero-padded number is not read
    // as 45.
    const missing: [string, string?][] = [
      ['French-Audio/H0.mp3'],
      ['French-Audio/H655.mp3'],
      ['French-Audio/H045.mp3'],
      ['French-Audio/H1.wav'],
      ['Spanish-Audio/H1.mp3'],
      ['French-Audio/H1.mp3', 'other-bucket.appspot.com'],
    ];
    for (const [name, bucket] of missing)
      assert.equal((await fetch(objectUrl(name, bucket))).status, 404, `${bucket ?? ''} ${name}`);
    assert.equal((await fetch(objectUrl('French-Audio/H654.mp3'))).status, 200);
  });
});
