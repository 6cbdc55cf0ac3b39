/*
 * Checks that a hymn list taken piece by piece ends as it would if taken whole, at three levels. A
 * splitter is fed cut-up text and compared with `JSON.parse`; a fill from parts is compared, row
 * by row and log by log, with a fill from the whole list in a second database; and a local HTTP
 * server breaks off its first answer to drive client, splitter and store together. The parts tests
 * share one contract: `begin` starts a reading, `take` hands over records in order, and the
 * returned boolean says whether the list was read to its end.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { createApiClient } from './api';
import { HymnQueries, type HymnInput, type PartReceiver } from './hymnStore';
import { ListSplitter } from './readJson';
import { BetterSqliteDatabase } from './testing/betterSqliteDatabase';
import { englishHymnal } from './testing/fixtures';

/**
 * Kept in a variable because the fill tests compare what was logged; the warn and debug spies only
 * silence output.
 */
let errors: jest.SpyInstance;
beforeEach(() => {
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('a list answer split as it arrives', () => {
  const answers: [string, string][] = [
    ['hymns with escapes, accents and nesting', JSON.stringify({ res: englishHymnal(5), extra: { res: 1 } })],
    [
      'records of every JSON kind',
      '{ "a" : [1,{"b":"]"}], "res" : [ 1 , "x,\\"y]" , null, [2,[3]], {"c":{}} ] }',
    ],
    ['an empty list', '{"res":[]}'],
    ['`res` last, after a key that looks like it', '{"not res":[9],"re\\u0073":[{"id":1}]}'],
  ];

  // Every way of cutting the text into pieces of one size, from one character up.
  it.each(answers)('gives every record of %s, wherever the text is cut', (_name, text) => {
    const expected = (JSON.parse(text) as { res: unknown[] }).res;
    // Size 1 puts a cut inside every escape and literal, while `text.length` hands the whole text
    // over in one push.
    for (const size of [1, 2, 3, 7, 64, text.length]) {
      const splitter = new ListSplitter();
      const records: unknown[] = [];
      for (let at = 0; at < text.length; at += size)
        records.push(...splitter.push(text.slice(at, at + size)));
      const { answer, listed } = splitter.end();
      // The size stands on both sides only so that a failure names the cut that caused it.
      expect({ size, records }).toEqual({ size, records: expected });
      expect(listed).toBe(true);
      // Records leave through `push` alone, so the closing answer has `res` emptied and every
      // other key intact, including a `res` nested deeper.
      expect(answer).toEqual({ ...(JSON.parse(text) as object), res: [] });
    }
  });

  it.each([
    ['not JSON', '<html>maintenance</html>'],
    ['cut short inside a record', '{"res":[{"id":1},{"id":2,"ti'],
    ['cut short after the list', '{"res":[{"id":1}]'],
    ['a broken record', '{"res":[{"id":1},{"id":2,}]}'],
    ['an empty place in the list', '{"res":[{"id":1},,{"id":2}]}'],
    ['a trailing comma', '{"res":[{"id":1},]}'],
    ['garbage after the object', '{"res":[]} x'],
    ['nothing at all', ''],
  ])('fails, as a parse in one piece would, on %s', (_name, text) => {
    // Proves the sample really is invalid JSON before the splitter is held to the same error.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    const splitter = new ListSplitter();
    // Both calls sit inside because text that is merely cut short can be known as broken only at
    // `end`.
    expect(() => {
      splitter.push(text);
      splitter.end();
    }).toThrow(SyntaxError);
  });

  it.each([
    ['an answer without res', '{"error":"none"}'],
    ['a res that is not a list', '{"res":{"0":{"id":1}}}'],
    ['a list that is not an object', '[{"id":1}]'],
  ])('hands nothing over for %s', (_name, text) => {
    const splitter = new ListSplitter();
    expect(splitter.push(text)).toEqual([]);
    // With no list to split, the answer comes back whole, its `res` untouched, and `listed` is
    // what tells this apart from an empty list.
    expect(splitter.end()).toEqual({ answer: JSON.parse(text), listed: false });
  });
});

const COLUMNS =
  'id, title, gaTitle, twiTitle, englishLyrics, gaLyrics, twiLyrics, number, verses, isFavourite, isDownloaded, isPlaying, image, lastOpened, category';

async function tableWith(stored: HymnInput[]) {
  const db = new BetterSqliteDatabase();
  const store = new HymnQueries(db);
  await store.createTable('en');
  if (stored.length) await store.insertHymns(stored, 'en');
  return { db, store };
}

/** The rows in the order the table holds them, every column. */
const rowsOf = (db: BetterSqliteDatabase) =>
  db.raw.prepare(`SELECT ${COLUMNS} FROM hymns ORDER BY rowid`).all();

/** Hands a list over in parts of `size`. */
const inParts =
  (records: unknown[], size: number) =>
  async (receiver: PartReceiver): Promise<boolean> => {
    // Each call begins a reading of its own, so running it twice on one receiver imitates a
    // download that started over.
    await receiver.begin();
    for (let at = 0; at < records.length; at += size) await receiver.take(records.slice(at, at + size));
    return true;
  };

describe('a fill from parts', () => {
  const hymns = englishHymnal(40);
  // Seven records, exactly one part at the size used below: the three copies of `hymns[30]` meet
  // inside the first part, and the reversed slice brings a fourth in the second part, so repeats
  // are tested within a part and across parts.
  const broken = [
    hymns[9],
    { ...hymns[3], id: 0 },
    hymns[2],
    { ...hymns[30], title: 'Second copy of 31' },
    hymns[30],
    hymns[30],
    { ...hymns[5], locals: null },
  ];
  // Each entry is a name, the hymns stored beforehand and the list that then arrives.
  const lists: [string, HymnInput[], unknown[]][] = [
    ['a list in id order', [], hymns],
    ['a reversed list', [], [...hymns].reverse()],
    ['a list with some hymns already stored', [hymns[0], hymns[17]], hymns],
    [
      'a shuffled list with repeated and broken records',
      [hymns[4]],
      [...broken, ...hymns.slice(20, 35).reverse()],
    ],
  ];

  it.each(lists)('stores %s as the whole list would be stored', async (_name, stored, list) => {
    const whole = await tableWith(stored);
    const expected = await whole.store.addMissingHymns(list, 'en');
    const wholeLog = errors.mock.calls.map((call) => call[0]);
    // Cleared so that the second fill's messages are compared alone.
    errors.mockClear();

    const parts = await tableWith(stored);
    const result = await parts.store.addMissingHymnsInParts('en', inParts(list, 7));
    expect(rowsOf(parts.db)).toEqual(rowsOf(whole.db));
    // The order of `held` is left open, so both sides are sorted; `received` is expected on top of
    // what the whole-list fill reports.
    expect({ ...result, held: [...(result.held ?? [])].sort((a, b) => a - b) }).toEqual({
      ...expected,
      held: [...(expected.held ?? [])].sort((a, b) => a - b),
      received: list.length,
    });
    expect(errors.mock.calls.map((call) => call[0])).toEqual(wholeLog);
  });

  it('keeps nothing of a list that could not be read whole, and only the last reading of one read again', async () => {
    const { db, store } = await tableWith([hymns[0]]);
    const failed = await store.addMissingHymnsInParts('en', async (receiver) => {
      await inParts(hymns.slice(0, 20), 5)(receiver);
      return false;
    });
    expect(failed).toMatchObject({ written: 0, received: 0 });
    expect(rowsOf(db)).toHaveLength(1);

    const again = await store.addMissingHymnsInParts('en', async (receiver) => {
      await inParts(hymns.slice(0, 25), 5)(receiver);
      return inParts(hymns, 6)(receiver);
    });
    // The 25 records of the first reading are dropped by the second `begin`: 40 are received, and
    // 39 written because one was already stored.
    expect(again).toMatchObject({ written: 39, failed: 0, received: 40 });
    expect((await store.getAllHymns('en')).map((h) => h.id)).toEqual(hymns.map((h) => h.id));
  });
});

describe('a hymnal read from the backend in parts', () => {
  let server: http.Server | undefined;
  afterEach(() => {
    // `close` alone waits for open connections, and a kept-alive one could hold the server up.
    server?.closeAllConnections();
    server?.close();
  });

  // Told its size, a hymnal of the usual size is parsed whole; untold, it is split as it arrives.
  it.each([
    ['told its size', true, 1200, [1200]],
    // Cut off after 1,666 records: six parts of 250 before the cut, ten in the next try.
    ['not told its size', false, 2500, Array<number>(16).fill(250)],
  ])(
    'begins again after an answer %s cut off halfway, and stores each hymn once',
    async (_name, sized, count, parts) => {
      // A buffer, so that the declared length and the cut are counted in bytes rather than
      // characters.
      const body = Buffer.from(JSON.stringify({ res: englishHymnal(count) }));
      let asked = 0;
      server = http.createServer((_req, res) => {
        asked += 1;
        res.writeHead(200, {
          'content-type': 'application/json',
          ...(sized ? { 'content-length': body.length } : {}),
        });
        // The first answer stops after two thirds, past its first part.
        if (asked === 1) res.write(body.subarray(0, Math.floor((body.length * 2) / 3)), () => res.destroy());
        else res.end(body);
      });
      // Port 0 lets the system pick a free one, which can be read only once the server is
      // listening.
      await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
      const baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
      const { fetchData } = createApiClient({ baseUrl, apiKey: 'k' });
      const { store } = await tableWith([]);
      const taken: number[] = [];
      const result = await store.addMissingHymnsInParts('en', async (receiver) => {
        const answer = await fetchData('en', 3, 2000, {
          large: true,
          receive: {
            begin: () => receiver.begin(),
            take: (records) => {
              taken.push(records.length);
              return receiver.take(records);
            },
          },
        });
        // Anything but a list counts as a failed reading, and then nothing is kept.
        return Array.isArray(answer.res);
      });
      expect(asked).toBe(2);
      expect(taken).toEqual(parts);
      // In the unsized case 1,500 + 2,500 = 4,000 records pass through `take`, yet `received` is
      // 2,500: only the reading after the last `begin` counts.
      expect(result).toMatchObject({ written: count, failed: 0, received: count });
      expect(await store.countHymns('en')).toBe(count);
      expect(await store.holdsWholeHymnal('en', count)).toBe(true);
    },
  );
});
