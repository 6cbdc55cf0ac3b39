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
import { ActivityIndicator, Appearance, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { ThemeSetting } from '@/config/config';
import { log } from '@/config/log';
import { AudioProvider } from '@/audio/AudioProvider';
import { DatabaseProvider } from '@/library/DatabaseProvider';
import { HymnsProvider } from '@/library/HymnsProvider';
import { i18n, type TranslationKey } from '@/localisation/i18n';
import { reportError } from '@/platform/errorReporter';
import { keyValue } from '@/platform/keyValue';

import { Colors } from './colors';
import { pickInterfaceLanguage, PreferencesKeeper, type Preferences } from './preferences';

export interface AppContextValue {
  preferences: Preferences | undefined;
  isDarkMode: boolean;
  updatePreference: (preferences: Preferences) => void;
  getTheme: (theme: ThemeSetting) => void;
  i18n: typeof i18n;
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

const translate = (key: TranslationKey) => i18n.t(key);

const localeCode = () => Localization.getLocales()[0]?.languageCode ?? undefined;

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

function BlackLoading() {
  return (
    <View style={styles.black}>
      <ActivityIndicator size="large" color={Colors.white} />
    </View>
  );
}

/**
 * The provider chain, outside in: gestures, the app context, the database (black screen until
 * it is open), the hymn catalogue, the audio layer, and the layers the shell adds inside.
 */
export function AppProvider({
  children,
  navigate,
  toast,
}: {
  children: ReactNode;
  navigate: (path: string) => void;
  toast: (kind: 'error' | 'info' | 'success', title: string) => void;
}) {
  const keeper = usePreferences();
  const { preferences, isDarkMode } = keeper.getSnapshot();

  useEffect(() => {
    if (!preferences) return;
    try {
      i18n.changeLanguage(pickInterfaceLanguage(preferences, localeCode()) || 'en');
    } catch (error) {
      log.error('Error changing language:', error);
    }
  }, [preferences]);

  const value = useMemo<AppContextValue>(
    () => ({
      preferences,
      isDarkMode,
      updatePreference: (next) => void keeper.updatePreference(next),
      getTheme: (theme) => keeper.getTheme(theme),
      i18n,
    }),
    [keeper, preferences, isDarkMode],
  );

  return (
    <GestureHandlerRootView style={styles.fill}>
      <AppContext.Provider value={value}>
        <DatabaseProvider fallback={<BlackLoading />}>
          <HymnsProvider preferences={preferences} navigate={navigate} translate={translate} toast={toast}>
            <AudioProvider toast={toast}>{children}</AudioProvider>
          </HymnsProvider>
        </DatabaseProvider>
      </AppContext.Provider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  black: { flex: 1, backgroundColor: Colors.black, alignItems: 'center', justifyContent: 'center' },
});
