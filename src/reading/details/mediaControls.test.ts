/*
 * Exercises the audio, sheet music and page helpers of the hymn details screen. The download tests
 * run against a reference backend, a stored library and a real folder on disk, which `phone` wires
 * together; the playback tests use a fake audio output over files held in memory. Download and
 * score lookups are guarded by a `running` flag that the caller owns, so a test has to pass the
 * same flag to both presses to see the second one ignored. The language and page tables need no
 * setup.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { AudioPlayback, storedSoundLoader } from '@/audio/audioPlayback';
import { durationsByName, FakeAudioOutput, memoryFileStore, settle } from '@/audio/testing/fakeAudioOutput';
import { createFirebase } from '@/config/firebase';
import { createApiClient } from '@/library/api';
import { HymnCatalogue } from '@/library/catalogue';
import { type Hymn } from '@/library/hymn';
import { createMediaDownloads } from '@/library/mediaDownloads';
import { englishHymnal } from '@/library/testing/fixtures';
import { storeOverStoredLibrary } from '@/library/testing/storedLibrary';
import { createNodeFileStore } from '@/library/testing/nodeFileStore';
import { TEST_API_KEY, withReferenceBackend } from '@/library/testing/referenceBackend';

import {
  downloadAudio,
  hasAudioControl,
  hasSheetMusic,
  musicSheets,
  pageAt,
  pageCounter,
  playPause,
  type DownloadDependencies,
  type MediaControlToastKey,
  type ToastKind,
} from './mediaControls';

// Jest's default limit of five seconds is raised because these tests fill a library of 695 hymns
// and send requests to a backend.
jest.setTimeout(60_000);

/**
 * One fixed time serves as the clock of both the store and the catalogue, so results do not depend
 * on the day of the run.
 */
const NOW = new Date('2026-12-20T12:00:00.000Z');
const ctx = withReferenceBackend('vespera-controls-');

/** A phone with the English hymnal stored and its downloads wired to the reference ctx.backend. */
async function phone() {
  const { fetchData } = createApiClient({ baseUrl: ctx.backend.apiBaseUrl, apiKey: TEST_API_KEY });
  const { store, keyValue } = await storeOverStoredLibrary({ now: NOW, fetchData });
  await store.insertHymns(englishHymnal(695), 'en');
  const catalogue = new HymnCatalogue({
    store,
    reportError: () => {},
    language: () => 'en',
    preferencesLoaded: () => true,
    now: () => NOW,
  });
  // The hymns are inserted before this call because the tests read `catalogue.state.hymns` by
  // index as soon as `phone` returns.
  await catalogue.setUpHymns();
  const files = createNodeFileStore(path.join(ctx.dir, 'documents'));
  // Without the `recursive` option this throws when the folder already exists, so `phone` can be
  // called only once for a given `ctx.dir`.
  mkdirSync(files.folder);
  const { storage } = createFirebase({
    databaseURL: `${ctx.backend.origin}/firebase/db`,
    storageURL: `${ctx.backend.origin}/firebase/storage`,
    storageBucket: 'gs://vespera-hymnal.appspot.com',
  });
  // These toasts come from the media download layer. They are kept apart from `toasts` below,
  // which records what `downloadAudio` itself reports, so a test can tell which layer spoke.
  const mediaToasts: string[] = [];
  const downloads = createMediaDownloads({
    catalogue,
    isOnline: () => true,
    fetchData,
    storage,
    keyValue,
    fileStore: files,
    reportError: () => {},
    toast: (_kind, key) => mediaToasts.push(key),
  });
  const toasts: [ToastKind, MediaControlToastKey][] = [];
  const kept: Hymn[] = [];
  // Presses the download button once. `overrides` is spread last, so a test can replace a single
  // dependency, even with `undefined`. The `flag` it uses is declared further down, which works
  // because this closure is first called after `phone` has returned.
  const download = (hymn: Hymn | undefined, overrides: Partial<DownloadDependencies> = {}) =>
    downloadAudio(flag, {
      hymn,
      language: 'en',
      isOnline: true,
      isBulkDownloadingAudios: false,
      downloadHymn: (h, code) => downloads.downloadHymn(h, code),
      toast: (kind, key) => toasts.push([kind, key]),
      onDownloaded: (h) => kept.push(h),
      ...overrides,
    });
  // One flag per phone, shared by its presses; a new flag for each press would let two downloads
  // run together.
  const flag = { running: false };
  return { catalogue, store, files, downloads, toasts, mediaToasts, kept, download, flag };
}

