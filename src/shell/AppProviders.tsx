import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { AudioProvider } from '@/audio/AudioProvider';
import { DatabaseProvider } from '@/library/DatabaseProvider';
import { ShareSheetHost } from '@/hymnViews/share/ShareSheetHost';
import { HymnsProvider } from '@/library/HymnsProvider';
import type { LibraryPath } from '@/library/synchronisation';
import { i18n, type TranslationKey } from '@/localisation/i18n';
import { NotificationProvider } from '@/notifications/NotificationProvider';
import { AlertHost } from '@/platform/alert';
import { AppContextProvider, usePreferences } from '@/preferences/AppContext';
import { ServiceListsProvider } from '@/serviceLists/ServiceListsProvider';
import { useTheme } from '@/ui/theme';

import { OpenElsewhere } from './OpenElsewhere';
import { showToast, ToastHost } from '@/ui/toast';

const translate = (key: TranslationKey) => i18n.t(key);

function BlackLoading() {
  const theme = useTheme();
  return (
    <View style={[styles.black, { backgroundColor: theme.stage }]}>
      <ActivityIndicator size="large" color={theme.onStage} accessibilityLabel={i18n.t('loading')} />
    </View>
  );
}

/**
 * The provider chain, outside in: gestures, the app context, the database (a black screen
 * until it is open), the notification layer (whose banners lie above every screen), the hymn
 * catalogue, the service lists (whose tables are made as the database opens), the audio layer
 * and the host of bottom sheets; inside
 * all of them the screens, with the toast and alert hosts drawn above every screen and sheet.
 * Each layer gets what it needs from the layers outside it as props.
 */
export function AppProviders({
  children,
  navigate,
}: {
  children: ReactNode;
  /** Replaces the current screen; the library is handed this instead of the router. */
  navigate: (path: LibraryPath) => void;
}) {
  const keeper = usePreferences();
  const { preferences } = keeper.getSnapshot();
  return (
    <GestureHandlerRootView style={styles.fill}>
      <AppContextProvider keeper={keeper}>
        <DatabaseProvider
          fallback={<BlackLoading />}
          elsewhere={(takeOver) => <OpenElsewhere onTakeOver={takeOver} />}
        >
          <NotificationProvider translate={translate}>
            <HymnsProvider
              preferences={preferences}
              navigate={navigate}
              translate={translate}
              toast={showToast}
            >
              <ServiceListsProvider>
                <AudioProvider hymnLanguage={preferences?.language} translate={translate} toast={showToast}>
                  <BottomSheetModalProvider>
                    <ShareSheetHost>{children}</ShareSheetHost>
                  </BottomSheetModalProvider>
                  {/* After the sheets' host, whose open sheets are drawn at its end: above them. */}
                  <ToastHost />
                  <AlertHost />
                </AudioProvider>
              </ServiceListsProvider>
            </HymnsProvider>
          </NotificationProvider>
        </DatabaseProvider>
      </AppContextProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  black: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
