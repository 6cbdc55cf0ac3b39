import { config } from '@/config/config';
import type { FirebaseStorageHandle } from '@/config/firebase';
import { log } from '@/config/log';
import type { FileStore } from '@/platform/fileStore';

import type { FetchData } from './api';
import type { HymnCatalogue } from './catalogue';
import type { Hymn } from './hymn';
import type { KeyValueStore } from './keyValue';
import { readStored, removeStored, Stored, writeStored, type StoredKey } from './storageKeys';

export type ToastKind = 'error' | 'info' | 'success';

/** Catalogue text keys of the toasts shown here. */
export type MediaToastKey =
  'audioDownload' | 'sheetMusicDownload' | 'downloaded' | 'errorMessage1' | 'errorMessage3';

export interface MediaDownloadDependencies {
  catalogue: Pick<HymnCatalogue, 'state' | 'set' | 'updateHymnCallback' | 'getTotalHymns'>;
  /** The catalogue's connectivity state: connected with the internet reachable. */
  isOnline: () => boolean | Promise<boolean>;
  fetchData: FetchData;
  storage: FirebaseStorageHandle;
  keyValue: KeyValueStore;
  fileStore: FileStore;
  reportError: (error: unknown) => void;
  toast: (kind: ToastKind, titleKey: MediaToastKey) => void;
}

export interface SheetLocation {
  uri: string;
}

/** Which bulk download rows the settings screen offers for a hymn language. */
export interface BulkDownloadState {
  scores: boolean;
  audios: boolean;
  /** The heading, the rows that show and the closing divider. */
  section: boolean;
}

/**
 * A Completed key holding any value means every file of that kind is already on the phone, so
 * its row is no longer offered. Only the languages with sheet music get a section at all.
 */
export async function readBulkDownloadState(
  keyValue: KeyValueStore,
  language: string | undefined,
): Promise<BulkDownloadState> {
  const code = language || 'en';
  const [scoresDone, audiosDone] = await Promise.all([
    readStored(keyValue, Stored.scoresCompleted(code)),
    readStored(keyValue, Stored.audiosCompleted(code)),
  ]);
  const scores = scoresDone === null;
  const audios = audiosDone === null;
  const offered = (config.musicGroup as readonly string[]).includes(code);
  return { scores, audios, section: offered && (scores || audios) };
}

export interface MediaDownloads {
  /** The bulk rows to offer for a hymn language, as the key-value store has them now. */
  bulkDownloadState(language: string | undefined): Promise<BulkDownloadState>;
  downloadHymn(hymn: Hymn, language: string): Promise<boolean>;
  downloadHymnScore(hymn: Hymn | undefined, language: string): Promise<SheetLocation[] | undefined>;
  downloadScores(language: string | undefined): Promise<void>;
  downloadAudios(language: string | undefined): Promise<void>;
  getBulkScoreDownloadURIs(numbers: string[], language: string): Promise<string[][] | undefined>;
  stopBulkDownloadingScores(): void;
  stopBulkDownloadingAudios(): void;
}

// Numbers and codes end up in file names and request paths; only the forms the hymnals use
// get there, so a record or an answer can never redirect a path.
const HYMN_NUMBER = /^\d{1,4}$/;
const LANGUAGE_CODE = /^[a-z]{2,3}$/;

function checkNumber(number: string): string {
  if (typeof number !== 'string' || !HYMN_NUMBER.test(number))
    throw new Error(`Not a hymn number: ${JSON.stringify(number)}`);
  return number;
}

function checkLanguage(language: string): string {
  if (typeof language !== 'string' || !LANGUAGE_CODE.test(language)) {
    throw new Error(`Not a hymn language: ${JSON.stringify(language)}`);
  }
  return language;
}

export const audioFileName = (language: string, number: string) =>
  `${config.HymnAudioFilePrefix}${checkLanguage(language)}_${checkNumber(number)}${config.HymnAudioFileExtension}`;

/** Sheet 0 is the first sheet; further sheets carry "_j" (score files keep the audio extension). */
export const scoreFileName = (language: string, number: string, sheet = 0) =>
  `${config.HymnScoreFilePrefix}${checkLanguage(language)}_${checkNumber(number)}${sheet > 0 ? `_${sheet}` : ''}${config.HymnAudioFileExtension}`;

/** Position k as the bulk downloads name it: three digits, zero-padded. */
export const paddedNumber = (k: number) => (k < 10 ? `00${k}` : k < 100 ? `0${k}` : String(k));

/** The sheets a stored English score has beyond the first. */
function furtherEnglishSheets(id: number): number {
  if (!(config.englishMultipleSheetsHymns as readonly number[]).includes(id)) return 0;
  if (id === 663) return 5;
  if (id === 530) return 2;
  return 1;
}

