/*
 * Draws the root stack and, START_PAGE_MS after its first draw, picks the first real screen. The
 * timer callback waits for the stored user and the interface texts, ends the start page, replaces
 * the route if a destination comes back, and then starts the rating step without waiting for it.
 */
import { router, Stack, usePathname } from 'expo-router';
import { useEffect, useRef } from 'react';

import { visitStoreLinks } from '@/config/utils';
import { i18n } from '@/localisation/i18n';
import { showAlert } from '@/platform/alert';
import { reportError } from '@/platform/errorReporter';
import { keyValue } from '@/platform/keyValue';
import { firstInterfaceLanguage } from '@/preferences/AppContext';

import { endStartPage } from '@/navigation/launchRoute';
import { preloadStartScreens } from './preloadStartScreens';
import { runRatingStep, type RatingAnswer } from './ratingPrompt';
import { START_PAGE_MS, startupDestination } from './startupDecision';
import { userStore } from './userStore';

/**
 * Settles only when a button is pressed. If the app is closed with the question open,
 * runRatingStep has written nothing yet, so a stored count of 5 stays 5 and the next start asks
 * again.
 */
function askForRating(): Promise<RatingAnswer> {
  return new Promise((resolve) =>
    showAlert(i18n.t('ratingsTitle'), i18n.t('ratingsDescription'), [
      { text: i18n.t('notNow'), style: 'cancel', onPress: () => resolve('notNow') },
      { text: i18n.t('sure'), onPress: () => resolve('sure') },
    ]),
  );
}

/** The root-level routes; on its first draw it makes the start-up decision. */
export function RootLayoutNav() {
  const pathname = usePathname();
  // The timer effect runs once and would keep the first pathname; the ref gives it the route shown
  // when it fires.
  const path = useRef(pathname);
  useEffect(() => {
    path.current = pathname;
  }, [pathname]);

  useEffect(() => {
    preloadStartScreens();
    let cancelled = false;
    const timer = setTimeout(async () => {
      // The decision waits for the stored user record, so a returning user never sees onboarding,
      // and for the texts of the chosen language, so the next screen never shows English first.
      await Promise.all([userStore.loaded, firstInterfaceLanguage]);
      // Clearing the timer cannot stop a callback that is already waiting above, so an unmount
      // during that wait is caught here.
      if (cancelled) return;
      endStartPage();
      const destination = startupDestination(userStore.hasOnboarded, path.current);
      if (destination) router.replace(destination);
      void runRatingStep({
        keyValue,
        askForRating,
        showFailure: () => showAlert(i18n.t('errorMessage1')),
        visitStoreLinks: () => visitStoreLinks(),
        reportError,
      });
    }, START_PAGE_MS);
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }, []);

  return (
    <Stack screenOptions={{ headerShown: false, animation: 'fade' }}>
      <Stack.Screen name="index" />
      <Stack.Screen name="onboarding" />
      <Stack.Screen name="update-db" />
      <Stack.Screen name="no-internet" />
      <Stack.Screen name="(app)" />
      <Stack.Screen name="+not-found" />
    </Stack>
  );
}
