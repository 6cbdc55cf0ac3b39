/*
 * Tests the playback machine without React: which file it loads, what state it shows at each
 * stage, and what it does when a load or the player fails. Each test calls setUp, which joins the
 * machine to real files in a temporary folder and to a fake player, and collects toasts, reports
 * and log lines in arrays. Time moves only when a test advances a fake sound, and the sound's
 * reports reach the state after a settle. Sounds and file lengths count in seconds, while the
 * state and seekSound use milliseconds.
 */
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Hymn } from '@/library/hymn';
import { createNodeFileStore } from '@/library/testing/nodeFileStore';

import {
  AudioPlayback,
  convertToMinutesWithSeconds,
  initialAudioState,
  storedSoundLoader,
} from './audioPlayback';
import { FakeAudioOutput, settle, until, type FakeSound } from './testing/fakeAudioOutput';

/**
 * A complete record marked as downloaded; the tests depend mainly on its id and number, and the
 * number becomes part of the file name.
 */
const hymn = (id: number, fields: Partial<Hymn> = {}): Hymn => ({
  id,
  number: String(id),
  title: `Hymn ${id}`,
  lyrics: 'Verse',
  verses: '1',
  isFavourite: 0,
  isDownloaded: 1,
  isPlaying: 0,
  image: 'undefined',
  lastOpened: '',
  category: '',
  ...fields,
});

const H12 = hymn(12);
const H13 = hymn(13);

/**
 * Holds the folder of the running test, so a test should call setUp once: a second call would
 * replace the path and leave the first folder behind.
 */
let folder: string | undefined;
afterEach(() => {
  if (folder) rmSync(folder, { recursive: true, force: true });
  folder = undefined;
});

/**
 * The machine over a real file store in a temporary folder and the fake player, which opens a
 * stored file's location only when the file is really there. Durations are in seconds.
 */
function setUp(
  stored: Record<string, number> = { 'hymnal_tune_en_12.mp3': 30, 'hymnal_tune_en_13.mp3': 20 },
  language = 'en',
) {
  folder = mkdtempSync(path.join(tmpdir(), 'audio-'));
  // The content hardly matters, as the fake player takes the length from the map; the file only
  // has to exist.
  for (const name of Object.keys(stored)) writeFileSync(path.join(folder, name), 'ID3');
  const fileStore = createNodeFileStore(folder);
  // An undefined duration stands for a file that cannot be played. Checking the disk first means a
  // wrong path fails even when the name is in the map.
  const output = new FakeAudioOutput((url) => {
    const file = fileURLToPath(url);
    return { duration: existsSync(file) ? stored[path.basename(file)] : undefined };
  });
  const toasts: string[] = [];
  const reported: unknown[] = [];
  const logged: string[] = [];
  // Kept in an object and read through a function, as the machine asks for the language when it
  // needs it and not once at the start.
  const prefs = { language: language as string | undefined };
  const playback = new AudioPlayback({
    loadSound: storedSoundLoader({ fileStore, output }),
    configureOutput: () => output.configure(),
    hymnLanguage: () => prefs.language,
    reportError: (error) => reported.push(error),
    log: { error: (message) => logged.push(message) },
    // One string per toast, such as "error errorMessage1", so a test compares kind and key
    // together.
    toast: (kind, key) => toasts.push(`${kind} ${key}`),
  });
  const state = () => playback.getSnapshot();
  /** Plays a hymn and lets its first reports arrive. */
  const play = async (h: Hymn, lang?: string) => {
    await playback.playSound(h, lang);
    await settle();
  };
  // Moves the fake clock, then lets the sound's report reach the state before the test reads it.
  const advance = async (sound: FakeSound, seconds: number) => {
    sound.advance(seconds);
    await settle();
  };
  return { playback, output, toasts, reported, logged, prefs, state, play, advance };
}

// Part seconds are cut, not rounded, so 59,999 ms is still 00:59. Minutes start over after an
// hour: 61 minutes reads 01:00... wrapping to 01. Missing, negative and NaN input all read 00:00.
describe('convertToMinutesWithSeconds', () => {
  it.each([
    [undefined, '00:00'],
    [0, '00:00'],
    [999, '00:00'],
    [59_999, '00:59'],
    [60_000, '01:00'],
    [(12 * 60 + 34) * 1000, '12:34'],
    [61 * 60_000, '01:00'],
    [-5, '00:00'],
    [Number.NaN, '00:00'],
  ])('%p ms reads %p', (ms, text) => {
    expect(convertToMinutesWithSeconds(ms)).toBe(text);
  });
});

