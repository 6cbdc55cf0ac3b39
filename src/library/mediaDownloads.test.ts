/*
 * Exercises bulk and single downloads of tunes and scores against the reference backend, checking
 * the files, toasts, catalogue state and stored keys they leave. `phone` builds a device in a
 * fixed order: hymns go into the store, the catalogue loads them, and the downloads are wired to
 * that catalogue. Tests act through `downloads` and read the effects from the recorders returned
 * beside it. What was asked of the network comes from the backend's own request log, which is
 * cleared before a second run whose requests matter. The last group uses the file store alone,
 * without a catalogue.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { readdir } from 'node:fs/promises';
import path from 'node:path';

import { createFirebase } from '@/config/firebase';

import { createApiClient } from './api';
import { HymnCatalogue } from './catalogue';
import { type Hymn } from './hymn';
import type { HymnInput } from './hymnStore';
import {
  createMediaDownloads,
  readBulkDownloadState,
  type MediaToastKey,
  type ToastKind,
} from './mediaDownloads';
import { englishHymnal } from './testing/fixtures';
import { MemoryKeyValue } from './testing/keyValueStores';
import { storeOverStoredLibrary } from './testing/storedLibrary';
import { createNodeFileStore } from './testing/nodeFileStore';
import { TEST_API_KEY, withReferenceBackend } from './testing/referenceBackend';

jest.setTimeout(60_000);

const ctx = withReferenceBackend('vespera-media-');

/**
 * Store and catalogue share this fixed time, so nothing here depends on the day the tests run.
 */
const NOW = new Date('2026-12-20T12:00:00.000Z');

/**
 * Builds hymns with ids from 1 and no gaps. With padding, hymn 5 has the number "005", without it
 * "5"; the number later becomes part of the file name.
 */
function plainHymnal(count: number, padded: boolean): HymnInput[] {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    number: padded ? String(i + 1).padStart(3, '0') : String(i + 1),
    title: `Hymn ${i + 1}`,
    lyrics: 'Verse one\n\nVerse two',
  }));
}

/**
 * A phone holding a stored library, its catalogue loaded in `language`, with the downloads wired
 * to the reference backend, a key-value store and a file store over a temporary folder.
 * `total` stands in for the hymnal's size in the bulk downloads, so a run stays short.
 */
async function phone({
  language = 'en',
  hymns = 695,
  total,
}: { language?: string; hymns?: number; total?: number } = {}) {
  const { fetchData } = createApiClient({ baseUrl: ctx.backend.apiBaseUrl, apiKey: TEST_API_KEY });
  const { store, keyValue } = await storeOverStoredLibrary({ now: NOW, fetchData });
  // The hymns must be stored before `setUpHymns` runs, because the catalogue loads them from the
  // store. French is the one language here given unpadded numbers.
  await store.insertHymns(
    language === 'en' ? englishHymnal(hymns) : plainHymnal(hymns, language !== 'fr'),
    language,
  );

  const reported: unknown[] = [];
  // Only the hymnal's size is overridden. With `total` at 10 a bulk run covers ten hymns; without
  // it the real size applies.
  class SizedCatalogue extends HymnCatalogue {
    override getTotalHymns(code: string = 'en'): number {
      return total ?? super.getTotalHymns(code);
    }
  }
  const catalogue = new SizedCatalogue({
    store,
    reportError: (e) => reported.push(e),
    language: () => language,
    preferencesLoaded: () => true,
    now: () => NOW,
  });
  await catalogue.setUpHymns();

  const toasts: [ToastKind, MediaToastKey][] = [];
  // An object rather than a plain boolean: `isOnline` reads it at each call, so a test can cut the
  // connection after everything is wired.
  const connection = { online: true };
  // The random part gives each phone its own folder, so files of one do not look stored to
  // another.
  const files = createNodeFileStore(path.join(ctx.dir, `documents-${Math.random().toString(36).slice(2)}`));
  mkdirSync(files.folder);
  // All addresses point at the reference backend, so French audio, which goes through Storage,
  // shows up in the same request log as the rest.
  const { storage } = createFirebase({
    databaseURL: `${ctx.backend.origin}/firebase/db`,
    storageURL: `${ctx.backend.origin}/firebase/storage`,
    storageBucket: 'gs://vespera-hymnal.appspot.com',
  });
  const downloads = createMediaDownloads({
    catalogue,
    isOnline: () => connection.online,
    fetchData,
    storage,
    keyValue,
    fileStore: files,
    reportError: (e) => reported.push(e),
    toast: (kind, key) => toasts.push([kind, key]),
  });
  // Ids run from 1 without gaps, so hymn 7 sits at index 6. The copy lets a test change fields
  // without touching the catalogue's state, and an id outside the loaded hymnal throws instead of
  // passing undefined on.
  const hymn = (id: number): Hymn => {
    const entry = catalogue.state.hymns[id - 1];
    if (!entry) throw new Error(`hymn ${id} is not loaded`);
    return { ...entry };
  };
  return { catalogue, store, keyValue, files, downloads, toasts, reported, connection, hymn };
}

