/*
 * Fetches hymn audio and score pages from a running server over HTTP and checks their format,
 * their byte ranges, their error answers and their storage on disk. One server, started before the
 * first test, is shared by the tests and closed after the last. Tests that need a fresh server or
 * a cache folder start another and close it themselves. The table of range cases calls parseRange
 * directly, and the tests after it check the same rules through real responses.
 */
import assert from 'node:assert/strict';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { PNG } from 'pngjs';
import { parseRange } from '../src/http/range.ts';
import { apiJson, mp3Info, start, type Res, type Running } from './helpers.ts';

let server: Running;
before(async () => {
  server = await start({ mediaWorkers: 1 });
});
after(() => server.close());

/**
 * Reads the body to its end and hands back the response beside it, so a test can compare headers
 * such as content-length with the bytes that really arrived.
 */
const bytes = async (url: string, headers: Record<string, string> = {}) => {
  const res = await fetch(url, { headers });
  return { res, data: Buffer.from(await res.arrayBuffer()) };
};

describe('audio files', () => {
  test('are real mono 22050 Hz MP3s of 6 to 20 seconds, different per hymn', async () => {
    const lengths = new Set<number>();
    for (const path of ['en/001', 'en/002', 'en/003', 'es/045', 'ru/100', 'pt/9']) {
      const { res, data } = await bytes(`${server.base}/media/audio/${path}.mp3`);
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-type'), 'audio/mpeg');
      assert.equal(res.headers.get('content-length'), String(data.length));
      assert.equal(res.headers.get('accept-ranges'), 'bytes');
      const info = mp3Info(data);
      assert.equal(info.sampleRate, 22050);
      // In an MPEG frame header the top two bits of the fourth byte hold the channel mode, and 3
      // means mono: 0xC4 >> 6 is 3, while 0x44 >> 6 is 1, joint stereo. Reading data[3] relies on
      // the file opening with a frame header, with no tag in front.
      assert.equal((data[3] as number) >> 6, 3, 'mono channel mode');
      // The bounds leave slack around 6 and 20 seconds, because an MP3 holds a whole number of
      // frames and seldom ends exactly on the intended length.
      assert.ok(info.seconds >= 5.9 && info.seconds <= 20.5, `${path}: ${info.seconds} s`);
      lengths.add(data.length);
    }
    // Six files were fetched, so one pair may share a length by chance; a second coincidence fails
    // the test.
    assert.ok(lengths.size >= 5);
  });

  test('the same hymn gives the same bytes from a fresh server', async () => {
    const url = '/media/audio/en/005.mp3';
    const first = (await bytes(server.base + url)).data;
    // This server runs with a different mediaWorkers setting from the shared one, so equal bytes
    // also show that the setting does not affect the output.
    const other = await start({ mediaWorkers: 0 });
    try {
      assert.ok(first.equals((await bytes(other.base + url)).data));
    } finally {
      await other.close();
    }
  });

  test('the addresses the API gives are downloadable, audio and scores alike', async () => {
    const audio = (await apiJson<Res<string[]>>(server.base, 'es/audio/bulk?numbers=001,002')).body
      .res as string[];
    const sheets = (await apiJson<Res<string[]>>(server.base, 'en/score/530')).body.res as string[];
    // The addresses are passed to fetch as they come, so they must be absolute; Node's fetch
    // rejects a bare path.
    for (const url of [...audio, ...sheets])
      assert.equal((await fetch(url, { method: 'HEAD' })).status, 200, url);
  });

  test('languages and numbers without media get 404 JSON', async () => {
    // Sheets are counted from 1, which is why 0.png is refused as well as a sheet past the last
    // one. The .wav case shows that a hymn with audio is still refused under another extension.
    for (const path of [
      '/media/audio/it/1.mp3',
      '/media/audio/fr/1.mp3',
      '/media/audio/en/696.mp3',
      '/media/audio/en/001.wav',
      '/media/score/pt/1/1.png',
      '/media/score/en/125/2.png',
      '/media/score/en/125/0.png',
      '/media/audio/xx/1.mp3',
    ]) {
      const res = await fetch(server.base + path);
      assert.equal(res.status, 404, path);
      assert.equal(typeof ((await res.json()) as { error: unknown }).error, 'string');
    }
  });
});

describe('score sheets', () => {
  test('are 800×1100 PNG pages with ink on them, one image per sheet', async () => {
    const seen: Buffer[] = [];
    for (const sheet of [1, 2, 6]) {
      const { res, data } = await bytes(`${server.base}/media/score/en/663/${sheet}.png`);
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-type'), 'image/png');
      const png = PNG.sync.read(data);
      assert.deepEqual([png.width, png.height], [800, 1100]);
      let ink = 0;
      // pngjs decodes to four bytes per pixel, so a step of 4 reads only the red value of each
      // one. Below 128 counts as dark. The page has 880,000 pixels, so the accepted count lies
      // between 10,000 and 176,000: neither blank nor mostly black.
      for (let i = 0; i < png.data.length; i += 4) if ((png.data[i] as number) < 128) ink++;
      assert.ok(ink > 10000 && ink < 800 * 1100 * 0.2, `${ink} dark pixels`);
      seen.push(data);
    }
    // A Set compares Buffers by identity and would count three even for equal pages, so the
    // contents are turned into strings first.
    assert.equal(new Set(seen.map((b) => b.toString('base64'))).size, 3);
  });
});