describe('playing a stored hymn', () => {
  it('loads the file named after language and number, then plays and shows the card', async () => {
    const t = setUp();
    // Holding the load open lets the test see the state in between: the hymn is already named, but
    // the card waits until the sound plays.
    t.output.holdLoads = true;
    const started = t.playback.playSound(H12, 'en');
    await until(() => t.output.opened.length === 1);
    expect(t.state()).toMatchObject({
      playingHymn: H12,
      isAudioLoading: true,
      isPlaying: false,
      shouldShowCard: false,
    });
    expect(t.output.last.url).toMatch(/\/hymnal_tune_en_12\.mp3$/);

    t.output.releaseLoads();
    await started;
    await settle();
    expect(t.state()).toMatchObject({
      sound: t.output.last,
      isAudioLoading: false,
      isPlaying: true,
      shouldShowCard: true,
    });
    expect(t.output.configured).toBe(1);
    expect(t.output.last.playing).toBe(true);
    expect(t.toasts).toEqual([]);
  });

  it('follows the position while playing and takes the duration from the first report that has it', async () => {
    const t = setUp({ 'hymnal_tune_en_12.mp3': 754.2 });
    // 754.2 seconds is 754,200 ms, or 12 minutes and 34 whole seconds; 65.5 seconds in the same
    // way reads 01:05.
    await t.play(H12);
    await t.advance(t.output.last, 65.5);
    expect(t.state()).toMatchObject({
      position: 65_500,
      positionText: '01:05',
      duration: 754_200,
      durationText: '12:34',
    });

    await t.playback.pauseSound();
    // A paused sound does not move, so the position stays at 65,500.
    await t.advance(t.output.last, 3);
    expect(t.state()).toMatchObject({ isPlaying: false, position: 65_500 });
  });

  // The same flag covers the first load and a stall in the middle of a track, so the screen needs
  // only one.
  it('passes the buffering flag of the reports on as loading', async () => {
    const t = setUp();
    await t.play(H12);
    t.output.last.setBuffering(true);
    await settle();
    expect(t.state().isAudioLoading).toBe(true);
    t.output.last.setBuffering(false);
    await settle();
    expect(t.state().isAudioLoading).toBe(false);
  });

  // An empty string counts as no language given, and English is the last resort when the
  // preferences have none either.
  it.each([
    ['the given language', 'es', 'en', 'hymnal_tune_es_12.mp3'],
    ['the hymn language when none is given', '', 'ru', 'hymnal_tune_ru_12.mp3'],
    ['English without preferences', undefined, undefined, 'hymnal_tune_en_12.mp3'],
  ])('uses %s', async (_case, given, preferred, file) => {
    // Only the expected file is stored, so any other name would fail to load instead of passing by
    // chance.
    const t = setUp({ [file]: 10 }, preferred);
    await t.play(H12, given);
    expect(t.output.last.url.endsWith(`/${file}`)).toBe(true);
    expect(t.state().isPlaying).toBe(true);
  });

  it('ignores a missing hymn and a second play while the first is loading', async () => {
    const t = setUp();
    await t.playback.playSound(undefined, 'en');
    expect(t.output.opened).toHaveLength(0);

    t.output.holdLoads = true;
    const first = t.playback.playSound(H12, 'en');
    await until(() => t.output.opened.length === 1);
    // These calls return while the first load is still held; if they waited for it, the test would
    // hang here. Neither the other hymn nor the same one may open a second sound.
    await t.playback.playSound(H13, 'en');
    await t.playback.playSound(H12, 'en');
    t.output.releaseLoads();
    await first;
    await settle();
    expect(t.output.opened).toHaveLength(1);
    expect(t.state().playingHymn).toBe(H12);
  });
});

describe('a hymn whose audio is not on the device', () => {
  it('shows the error toast, reports it and leaves nothing playing', async () => {
    const t = setUp({});
    await t.play(H12, 'en');
    expect(t.toasts).toEqual(['error errorMessage1']);
    expect(t.logged).toEqual(['Error playing sound:']);
    expect(t.reported).toHaveLength(1);
    // The missing file is noticed before the player is asked to open anything.
    expect(t.output.opened).toHaveLength(0);
    expect(t.state()).toMatchObject({
      playingHymn: undefined,
      isAudioLoading: false,
      isPlaying: false,
      sound: undefined,
    });
  });

  it('keeps the sound loaded before playing as it was', async () => {
    const t = setUp({ 'hymnal_tune_en_12.mp3': 30 });
    await t.play(H12);
    const first = t.output.last;
    await t.play(H13);
    expect(t.toasts).toEqual(['error errorMessage1']);
    expect(first.removed).toBe(false);
    expect(first.playing).toBe(true);
    // The hymn is cleared but the earlier sound goes on, so isPlaying can be true with no playing
    // hymn. Code that reads the state must allow for that pair.
    expect(t.state()).toMatchObject({ sound: first, playingHymn: undefined, isPlaying: true });

    // Its reports still move the position.
    await t.advance(first, 2);
    expect(t.state().position).toBe(2000);
  });

  it('fails the same way when the stored file cannot be played', async () => {
    const t = setUp();
    // This loader skips the file check, so the failure comes from the player itself; the toast and
    // the report must be the same as for a missing file.
    const output = new FakeAudioOutput(() => ({ duration: undefined }));
    const playback = new AudioPlayback({
      loadSound: (name) => output.open(`file:///docs/${name}`),
      configureOutput: async () => {},
      hymnLanguage: () => 'en',
      reportError: (error) => t.reported.push(error),
      log: { error: (message) => t.logged.push(message) },
      toast: (kind, key) => t.toasts.push(`${kind} ${key}`),
    });
    await playback.playSound(H12, 'en');
    expect(t.toasts).toEqual(['error errorMessage1']);
    expect(t.reported).toHaveLength(1);
    expect(playback.getSnapshot()).toMatchObject({ playingHymn: undefined, isAudioLoading: false });
  });
});