/**
 * Paths are decoded so that they can be compared as written: a Storage object logged with `%2F`
 * reads as `French-Audio/H45.mp3`.
 */
const paths = async () => (await ctx.backend.requests()).map((p) => decodeURIComponent(p));
/**
 * Keeps only fetches of the files themselves, leaving out the API calls that look up their
 * addresses.
 */
const mediaRequests = async () => (await paths()).filter((p) => p.startsWith('/media/'));
/**
 * Both ends are included and padded to three digits: `range(4, 6)` gives "004", "005", "006".
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => String(from + i).padStart(3, '0'));
const tunes = (numbers: string[], code = 'en') => numbers.map((n) => `hymnal_tune_${code}_${n}.mp3`);

/** Records each new value of a member, in order, as a screen showing it would see them. */
function watch<K extends keyof HymnCatalogue['state']>(catalogue: HymnCatalogue, key: K) {
  const seen: HymnCatalogue['state'][K][] = [];
  // The value at the time of the call is the baseline and is not recorded; only later changes are.
  let last = catalogue.state[key];
  catalogue.subscribe(() => {
    // Compared by identity, so a notification about another member adds nothing, while a new array
    // with equal contents counts as a change.
    if (catalogue.state[key] !== last) seen.push((last = catalogue.state[key]));
  });
  return seen;
}

