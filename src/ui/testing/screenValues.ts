import { Categories, type Category } from '@/library/categories';
import { initialCatalogueState } from '@/library/catalogue';
import type { Hymn } from '@/library/hymn';
import type { HymnalContextValue } from '@/library/HymnsProvider';
import { readBulkDownloadState } from '@/library/mediaDownloads';
import { hymnal } from '@/library/testing/fixtures';
import { i18n } from '@/localisation/i18n';
import { keyValue } from '@/platform/keyValue';
import type { AppContextValue } from '@/preferences/AppContext';
import { defaultPreferences } from '@/preferences/preferences';

// What a screen test hands the screens, the same whichever twin draws them.

/** A small English hymnal: hymn 3 is about a river, and nothing else is. */
const TITLES = ['Praise to the Lord', 'Morning has broken', 'Shall we gather at the river', 'Abide with me'];
export const HYMNS: Hymn[] = hymnal(4, 'en', (id) => ({
  title: TITLES[id - 1],
  ...(id === 3 ? { lyrics: 'Shall we gather at the river\n\nYes we will gather' } : {}),
}));

export const RUSSIAN_LIKE_CATEGORIES: Category[] = Array.from({ length: 16 }, (_, i) => ({
  name: `Category ${i + 1}`,
  classifications: [{ name: `Category ${i + 1}`, start: i * 10 + 1, end: i * 10 + 10 }],
}));

export type Updates = [Hymn | undefined, string | undefined, string | undefined][];

/** The catalogue a screen reads, ready with `HYMNS`; the update operation records what it is given. */
export function catalogue(
  state: Partial<HymnalContextValue> = {},
  updates: Updates = [],
): HymnalContextValue {
  return {
    ...initialCatalogueState,
    catalogue: undefined,
    setUpHymns: async () => {},
    getHymnsByLanguage: async () => {},
    getFavouriteHymns: async () => {},
    getRecentlyOpenedHymns: async () => {},
    getTop5RecentlyOpened: async () => {},
    updateHymnCallback: async (record, kind, language) => {
      updates.push([record, kind, language]);
      return true;
    },
    getTotalHymns: () => HYMNS.length,
    getCategories: () => {},
    updateCanFetchData: () => {},
    completeHymn: async () => '',
    // The settings rows read the phone's key-value store, as the app's catalogue does.
    bulkDownloadState: (language) => readBulkDownloadState(keyValue, language),
    downloadHymn: async () => false,
    downloadHymnScore: async () => undefined,
    downloadScores: async () => {},
    downloadAudios: async () => {},
    getBulkScoreDownloadURIs: async () => undefined,
    stopBulkDownloadingScores: () => {},
    stopBulkDownloadingAudios: () => {},
    libraryStatus: {},
    checkForUpdates: async () => 'unreachable',
    hymns: HYMNS,
    hotd: HYMNS[1],
    topHymns: [],
    isFetchingTopRecentlyOpened: false,
    categories: Categories,
    isReady: true,
    canFetchData: true,
    ...state,
  };
}

/** The app context of an English phone in light mode. */
export function appContext(fields: Partial<AppContextValue> = {}): AppContextValue {
  return {
    preferences: defaultPreferences('en'),
    isDarkMode: false,
    updatePreference: () => {},
    getTheme: () => {},
    i18n,
    ...fields,
  };
}