const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((entry) => typeof entry === 'string');

interface BulkKind {
  fileName: (language: string, number: string) => string;
  request: (language: string, numbers: string[]) => Promise<unknown[] | undefined>;
  download: (language: string, number: string, entry: unknown) => Promise<void>;
  infoToast: MediaToastKey;
  /** Sets the kind's downloading flag and, when given, its remaining count. */
  publish: (downloading: boolean | undefined, remaining?: number) => void;
  /** The keys of the hymns still to fetch and of the finished hymnal. */
  leftKey: (language: string) => StoredKey<number>;
  completedKey: (language: string) => StoredKey<'yes'>;
  marksDownloaded: boolean;
  stopRequested: () => boolean;
  clearStop: () => void;
}

/** The media downloads of the catalogue: one hymn's audio or score, or a whole hymnal's. */
export function createMediaDownloads(deps: MediaDownloadDependencies): MediaDownloads {
  const { catalogue, fileStore, keyValue, toast } = deps;
  const stops = { scores: false, audios: false };

  const reportProgress = (written: number, expected: number) => {
    catalogue.set({ downloadProgress: Math.round((written / (expected || 1)) * 100) / 100 });
  };

  const download = async (url: unknown, name: string) => {
    if (typeof url !== 'string' || url === '') throw new Error(`No download address for ${name}`);
    return fileStore.download(url, name, reportProgress);
  };

  /**
   * All sheets of a score at once. A score is known by its first sheet, so when any sheet fails
   * the first is removed again: a later lookup then fetches the whole score instead of showing
   * a sheet that is not there.
   */
  async function downloadSheets(urls: string[], language: string, number: string): Promise<SheetLocation[]> {
    const results = await Promise.allSettled(
      urls.map((url, sheet) => download(url, scoreFileName(language, number, sheet))),
    );
    const failed = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
    if (failed) {
      await fileStore.remove(scoreFileName(language, number));
      throw failed.reason;
    }
    return results.map((result) => ({ uri: (result as PromiseFulfilledResult<{ uri: string }>).value.uri }));
  }

  function fail(message: string, error: unknown): void {
    log.error(message, error);
    deps.reportError(error);
  }

  async function audioAddress(hymn: Hymn, language: string): Promise<string | undefined> {
    const number = checkNumber(hymn.number);
    if (language === 'fr') return deps.storage.getDownloadURL(`French-Audio/H${number}.mp3`);
    const answer = await deps.fetchData<unknown>(`${language}/audio/${number}/link`);
    return typeof answer.res === 'string' && answer.res !== '' ? answer.res : undefined;
  }

  async function downloadHymn(hymn: Hymn, language: string): Promise<boolean> {
    try {
      const name = audioFileName(language, hymn.number);
      if (await fileStore.exists(name)) {
        catalogue.set({ downloadProgress: 1 });
        await catalogue.updateHymnCallback({ ...hymn, isDownloaded: 1 }, 'downloaded', language);
        return true;
      }
      const url = await audioAddress(hymn, language);
      if (!url) return false;
      await download(url, name);
      catalogue.set({ downloadProgress: 0 });
      await catalogue.updateHymnCallback({ ...hymn, isDownloaded: 1 }, 'downloaded', language);
      return true;
    } catch (error) {
      fail('Error downloading audio:', error);
      return false;
    }
  }

  async function downloadHymnScore(
    hymn: Hymn | undefined,
    language: string,
  ): Promise<SheetLocation[] | undefined> {
    if (!hymn || !hymn.number) return undefined;
    try {
      const first = scoreFileName(language, hymn.number);
      if (await fileStore.exists(first)) {
        const further = language === 'en' ? furtherEnglishSheets(hymn.id) : 0;
        return Array.from({ length: 1 + further }, (_, sheet) => ({
          uri: fileStore.uri(scoreFileName(language, hymn.number, sheet)),
        }));
      }
      if (!(await deps.isOnline())) {
        toast('error', 'errorMessage3');
        return undefined;
      }
      const answer = await deps.fetchData<unknown>(`${language}/score/${checkNumber(hymn.number)}`);
      if (!isTextList(answer.res)) {
        toast('error', 'errorMessage1');
        return undefined;
      }
      toast('info', 'sheetMusicDownload');
      const sheets = await downloadSheets(answer.res, language, hymn.number);
      toast('success', 'downloaded');
      return sheets;
    } catch (error) {
      fail('Error downloading sheet music:', error);
      toast('error', 'errorMessage1');
      return undefined;
    }
  }

  async function bulkAddresses<T>(
    kind: 'audio' | 'score',
    language: string,
    numbers: string[],
  ): Promise<T[] | undefined> {
    const answer = await deps.fetchData<unknown>(
      `${checkLanguage(language)}/${kind}/bulk?numbers=${numbers.map(checkNumber).join(',')}`,
    );
    return Array.isArray(answer.res) ? (answer.res as T[]) : undefined;
  }

  const getBulkScoreDownloadURIs = (numbers: string[], language: string) =>
    bulkAddresses<string[]>('score', language, numbers);

  const scores: BulkKind = {
    fileName: (language, number) => scoreFileName(language, number),
    request: (language, numbers) => getBulkScoreDownloadURIs(numbers, language),
    async download(language, number, entry) {
      if (!isTextList(entry)) throw new Error(`No sheet addresses for ${language} ${number}`);
      await downloadSheets(entry, language, number);
    },
    infoToast: 'sheetMusicDownload',
    publish: (downloading, remaining) =>
      catalogue.set({
        ...(downloading === undefined ? {} : { isBulkDownloadingScores: downloading }),
        ...(remaining === undefined ? {} : { totalHymnsScoresToDownload: remaining }),
      }),
    leftKey: Stored.scoresLeft,
    completedKey: Stored.scoresCompleted,
    marksDownloaded: false,
    stopRequested: () => stops.scores,
    clearStop: () => {
      stops.scores = false;
    },
  };

  const audios: BulkKind = {
    fileName: audioFileName,
    request: (language, numbers) => bulkAddresses<string>('audio', language, numbers),
    async download(language, number, entry) {
      await download(entry, audioFileName(language, number));
    },
    infoToast: 'audioDownload',
    publish: (downloading, remaining) =>
      catalogue.set({
        ...(downloading === undefined ? {} : { isBulkDownloadingAudios: downloading }),
        ...(remaining === undefined ? {} : { totalHymnsAudiosToDownload: remaining }),
      }),
    leftKey: Stored.audiosLeft,
    completedKey: Stored.audiosCompleted,
    marksDownloaded: true,
    stopRequested: () => stops.audios,
    clearStop: () => {
      stops.audios = false;
    },
  };

  async function bulkDownload(kind: BulkKind, language: string | undefined): Promise<void> {
    if (!language) return;
    if (!(await deps.isOnline())) {
      toast('error', 'errorMessage3');
      return;
    }
    const counterKey = kind.leftKey(language);
    const completedKey = kind.completedKey(language);
    try {
      checkLanguage(language);
      const missing: string[] = [];
      const total = catalogue.getTotalHymns(language);
      for (let k = 1; k <= total; k += 1) {
        const number = paddedNumber(k);
        if (!(await fileStore.exists(kind.fileName(language, number)))) missing.push(number);
      }
      if (missing.length === 0) {
        await writeStored(keyValue, completedKey, 'yes');
        kind.publish(undefined, 0);
        return;
      }
      const entries = await kind.request(language, missing);
      if (!entries) return;

      kind.clearStop();
      kind.publish(true);
      toast('info', kind.infoToast);
      kind.publish(undefined, missing.length);
      await writeStored(keyValue, counterKey, missing.length);

      for (const [index, number] of missing.entries()) {
        if (kind.stopRequested()) break;
        await kind.download(language, number, entries[index]);
        const left = ((await readStored(keyValue, counterKey)) ?? 0) - 1;
        kind.publish(undefined, left);
        if (left === 0) {
          await removeStored(keyValue, counterKey);
          await writeStored(keyValue, completedKey, 'yes');
        }
        await writeStored(keyValue, counterKey, left);
        if (kind.marksDownloaded) {
          const hymn = catalogue.state.hymns.find((entry) => entry.number === number);
          if (hymn) await catalogue.updateHymnCallback({ ...hymn, isDownloaded: 1 }, 'downloaded', language);
        }
      }
      kind.publish(false, 0);
      toast('success', 'downloaded');
    } catch (error) {
      fail(kind.marksDownloaded ? 'Error downloading audios:' : 'Error downloading sheet music:', error);
      toast('error', 'errorMessage1');
      // The run is over: clear its flag so single downloads are not held back; the count stays
      // so the settings row shows what is left.
      kind.publish(false);
    }
  }

  return {
    bulkDownloadState: (language) => readBulkDownloadState(keyValue, language),
    downloadHymn,
    downloadHymnScore,
    downloadScores: (language) => bulkDownload(scores, language),
    downloadAudios: (language) => bulkDownload(audios, language),
    getBulkScoreDownloadURIs,
    stopBulkDownloadingScores() {
      stops.scores = true;
      catalogue.set({ isBulkDownloadingScores: false });
    },
    stopBulkDownloadingAudios() {
      stops.audios = true;
      catalogue.set({ isBulkDownloadingAudios: false });
      log.debug('Bulk audio download: stop requested');
    },
  };
}