describe('bulk audio download', () => {
  it('fetches every missing hymn under its padded name, marks it downloaded and completes the language', async () => {
    const { catalogue, store, keyValue, files, downloads, toasts, reported, hymn } = await phone({
      hymns: 10,
      total: 10,
    });
    // Started before the download, since the first change, to the full count of 10, comes at its
    // beginning.
    const remaining = watch(catalogue, 'totalHymnsAudiosToDownload');

    await downloads.downloadAudios('en');

    // Checked first, so that a failed run shows its own error before a missing file is noticed.
    expect(reported).toEqual([]);
    expect(await files.list()).toEqual(tunes(range(1, 10)));
    // One call asks for the addresses of all ten hymns together.
    expect(await paths()).toContain('/api/en/audio/bulk?numbers=001,002,003,004,005,006,007,008,009,010');
    // The count falls by one per hymn and no value is skipped, so a screen can show it as the
    // number left.
    expect(remaining).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0]);
    expect(toasts).toEqual([
      ['info', 'audioDownload'],
      ['success', 'downloaded'],
    ]);
    expect(keyValue.snapshot()).toMatchObject({
      enNotDownloadedHymnsAudios: '0',
      enNotDownloadedHymnsAudiosCompleted: 'yes',
    });
    // The settings screen no longer offers the finished kind.
    expect(await downloads.bulkDownloadState('en')).toEqual({ scores: true, audios: false, section: true });
    expect(catalogue.state.isBulkDownloadingAudios).toBe(false);
    expect(catalogue.state.hymns.every((h) => h.isDownloaded === 1)).toBe(true);
    // The mark is read from the store as well, because the catalogue's copy alone would be gone
    // after a restart.
    expect((await store.getHymnById(5, 'en'))?.isDownloaded).toBe(1);

    // Hymn 5 is found under the padded name without asking anyone.
    await ctx.backend.clearRequests();
    expect(await downloads.downloadHymn(hymn(5), 'en')).toBe(true);
    // A stored file leaves the progress at 1, whereas a fresh download sets it back to 0 at its
    // end.
    expect(catalogue.state.downloadProgress).toBe(1);

    // A complete language costs no request and shows nothing.
    toasts.length = 0;
    await downloads.downloadAudios('en');
    expect(await paths()).toEqual([]);
    expect(toasts).toEqual([]);
    expect(catalogue.state.totalHymnsAudiosToDownload).toBe(0);
    expect(await keyValue.getItem('enNotDownloadedHymnsAudiosCompleted')).toBe('yes');
  });

  it('a stop after 3 of 10 hymns ends the run before the next hymn; the next run fetches only the rest', async () => {
    const { catalogue, keyValue, files, downloads, toasts } = await phone({ hymns: 10, total: 10 });
    const flagAfterStop: boolean[] = [];
    let stopped = false;
    const unsubscribe = catalogue.subscribe(() => {
      // 10 hymns less 3 finished leaves 7. `stopped` is set before the stop is asked for, because
      // the stop changes the catalogue's state and could call this listener again while the count
      // is still 7.
      if (catalogue.state.totalHymnsAudiosToDownload === 7 && !stopped) {
        stopped = true;
        downloads.stopBulkDownloadingAudios();
        flagAfterStop.push(catalogue.state.isBulkDownloadingAudios);
      }
    });

    await downloads.downloadAudios('en');
    unsubscribe();

    // Read straight after the call, so the flag has to drop at once and not when the run winds
    // down.
    expect(flagAfterStop).toEqual([false]);
    const stored = await files.list();
    expect(stored.length).toBeLessThanOrEqual(4);
    expect(stored).toEqual(tunes(range(1, 3)));
    // A stop asked for by the user is no failure: the run closes with the same toast as a full
    // one.
    expect(toasts).toEqual([
      ['info', 'audioDownload'],
      ['success', 'downloaded'],
    ]);
    // The stored count keeps the 7 hymns still missing, although the count on screen goes back to
    // 0.
    expect(await keyValue.getItem('enNotDownloadedHymnsAudios')).toBe('7');
    expect(await keyValue.getItem('enNotDownloadedHymnsAudiosCompleted')).toBeNull();
    expect(catalogue.state).toMatchObject({ isBulkDownloadingAudios: false, totalHymnsAudiosToDownload: 0 });

    // The stop is cleared by the next start, which asks only for what is missing.
    await ctx.backend.clearRequests();
    await downloads.downloadAudios('en');
    expect(await paths()).toContain(`/api/en/audio/bulk?numbers=${range(4, 10).join(',')}`);
    // Exactly the seven missing files, in order and once each; the three already stored are not
    // fetched again.
    expect(await mediaRequests()).toEqual(range(4, 10).map((n) => `/media/audio/en/${n}.mp3`));
    expect(await files.list()).toEqual(tunes(range(1, 10)));
    expect(await keyValue.getItem('enNotDownloadedHymnsAudiosCompleted')).toBe('yes');
  });

  it('a file failing in the middle keeps the files before it, clears the flag and keeps the count', async () => {
    const { catalogue, keyValue, files, downloads, toasts, reported } = await phone({ hymns: 10, total: 10 });
    // Set for one file only, so hymns 1 to 4 succeed and the run breaks at the fifth.
    await ctx.backend.fault('/media/audio/en/005.mp3', '500');

    await downloads.downloadAudios('en');

    expect(toasts).toEqual([
      ['info', 'audioDownload'],
      ['error', 'errorMessage1'],
    ]);
    expect(reported).toHaveLength(1);
    expect(await files.list()).toEqual(tunes(range(1, 4)));
    // 10 less 4 stored files leaves 6. Unlike after a stop, the count on screen stays as it was
    // when the run broke.
    expect(catalogue.state).toMatchObject({ isBulkDownloadingAudios: false, totalHymnsAudiosToDownload: 6 });
    expect(await keyValue.getItem('enNotDownloadedHymnsAudios')).toBe('6');
    expect(await keyValue.getItem('enNotDownloadedHymnsAudiosCompleted')).toBeNull();

    await ctx.backend.clearRequests();
    await downloads.downloadAudios('en');
    // The run resumes with the file that failed, not with the one after it.
    expect(await mediaRequests()).toEqual(range(5, 10).map((n) => `/media/audio/en/${n}.mp3`));
    expect(await files.list()).toEqual(tunes(range(1, 10)));
  });

  it('offline, or without a code, nothing is asked for', async () => {
    const { downloads, toasts, connection, files, keyValue } = await phone({ hymns: 10, total: 10 });
    // Tried while still online: a missing code ends the call quietly, without even the toast for a
    // lost connection.
    await downloads.downloadAudios(undefined);
    expect(toasts).toEqual([]);
    connection.online = false;
    await downloads.downloadAudios('en');
    await downloads.downloadScores('en');
    expect(toasts).toEqual([
      ['error', 'errorMessage3'],
      ['error', 'errorMessage3'],
    ]);
    expect(await paths()).toEqual([]);
    expect(await files.list()).toEqual([]);
    // No count is written for a run that did not begin, so the key is still absent rather than
    // "0".
    expect(await keyValue.getItem('enNotDownloadedHymnsAudios')).toBeNull();
  });
});

