import { router, type Href } from 'expo-router';
import { useEffect } from 'react';

import { useHymns } from '@/library/HymnsProvider';
import { useApp } from '@/preferences/AppContext';
import { useDocumentTitle } from '@/platform/documentTitle';
import { PageView } from '@/ui';

import { takeRouteAfterStartUp } from './launchRoute';
import { routes } from './routes';
import { Loading } from './Loading';

/**
 * Holds the user until the library's start-up run has ended, then opens the home tab, and over
 * it the route the app was opened at (a reload or a shared link), so Back leads home.
 */
export function SetUpScreen() {
  const { i18n } = useApp();
  const { isReady, updateCanFetchData } = useHymns();
  useDocumentTitle(undefined);
  useEffect(() => {
    if (!isReady) return;
    updateCanFetchData();
    router.replace(routes.home);
    const next = takeRouteAfterStartUp();
    if (next) setTimeout(() => router.push(next as Href), 0);
  }, [isReady, updateCanFetchData]);
  return (
    <PageView>
      <Loading text={i18n.t('setup')} />
    </PageView>
  );
}
