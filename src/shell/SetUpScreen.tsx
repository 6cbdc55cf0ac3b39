import { router } from 'expo-router';
import { useEffect } from 'react';

import { useHymns } from '@/library/HymnsProvider';
import { useApp } from '@/preferences/AppContext';
import { useDocumentTitle } from '@/platform/documentTitle';
import { PageView } from '@/ui';

import { routes } from '@/navigation/routes';
import { Loading } from './Loading';

/**
 * Holds the user until the library's start-up run has ended, then opens the home tab (which
 * opens over itself the route the app was opened at, so Back leads home).
 */
export function SetUpScreen() {
  const { i18n } = useApp();
  const { isReady, updateCanFetchData } = useHymns();
  useDocumentTitle(undefined);
  useEffect(() => {
    if (!isReady) return;
    updateCanFetchData();
    router.replace(routes.home);
  }, [isReady, updateCanFetchData]);
  return (
    <PageView>
      <Loading text={i18n.t('setup')} />
    </PageView>
  );
}