describe('bulk download state', () => {
  // Each row gives the language, the keys already stored and the state expected from them.
  // `scores` and `audios` tell whether that kind is still on offer; `section` is false once both
  // are complete, and also for French and Portuguese.
  it.each<
    [
      string,
      string | undefined,
      Record<string, string>,
      { scores: boolean; audios: boolean; section: boolean },
    ]
  >([
    ['nothing downloaded yet', 'en', {}, { scores: true, audios: true, section: true }],
    [
      'scores complete, audio not',
      'en',
      { enNotDownloadedHymnsScoresCompleted: 'yes' },
      { scores: false, audios: true, section: true },
    ],
    [
      'both complete: no section',
      'ru',
      { ruNotDownloadedHymnsScoresCompleted: 'yes', ruNotDownloadedHymnsAudiosCompleted: 'yes' },
      { scores: false, audios: false, section: false },
    ],
    [
      'any stored value counts as complete',
      'es',
      { esNotDownloadedHymnsAudiosCompleted: '' },
      { scores: true, audios: false, section: true },
    ],
    [
      "another language's keys do not count",
      'es',
      { enNotDownloadedHymnsScoresCompleted: 'yes' },
      { scores: true, audios: true, section: true },
    ],
    [
      'no language set reads English',
      undefined,
      { enNotDownloadedHymnsAudiosCompleted: 'yes' },
      { scores: true, audios: false, section: true },
    ],
    [
      'French has audio on the details screen but no bulk section',
      'fr',
      {},
      { scores: true, audios: true, section: false },
    ],
    ['Portuguese has no section', 'pt', {}, { scores: true, audios: true, section: false }],
  ])('%s', async (_case, language, stored, expected) => {
    // The function needs only a key-value store, so no phone is built for these rows.
    expect(await readBulkDownloadState(new MemoryKeyValue(stored), language)).toEqual(expected);
  });
});

