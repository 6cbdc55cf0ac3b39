import type { TranslationKey } from '@/localisation/i18n';
import type { ShareOutcome } from '@/platform/shareTypes';
import type { Preferences } from '@/preferences/preferences';

type Toast = (kind: 'error' | 'info' | 'success', title: string) => void;
type Translate = (key: TranslationKey) => string;

export const SHARE_APP_EVENT = 'Share App';

/** A bulk row's text: its invitation, or while its download runs the hymns still to fetch. */
export function downloadRowTitle(
  t: Translate,
  kind: 'scores' | 'audios',
  running: boolean,
  remaining: number,
): string {
  if (kind === 'scores') return running ? `${t('scoresRemaining')} ${remaining}` : t('downloadAllScores');
  return running ? `${t('audiosRemaining')} ${remaining}` : t('downloadAllAudios');
}

export interface LanguageChangeDependencies {
  preferences: Preferences | undefined;
  updatePreference: (preferences: Preferences) => unknown;
  switchInterfaceLanguage: (code: string) => unknown;
  getHymnsByLanguage: (language: string) => Promise<unknown>;
  getCategories: (language: string) => unknown;
  showHymnLanguage: (code: string) => void;
  showInterfaceLanguage: (code: string) => void;
  closeSheet: () => void;
}

/**
 * A chip of the language sheet was pressed. The hymnal is reloaded before the choice is
 * stored, so the lists never show one language under the other's preference; the interface
 * switches its texts first, so the new language shows at once.
 */
export async function changeLanguage(
  mode: 'hymn' | 'interface',
  code: string,
  deps: LanguageChangeDependencies,
): Promise<void> {
  const { preferences } = deps;
  // Not loaded yet: nothing to change, and the sheet stays open.
  if (!preferences) return;
  if (mode === 'hymn' && code !== preferences.language) {
    deps.showHymnLanguage(code);
    await deps.getHymnsByLanguage(code);
    deps.getCategories(code);
    await deps.updatePreference({ ...preferences, language: code });
  }
  if (mode === 'interface' && code !== preferences.appLanguage) {
    deps.switchInterfaceLanguage(code);
    deps.showInterfaceLanguage(code);
    await deps.updatePreference({ ...preferences, appLanguage: code });
  }
  deps.closeSheet();
}

/** Which preference a group of choices sets; none for a group that only shows its choice. */
export type ChoiceGroup = 'theme' | 'fontSize' | '';

export interface ChoiceDependencies {
  preferences: Preferences | undefined;
  updatePreference: (preferences: Preferences) => unknown;
  getTheme: (theme: Preferences['theme']) => void;
}

/** A press on a radio choice; gives false when it changed nothing. */
export async function chooseSetting(
  type: ChoiceGroup,
  value: string,
  marked: string,
  deps: ChoiceDependencies,
): Promise<boolean> {
  const { preferences } = deps;
  if (value === marked || !preferences) return false;
  if (type === 'theme') {
    const theme = value as Preferences['theme'];
    await deps.updatePreference({ ...preferences, theme });
    deps.getTheme(theme);
  } else if (type === 'fontSize') {
    await deps.updatePreference({ ...preferences, fontSize: value as Preferences['fontSize'] });
  }
  return true;
}

export async function rateUs(
  visitStoreLinks: () => Promise<void>,
  toast: Toast,
  t: Translate,
): Promise<void> {
  try {
    await visitStoreLinks();
  } catch {
    toast('error', t('errorMessage1'));
  }
}

export interface ShareAppDependencies {
  shareText: (message: string) => Promise<ShareOutcome>;
  trackEvent: (name: string) => void;
  reportError: (error: unknown) => void;
  toast: Toast;
  t: Translate;
  webURL: string;
}

/** Opens the share dialog with the invitation; the event counts shares and dismissals alike. */
export async function shareApp(deps: ShareAppDependencies): Promise<void> {
  const { t, toast } = deps;
  try {
    const outcome = await deps.shareText(`${t('shareHymnalMessage')} ${deps.webURL}`);
    deps.trackEvent(SHARE_APP_EVENT);
    // A browser without a share dialog copied the text instead: say so.
    if (outcome === 'copied') toast('info', t('copiedToClipboard'));
  } catch (error) {
    deps.reportError(error);
    toast('error', t('errorMessage1'));
  }
}

/** When the library was last checked and updated, as the check row shows it under its title. */
export function libraryStatusText(
  t: Translate,
  status: { checkedAt?: number; updatedAt?: number },
  locale: string,
): string {
  const when = (time: number | undefined) => {
    if (time === undefined) return t('libraryNever');
    try {
      return new Date(time).toLocaleDateString(locale, { day: 'numeric', month: 'short', year: 'numeric' });
    } catch {
      return new Date(time).toISOString().slice(0, 10);
    }
  };
  return `${t('libraryLastChecked')} ${when(status.checkedAt)} · ${t('libraryLastUpdated')} ${when(status.updatedAt)}`;
}

/** Asks for a library check once at a time and tells the user how it ended. */
export async function checkLibrary(
  check: () => Promise<'updated' | 'current' | 'unreachable'>,
  toast: Toast,
  t: Translate,
): Promise<void> {
  const result = await check();
  if (result === 'updated') toast('success', t('hymnsUpdated'));
  else if (result === 'current') toast('info', t('hymnsUpToDate'));
  else toast('error', t('updateCheckFailed'));
}
