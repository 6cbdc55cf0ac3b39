/*
 * Checks what the share actions send to the platform, what they show the user and what they report
 * when a call fails. One hymn is prepared at the top with the real `setupHymnShare`, and small
 * runner functions let the tables put different actions through the same test. Each test gets a
 * recording service from `setUp`, runs its actions to their end, then compares the recorded calls,
 * the toasts and alerts, or the reported errors.
 */
import type { View } from 'react-native';

import type { Hymn } from '@/library/hymn';
import { en } from '@/localisation/en';
import type { ShareOutcome, ShareService } from '@/platform/share';

import { createShareActions, type ShareActions } from './shareActions';
import { setupHymnShare } from './setupHymnShare';

const hymn: Hymn = {
  id: 376,
  number: '376',
  title: 'We Love Thy House',
  lyrics: 'Verse one\n\nCHORUS: Refrain\n\nVerse two',
  verses: '2',
  isFavourite: 0,
  isDownloaded: 0,
  isPlaying: 0,
  image: 'hymnal_img_4.jpg',
  lastOpened: '',
  category: 'Christian Church',
};
/**
 * `verses` becomes 'Verse one' and 'Verse two', as the chorus block is taken out. The first 8
 * characters of 'CHORUS: Refrain' are cut, which leaves 'Refrain' as the chorus.
 */
const prepared = setupHymnShare(hymn, { vspr: 'VSPR' });
const header = 'VSPR 376\nWe Love Thy House\n\n';
const card = {} as View;

type Method = keyof ShareService;

/**
 * Stands in for the phone's share dialog and clipboard, which do not exist under Node: it
 * records each call and fails the methods it is told to, as the platform does when refused.
 */
function setUp({ fail = [] as Method[], outcome = 'shared' as ShareOutcome, base64 = 'iVBORw0KGgo=' } = {}) {
  // The method's name comes first, then its arguments, in the order of the calls, so one
  // comparison checks both order and content.
  const calls: [Method, ...unknown[]][] = [];
  const record =
    <T>(method: Method, result: T) =>
    async (...args: unknown[]): Promise<T> => {
      // Recorded before the refusal, so a failed call still appears in `calls`; the throw then
      // reaches the caller as a rejected promise.
      calls.push([method, ...args]);
      if (fail.includes(method)) throw new Error(`${method} refused`);
      return result;
    };
  const service: ShareService = {
    shareText: record('shareText', outcome),
    copyText: record('copyText', undefined),
    capturePicture: record('capturePicture', 'file:///tmp/capture.png'),
    sharePicture: record('sharePicture', outcome),
    readAsBase64: record('readAsBase64', base64),
    copyImage: record('copyImage', undefined),
  };
  const shown: string[] = [];
  const reported: unknown[] = [];
  const actions = createShareActions({
    service,
    // The Cyrillic text differs from the fixed Latin 'VSPR', so a test can tell which of the two
    // an action put in a file name.
    t: (key) => (key === 'vspr' ? 'ВСПР' : en[key]),
    toast: (kind, title) => shown.push(`toast ${kind}: ${title}`),
    alert: (title) => shown.push(`alert: ${title}`),
    reportError: (error) => reported.push(error),
    // With 3 device pixels per unit, a picture of 2160 device pixels is asked for as 2160 / 3 =
    // 720.
    pixelRatio: () => 3,
  });
  return { actions, calls, shown, reported };
}

type Run = (actions: ShareActions) => Promise<void>;
const shareLyrics: Run = (a) => a.onShare(prepared);
/**
 * Index 1 is 'Verse two', since the chorus block does not count among the verses.
 */
const shareVerse: Run = (a) => a.onShareVerse(prepared, 1);
const shareChorus: Run = (a) => a.onShareChorus(prepared);
const copyLyrics: Run = (a) => a.onCopyLyrics(prepared);
const copyVerse: Run = (a) => a.onCopyVerse(prepared, 0);
const copyChorus: Run = (a) => a.onCopyChorus(prepared);
const shareImage: Run = (a) => a.onShareImage(hymn, card);
const copyImage: Run = (a) => a.onCopyImage(hymn, card);

