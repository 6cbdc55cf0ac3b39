/*
 * Runs the library's start-up routine end to end, with a real SQLite file and HTTP client against
 * a reference backend, and judges it by what it leaves behind. A test first prepares the backend
 * with an announced version or a fault, then starts a HymnStore once or more over the same
 * database and key-value store. It then compares row counts, stored flags, screens navigated to
 * and the backend's request list. That list keeps growing across starts, so a test clears it
 * before counting what a later start asked for. Times are passed in as offsets from one fixed
 * start, which lets the 24-hour rule be tried without waiting.
 */
import path from 'node:path';
import { spawnSync } from 'node:child_process';

import { createApiClient, type FetchData } from './api';
import { HymnQueries } from './hymnStore';
import { HymnStore } from './hymnStoreInstance';
import { HYMN_LANGUAGES } from './hymn';
import { getTotalHymns } from './hymnCounts';
import { readLibraryStatus, updateCheckResult } from './synchronisation';
import { BetterSqliteDatabase } from './testing/betterSqliteDatabase';
import { FileKeyValue, MemoryKeyValue } from './testing/keyValueStores';
import { TEST_API_KEY, withReferenceBackend } from './testing/referenceBackend';

// The last test gives its child process up to 50 seconds, so the limit per test has to lie above
// that.
jest.setTimeout(60_000);

/**
 * No call of announce passes this text, so finding it under the version key means the run fell
 * back to the app's own version.
 */
const APP_VERSION = '1.1.10';
const HOUR = 3_600_000;
/**
 * A new device has no stored check time, which counts as 0, so a first start at this moment is far
 * past the 24 hours and asks for the version when online.
 */
const START = new Date('2026-12-01T09:00:00.000Z');

const ctx = withReferenceBackend('vespera-sync-');
let errors: jest.SpyInstance;
// The spy has no replacement behaviour: messages are still printed, and tests can ask which ones
// were logged or that none were.
beforeEach(() => {
  errors = jest.spyOn(console, 'error');
});

/** One device: a database file and a key-value store that live across runs of the app. */
function device(initial: Record<string, string> = {}) {
  // The file name is fixed, so two devices made in the same directory would share one database.
  const db = new BetterSqliteDatabase(path.join(ctx.dir, 'vespera-hymnal.db'));
  const keyValue = new MemoryKeyValue(initial);
  const navigations: string[] = [];
  const { fetchData } = createApiClient({ baseUrl: ctx.backend.apiBaseUrl, apiKey: TEST_API_KEY });
  // Each call builds a new HymnStore, as a fresh launch of the app would, while the database, the
  // key-value store and the navigations list carry over. Expectations on navigations therefore
  // cover every start so far.
  async function start({
    online = true,
    at = START,
    checkNow = false,
  }: { online?: boolean; at?: Date; checkNow?: boolean } = {}) {
    const store = new HymnStore(db, {
      checkNow,
      keyValue,
      fetchData,
      isOnline: async () => online,
      navigate: (p) => navigations.push(p),
      appVersion: APP_VERSION,
      // The clock stands still during a run, so a time stored by it can be compared exactly
      // instead of within a margin.
      now: () => at,
    });
    await store.ready;
    expect(store.isReady).toBe(true);
    return store;
  }
  return { db, keyValue, navigations, start };
}

async function counts(store: HymnStore) {
  const result: Record<string, number> = {};
  for (const code of HYMN_LANGUAGES) result[code] = await store.countHymns(code);
  return result;
}

/**
 * These are the same known counts the routine uses to decide that a hymnal is complete, so
 * equality here means that each hymnal could be flagged.
 */
const FULL = Object.fromEntries(HYMN_LANGUAGES.map((c) => [c, getTotalHymns(c)]));
const versionRequests = async () =>
  (await ctx.backend.requests()).filter((p) => p.endsWith('/api/hymn-version')).length;
const later = (hours: number) => new Date(START.getTime() + hours * HOUR);