/**
 * Counts requests by a piece of their path. Tests that care only about later traffic call
 * `clearRequests` first.
 */
const requests = async (fragment: string) =>
  (await ctx.backend.requests()).filter((p) => p.includes(fragment));

describe('which hymn languages have the controls', () => {
  // The two controls do not cover the same languages: "pt" and "fr" have audio but no sheet music,
  // and an unset language has neither.
  it.each([
    ['en', true, true],
    ['es', true, true],
    ['ru', true, true],
    ['pt', false, true],
    ['fr', false, true],
    ['it', false, false],
    ['ja', false, false],
    ['fil', false, false],
    ['id', false, false],
    [undefined, false, false],
  ])('%p: sheet music %p, audio %p', (language, sheets, audio) => {
    expect(hasSheetMusic(language)).toBe(sheets);
    expect(hasAudioControl(language)).toBe(audio);
  });
});

describe('onDownload', () => {
  it('downloads the audio, hands back a downloaded copy and tells the user at the start and the end', async () => {
    const { catalogue, store, files, toasts, kept, download } = await phone();
    // Index 11 is hymn 12, hence "012" in the file name below. The spread gives the test its own
    // record, separate from the one in the catalogue.
    const hymn = { ...catalogue.state.hymns[11] };
    await download(hymn);
    expect(toasts).toEqual([
      ['info', 'audioDownload'],
      ['success', 'downloaded'],
    ]);
    expect(kept).toEqual([{ ...hymn, isDownloaded: 1 }]);
    expect(await files.list()).toEqual(['hymnal_tune_en_012.mp3']);
    // The mark must reach the stored record too, not just the copy handed to `onDownloaded`.
    expect((await store.getHymnById(12, 'en'))?.isDownloaded).toBe(1);
  });

  it('two quick presses start one download', async () => {
    const { catalogue, toasts, download } = await phone();
    const hymn = { ...catalogue.state.hymns[20] };
    // Both calls are made before either is awaited. For the second to be ignored, the first has to
    // set `running` before it first waits for anything.
    await Promise.all([download(hymn), download(hymn)]);
    expect(await requests('/audio/021/link')).toHaveLength(1);
    expect(toasts.filter(([, key]) => key === 'audioDownload')).toHaveLength(1);
  });

  it('offline, it reports the connection before looking for the file', async () => {
    const { catalogue, files, toasts, kept, download, downloads } = await phone();
    const hymn = { ...catalogue.state.hymns[4] };
    // The file is on the device, but the record is not marked downloaded yet.
    await downloads.downloadHymn({ ...hymn }, 'en');
    await ctx.backend.clearRequests();
    await download(hymn, { isOnline: false });
    // The error stands alone, without the "audioDownload" toast that opens an attempt, and the
    // existing file does not lead to `onDownloaded`.
    expect(toasts).toEqual([['error', 'errorMessage3']]);
    expect(kept).toEqual([]);
    expect(await files.list()).toEqual(['hymnal_tune_en_005.mp3']);
  });

  // The last column prepares the failure and is run after `phone` but before the press. The rows
  // that replace `downloadHymn` need no backend fault, so theirs does nothing.
  it.each<[string, Partial<DownloadDependencies>, () => Promise<void>]>([
    ['the backend gives no address', {}, () => ctx.backend.fault('/api/en/audio/030/link', 'nores', 1)],
    ['the file fails to download', {}, () => ctx.backend.fault('/media/audio/en/030.mp3', '500', 5)],
    [
      'the download itself throws',
      { downloadHymn: () => Promise.reject(new Error('disk full')) },
      async () => {},
    ],
    ['downloads are not wired in', { downloadHymn: undefined }, async () => {}],
  ])('when %s: the error toast, the download button stays', async (_name, overrides, breakIt) => {
    const { catalogue, toasts, kept, download, flag } = await phone();
    await breakIt();
    await download({ ...catalogue.state.hymns[29] }, overrides);
    expect(toasts).toEqual([
      ['info', 'audioDownload'],
      ['error', 'errorMessage1'],
    ]);
    expect(kept).toEqual([]);
    // The flag must be released on failure as well, including when `downloadHymn` rejects; left
    // set, it would make later presses do nothing.
    expect(flag.running).toBe(false);
  });

  it('ignores presses during a bulk audio download, and offline without a hymn says so', async () => {
    const { toasts, catalogue, download } = await phone();
    await download({ ...catalogue.state.hymns[1] }, { isBulkDownloadingAudios: true });
    expect(toasts).toEqual([]);
    expect(await requests('/audio/')).toEqual([]);
    // `isOnline` is still true by default here, so the missing hymn alone leads to
    // "errorMessage3", the same key as in the offline case.
    await download(undefined);
    expect(toasts).toEqual([['error', 'errorMessage3']]);
  });
});

