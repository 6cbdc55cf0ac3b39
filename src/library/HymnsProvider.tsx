import { createContext, useContext, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';

import { reportError } from '@/platform/errorReporter';
import type { Preferences } from '@/preferences/preferences';

import { HymnCatalogue, initialCatalogueState, type CatalogueState } from './catalogue';
import { useDatabaseConnection } from './DatabaseProvider';
import { useDatabase } from './useDatabase';

type Operations = Pick<
  HymnCatalogue,
  | 'setUpHymns'
  | 'getHymnsByLanguage'
  | 'getFavouriteHymns'
  | 'getRecentlyOpenedHymns'
  | 'getTop5RecentlyOpened'
  | 'updateHymnCallback'
  | 'getTotalHymns'
  | 'getCategories'
  | 'updateCanFetchData'
>;

export type HymnalContextValue = CatalogueState & Operations & { catalogue: HymnCatalogue | undefined };

const noop = async () => {};
export const HymnalContext = createContext<HymnalContextValue>({
  ...initialCatalogueState,
  catalogue: undefined,
  setUpHymns: noop,
  getHymnsByLanguage: noop,
  getFavouriteHymns: noop,
  getRecentlyOpenedHymns: noop,
  getTop5RecentlyOpened: noop,
  updateHymnCallback: noop,
  getTotalHymns: () => 695,
  getCategories: () => {},
  updateCanFetchData: () => {},
});

export function useHymns(): HymnalContextValue {
  return useContext(HymnalContext);
}

/** A thin shell over the catalogue: it lives for the whole run and publishes its state. */
export function HymnsProvider({
  children,
  preferences,
  navigate,
}: {
  children: ReactNode;
  preferences: Preferences | undefined;
  navigate: (path: string) => void;
}) {
  const db = useDatabaseConnection();
  const store = useDatabase(db, navigate);
  const [live] = useState(() => ({ preferences }));
  live.preferences = preferences;
  const [catalogue] = useState(
    () =>
      new HymnCatalogue({
        store,
        reportError,
        language: () => live.preferences?.language,
        preferencesLoaded: () => live.preferences !== undefined,
      }),
  );
  const state = useSyncExternalStore(
    (listener) => catalogue.subscribe(listener),
    catalogue.getSnapshot,
  );

  useEffect(() => {
    if (state.isReady && state.canFetchData) void catalogue.setUpHymns();
  }, [catalogue, state.isReady, state.canFetchData, preferences]);

  const value = useMemo<HymnalContextValue>(
    () => ({
      ...state,
      catalogue,
      setUpHymns: () => catalogue.setUpHymns(),
      getHymnsByLanguage: (language) => catalogue.getHymnsByLanguage(language),
      getFavouriteHymns: (language) => catalogue.getFavouriteHymns(language),
      getRecentlyOpenedHymns: () => catalogue.getRecentlyOpenedHymns(),
      getTop5RecentlyOpened: () => catalogue.getTop5RecentlyOpened(),
      updateHymnCallback: (hymn, kind, language) => catalogue.updateHymnCallback(hymn, kind, language),
      getTotalHymns: (language) => catalogue.getTotalHymns(language),
      getCategories: (language) => catalogue.getCategories(language),
      updateCanFetchData: () => catalogue.updateCanFetchData(),
    }),
    [state, catalogue],
  );
  return <HymnalContext.Provider value={value}>{children}</HymnalContext.Provider>;
}
