import { useSyncExternalStore, type ReactNode } from 'react';

import { useDocumentTitle } from '@/platform/documentTitle';
import { PageView } from '@/ui';

import { isStartPageOver, subscribeStartPage } from '@/navigation/launchRoute';
import { Loading } from './Loading';

/** Shown for the start page's one second, until the start-up decision replaces it. */
export function StartPage() {
  useDocumentTitle(undefined);
  return (
    <PageView>
      <Loading />
    </PageView>
  );
}

/**
 * A screen of the app, or the start page in its place while the start page's second is not
 * up: opened at a link straight to a screen, the app starts as every start does, and start-up
 * then opens the link's screen over the home tab. The screen's route stays, and with it the address.
 */
export function StartPageFirst({ children }: { children: ReactNode }) {
  const over = useSyncExternalStore(subscribeStartPage, isStartPageOver, isStartPageOver);
  return over ? children : <StartPage />;
}
