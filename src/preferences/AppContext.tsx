import * as Localization from 'expo-localization';
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { Appearance } from 'react-native';

import type { ThemeSetting } from '@/config/config';
import { log } from '@/config/log';
import { i18n, type InterfaceLanguage } from '@/localisation/i18n';
import { reportError } from '@/platform/errorReporter';
import { keyValue } from '@/platform/keyValue';
import { ThemeProvider } from '@/ui/theme';

import { pickInterfaceLanguage, PreferencesKeeper, type Preferences } from './preferences';

export interface AppContextValue {
  preferences: Preferences | undefined;
  isDarkMode: boolean;
  updatePreference: (preferences: Preferences) => void;
  getTheme: (theme: ThemeSetting) => void;
  i18n: typeof i18n;
  /** The language the catalogue's texts are in now (a new value when they switch); English before. */
  interfaceLanguage?: InterfaceLanguage;
}

/** What a screen drawn outside the provider chain (the error screen) receives. */
export const defaultAppContext: AppContextValue = {
  preferences: undefined,
  isDarkMode: false,
  updatePreference: () => {},
  getTheme: () => {},
  i18n,
};

export const AppContext = createContext<AppContextValue>(defaultAppContext);

export function useApp(): AppContextValue {
  return useContext(AppContext);
}

const phoneColorScheme = () => {
  const scheme = Appearance.getColorScheme();
  return scheme === 'dark' || scheme === 'light' ? scheme : null;
};

const localeCode = () => Localization.getLocales()[0]?.languageCode ?? undefined;

let settleFirstLanguage: () => void = () => {};
/**
 * Settles once the interface language the stored preferences choose is in force, or its table
 * failed to arrive. The start page waits for it, so the first screen after it is never drawn in
 * English on the way to the user's language.
 */
export const firstInterfaceLanguage = new Promise<void>((resolve) => {
  settleFirstLanguage = resolve;
});

const onLanguageChange = (listener: () => void) => i18n.subscribe(listener);
const languageInForce = () => i18n.language;

/** The preferences keeper, created once, following the phone's colour scheme. */
export function usePreferences(): PreferencesKeeper & {
  preferences: Preferences | undefined;
  isDarkMode: boolean;
} {
  const [keeper] = useState(
    () =>
      new PreferencesKeeper({
        keyValue,
        localeCode,
        colorScheme: phoneColorScheme,
        reportError,
      }),
  );
  useSyncExternalStore((listener) => keeper.subscribe(listener), keeper.getSnapshot);
  useEffect(() => {
    void keeper.getPreference();
    const subscription = Appearance.addChangeListener(() => void keeper.onColorSchemeChange());
    return () => subscription.remove();
  }, [keeper]);
  return keeper;
}

/**
 * The app context: the user's preferences, dark mode and the string catalogue, which follows
 * the chosen interface language. The shell puts it at the outside of its provider chain.
 * A language's texts may arrive a moment after it is chosen (each table but English is fetched
 * on first use); the context changes when they do, so every screen reading it draws them.
 */
export function AppContextProvider({
  keeper,
  children,
}: {
  keeper: ReturnType<typeof usePreferences>;
  children: ReactNode;
}) {
  const { preferences, isDarkMode } = keeper.getSnapshot();
  const language = useSyncExternalStore(onLanguageChange, languageInForce);

  useEffect(() => {
    if (!preferences) return;
    const failed = (error: unknown) => {
      log.error('Error changing language:', error);
      settleFirstLanguage();
    };
    try {
      i18n.load(pickInterfaceLanguage(preferences, localeCode()) || 'en').then(settleFirstLanguage, failed);
    } catch (error) {
      failed(error);
    }
  }, [preferences]);

  const value = useMemo<AppContextValue>(
    () => ({
      preferences,
      isDarkMode,
      updatePreference: (next) => void keeper.updatePreference(next),
      getTheme: (theme) => keeper.getTheme(theme),
      i18n,
      interfaceLanguage: language,
    }),
    [keeper, preferences, isDarkMode, language],
  );

  return (
    <AppContext.Provider value={value}>
      <ThemeProvider dark={isDarkMode}>{children}</ThemeProvider>
    </AppContext.Provider>
  );
}