describe('playing the same hymn again', () => {
  it('resumes after a pause where it was, without a new load', async () => {
    const t = setUp();
    await t.play(H12, 'en');
    const sound = t.output.last;
    await t.advance(sound, 5);
    await t.playback.pauseSound();
    expect(t.state().isPlaying).toBe(false);
    // Hidden on purpose, so that the next play has to show the card again even though nothing new
    // is loaded.
    await t.playback.hideCard();

    await t.play(H12, 'en');
    expect(t.output.opened).toHaveLength(1);
    expect(t.state()).toMatchObject({ isPlaying: true, shouldShowCard: true });
    await t.advance(sound, 1);
    // 5 seconds before the pause and 1 after it: the sound carried on and did not restart.
    expect(t.state().position).toBe(6000);
  });

  it('after the end of the track: back at the start, paused, card kept; a play starts it from the beginning', async () => {
    const t = setUp({ 'hymnal_tune_en_12.mp3': 8 });
    await t.play(H12, 'en');
    const sound = t.output.last;
    // 10 seconds runs past the 8 of the track, which makes the fake player reach its end.
    await t.advance(sound, 10);
    await settle();
    expect(sound.currentTime).toBe(0);
    expect(sound.playing).toBe(false);
    // The order counts: the sound goes back to 0 and is then paused, so it stays loaded and ready
    // at its start.
    expect(sound.calls.slice(-2)).toEqual(['seekTo 0', 'pause']);
    expect(t.state()).toMatchObject({
      isPlaying: false,
      position: 0,
      positionText: '00:00',
      duration: 8000,
      shouldShowCard: true,
    });

    await t.play(H12, 'en');
    expect(t.output.opened).toHaveLength(1);
    expect(t.state().isPlaying).toBe(true);
    await t.advance(sound, 1.5);
    expect(t.state().position).toBe(1500);
  });

  it('after a stop: starts again from the beginning without a new load', async () => {
    const t = setUp();
    await t.play(H12, 'en');
    const sound = t.output.last;
    await t.advance(sound, 4);
    await t.playback.stopSound();
    expect(sound.currentTime).toBe(0);
    // A stop keeps the sound loaded, which is why the play below needs no second load.
    expect(sound.removed).toBe(false);
    expect(t.state()).toMatchObject({ isPlaying: false, sound });

    await t.play(H12, 'en');
    expect(t.output.opened).toHaveLength(1);
    await t.advance(sound, 0.5);
    expect(t.state().position).toBe(500);
  });

  it('loads again when the sound stood within its last second', async () => {
    const t = setUp({ 'hymnal_tune_en_12.mp3': 10 });
    await t.play(H12, 'en');
    // At 9.5 of 10 seconds only half a second is left, under the one-second limit, so the play
    // opens a fresh sound and removes the old one.
    await t.advance(t.output.last, 9.5);
    await t.playback.pauseSound();
    await t.play(H12, 'en');
    expect(t.output.opened).toHaveLength(2);
    expect(t.output.opened[0].removed).toBe(true);
    expect(t.state()).toMatchObject({ sound: t.output.last, isPlaying: true, position: 0 });
  });
});

