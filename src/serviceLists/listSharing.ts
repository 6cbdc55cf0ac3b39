import type { StringCatalogue } from '@/localisation/i18n';
import { appLinkOrigin } from '@/platform/address';
import { reportError } from '@/platform/errorReporter';
import { shareService } from '@/platform/share';
import { textFiles } from '@/platform/textFiles';
import { showToast } from '@/ui/toast';

import { listFileName, listFileText, listLink, type SharedList } from './listTransfer';
import type { ResolvedEntry, ServiceList } from './serviceList';

/** What travels of a list: its name, and each entry's hymnal, hymn id and verses, in order. */
export function sharedListOf(list: Pick<ServiceList, 'name'>, entries: readonly ResolvedEntry[]): SharedList {
  return {
    name: list.name,
    entries: entries.map(({ entry }) => ({
      language: entry.language,
      hymnId: entry.hymnId,
      stanzas: entry.stanzas ?? null,
    })),
  };
}

/** The list's link through the share dialog (or the clipboard where there is none). */
export async function shareListLink(list: SharedList, i18n: Pick<StringCatalogue, 't'>): Promise<void> {
  try {
    const outcome = await shareService.shareText(listLink(appLinkOrigin(), list));
    if (outcome === 'copied') showToast('info', i18n.t('copiedToClipboard'));
  } catch (error) {
    reportError(error);
    showToast('error', i18n.t('errorMessage1'));
  }
}

/** The list's file through the share dialog (a download in a browser). */
export async function shareListFile(list: SharedList, i18n: Pick<StringCatalogue, 't'>): Promise<void> {
  try {
    const outcome = await textFiles.save(listFileText(list), {
      fileName: listFileName(list),
      mimeType: 'application/json',
      dialogTitle: list.name,
    });
    if (outcome === 'downloaded') showToast('success', i18n.t('fileSaved'));
  } catch (error) {
    reportError(error);
    showToast('error', i18n.t('errorMessage1'));
  }
}