describe('musicSheets', () => {
  const lookup = (
    downloads: Awaited<ReturnType<typeof phone>>['downloads'],
    hymn: Hymn | undefined,
    extra = {},
  ) => {
    // Each `lookup` has its own flag and change list, while repeated calls of its `run` share
    // them. That is what lets one test press twice and another compare a first and a later run.
    const flag = { running: false };
    const changes: boolean[] = [];
    return {
      flag,
      changes,
      run: () =>
        musicSheets(flag, {
          hymn,
          language: 'en',
          isBulkDownloadingScores: false,
          downloadHymnScore: (h, code) => downloads.downloadHymnScore(h, code),
          onRunningChange: (running) => changes.push(running),
          ...extra,
        }),
    };
  };

  it('downloads a two-sheet score the first time and reads it from the device after', async () => {
    const { catalogue, downloads, files, mediaToasts } = await phone();
    const { run, changes } = lookup(downloads, catalogue.state.hymns[123]);
    const first = await run();
    // The first sheet has no suffix and the second ends in "_1". Score files carry the ".mp3"
    // ending too, so the "score" part of the name is what separates them from tunes.
    expect(first?.map(({ uri }) => path.basename(uri))).toEqual([
      'hymnal_score_en_124.mp3',
      'hymnal_score_en_124_1.mp3',
    ]);
    expect(await files.list()).toEqual(['hymnal_score_en_124.mp3', 'hymnal_score_en_124_1.mp3']);
    expect(mediaToasts).toEqual(['sheetMusicDownload', 'downloaded']);
    // One completed lookup reports exactly one start and one end, in that order.
    expect(changes).toEqual([true, false]);

    await ctx.backend.clearRequests();
    // The same addresses must come back with no score request since the log was cleared, which
    // shows that the files on the device were used.
    expect((await run())?.map(({ uri }) => uri)).toEqual(first?.map(({ uri }) => uri));
    expect(await requests('/score/')).toEqual([]);
  });

  it('runs one lookup at a time: a press while one runs does nothing', async () => {
    const { catalogue, downloads } = await phone();
    const { run } = lookup(downloads, catalogue.state.hymns[529]);
    const [first, second] = await Promise.all([run(), run()]);
    expect(first).toHaveLength(3);
    // `undefined` means the press was ignored. A lookup that ran and failed gives an empty array
    // instead, as the next test shows, so callers can tell the two apart.
    expect(second).toBeUndefined();
    expect(await requests('/api/en/score/530')).toHaveLength(1);
  });

  it('does not run during a bulk score download or without a hymn; a failed lookup gives no sheets', async () => {
    const { catalogue, downloads, mediaToasts } = await phone();
    expect(
      await lookup(downloads, catalogue.state.hymns[0], { isBulkDownloadingScores: true }).run(),
    ).toBeUndefined();
    expect(await lookup(downloads, undefined).run()).toBeUndefined();
    expect(await requests('/score/')).toEqual([]);

    await ctx.backend.fault('/api/en/score/002', 'nores', 3);
    const failed = lookup(downloads, catalogue.state.hymns[1]);
    expect(await failed.run()).toEqual([]);
    expect(mediaToasts).toEqual(['errorMessage1']);
    // After a failed lookup the flag is free again, so the user can retry.
    expect(failed.flag.running).toBe(false);
  });
});