describe('another hymn or another language', () => {
  it('another hymn unloads the first, plays the second and keeps the card shown', async () => {
    const t = setUp();
    await t.play(H12, 'en');
    const first = t.output.last;
    await t.advance(first, 3);
    // Notes the card flag at every state change of the switch, so even a brief flicker between the
    // two hymns would fail the test.
    const shown: boolean[] = [];
    t.playback.subscribe(() => shown.push(t.state().shouldShowCard));

    await t.play(H13, 'en');
    const second = t.output.last;
    expect(first.removed).toBe(true);
    expect(shown.every(Boolean)).toBe(true);
    expect(t.state()).toMatchObject({ sound: second, playingHymn: H13, isPlaying: true });
    await t.advance(second, 1);
    expect(t.state()).toMatchObject({ position: 1000, duration: 20_000, durationText: '00:20' });
  });

  it('another language hides the card during the load and shows it once the new sound plays', async () => {
    const t = setUp({ 'hymnal_tune_en_12.mp3': 30, 'hymnal_tune_fr_12.mp3': 25 });
    await t.play(H12, 'en');
    t.output.holdLoads = true;
    const switching = t.playback.playSound(H12, 'fr');
    await until(() => t.output.opened.length === 2);
    // Unlike a change of hymn, a change of language for the same hymn takes the card away until
    // the new sound plays.
    expect(t.state()).toMatchObject({ shouldShowCard: false, isAudioLoading: true });
    t.output.releaseLoads();
    await switching;
    await settle();
    expect(t.output.last.url).toMatch(/hymnal_tune_fr_12\.mp3$/);
    expect(t.output.opened[0].removed).toBe(true);
    expect(t.state()).toMatchObject({ shouldShowCard: true, isPlaying: true });
  });

  it('reports a replaced sound had already sent change nothing', async () => {
    const t = setUp();
    await t.play(H12, 'en');
    const first = t.output.last;
    t.output.holdLoads = true;
    const next = t.playback.playSound(H13, 'en');
    await settle();
    await until(() => t.output.opened.length === 2);
    // The old sound reports 2 seconds while its successor is still loading. Once the successor is
    // in place, that report must not show up as its position.
    first.advance(2);
    t.output.releaseLoads();
    await next;
    await settle();
    expect(first.removed).toBe(true);
    expect(t.state()).toMatchObject({ sound: t.output.last, position: 0, positionText: '00:00' });
  });
});

describe('pause, stop and seek', () => {
  it('do nothing and show nothing with no sound loaded', async () => {
    const t = setUp();
    await t.playback.pauseSound();
    await t.playback.stopSound();
    await t.playback.seekSound(5000);
    expect(t.toasts).toEqual([]);
    // Compared with the whole initial state, so a stray change to any field would be caught.
    expect(t.state()).toEqual(initialAudioState);
  });

  it('seek on a paused sound plays it from the new position', async () => {
    const t = setUp();
    await t.play(H12, 'en');
    const sound = t.output.last;
    await t.playback.pauseSound();
    // A seek also starts a paused sound. 12,000 ms is 12 seconds for the player, and half a second
    // more gives 12,500.
    await t.playback.seekSound(12_000);
    await settle();
    expect(sound.playing).toBe(true);
    expect(sound.currentTime).toBe(12);
    expect(t.state().isPlaying).toBe(true);
    await t.advance(sound, 0.5);
    expect(t.state().position).toBe(12_500);
  });

  // The second column is the player method made to throw. Stopping is tested through pause, which
  // it calls after going back to the start. Unlike a failed play, these failures are logged and
  // shown but not reported.
  it.each([
    ['pauseSound', 'pause', 'Error pausing sound:'],
    ['stopSound', 'pause', 'Error stopping sound:'],
    ['seekSound', 'seekTo', 'Error seeking sound:'],
  ] as const)(
    '%s: a failing player gives its log line and the error toast, not a report',
    async (operation, method, message) => {
      const t = setUp();
      await t.play(H12, 'en');
      const sound = t.output.last;
      jest.spyOn(sound, method).mockImplementation(() => {
        throw new Error('player gone');
      });
      await t.playback[operation](1000);
      expect(t.logged).toEqual([message]);
      expect(t.toasts).toEqual(['error errorMessage1']);
      expect(t.reported).toHaveLength(0);
    },
  );
});

describe('the end of the provider', () => {
  it('unloads the sound and clears the card request', async () => {
    const t = setUp();
    await t.play(H12, 'en');
    // Nothing is awaited before the checks, so the sound has to be removed within the dispose call
    // itself.
    t.playback.dispose();
    expect(t.output.last.removed).toBe(true);
    expect(t.state()).toMatchObject({ sound: undefined, isPlaying: false, shouldShowCard: false });
  });

  it('unloads a sound whose load finishes after it', async () => {
    const t = setUp();
    t.output.holdLoads = true;
    const pending = t.playback.playSound(H12, 'en');
    await until(() => t.output.opened.length === 1);
    // Disposing cannot cancel the held load. When the load finishes, the machine must remove the
    // new sound and keep it out of the state, or it would play on with nothing left to control it.
    t.playback.dispose();
    t.output.releaseLoads();
    await pending;
    expect(t.output.last.removed).toBe(true);
    expect(t.state().sound).toBeUndefined();
  });
});