/**
 * Change lists are ordered oldest to newest: the routine applies just the last entry of a
 * language. The texts are keyed by language and by the number as it is written in the list, such
 * as "012".
 */
async function announce(version: string, changes: Record<string, { hymnNumbers: string[] }[]>, texts = {}) {
  await ctx.backend.control('POST', '/__admin/version', { version, changes, texts });
}

/**
 * Each field is derived from the title, so a test can tell which text arrived: "Forty-five anew"
 * gives the Twi title "Forty-five anew (Twi)".
 */
function englishText(title: string) {
  return {
    title,
    lyrics: `${title}, first line\n\nCHORUS\nSing it`,
    locals: { gaTitle: `${title} (Ga)`, twiTitle: `${title} (Twi)`, gaLyrics: 'Ga', twiLyrics: 'Twi' },
  };
}

describe('first start', () => {
  it('online: fills all nine hymnals in order and stores the announced version', async () => {
    await announce('2.0.0', {});
    const phone = device();
    const store = await phone.start();
    expect(await counts(store)).toEqual(FULL);
    expect(phone.navigations).toEqual([]);
    const kv = phone.keyValue.snapshot();
    expect(kv).toMatchObject({
      hymnsAdded: 'true',
      esHymnsAdded: 'true',
      idHymnsAdded: 'true',
      version: '2.0.0',
    });
    expect(kv.lastApiCallTimestamp).toBe(String(START.getTime()));
    // Cuts each path down to what follows "/api/" and drops nested routes such as single-hymn
    // updates. The order holds although hymnals are requested ahead, because each fill asks for
    // just the next unfilled one.
    const order = (await ctx.backend.requests())
      .map((p) => p.replace(/^.*\/api\//, ''))
      .filter((p) => !p.includes('/'));
    expect(order).toEqual(['hymn-version', 'en', 'es', 'pt', 'ru', 'it', 'fr', 'ja', 'fil', 'id']);
    const english = await store.getAllHymns('en');
    expect(english.map((h) => h.id)).toEqual(Array.from({ length: 695 }, (_, i) => i + 1));
  });

  it('online with the version request unanswered: fills, keeps the app version, asks again next start', async () => {
    // Three failures use up the tries of one request, so the first start gets no version, and the
    // next start's single request is answered.
    await ctx.backend.fault('/api/hymn-version', '500', 3);
    const phone = device();
    expect(await counts(await phone.start())).toEqual(FULL);
    expect(phone.keyValue.snapshot()).toMatchObject({ version: APP_VERSION });
    // The check time is stored only together with an answer. Were it written after a failure, the
    // start one hour later would wait out the 24 hours.
    expect(phone.keyValue.snapshot().lastApiCallTimestamp).toBeUndefined();
    await ctx.backend.clearRequests();
    await phone.start({ at: later(1) });
    expect(await versionRequests()).toBe(1);
  });

  it('offline: sends the user to the offline screen, ends ready, and the next online start fills everything', async () => {
    const phone = device();
    const store = await phone.start({ online: false });
    // Two entries, because the English step and the walk over the other languages each navigate
    // when they find an unfilled hymnal offline. The walk stops at its first one, so the other
    // seven add nothing.
    expect(phone.navigations).toEqual(['/no-internet', '/no-internet']);
    expect(
      Object.keys(phone.keyValue.snapshot()).filter((k) => k.endsWith('HymnsAdded') || k === 'hymnsAdded'),
    ).toEqual([]);
    expect(phone.keyValue.snapshot().version).toBe(APP_VERSION);
    expect(await ctx.backend.requests()).toEqual([]);
    expect(await counts(store)).toEqual(Object.fromEntries(HYMN_LANGUAGES.map((c) => [c, 0])));

    // The same start time still leads to a version request, since the offline run stored no check
    // time. The version it did store does not matter: an unset flag leads to a full fill.
    expect(await counts(await phone.start())).toEqual(FULL);
  });

  it('an English hymnal that fails three times stays unflagged and is fetched at the next start', async () => {
    await ctx.backend.fault('/api/en', '500', 3);
    const phone = device();
    const store = await phone.start();
    expect(await store.countHymns('en')).toBe(0);
    // The missing flag is what brings the retry. The fill at the next start depends on it and on
    // being online, not on the 24-hour rule, so one hour later is enough.
    expect(phone.keyValue.snapshot().hymnsAdded).toBeUndefined();
    expect(errors).toHaveBeenCalledWith('No hymns retrieved from API.');
    expect(await store.countHymns('es')).toBe(614);
    await phone.start({ at: later(1) });
    expect(await store.countHymns('en')).toBe(695);
  });

  it('a Portuguese hymnal that delivers nothing stays unflagged and the walk goes on with Russian', async () => {
    // One answer without records is enough, unlike the three failures used elsewhere: the run
    // takes it as nothing received and moves on to the next language.
    await ctx.backend.fault('/api/pt', 'nores', 1);
    const phone = device();
    const store = await phone.start();
    expect(phone.keyValue.snapshot()).toMatchObject({
      esHymnsAdded: 'true',
      ruHymnsAdded: 'true',
      idHymnsAdded: 'true',
    });
    expect(phone.keyValue.snapshot().ptHymnsAdded).toBeUndefined();
    expect(await store.countHymns('pt')).toBe(0);
    await phone.start({ at: later(2) });
    expect(await store.countHymns('pt')).toBe(610);
  });
});

describe('later starts', () => {
  async function filledPhone(version = '2.0.0') {
    await announce(version, {});
    const phone = device();
    const store = await phone.start();
    // Drops the requests of the first fill, so counts in the tests begin at zero. The returned
    // store stays useful after later starts because it reads the same database.
    await ctx.backend.clearRequests();
    return { phone, store };
  }

  it('asks for the version after 24 hours, not after 23', async () => {
    const { phone } = await filledPhone();
    await phone.start({ at: later(23) });
    expect(await versionRequests()).toBe(0);
    // Exactly 86,400,000 ms after the first check, the lowest gap that counts as due. The start at
    // 23 hours asked nothing and so did not move the stored check time.
    await phone.start({ at: new Date(START.getTime() + 86_400_000) });
    expect(await versionRequests()).toBe(1);
  });

  it('within 24 hours, offline or online, keeps the stored version and stays put', async () => {
    const { phone } = await filledPhone('2.0.0');
    await phone.start({ online: false, at: later(2) });
    await phone.start({ online: true, at: later(3) });
    // The stored version is kept when no answer came. Falling back to 1.1.10 instead would differ
    // from 2.0.0 and send the offline user away.
    expect(phone.navigations).toEqual([]);
    expect(phone.keyValue.snapshot().version).toBe('2.0.0');
    await phone.start({ online: false, at: later(4) });
    expect(phone.navigations).toEqual([]);
  });

  it('a check the user asks for within 24 hours asks for the version, applies its change list and records when', async () => {
    const { phone } = await filledPhone('2.0.0');
    const filledAt = await readLibraryStatus(phone.keyValue);
    // Both times equal the start: the version request was answered and the same run wrote hymns.
    expect(filledAt).toEqual({ checkedAt: START.getTime(), updatedAt: START.getTime() });
    await announce(
      '2.1.0',
      { en: [{ hymnNumbers: ['012'] }] },
      { en: { '012': englishText('Twelve anew') } },
    );

    const store = await phone.start({ at: later(2), checkNow: true });
    expect(updateCheckResult(await store.outcome)).toBe('updated');
    expect(await versionRequests()).toBe(1);
    expect((await store.getHymnById(12))?.title).toBe('Twelve anew');
    expect(await readLibraryStatus(phone.keyValue)).toEqual({
      checkedAt: later(2).getTime(),
      updatedAt: later(2).getTime(),
    });

    // The list ["012"] is already remembered as applied, so the run is answered but writes
    // nothing. The check time moves to hour 3 while the update time stays at hour 2.
    const again = await phone.start({ at: later(3), checkNow: true });
    expect(updateCheckResult(await again.outcome)).toBe('current');
    expect((await readLibraryStatus(phone.keyValue)).updatedAt).toBe(later(2).getTime());
    // Being asked to check does not override being offline: no request is made, so there is no
    // answer to report. The hymnals are all stored, hence no navigation either.
    const offline = await phone.start({ at: later(4), checkNow: true, online: false });
    expect(updateCheckResult(await offline.outcome)).toBe('unreachable');
    expect(phone.navigations).toEqual([]);
    // Without a check asked for, the 24-hour rule holds as before.
    await ctx.backend.clearRequests();
    // Two hours after the last answered check at hour 3, so no request is due.
    await phone.start({ at: later(5) });
    expect(await versionRequests()).toBe(0);
  });

  it('after 24 hours offline keeps the stored version and does not navigate', async () => {
    const { phone } = await filledPhone('2.0.0');
    await phone.start({ online: false, at: later(30) });
    expect(phone.navigations).toEqual([]);
    expect(phone.keyValue.snapshot().version).toBe('2.0.0');
  });

  it('applies the newest English change list once, titles and Ga/Twi texts included', async () => {
    const { phone, store } = await filledPhone('2.0.0');
    await announce(
      '2.1.0',
      { en: [{ hymnNumbers: ['001'] }, { hymnNumbers: ['012', '045'] }] },
      {
        en: {
          '001': englishText('Not applied'),
          '012': englishText('Twelve anew'),
          '045': englishText('Forty-five anew'),
        },
      },
    );
    // Set before the update to show that new texts leave the user's mark on the same hymn alone.
    await store.updateHymnAsFavourite({ id: 12, isFavourite: 1 });
    await phone.start({ at: later(25) });
    expect((await store.getHymnById(12))?.title).toBe('Twelve anew');
    expect((await store.getHymnById(12))?.isFavourite).toBe(1);
    expect((await store.getHymnById(45))?.locals?.twiTitle).toBe('Forty-five anew (Twi)');
    // Hymn 1 is listed in the older entry and the backend has a new text for it, so applying more
    // than the newest entry would show here.
    expect((await store.getHymnById(1))?.title).not.toBe('Not applied');
    expect(phone.keyValue.snapshot()).toMatchObject({ version: '2.1.0', enUpdatedItems: '["012","045"]' });

    // The same newest list in the next answer is not fetched again.
    await announce('2.2.0', { en: [{ hymnNumbers: ['001'] }, { hymnNumbers: ['012', '045'] }] });
    await ctx.backend.clearRequests();
    // Hour 50 is 25 hours after the last check, so the version is asked for again. It moves to
    // 2.2.0 even though the newest list is the one already applied.
    await phone.start({ at: later(50) });
    expect((await ctx.backend.requests()).filter((p) => p.includes('/update'))).toEqual([]);
    expect(phone.keyValue.snapshot().version).toBe('2.2.0');
  });

  it('marks a change list applied only when every listed hymn arrived, and tries again otherwise', async () => {
    const { phone, store } = await filledPhone('2.0.0');
    await announce(
      '2.1.0',
      { en: [{ hymnNumbers: ['012', '045'] }] },
      {
        en: { '012': englishText('Twelve anew'), '045': englishText('Forty-five anew') },
      },
    );
    // Uses up the tries for hymn 45. One record of two arrives: hymn 12 is written, but the list
    // is not remembered.
    await ctx.backend.fault('/api/en/045/update', '500', 3);
    await phone.start({ at: later(25) });
    expect((await store.getHymnById(12))?.title).toBe('Twelve anew');
    expect(phone.keyValue.snapshot().enUpdatedItems).toBeUndefined();

    // The stored version is already 2.1.0, so comparing versions alone would find nothing to do. A
    // fresh answer is what makes the English step look at the list again.
    await phone.start({ at: later(50) });
    expect((await store.getHymnById(45))?.title).toBe('Forty-five anew');
    expect(phone.keyValue.snapshot().enUpdatedItems).toBe('["012","045"]');
  });

  it("applies other languages' change lists when an answer came, remembered per language", async () => {
    const { phone, store } = await filledPhone('2.0.0');
    await announce(
      '2.0.0',
      { es: [{ hymnNumbers: ['003'] }] },
      {
        es: { '003': { title: 'Nueva letra', lyrics: 'Uno\n\nCoro\nCanta' } },
      },
    );
    // The announced version equals the stored one on purpose: for the other languages an answer is
    // enough to apply a list, without any version difference.
    await phone.start({ at: later(25) });
    expect(await store.getHymnById(3, 'es')).toMatchObject({
      title: 'Nueva letra',
      lyrics: 'Uno\n\nCoro\nCanta',
    });
    expect(phone.keyValue.snapshot().esUpdatedItems).toBe('["003"]');
  });

  it('with English stored but no version ever recorded, replaces it and keeps the user marks', async () => {
    const { phone, store } = await filledPhone('2.0.0');
    await store.updateHymnAsFavourite({ id: 7, isFavourite: 1 });
    await store.updateHymnAsLastOpened({ id: 7, lastOpened: '2026-11-30T10:00:00.000Z' });
    // A set flag without a version leads to the branch that fetches all of English and replaces
    // its rows, instead of applying a change list.
    await phone.keyValue.removeItem('version');
    await announce('2.0.0', {}, { en: { '007': englishText('Seven anew') } });

    await phone.start({ at: later(2) });
    const seven = await store.getHymnById(7);
    expect(seven).toMatchObject({
      title: 'Seven anew',
      isFavourite: 1,
      lastOpened: '2026-11-30T10:00:00.000Z',
    });
    // The replacement must neither lose rows nor leave old ones beside the new.
    expect(await store.countHymns('en')).toBe(695);
    expect(phone.navigations).toEqual([]);

    // Offline, the same situation sends the user to the offline screen and stores the app's version.
    await phone.keyValue.removeItem('version');
    // One entry this time, from the English step: the other hymnals are flagged, so the walk has
    // no reason to navigate.
    await phone.start({ online: false, at: later(3) });
    expect(phone.navigations).toEqual(['/no-internet']);
    expect(phone.keyValue.snapshot().version).toBe(APP_VERSION);
  });
});

describe('filling each hymnal as its answer arrives', () => {
  /** A first fill that notes, in order, each hymnal asked for, each part taken, each answer's end, write and flag. */
  async function loggedFirstFill(file: string) {
    const events: string[] = [];
    const keyValue = new MemoryKeyValue();
    // Bound before the method is replaced below, so the wrapper calls the original and not itself.
    const setItem = keyValue.setItem.bind(keyValue);
    keyValue.setItem = async (key, value) => {
      await setItem(key, value);
      // English has a key without a language prefix; "ptHymnsAdded" gives "pt", and other keys
      // give undefined and are not noted. The event follows the awaited write, so it means the
      // flag is stored.
      const flagged = key === 'hymnsAdded' ? 'en' : /^([a-z]+)HymnsAdded$/.exec(key)?.[1];
      if (flagged) events.push(`flag ${flagged}`);
    };
    const { fetchData } = createApiClient({ baseUrl: ctx.backend.apiBaseUrl, apiKey: TEST_API_KEY });
    const loggedFetch: FetchData = async (route, tries, timeoutMs, options) => {
      // A bare language code such as "pt" matches; the slashes of an update route and the hyphen
      // of the version route do not.
      const hymnal = /^[a-z]+$/.test(route) && route !== 'hymn-version';
      if (hymnal) events.push(`ask ${route}`);
      const receive = options?.receive;
      const answer = await fetchData(route, tries, timeoutMs, {
        ...options,
        receive: receive && {
          begin: () => receive.begin(),
          take: async (records) => {
            // Noted before the part is passed on, so the event marks its delivery by the client,
            // not its writing.
            events.push(`part ${route} ${records.length}`);
            await receive.take(records);
          },
        },
      });
      if (hymnal) events.push(`got ${route}`);
      return answer as never;
    };
    // The original is kept before the spy takes its place and is called with the instance it was
    // invoked on. "written" is noted once its promise has resolved, before the caller can store
    // the flag.
    const fill = HymnQueries.prototype.addMissingHymnsInParts;
    const spy = jest
      .spyOn(HymnQueries.prototype, 'addMissingHymnsInParts')
      .mockImplementation(async function (this: HymnQueries, language, read) {
        const result = await fill.call(this, language, read);
        events.push(`written ${language}`);
        return result;
      });
    try {
      const store = new HymnStore(new BetterSqliteDatabase(path.join(ctx.dir, file)), {
        keyValue,
        fetchData: loggedFetch,
        isOnline: async () => true,
        navigate: () => {},
        appVersion: APP_VERSION,
      });
      await store.ready;
      return { events, store, keyValue };
    } finally {
      // The spy sits on the prototype and so affects every HymnQueries; left in place, it would go
      // on noting events for later tests.
      spy.mockRestore();
    }
  }

  // Picks the events of one kind and strips the kind and its space: "part en 695" becomes "en
  // 695".
  const of = (events: string[], kind: string) =>
    events.filter((e) => e.startsWith(`${kind} `)).map((e) => e.slice(kind.length + 1));

  it('writes a hymnal as its answer arrives, asks for the next one meanwhile, and writes and flags them in order', async () => {
    const { events, store } = await loggedFirstFill('parts.db');
    // Equality with the language list also shows that no hymnal is asked for twice, although each
    // one after English is requested ahead and then needed again by its own fill.
    expect(of(events, 'ask')).toEqual([...HYMN_LANGUAGES]);
    expect(of(events, 'written')).toEqual([...HYMN_LANGUAGES]);
    expect(of(events, 'flag')).toEqual([...HYMN_LANGUAGES]);
    // English is written before its answer ends.
    const english = of(events, 'part').filter((p) => p.startsWith('en '));
    expect(english.map((p) => Number(p.split(' ')[1]))).toEqual([695]);
    // "got" is noted when the whole request has settled, so this order shows that records were
    // handed over before then.
    expect(events.indexOf('part en 695')).toBeLessThan(events.indexOf('got en'));
    for (let i = 0; i < HYMN_LANGUAGES.length; i += 1) {
      const code = HYMN_LANGUAGES[i];
      const next = HYMN_LANGUAGES[i + 1];
      // A flag only once its rows are committed; the next hymnal is on its way before that,
      // but none of it is taken until this one is flagged.
      expect(events.indexOf(`flag ${code}`)).toBeGreaterThan(events.indexOf(`written ${code}`));
      if (!next) continue;
      expect(events.indexOf(`ask ${next}`)).toBeLessThan(events.indexOf(`written ${code}`));
      expect(events.findIndex((e) => e.startsWith(`part ${next} `))).toBeGreaterThan(
        events.indexOf(`flag ${code}`),
      );
    }
    expect(await counts(store)).toEqual(FULL);
  });

  it('a hymnal whose request fails is left unflagged; the rest are stored in order', async () => {
    await ctx.backend.fault('/api/pt', '500', 3);
    const { events, store, keyValue } = await loggedFirstFill('parts-failing.db');
    const others = HYMN_LANGUAGES.filter((code) => code !== 'pt');
    expect(of(events, 'flag')).toEqual(others);
    expect(of(events, 'part').some((p) => p.startsWith('pt '))).toBe(false);
    expect(keyValue.snapshot().ptHymnsAdded).toBeUndefined();
    expect(await store.countHymns('pt')).toBe(0);
    expect(await store.countHymns('ru')).toBe(getTotalHymns('ru'));

    // The next start asks again for Portuguese alone.
    await ctx.backend.clearRequests();
    // A second store over the same database and key-value store acts as the next launch. Eight
    // flags are set, which leaves Portuguese as the one hymnal to request.
    const again = new HymnStore(store.db, {
      keyValue,
      fetchData: createApiClient({ baseUrl: ctx.backend.apiBaseUrl, apiKey: TEST_API_KEY }).fetchData,
      isOnline: async () => true,
      navigate: () => {},
      appVersion: APP_VERSION,
    });
    await again.ready;
    const hymnals = (await ctx.backend.requests()).filter((p) => /\/api\/[a-z]+$/.test(p));
    expect(hymnals.filter((p) => !p.endsWith('hymn-version'))).toEqual(['/api/pt']);
    expect(await counts(again)).toEqual(FULL);
  });
});

describe('robustness', () => {
  it('two overlapping runs over one database store every hymnal once', async () => {
    const phone = device();
    // Both runs begin before either has set a flag. Without waiting for each other, both would
    // find every hymnal missing and ask for it.
    const [a, b] = await Promise.all([phone.start(), phone.start()]);
    expect(await counts(a)).toEqual(FULL);
    expect(b.isReady).toBe(true);
    // The second run waited and found everything stored: each hymnal was asked for once.
    const hymnals = (await ctx.backend.requests()).filter(
      (p) => /\/api\/[a-z]+$/.test(p) && !p.endsWith('hymn-version'),
    );
    expect(hymnals).toHaveLength(9);
    expect(errors).not.toHaveBeenCalled();
  });

  it('a key-value failure in the walk is logged and the run still ends ready', async () => {
    const phone = device();
    // This write fails inside the walk and ends it at Russian. The version write fails later,
    // after the hymnals have been handled, so each failure meets its own error handler.
    phone.keyValue.failingWrites.add('ruHymnsAdded');
    phone.keyValue.failingWrites.add('version');
    const store = await phone.start();
    expect(store.isReady).toBe(true);
    expect(errors).toHaveBeenCalledWith('Error in language walk:', expect.any(Error));
    expect(errors).toHaveBeenCalledWith('Error storing library version:', expect.any(Error));
  });

  it('a run killed in the middle of the first fill, then started again, stores every hymnal exactly once', async () => {
    const dbFile = path.join(ctx.dir, 'killed.db');
    // State has to outlive the killed process, so the key-value store is a file here instead of
    // memory. The child is run synchronously, which blocks this thread until it ends; the backend
    // must therefore answer from outside it.
    const kvFile = path.join(ctx.dir, 'killed-kv.json');
    // The child dies right after Portuguese is written, before its flag is stored.
    const child = spawnSync(
      process.execPath,
      [
        '--import',
        'tsx',
        path.join(__dirname, 'testing', 'killedFirstFill.ts'),
        dbFile,
        kvFile,
        ctx.backend.apiBaseUrl,
        'pt',
      ],
      { cwd: path.resolve(__dirname, '..', '..'), encoding: 'utf8', timeout: 50_000 },
    );
    // Shows that the child reached its kill point: a normal exit gives no signal, and running out
    // of time would give SIGTERM.
    expect(child.signal).toBe('SIGKILL');

    const db = new BetterSqliteDatabase(dbFile);
    const keyValue = new FileKeyValue(kvFile);
    // The state under test: Portuguese rows may be in the table while the flag is missing, so the
    // next run asks for the hymnal again and adds just the hymns the table lacks.
    expect(keyValue.snapshot().ptHymnsAdded).toBeUndefined();
    const { fetchData } = createApiClient({ baseUrl: ctx.backend.apiBaseUrl, apiKey: TEST_API_KEY });
    const store = new HymnStore(db, {
      keyValue,
      fetchData,
      isOnline: async () => true,
      navigate: () => {},
      appVersion: APP_VERSION,
    });
    await store.ready;
    expect(await counts(store)).toEqual(FULL);
    const ids = (await store.getAllHymns('pt')).map((h) => h.id);
    // The count above already equals the known total; 610 distinct ids on top of it mean that no
    // hymn is held twice.
    expect(new Set(ids).size).toBe(610);
    db.close();
  });
});