describe('bulk score download', () => {
  it('fetches every sheet and counts one per hymn, not per sheet', async () => {
    const { catalogue, keyValue, files, downloads, toasts } = await phone({ hymns: 5, total: 5 });
    const remaining = watch(catalogue, 'totalHymnsScoresToDownload');

    await downloads.downloadScores('en');

    // Hymn 4 has two sheets.
    expect(await files.list()).toEqual([
      'hymnal_score_en_001.mp3',
      'hymnal_score_en_002.mp3',
      'hymnal_score_en_003.mp3',
      'hymnal_score_en_004.mp3',
      'hymnal_score_en_004_1.mp3',
      'hymnal_score_en_005.mp3',
    ]);
    // Six files but five steps down: the second sheet of hymn 4 does not lower the count a second
    // time.
    expect(remaining).toEqual([5, 4, 3, 2, 1, 0]);
    expect(toasts).toEqual([
      ['info', 'sheetMusicDownload'],
      ['success', 'downloaded'],
    ]);
    expect(keyValue.snapshot()).toMatchObject({
      enNotDownloadedHymnsScores: '0',
      enNotDownloadedHymnsScoresCompleted: 'yes',
    });
    // `isDownloaded` follows the audio alone, so a complete set of scores leaves it unset on each
    // hymn.
    expect(catalogue.state.hymns.some((h) => h.isDownloaded === 1)).toBe(false);
  });

  it('getBulkScoreDownloadURIs gives one sheet list per number, and none for a failed request', async () => {
    const { downloads } = await phone({ hymns: 1 });
    const lists = await downloads.getBulkScoreDownloadURIs(['003', '004'], 'en');
    // The lists come back in the order of the numbers asked for: 003 has one sheet, 004 has two.
    expect(lists?.map((sheets) => sheets.length)).toEqual([1, 2]);
    // The fault is set for three calls so that it outlasts the client's repeated tries.
    await ctx.backend.fault('/api/en/score/bulk', 'nores', 3);
    expect(await downloads.getBulkScoreDownloadURIs(['003'], 'en')).toBeUndefined();
  });
});

describe('one hymn’s score', () => {
  // Each row pairs a hymn's id with its number of sheets, from a single sheet up to six.
  it.each([
    [663, 6],
    [530, 3],
    [124, 2],
    [125, 1],
  ])('English %i gives %i sheet locations, fetched and then found stored', async (id, sheets) => {
    // The full hymnal of 695 is loaded because the ids here go up to 663.
    const { files, downloads, toasts, hymn } = await phone();
    const number = String(id);
    // The first sheet has no suffix and later ones count from 1: hymn 124 gives
    // `hymnal_score_en_124.mp3` and `hymnal_score_en_124_1.mp3`.
    const names = Array.from(
      { length: sheets },
      (_, j) => `hymnal_score_en_${number}${j ? `_${j}` : ''}.mp3`,
    );

    const fetched = await downloads.downloadHymnScore(hymn(id), 'en');
    expect(fetched).toEqual(names.map((name) => ({ uri: files.uri(name) })));
    expect(toasts).toEqual([
      ['info', 'sheetMusicDownload'],
      ['success', 'downloaded'],
    ]);

    await ctx.backend.clearRequests();
    const stored = await downloads.downloadHymnScore(hymn(id), 'en');
    // The stored score must give all its sheets in the same order, not just the first.
    expect(stored).toEqual(fetched);
    // With six sheets the last name ends in `_5.mp3`; a single sheet ends in the hymn's number.
    expect(stored?.at(-1)?.uri).toMatch(sheets > 1 ? `_${sheets - 1}.mp3` : `_${number}.mp3`);
    expect(await paths()).toEqual([]);
  });

  it('a Russian score of three sheets gives three locations the first time and one once stored', async () => {
    // Registers a score of three sheets for this hymn with the backend before the phone asks for
    // it.
    await ctx.backend.control('POST', '/__admin/scores', { lang: 'ru', number: '014', sheets: 3 });
    const { files, downloads, hymn } = await phone({ language: 'ru', hymns: 20 });

    expect(await downloads.downloadHymnScore(hymn(14), 'ru')).toEqual(
      ['hymnal_score_ru_014.mp3', 'hymnal_score_ru_014_1.mp3', 'hymnal_score_ru_014_2.mp3'].map((n) => ({
        uri: files.uri(n),
      })),
    );
    expect(await downloads.downloadHymnScore(hymn(14), 'ru')).toEqual([
      { uri: files.uri('hymnal_score_ru_014.mp3') },
    ]);
  });

  // Each row sets the toast expected, whether the phone is online and, where needed, the request
  // that fails. `as const` keeps the fault's mode a literal type, as the comparison further down
  // needs.
  it.each([
    ['offline', 'errorMessage3', false, undefined],
    ['no address list', 'errorMessage1', true, { path: '/api/en/score/027', mode: 'nores', count: 3 }],
    ['a sheet failing', 'errorMessage1', true, { path: '/media/score/en/027/2.png', mode: '500', count: 1 }],
  ] as const)('%s: error toast %s and no locations', async (_, message, online, fault) => {
    const { downloads, toasts, connection, files, reported, hymn } = await phone();
    connection.online = online;
    if (fault) await ctx.backend.fault(fault.path, fault.mode, fault.count);

    expect(await downloads.downloadHymnScore(hymn(27), 'en')).toBeUndefined();
    // Only the last toast is checked, because one announcing the download may come before the
    // error.
    expect(toasts.at(-1)).toEqual(['error', message]);
    // A score with a missing sheet is not left looking stored.
    expect(await files.list()).toEqual([]);
    // Only the sheet that fails is reported as an error; being offline or getting no address list
    // is told to the user and nothing more.
    expect(reported).toHaveLength(fault?.mode === '500' ? 1 : 0);
  });

  it('a hymn without a number gives none', async () => {
    const { downloads, hymn } = await phone({ hymns: 3 });
    expect(await downloads.downloadHymnScore({ ...hymn(1), number: '' }, 'en')).toBeUndefined();
    expect(await downloads.downloadHymnScore(undefined, 'en')).toBeUndefined();
    expect(await paths()).toEqual([]);
  });
});