describe('range requests', () => {
  test('parseRange reads single byte ranges and refuses impossible ones', () => {
    // Each row is header, file size and expected result. Both ends are inclusive, so the last 10
    // bytes of 100 are 90 to 99. An end or suffix beyond the file is cut to fit, but a start at or
    // past the size is unsatisfiable. Several ranges at once, or a unit other than bytes, fall
    // back to the full file.
    const cases: [string | undefined, number, ReturnType<typeof parseRange>][] = [
      [undefined, 100, { kind: 'full' }],
      ['bytes=0-9', 100, { kind: 'partial', start: 0, end: 9 }],
      ['bytes=90-', 100, { kind: 'partial', start: 90, end: 99 }],
      ['bytes=-10', 100, { kind: 'partial', start: 90, end: 99 }],
      ['bytes=-500', 100, { kind: 'partial', start: 0, end: 99 }],
      ['bytes=50-5000', 100, { kind: 'partial', start: 50, end: 99 }],
      ['bytes=99-99', 100, { kind: 'partial', start: 99, end: 99 }],
      ['bytes=100-', 100, { kind: 'unsatisfiable' }],
      ['bytes=20-10', 100, { kind: 'unsatisfiable' }],
      ['bytes=-0', 100, { kind: 'unsatisfiable' }],
      ['bytes=-', 100, { kind: 'unsatisfiable' }],
      ['bytes=abc', 100, { kind: 'unsatisfiable' }],
      ['bytes=0-1,5-6', 100, { kind: 'full' }],
      ['items=0-5', 100, { kind: 'full' }],
      ['bytes=0-0', 0, { kind: 'unsatisfiable' }],
    ];
    for (const [header, size, expected] of cases)
      assert.deepEqual(parseRange(header, size), expected, `${header} of ${size}`);
  });

  test('a download resumed from any byte joins up to the whole file', async () => {
    const url = `${server.base}/media/audio/en/010.mp3`;
    const whole = (await bytes(url)).data;
    // Range ends are inclusive, so the first request must stop at cut - 1 for the two to meet
    // without overlap. For 30,000 bytes, cut is 10,000: bytes 0-9999, then 10000 to the end, which
    // is 20,000 bytes.
    const cut = Math.floor(whole.length / 3);
    const first = await bytes(url, { range: `bytes=0-${cut - 1}` });
    const rest = await bytes(url, { range: `bytes=${cut}-` });
    assert.equal(first.res.status, 206);
    assert.equal(first.res.headers.get('content-range'), `bytes 0-${cut - 1}/${whole.length}`);
    assert.equal(rest.res.status, 206);
    assert.equal(rest.res.headers.get('content-length'), String(whole.length - cut));
    assert.ok(Buffer.concat([first.data, rest.data]).equals(whole));
    const tail = await bytes(url, { range: 'bytes=-100' });
    assert.ok(tail.data.equals(whole.subarray(-100)));
  });

  test('an impossible range gets 416 with the size', async () => {
    const url = `${server.base}/media/score/en/001/1.png`;
    const size = (await bytes(url)).data.length;
    // Offsets count from 0, so the size itself is the first position past the end. The other two
    // ranges are reversed and not numeric.
    for (const range of [`bytes=${size}-`, 'bytes=9-3', 'bytes=x-y']) {
      const res = await fetch(url, { headers: { range } });
      assert.equal(res.status, 416, range);
      // The asterisk stands where the range would be; the size after it lets a client ask again
      // within bounds.
      assert.equal(res.headers.get('content-range'), `bytes */${size}`);
    }
  });

  test('HEAD gives the length without a body', async () => {
    const url = `${server.base}/media/audio/ru/001.mp3`;
    const size = (await bytes(url)).data.length;
    const res = await fetch(url, { method: 'HEAD' });
    assert.equal(res.headers.get('content-length'), String(size));
    assert.equal((await res.arrayBuffer()).byteLength, 0);
  });
});

describe('media cache folder', () => {
  test('rendered files are kept on disk and served from there by the next server', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'vespera-media-'));
    try {
      const a = await start({ mediaCacheDir: dir });
      const first = (await bytes(`${a.base}/media/audio/en/020.mp3`)).data;
      // The first server is closed before the folder is listed and the second started, so what is
      // found there has outlived it.
      await a.close();
      // A recursive listing also names subfolders, so the suffix filter leaves just the stored
      // files. One hymn was requested, so exactly one is expected.
      const files = (await readdir(dir, { recursive: true })).filter((f) => f.endsWith('.bin'));
      assert.equal(files.length, 1);
      const b = await start({ mediaCacheDir: dir });
      try {
        assert.ok((await bytes(`${b.base}/media/audio/en/020.mp3`)).data.equals(first));
      } finally {
        await b.close();
      }
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});
