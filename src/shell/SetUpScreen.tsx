import { router } from 'expo-router';
import { useEffect } from 'react';

import { useHymns } from '@/library/HymnsProvider';
import { useApp } from '@/preferences/AppContext';
import { PageView } from '@/ui';

import { Loading } from './Loading';

/** Holds the user until the library's start-up run has ended, then opens the home tab. */
export function SetUpScreen() {
  const { i18n } = useApp();
  const { isReady, updateCanFetchData } = useHymns();
  useEffect(() => {
    if (!isReady) return;
    updateCanFetchData();
    router.replace('/(app)/(main)/');
  }, [isReady, updateCanFetchData]);
  return (
    <PageView>
      <Loading text={i18n.t('setup')} />
    </PageView>
  );
}
