import { createContext, useContext, useEffect, useCallback, useMemo, useState, type ReactNode } from 'react';

import { useInternetConnection } from '@/config/connectivity';
import { sameMembersExcept, useSelectedSnapshot } from '@/config/externalStore';
import { storage } from '@/config/firebase';
import type { TranslationKey } from '@/localisation/i18n';
import { reportError } from '@/platform/errorReporter';
import { fileStore } from '@/platform/fileStore';
import { keyValue } from '@/platform/keyValue';
import type { Preferences } from '@/preferences/preferences';

import { fetchData } from './api';
import { HymnCatalogue, initialCatalogueState, type CatalogueState } from './catalogue';
import { createMediaDownloads, type MediaDownloads } from './mediaDownloads';
import { useDatabaseConnection } from './DatabaseProvider';
import { newStore, useDatabase } from './useDatabase';
import {
  readLibraryStatus,
  updateCheckResult,
  type LibraryPath,
  type LibraryStatus,
  type UpdateCheck,
} from './synchronisation';

/**
 * The catalogue methods that screens may call straight from the context; the value built in the
 * provider has to wrap each of them.
 */
type Operations = Pick<
  HymnCatalogue,
  | 'setUpHymns'
  | 'getHymnsByLanguage'
  | 'getFavouriteHymns'
  | 'getRecentlyOpenedHymns'
  | 'getTop5RecentlyOpened'
  | 'updateHymnCallback'
  | 'completeHymn'
  | 'getTotalHymns'
  | 'getCategories'
  | 'updateCanFetchData'
>;

/** When the library was last checked and updated, and a check the user can ask for. */
export interface LibraryUpdates {
  libraryStatus: LibraryStatus;
  /** A start-up run that asks the backend for the library version now; never throws. */
  checkForUpdates: () => Promise<UpdateCheck>;
}

export type HymnalContextValue = CatalogueState &
  Operations &
  MediaDownloads &
  LibraryUpdates & { catalogue: HymnCatalogue | undefined };

const noop = async () => {};
const nothing = async () => undefined;
export const HymnalContext = createContext<HymnalContextValue>({
  ...initialCatalogueState,
  catalogue: undefined,
  setUpHymns: noop,
  getHymnsByLanguage: noop,
  getFavouriteHymns: noop,
  getRecentlyOpenedHymns: noop,
  getTop5RecentlyOpened: noop,
  updateHymnCallback: async () => false,
  completeHymn: async () => '',
  getTotalHymns: () => 695,
  getCategories: () => {},
  updateCanFetchData: () => {},
  bulkDownloadState: async () => ({ scores: false, audios: false, section: false }),
  downloadHymn: async () => false,
  downloadHymnScore: nothing,
  downloadScores: noop,
  downloadAudios: noop,
  getBulkScoreDownloadURIs: nothing,
  stopBulkDownloadingScores: () => {},
  stopBulkDownloadingAudios: () => {},
  libraryStatus: {},
  checkForUpdates: async () => 'unreachable',
});

export function useHymns(): HymnalContextValue {
  return useContext(HymnalContext);
}

/**
 * The progress of the running file download, 0 to 1. It changes many times a second, so it
 * has a context of its own: the catalogue's members above stay still while a file arrives, and
 * only the controls that draw the progress follow it. Outside its provider (a screen drawn on
 * its own) it is the catalogue's member.
 */
const DownloadProgressContext = createContext<number | undefined>(undefined);

export function useDownloadProgress(): number {
  const progress = useContext(DownloadProgressContext);
  const { downloadProgress } = useContext(HymnalContext);
  // `??` and not `||`, because a progress of 0 from the provider is a real value and must not fall
  // through to the catalogue's member.
  return progress ?? downloadProgress;
}

/** Everything but the download's progress: a change of it alone publishes nothing new here. */
const sameButProgress = sameMembersExcept<CatalogueState>('downloadProgress');
/**
 * The selectors are module constants, so they are the same functions on every render.
 */
const whole = (state: CatalogueState) => state;
const progressOf = (state: CatalogueState) => state.downloadProgress;

/** A thin shell over the catalogue: it lives for the whole run and publishes its state. */
export function HymnsProvider({
  children,
  preferences,
  navigate,
  translate,
  toast,
}: {
  children: ReactNode;
  preferences: Preferences | undefined;
  navigate: (path: LibraryPath) => void;
  /** Catalogue texts for the download toasts. */
  translate: (key: TranslationKey) => string;
  toast: (kind: 'error' | 'info' | 'success', title: string) => void;
}) {
  const db = useDatabaseConnection();
  const store = useDatabase(db, navigate);
  const online = useInternetConnection();
  const [live] = useState(() => ({ preferences, online, translate, toast }));
  Object.assign(live, { preferences, online, translate, toast });
  const [catalogue] = useState(
    () =>
      new HymnCatalogue({
        store,
        reportError,
        language: () => live.preferences?.language,
        preferencesLoaded: () => live.preferences !== undefined,
        changeNotSaved: () => live.toast('error', live.translate('changeNotSaved')),
      }),
  );
  const [downloads] = useState(() =>
    createMediaDownloads({
      catalogue,
      isOnline: () => live.online,
      fetchData,
      storage,
      keyValue,
      fileStore,
      reportError,
      toast: (kind, key) => live.toast(kind, live.translate(key)),
    }),
  );
  const [libraryStatus, setLibraryStatus] = useState<LibraryStatus>({});
  useEffect(() => {
    let current = true;
    store.ready
      .then(() => readLibraryStatus(keyValue))
      .then((status) => current && setLibraryStatus(status))
      .catch(reportError);
    return () => {
      current = false;
    };
  }, [store]);
  const checkForUpdates = useCallback(async (): Promise<UpdateCheck> => {
    try {
      const outcome = await newStore(db, navigate, { checkNow: true }).outcome;
      setLibraryStatus(await readLibraryStatus(keyValue));
      if (outcome.updated) await catalogue.getHymnsByLanguage(live.preferences?.language || 'en');
      return updateCheckResult(outcome);
    } catch (error) {
      reportError(error);
      return 'unreachable';
    }
    // The navigation callback is fixed for the provider's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [db, catalogue, live]);
  const subscribe = useCallback((listener: () => void) => catalogue.subscribe(listener), [catalogue]);
  const state = useSelectedSnapshot(subscribe, catalogue.getSnapshot, whole, sameButProgress);
  const progress = useSelectedSnapshot(subscribe, catalogue.getSnapshot, progressOf);

  useEffect(() => {
    if (state.isReady && state.canFetchData) void catalogue.setUpHymns();
    // Until the set-up screen lets it load, the catalogue reads what it will show.
    else if (state.isReady) catalogue.readAhead();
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
      completeHymn: (hymn) => catalogue.completeHymn(hymn),
      getTotalHymns: (language) => catalogue.getTotalHymns(language),
      getCategories: (language) => catalogue.getCategories(language),
      updateCanFetchData: () => catalogue.updateCanFetchData(),
      ...downloads,
      libraryStatus,
      checkForUpdates,
    }),
    [state, catalogue, downloads, libraryStatus, checkForUpdates],
  );
  return (
    <HymnalContext.Provider value={value}>
      <DownloadProgressContext.Provider value={progress}>{children}</DownloadProgressContext.Provider>
    </HymnalContext.Provider>
  );
}
