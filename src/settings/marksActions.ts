import { languageName } from '@/config/languages';
import { log } from '@/config/log';
import {
  MARKS_LIMITS,
  MarksFileError,
  marksFileName,
  marksFileText,
  readMarksFile,
} from '@/library/marksFile';
import {
  collectMarks,
  mergeMarks,
  type ImportResult,
  type ListsStore,
  type MarkReads,
  type MarkWrites,
} from '@/library/marksTransfer';
import type { TranslationKey } from '@/localisation/i18n';
import { FileTooLargeError, type PickedFile, type SavedFile } from '@/platform/textFileTypes';

type Translate = (key: TranslationKey) => string;
type Toast = (kind: 'error' | 'info' | 'success', title: string) => void;

const MIME_TYPE = 'application/json';

export interface MarksDependencies {
  hymns: MarkReads;
  writes: MarkWrites;
  lists: ListsStore | undefined;
  files: {
    save(
      text: string,
      options: { fileName: string; mimeType: string; dialogTitle: string },
    ): Promise<SavedFile>;
    pick(options: { mimeTypes: string[]; maxBytes: number }): Promise<PickedFile | undefined>;
  };
  toast: Toast;
  /** Shows the import's outcome in a dialog. */
  report: (title: string, message: string) => void;
  reportError: (error: unknown) => void;
  t: Translate;
  now?: () => Date;
}

/** Writes every mark of this device into one file and hands it over; false when that failed. */
export async function exportMarks(deps: MarksDependencies): Promise<boolean> {
  const now = deps.now?.() ?? new Date();
  try {
    const marks = await collectMarks(deps.hymns, deps.lists);
    const outcome = await deps.files.save(marksFileText(marks, now), {
      fileName: marksFileName(now),
      mimeType: MIME_TYPE,
      dialogTitle: deps.t('exportMarks'),
    });
    if (outcome === 'downloaded') deps.toast('success', deps.t('marksExported'));
    return outcome !== 'dismissed';
  } catch (error) {
    log.error('Error exporting marks:', error);
    deps.reportError(error);
    deps.toast('error', deps.t('errorMessage1'));
    return false;
  }
}

const refusal = (error: unknown): TranslationKey | undefined => {
  if (error instanceof FileTooLargeError) return 'marksFileTooLarge';
  if (!(error instanceof MarksFileError)) return undefined;
  if (error.problem === 'newerVersion') return 'marksFileNewer';
  if (error.problem === 'tooLarge' || error.problem === 'tooMany') return 'marksFileTooLarge';
  return 'marksFileRefused';
};

/** The import's outcome in lines: what was added, then what was here already or could not be placed. */
export function importReportText(result: ImportResult, t: Translate): string {
  const lines = [
    `${t('importFavouritesAdded')} ${result.favouritesAdded}`,
    `${t('importRecentAdded')} ${result.recentlyViewedAdded}`,
    `${t('importListsAdded')} ${result.listsAdded}`,
  ];
  if (result.alreadyHere > 0) lines.push(`${t('importAlreadyHere')} ${result.alreadyHere}`);
  if (result.notPlaced.length > 0) {
    const named = result.notPlaced
      .slice(0, 12)
      .map(({ hymnal, id }) => `${languageName(hymnal) || hymnal} ${id}`)
      .join(', ');
    const more = result.notPlaced.length > 12 ? ` … (${result.notPlaced.length})` : '';
    lines.push(`${t('importNotPlaced')} ${named}${more}`);
  }
  if (result.missingInLists > 0) lines.push(`${t('importMissingInLists')} ${result.missingInLists}`);
  if (result.unreadable > 0) lines.push(`${t('importUnreadable')} ${result.unreadable}`);
  if (result.failed > 0) lines.push(`${t('importFailed')} ${result.failed}`);
  return lines.join('\n');
}

/**
 * Lets the user pick a marks file and merges it into this device's marks, then says what it
 * added and what it could not place. A file that is not one is refused with a message and
 * changes nothing. Resolves with the result, or none when nothing was imported.
 */
export async function importMarks(deps: MarksDependencies): Promise<ImportResult | undefined> {
  const { t } = deps;
  let picked: PickedFile | undefined;
  try {
    picked = await deps.files.pick({ mimeTypes: [MIME_TYPE], maxBytes: MARKS_LIMITS.bytes });
    if (!picked) return undefined;
    const read = readMarksFile(picked.text, deps.now?.() ?? new Date());
    const result = await mergeMarks(read, {
      hymns: deps.hymns,
      writes: deps.writes,
      lists: deps.lists,
      now: deps.now?.() ?? new Date(),
    });
    deps.report(t('marksImported'), importReportText(result, t));
    return result;
  } catch (error) {
    const why = refusal(error);
    log.error(`Error importing marks${picked ? ` from ${picked.name}` : ''}:`, error);
    if (why) {
      deps.toast('error', t(why));
    } else {
      deps.reportError(error);
      deps.toast('error', t('errorMessage1'));
    }
    return undefined;
  }
}