describe('one hymn’s audio', () => {
  it('downloads with progress from 0 to 1 in two decimals, marks the hymn and resets the ring', async () => {
    const { catalogue, store, files, downloads, hymn } = await phone({ hymns: 10 });
    const progress = watch(catalogue, 'downloadProgress');

    expect(await downloads.downloadHymn(hymn(7), 'en')).toBe(true);

    expect(await files.list()).toEqual(['hymnal_tune_en_007.mp3']);
    expect(progress.length).toBeGreaterThan(1);
    // The ring reaches 1 before it is reset, so a screen sees it full; the final 0 makes it ready
    // for the next hymn.
    expect(progress.at(-2)).toBe(1);
    expect(progress.at(-1)).toBe(0);
    for (const value of progress) {
      expect(value).toBeGreaterThanOrEqual(0);
      expect(value).toBeLessThanOrEqual(1);
      // Holds only for values with at most two decimals: 0.37 comes back as 0.37, while 0.375
      // would come back as 0.38.
      expect(Math.round(value * 100) / 100).toBe(value);
    }
    expect(catalogue.state.hymns[6].isDownloaded).toBe(1);
    expect((await store.getHymnById(7, 'en'))?.isDownloaded).toBe(1);
  });

  it('French audio comes through the Storage object French-Audio/H45.mp3', async () => {
    // French numbers are unpadded, so hymn 45 appears as `H45` in Storage and as `45` in the file
    // name.
    const { files, downloads, hymn } = await phone({ language: 'fr', hymns: 50 });
    expect(await downloads.downloadHymn(hymn(45), 'fr')).toBe(true);
    expect(await files.list()).toEqual(['hymnal_tune_fr_45.mp3']);
    const asked = await paths();
    expect(asked).toContain('/firebase/storage/v0/b/vespera-hymnal.appspot.com/o/French-Audio/H45.mp3');
    // The Storage route replaces the API for French, so no address lookup may be logged.
    expect(asked.filter((p) => p.startsWith('/api/'))).toEqual([]);
  });

  it.each([
    ['a hymnal without audio', 'it', '3', 0],
    ['a file that fails', 'en', '003', 1],
    ['a number that is not digits', 'en', '../../../../tmp/x', 1],
  ])('%s gives false and writes nothing', async (_, language, number, failures) => {
    // The phone holds the English hymnal in each row; the row's language is handed only to
    // `downloadHymn`.
    const { downloads, files, reported, hymn } = await phone({ hymns: 3 });
    if (language === 'en') await ctx.backend.fault('/media/audio/en/003.mp3', '500');
    expect(await downloads.downloadHymn({ ...hymn(3), number }, language)).toBe(false);
    // Reads the folder itself instead of asking the file store, so a leftover under any name, such
    // as a partial file, would show.
    expect(await readdir(files.folder)).toEqual([]);
    expect(reported).toHaveLength(failures);
    // The number with slashes is refused before any request is made, not after a failed fetch.
    if (number.includes('/')) expect(await paths()).toEqual([]);
  });
});

