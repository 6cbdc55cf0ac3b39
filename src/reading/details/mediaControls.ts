import { config } from '@/config/config';
import { log } from '@/config/log';
import type { Hymn } from '@/library/hymn';

export type ToastKind = 'error' | 'info' | 'success';
export type MediaControlToastKey = 'audioDownload' | 'downloaded' | 'errorMessage1' | 'errorMessage3';

export interface SheetLocation {
  uri: string;
}

/** Hymn languages whose hymns have scores; an unset language has none. */
export const hasSheetMusic = (language: string | undefined): boolean =>
  !!language && (config.musicGroup as readonly string[]).includes(language);

/** Hymn languages whose hymns have accompaniment audio. */
export const hasAudioControl = (language: string | undefined): boolean =>
  !!language && (config.audioGroup as readonly string[]).includes(language);

/** A flag set and cleared synchronously, so a second press in the same moment sees it. */
export interface RunningFlag {
  running: boolean;
}

export interface MusicSheetsDependencies {
  hymn: Hymn | undefined;
  language: string | undefined;
  isBulkDownloadingScores: boolean;
  downloadHymnScore: ((hymn: Hymn, language: string) => Promise<SheetLocation[] | undefined>) | undefined;
  /** Told when the lookup starts and ends (the button is disabled meanwhile). */
  onRunningChange?: (running: boolean) => void;
}

/**
 * Looks up the shown hymn's score sheets, downloading them the first time. Gives the sheets
 * found (possibly none), or undefined when the lookup did not run: a bulk score download or
 * another lookup is under way, or there is no hymn.
 */
export async function musicSheets(
  flag: RunningFlag,
  deps: MusicSheetsDependencies,
): Promise<SheetLocation[] | undefined> {
  const { hymn } = deps;
  if (deps.isBulkDownloadingScores || !hymn || flag.running) return undefined;
  flag.running = true;
  deps.onRunningChange?.(true);
  let sheets: SheetLocation[] | undefined;
  try {
    // The download shows its own toasts, failures included.
    sheets = deps.downloadHymnScore ? await deps.downloadHymnScore(hymn, deps.language || 'en') : undefined;
  } catch (error) {
    log.error('Error getting sheet music:', error);
  } finally {
    flag.running = false;
    deps.onRunningChange?.(false);
  }
  return sheets ?? [];
}

export interface DownloadDependencies {
  hymn: Hymn | undefined;
  language: string | undefined;
  isOnline: boolean;
  isBulkDownloadingAudios: boolean;
  downloadHymn: ((hymn: Hymn, language: string) => Promise<boolean>) | undefined;
  toast: (kind: ToastKind, key: MediaControlToastKey) => void;
  /** The downloaded hymn, marked downloaded; the screen keeps it only if it still shows that hymn. */
  onDownloaded: (hymn: Hymn) => void;
  onRunningChange?: (running: boolean) => void;
}

/**
 * Downloads the shown hymn's audio. The connection is tested before anything else, and at
 * most one download started here runs at a time; none starts during a bulk audio download.
 */
export async function downloadAudio(flag: RunningFlag, deps: DownloadDependencies): Promise<void> {
  if (flag.running || deps.isBulkDownloadingAudios) return;
  flag.running = true;
  deps.onRunningChange?.(true);
  try {
    const { hymn } = deps;
    if (deps.isOnline && hymn) {
      deps.toast('info', 'audioDownload');
      if (!deps.downloadHymn) throw new Error('Audio downloads are not available');
      if (await deps.downloadHymn(hymn, deps.language || 'en')) {
        deps.onDownloaded({ ...hymn, isDownloaded: 1 });
        deps.toast('success', 'downloaded');
      } else {
        deps.toast('error', 'errorMessage1');
      }
    } else {
      deps.toast('error', 'errorMessage3');
    }
  } catch (error) {
    log.error('Error downloading audio:', error);
    deps.toast('error', 'errorMessage1');
  } finally {
    flag.running = false;
    deps.onRunningChange?.(false);
  }
}

export interface PlayPauseDependencies {
  hymn: Hymn | undefined;
  language: string | undefined;
  isPlaying: boolean;
  playSound: (hymn: Hymn, language: string) => Promise<void>;
  pauseSound: () => Promise<void>;
}

/** Plays or pauses the shown hymn's audio; Ga and Twi texts share the English audio. */
export async function playPause({
  hymn,
  language,
  isPlaying,
  playSound,
  pauseSound,
}: PlayPauseDependencies): Promise<void> {
  if (!hymn) return;
  try {
    if (isPlaying) await pauseSound();
    else await playSound(hymn, language || 'en');
  } catch (error) {
    log.debug('Play or pause failed:', error);
  }
}

/** The score viewer's footer: the page shown, counting from 1, over the number of pages. */
export const pageCounter = (index: number, count: number): string => `${index + 1}/${count}`;

/** The page a horizontal pager rests on, from its offset and page width. */
export function pageAt(offsetX: number, pageWidth: number, count: number): number {
  if (!(pageWidth > 0) || count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offsetX / pageWidth)));
}
