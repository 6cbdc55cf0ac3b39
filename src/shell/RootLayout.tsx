import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { useFonts } from '@expo-google-fonts/poppins/useFonts';
import { router } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';

import { hideIconGlyphs } from '@/ui/iconGlyphs';
import { addScriptFaces } from '@/ui/scriptFaces';
import { config } from '@/config/config';
import type { LibraryPath } from '@/library/synchronisation';
import { initAnalytics } from '@/platform/analytics';
import { installForegroundHandler } from '@/platform/pushNotifications';
import { initErrorReporting, wrapWithErrorReporter } from '@/platform/sentry';
import { registerServiceWorker } from '@/platform/serviceWorker';

import { afterHomeList } from '@/navigation/afterHomeList';
import { isProjectorAddress } from '@/navigation/projectorRoute';
import { launchAddress } from '@/platform/address';
import { AppProviders } from './AppProviders';
import { ProjectorLayout } from './ProjectorLayout';
import { RootLayoutNav } from './RootLayoutNav';
import { userStore } from './userStore';

// Before anything is drawn: the error reporter (switched off), the splash held, notifications that
// arrive while the app is open shown as alerts, the user store reading.
initErrorReporting();
void SplashScreen.preventAutoHideAsync().catch(() => {});
installForegroundHandler();
void userStore.loaded;
// A projector's window shows what its presenter's window sends: it opens no database.
const projectorWindow = isProjectorAddress(launchAddress());

const navigate = (path: LibraryPath) => router.replace(path);

/** The root navigation inside the provider chain. */
export function AppLayout() {
  return (
    <AppProviders navigate={navigate}>
      <RootLayoutNav />
    </AppProviders>
  );
}

/** Loads the four Poppins weights; until then it draws nothing, so the splash screen stays. */
function RootLayout() {
  addScriptFaces();
  hideIconGlyphs();
  const [loaded, error] = useFonts({
    Poppins: Poppins_400Regular,
    PoppinsMedium: Poppins_500Medium,
    PoppinsSemiBold: Poppins_600SemiBold,
    PoppinsBold: Poppins_700Bold,
  });

  useEffect(() => {
    if (!loaded) return;
    if (projectorWindow) {
      void SplashScreen.hideAsync().catch(() => {});
      return;
    }
    afterHomeList(() => initAnalytics(config.amplitudeAPIKEY));
    void SplashScreen.hideAsync().catch(() => {});
    registerServiceWorker();
  }, [loaded]);

  if (error) throw error;
  if (!loaded) return null;
  return projectorWindow ? <ProjectorLayout /> : <AppLayout />;
}

export default wrapWithErrorReporter(RootLayout);
