/*
 * Runs importMarks against in-memory dependencies that record toasts, dialog reports and writes in
 * arrays, so a test can check both what the user was told and whether marks changed. Refused and
 * cancelled picks go through importMarks itself, while the wording of a report is checked on
 * importReportText alone, with a hand-made result. Each import case builds its own surroundings,
 * so its arrays start empty.
 */
import type { ImportResult } from '@/library/marksTransfer';
import { en } from '@/localisation/en';
import type { TranslationKey } from '@/localisation/i18n';
import { FileTooLargeError } from '@/platform/textFileTypes';

import { importMarks, importReportText, type MarksDependencies } from './marksActions';

const t = (key: TranslationKey) => en[key];

beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

/** The import's surroundings; the file dialog answers as the browser's does (a picked file, or an error). */
function surroundings(pick: () => Promise<{ name: string; text: string } | undefined>) {
  const toasts: string[] = [];
  const reports: string[] = [];
  const writes: string[] = [];
  const deps: MarksDependencies = {
    hymns: {
      getAllFavouriteHymns: async () => [],
      getAllRecentlyOpenedHymns: async () => [],
      getHymnById: async () => undefined,
    },
    writes: {
      // push gives the new length, at least 1, so !! makes the write answer true while leaving its
      // trace.
      markFavourite: async () => !!writes.push('favourite'),
      markOpened: async () => !!writes.push('opened'),
    },
    lists: undefined,
    files: { save: async () => 'downloaded', pick },
    toast: (_kind, title) => toasts.push(title),
    report: (title, message) => reports.push(`${title}\n${message}`),
    // Not recorded, yet an error that refusal cannot name still shows: it puts errorMessage1 in
    // toasts instead of the expected message.
    reportError: () => {},
    t,
  };
  return { deps, toasts, reports, writes };
}

describe('importing a marks file from Settings', () => {
  it.each([
    ['a damaged file', async () => ({ name: 'a.json', text: '{"type":' }), en.marksFileRefused],
    [
      'a file of a newer app',
      async () => ({ name: 'a.json', text: '{"type":"vespera-hymnal-marks","version":9}' }),
      en.marksFileNewer,
    ],
    [
      'a file too large to read',
      async () => {
        // Thrown by pick itself, so no text is ever read and refusal goes by the error's class.
        throw new FileTooLargeError(9_000_000, 2_000_000);
      },
      en.marksFileTooLarge,
    ],
  ])('refuses %s with a message and changes nothing', async (_name, pick, message) => {
    const { deps, toasts, reports, writes } = surroundings(pick);
    expect(await importMarks(deps)).toBeUndefined();
    expect(toasts).toEqual([message]);
    expect(reports).toEqual([]);
    expect(writes).toEqual([]);
  });

  it('says nothing when no file was picked', async () => {
    const { deps, toasts, reports } = surroundings(async () => undefined);
    expect(await importMarks(deps)).toBeUndefined();
    expect([...toasts, ...reports]).toEqual([]);
  });

  it('tells what was added, and names the hymns it could not place', () => {
    const result: ImportResult = {
      favouritesAdded: 2,
      recentlyViewedAdded: 0,
      listsAdded: 1,
      alreadyHere: 3,
      notPlaced: [
        { hymnal: 'en', id: 900 },
        { hymnal: 'es', id: 12 },
      ],
      missingInLists: 1,
      unreadable: 0,
      failed: 0,
    };
    // The three added counts are listed even at 0, while unreadable and failed, both 0, get no
    // line. Two unplaced hymns are within the 12 named, so no total follows them.
    expect(importReportText(result, t).split('\n')).toEqual([
      'Favourites added: 2',
      'Recently viewed added: 0',
      'Service lists added: 1',
      'Already on this device: 3',
      'Hymns this device does not hold: English 900, Español 12',
      'Hymns kept in lists as missing: 1',
    ]);
  });
});
