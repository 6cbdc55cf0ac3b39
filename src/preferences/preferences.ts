import { ChangeSignal } from '@/config/externalStore';
import { config, type InterfaceLocale, type ThemeSetting } from '@/config/config';
import {
  ENGLISH_HYMNAL_TEXTS,
  FIRST_START_HYMN_LANGUAGES,
  isHymnLanguage,
  isInterfaceLanguage,
  type EnglishHymnalText,
} from '@/config/languages';
import { oneOf } from '@/config/storedRecord';
import type { KeyValueStore } from '@/library/keyValue';
import { readStoredText, Stored, writeStored, type Preferences } from '@/library/storageKeys';

/** The text an English hymn is shown in: English, or the Ga or Twi text its record carries. */
export type SubHymnLanguage = EnglishHymnalText;

export type { Preferences } from '@/library/storageKeys';

export type ColorScheme = 'light' | 'dark' | null | undefined;

export const PREFERENCES_KEY = Stored.preferences.text;
const DEFAULT_HYMN_LANGUAGES: readonly string[] = FIRST_START_HYMN_LANGUAGES;

const isLocale = (code: string | undefined): code is InterfaceLocale =>
  !!code && (config.locales as readonly string[]).includes(code);

/** First-start choices from the phone's first preferred locale. */
export function defaultPreferences(localeCode: string | undefined): Preferences {
  const code = localeCode || 'en';
  return {
    fontSize: 'small',
    theme: 'system',
    language: DEFAULT_HYMN_LANGUAGES.includes(code) ? code : 'en',
    appLanguage: isLocale(code) ? code : 'en',
    subHymnLanguage: 'en',
  };
}

/** The interface language for a record: its own choice, else the phone's locale when offered, else English. */
export function pickInterfaceLanguage(
  preferences: Pick<Preferences, 'appLanguage'>,
  localeCode: string | undefined,
): string {
  if (preferences.appLanguage) return preferences.appLanguage;
  const code = localeCode || 'en';
  return isLocale(code) ? code : 'en';
}

function isDark(theme: string | undefined, scheme: ColorScheme): boolean {
  return theme === 'system' || theme === undefined ? scheme === 'dark' : theme === 'dark';
}

const THEMES = config.themes.map((option) => option.value);
const FONT_SIZES = config.fontSizes.map((option) => option.value);

/**
 * A stored record read field by field, so that a record written by an older or newer app can
 * never wedge this one: a field that is missing or not one of its values takes its default
 * (the first-start choice), and fields this app does not know are dropped. An interface
 * language left unset stays unset, so that it keeps following the phone.
 */
export function parsePreferences(
  stored: Readonly<Record<string, unknown>>,
  defaults: Preferences,
): Preferences {
  const { appLanguage } = stored;
  return {
    fontSize: oneOf(stored.fontSize, FONT_SIZES, defaults.fontSize),
    theme: oneOf(stored.theme, THEMES, defaults.theme),
    language: isHymnLanguage(stored.language) ? stored.language : defaults.language,
    appLanguage: appLanguage === '' || isInterfaceLanguage(appLanguage) ? appLanguage : '',
    subHymnLanguage: oneOf(stored.subHymnLanguage, ENGLISH_HYMNAL_TEXTS, defaults.subHymnLanguage),
  };
}

export interface PreferencesDependencies {
  keyValue: KeyValueStore;
  localeCode: () => string | undefined;
  colorScheme: () => ColorScheme;
  reportError: (error: unknown) => void;
}

/**
 * Loads, keeps and writes back the user's choices, and decides whether the interface is dark.
 * Screens see a change at once: the record in memory changes before its write starts.
 */
export class PreferencesKeeper {
  preferences: Preferences | undefined;
  isDarkMode: boolean;
  private readonly changes = new ChangeSignal();
  private snapshot: { preferences: Preferences | undefined; isDarkMode: boolean };

  constructor(private readonly deps: PreferencesDependencies) {
    this.isDarkMode = deps.colorScheme() === 'dark';
    this.snapshot = { preferences: undefined, isDarkMode: this.isDarkMode };
  }

  /**
   * Reads the stored record, or creates the defaults. A record of another shape is read field
   * by field; one that was read and cannot be parsed at all is reported and replaced by the
   * defaults, so nothing that waits for it waits forever. When the read itself fails, the
   * defaults serve this session only: the stored record may be fine and is kept for the next
   * start.
   */
  async getPreference(): Promise<Preferences | undefined> {
    let text: string | null;
    try {
      text = await readStoredText(this.deps.keyValue, Stored.preferences);
    } catch (error) {
      this.deps.reportError(error);
      const session = this.preferences ?? defaultPreferences(this.deps.localeCode());
      this.isDarkMode = isDark(session.theme, this.deps.colorScheme());
      this.preferences = session;
      this.publish();
      return session;
    }
    const defaults = defaultPreferences(this.deps.localeCode());
    let stored: Preferences | undefined;
    try {
      // Read apart from the text, so that a read that fails keeps the stored record for the next start.
      if (text) stored = parsePreferences(Stored.preferences.codec.parse(text), defaults);
    } catch (error) {
      this.deps.reportError(error);
    }
    if (!stored) {
      this.isDarkMode = this.deps.colorScheme() === 'dark';
      await this.updatePreference(defaults);
      return defaults;
    }
    this.isDarkMode = isDark(stored.theme, this.deps.colorScheme());
    this.preferences = stored;
    this.publish();
    return stored;
  }

  async updatePreference(preferences: Preferences): Promise<void> {
    this.preferences = preferences;
    if (preferences.theme === 'system') this.isDarkMode = this.deps.colorScheme() === 'dark';
    this.publish();
    try {
      await writeStored(this.deps.keyValue, Stored.preferences, preferences);
    } catch (error) {
      this.deps.reportError(error);
    }
  }

  getTheme(theme: ThemeSetting | string): void {
    this.updateTheme(isDark(theme, this.deps.colorScheme()));
  }

  updateTheme(isDarkMode: boolean): void {
    this.isDarkMode = isDarkMode;
    this.publish();
  }

  /** The phone switched between light and dark: a "system" theme follows at once, and the record is read again. */
  onColorSchemeChange(): Promise<Preferences | undefined> {
    if (this.preferences?.theme === 'system') this.updateTheme(this.deps.colorScheme() === 'dark');
    return this.getPreference();
  }

  subscribe(listener: () => void): () => void {
    return this.changes.subscribe(listener);
  }

  /** A stable object for React's external-store hook; a new one only when something changed. */
  getSnapshot = (): { preferences: Preferences | undefined; isDarkMode: boolean } => this.snapshot;

  private publish(): void {
    if (this.snapshot.preferences !== this.preferences || this.snapshot.isDarkMode !== this.isDarkMode) {
      this.snapshot = { preferences: this.preferences, isDarkMode: this.isDarkMode };
    }
    this.changes.emit();
  }
}