describe('share actions', () => {
  it.each([
    ['lyrics', shareLyrics, ['shareText', `${header}Verse one\n\nCHORUS: Refrain\n\nVerse two`]],
    ['verse 2', shareVerse, ['shareText', `${header}Verse two`]],
    ['the chorus', shareChorus, ['shareText', `${header}Refrain`]],
  ] as const)('a press shares %s as header + text', async (_name, run, call) => {
    const { actions, calls, shown } = setUp();
    await run(actions);
    // The whole list is compared, so a second call or a clipboard write would fail the test too.
    expect(calls).toEqual([call]);
    expect(shown).toEqual([]);
  });

  it.each([
    ['lyrics', copyLyrics, `${header}Verse one\n\nCHORUS: Refrain\n\nVerse two`],
    ['verse 1', copyVerse, `${header}Verse one`],
    ['the chorus', copyChorus, `${header}Refrain`],
  ] as const)('a long press copies %s and says so', async (_name, run, text) => {
    const { actions, calls, shown } = setUp();
    await run(actions);
    expect(calls).toEqual([['copyText', text]]);
    expect(shown).toEqual(['toast info: Copied to clipboard']);
  });

  it('the shared picture is square, 2160 device pixels, always named "VSPR n", a PNG under "Share Hymn"', async () => {
    const { actions, calls, shown } = setUp();
    await shareImage(actions);
    // The file path that the capture returns is handed on to the dialog, and both steps carry the
    // same name.
    expect(calls).toEqual([
      ['capturePicture', card, { width: 720, height: 720, fileName: 'VSPR 376' }],
      [
        'sharePicture',
        'file:///tmp/capture.png',
        { mimeType: 'image/png', dialogTitle: 'Share Hymn', fileName: 'VSPR 376' },
      ],
    ]);
    expect(shown).toEqual([]);
  });

  it('the copied picture is 320 × 300, named with VSPR in the interface language, read as Base64 onto the clipboard', async () => {
    const { actions, calls, shown } = setUp();
    await copyImage(actions);
    // The pixel ratio of 3 leaves this size alone. Each step's result feeds the next: the file
    // path is read as Base64, and that text goes to the clipboard.
    expect(calls).toEqual([
      ['capturePicture', card, { width: 320, height: 300, fileName: 'ВСПР 376' }],
      ['readAsBase64', 'file:///tmp/capture.png'],
      ['copyImage', 'iVBORw0KGgo='],
    ]);
    expect(shown).toEqual(['toast info: Copied to clipboard']);
  });

  it('an empty Base64 read puts nothing on the clipboard but still shows the toast', async () => {
    const { actions, calls, shown } = setUp({ base64: '' });
    await copyImage(actions);
    expect(calls.map(([method]) => method)).toEqual(['capturePicture', 'readAsBase64']);
    expect(shown).toEqual(['toast info: Copied to clipboard']);
  });

  // Each row names the action, the service method that refuses and what the user then sees.
  // Sharing lyrics or a verse gives an alert, sharing the chorus an error toast and sharing the
  // picture nothing; the copy rows all give an error toast.
  it.each([
    ['share lyrics', shareLyrics, 'shareText', ['alert: Oops! Something went wrong.']],
    ['share a verse', shareVerse, 'shareText', ['alert: Oops! Something went wrong.']],
    ['share the chorus', shareChorus, 'shareText', ['toast error: Oops! Something went wrong.']],
    ['share the picture (capture)', shareImage, 'capturePicture', []],
    ['share the picture (dialog)', shareImage, 'sharePicture', []],
    ['copy lyrics', copyLyrics, 'copyText', ['toast error: Oops! Something went wrong.']],
    ['copy a verse', copyVerse, 'copyText', ['toast error: Oops! Something went wrong.']],
    ['copy the chorus', copyChorus, 'copyText', ['toast error: Oops! Something went wrong.']],
    ['copy the picture (capture)', copyImage, 'capturePicture', ['toast error: Oops! Something went wrong.']],
    ['copy the picture (read)', copyImage, 'readAsBase64', ['toast error: Oops! Something went wrong.']],
    ['copy the picture (clipboard)', copyImage, 'copyImage', ['toast error: Oops! Something went wrong.']],
  ] as const)(
    '%s fails: reported, and the user sees only its own sign',
    async (_name, run, failing, expected) => {
      const { actions, shown, reported } = setUp({ fail: [failing] });
      await run(actions);
      // Exactly one report is expected, carrying the error of the method that refused.
      expect(reported).toEqual([new Error(`${failing} refused`)]);
      expect(shown).toEqual(expected);
    },
  );

  it('without a dialog the browser copies or downloads, and the user is told which', async () => {
    const copied = setUp({ outcome: 'copied' });
    await shareVerse(copied.actions);
    expect(copied.shown).toEqual(['toast info: Copied to clipboard']);

    const downloaded = setUp({ outcome: 'downloaded' });
    await shareImage(downloaded.actions);
    expect(downloaded.shown).toEqual(['toast info: Picture saved.']);

    // Closing the dialog is an ordinary outcome, so neither a toast nor an alert follows.
    const dismissed = setUp({ outcome: 'dismissed' });
    await shareLyrics(dismissed.actions);
    expect(dismissed.shown).toEqual([]);
  });

  it('does nothing without a hymn, a chorus or verses', async () => {
    const noChorus = setupHymnShare({ ...hymn, lyrics: 'Only verse' }, { vspr: 'VSPR' });
    // Splitting gives at least one block even for empty lyrics, so a list without verses has to be
    // made by hand. The `&&` is there because `setupHymnShare` can answer undefined.
    const noVerses = noChorus && { ...noChorus, verses: [] };
    const { actions, calls, shown } = setUp();
    await actions.onShare(undefined);
    await actions.onCopyLyrics(undefined);
    await actions.onShareChorus(noChorus);
    await actions.onCopyChorus(noChorus);
    await actions.onShareVerse(noVerses, 0);
    await actions.onCopyVerse(noVerses, 0);
    await actions.onShareImage(undefined, card);
    await actions.onCopyImage(undefined, card);
    // One `setUp` serves all eight actions, so a stray call from one of them would show here.
    expect(calls).toEqual([]);
    expect(shown).toEqual([]);
  });
});