describe('onPlayPause', () => {
  /** The audio layer over a stand-in for the phone's player, with hymn 7's audio stored. */
  function audio(stored = ['hymnal_tune_en_007.mp3', 'hymnal_tune_es_007.mp3']) {
    // Gives every stored name a duration of 60 in the fake output. The same list also feeds the
    // memory file store, so an empty list means there is no audio to play.
    const output = new FakeAudioOutput(durationsByName(Object.fromEntries(stored.map((name) => [name, 60]))));
    const playback = new AudioPlayback({
      loadSound: storedSoundLoader({ fileStore: memoryFileStore(stored), output }),
      configureOutput: () => output.configure(),
      hymnLanguage: () => 'en',
      reportError: () => {},
      log: { error: () => {} },
      toast: () => {},
    });
    const press = async (hymn: Hymn | undefined, language: string | undefined) => {
      // `isPlaying` is read from the playback at the moment of each press, so the same call plays
      // or pauses depending on what the earlier presses did.
      await playPause({
        hymn,
        language,
        isPlaying: playback.getSnapshot().isPlaying,
        playSound: playback.playSound,
        pauseSound: playback.pauseSound,
      });
      await settle();
    };
    return { output, playback, press };
  }
  const hymn7 = { id: 7, number: '007', title: 'Seven', lyrics: '' } as Hymn;

  it('plays the shown hymn in the hymn language ("en" when unset), and pauses it while it plays', async () => {
    const { output, playback, press } = await audio();
    await press(hymn7, undefined);
    expect(output.last.url).toBe('mem://hymnal_tune_en_007.mp3');
    expect(playback.getSnapshot()).toMatchObject({ isPlaying: true, playingHymn: hymn7 });
    await press(hymn7, 'en');
    expect(playback.getSnapshot().isPlaying).toBe(false);
    // Playback is paused at this point. Pressing with another language has to open that language's
    // file and not resume the "en" one.
    await press(hymn7, 'es');
    expect(output.last.url).toBe('mem://hymnal_tune_es_007.mp3');
    expect(playback.getSnapshot().isPlaying).toBe(true);
  });

  it('does nothing without a hymn, and a failed play stays quiet', async () => {
    const { output, playback, press } = await audio([]);
    await press(undefined, 'en');
    expect(output.opened).toEqual([]);
    // With no stored file the play cannot succeed, yet the promise must resolve: a press has no
    // caller that would handle a rejection.
    await expect(press(hymn7, 'en')).resolves.toBeUndefined();
    expect(playback.getSnapshot()).toMatchObject({ isPlaying: false, playingHymn: undefined });
  });
});

describe('score viewer pages', () => {
  // The index counts from 0 and the label from 1, so index 2 of 3 reads "3/3".
  it.each([
    [0, 3, '1/3'],
    [2, 3, '3/3'],
    [0, 1, '1/1'],
  ])('page index %p of %p reads %p', (index, count, text) => {
    expect(pageCounter(index, count)).toBe(text);
  });

  // The nearest page wins: 190 / 400 is 0.475 and stays on page 0, while 210 / 400 is 0.525 and
  // moves to page 1. Offsets beyond the ends are held in range, so 1300 gives the last index, 2,
  // and -40 gives 0. A width of 0 must give page 0, not the result of a division by zero.
  it.each([
    [0, 400, 3, 0],
    [190, 400, 3, 0],
    [210, 400, 3, 1],
    [800, 400, 3, 2],
    [1300, 400, 3, 2],
    [-40, 400, 3, 0],
    [100, 0, 3, 0],
  ])('offset %p on pages %p wide (%p pages) rests on page %p', (offset, width, count, page) => {
    expect(pageAt(offset, width, count)).toBe(page);
  });
});