describe('the file store', () => {
  const audioUrl = (n: string) => `${ctx.backend.origin}/media/audio/en/${n}.mp3`;
  // Fetches the file without the file store, giving independent bytes to compare the stored copy
  // with.
  const whole = async (n: string) => Buffer.from(await (await fetch(audioUrl(n))).arrayBuffer());

  // Each row sets how much of the file is already on disk and the status of the last response: 206
  // for the missing rest, 416 when a range starts at the very end, 200 for a full new copy.
  it.each([
    ['continues a partial file with a range', () => 1000, 206],
    ['moves a partial file that is already whole', (size: number) => size, 416],
    ['starts over when the partial file is longer than the file', (size: number) => size + 10, 200],
  ])('%s', async (_, partialLength, lastStatus) => {
    const full = await whole('008');
    const files = createNodeFileStore(ctx.dir);
    const held = Math.min(partialLength(full.length), full.length);
    // The ten extra bytes allow a partial file longer than the real one. A length of 1000 keeps
    // the first 1000 true bytes, while `size + 10` keeps everything, including the tail that does
    // not belong.
    writeFileSync(
      path.join(ctx.dir, 'hymnal_tune_en_008.mp3.part'),
      Buffer.concat([full, Buffer.alloc(10)]).subarray(0, partialLength(full.length)),
    );
    // A partial file does not count as stored, otherwise a broken download would be taken for a
    // finished one.
    expect(await files.exists('hymnal_tune_en_008.mp3')).toBe(false);
    await ctx.backend.clearRequests();

    const reports: [number, number][] = [];
    const { uri } = await files.download(audioUrl('008'), 'hymnal_tune_en_008.mp3', (w, e) =>
      reports.push([w, e]),
    );

    expect(uri).toBe(files.uri('hymnal_tune_en_008.mp3'));
    expect(Buffer.from(await files.readAsBase64('hymnal_tune_en_008.mp3'), 'base64').equals(full)).toBe(true);
    expect(await files.list()).toEqual(['hymnal_tune_en_008.mp3']);
    expect(reports.at(-1)).toEqual([full.length, full.length]);
    // The expected size is that of the whole file even when only the rest is fetched, so progress
    // stays a share of the full length.
    expect(reports.every(([w, e]) => e === full.length && w <= e)).toBe(true);
    // The first report already includes the bytes on disk: with 1000 held it starts above 1000
    // instead of near 0.
    if (lastStatus === 206) expect(reports[0][0]).toBeGreaterThan(held);
    const log = await ctx.backend.control<{ requests: { path: string; status: number }[] }>(
      'GET',
      '/__admin/requests',
    );
    expect(log.requests.at(-1)?.status).toBe(lastStatus);
  });

  it('a dropped connection leaves no file under the name', async () => {
    const files = createNodeFileStore(ctx.dir);
    await ctx.backend.fault('/media/audio/en/009.mp3', 'drop');
    await expect(files.download(audioUrl('009'), 'hymnal_tune_en_009.mp3')).rejects.toThrow();
    expect(await files.exists('hymnal_tune_en_009.mp3')).toBe(false);
    // The same download succeeds afterwards, so whatever the dropped try left behind does not
    // block the next one.
    await files.download(audioUrl('009'), 'hymnal_tune_en_009.mp3');
    expect(await files.exists('hymnal_tune_en_009.mp3')).toBe(true);
  });

  it.each(['../escape.mp3', 'a/b.mp3', '.hidden', '', 'C:\\x.mp3'])('refuses the name %j', async (name) => {
    const files = createNodeFileStore(ctx.dir);
    await expect(files.download(audioUrl('001'), name)).rejects.toThrow('Not a file name');
    // `uri` throws at once while `download` rejects its promise, which is why only this call is
    // wrapped in a function.
    expect(() => files.uri(name)).toThrow('Not a file name');
  });

  it('refuses addresses that are not on the web', async () => {
    const files = createNodeFileStore(ctx.dir);
    await expect(files.download('file:///etc/passwd', 'x.mp3')).rejects.toThrow('Not a download address');
    // The refusal comes before the folder is touched, so not even a partial file appears.
    expect(await readdir(ctx.dir)).toEqual([]);
  });
});
