import { renderRouter } from 'expo-router/testing-library';
import './realReanimated';

import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { Slot, useLocalSearchParams } from 'expo-router';
import type { ReactElement, ReactNode } from 'react';
import { Text } from 'react-native';

import { Categories, type Category } from '@/library/categories';
import { initialCatalogueState } from '@/library/catalogue';
import type { Hymn } from '@/library/hymn';
import { HymnalContext, type HymnalContextValue } from '@/library/HymnsProvider';
import { i18n } from '@/localisation/i18n';
import { AppContext, type AppContextValue } from '@/preferences/AppContext';
import { defaultPreferences } from '@/preferences/preferences';

export function hymn(id: number, fields: Partial<Hymn> = {}): Hymn {
  return {
    id,
    number: String(id).padStart(3, '0'),
    title: `Title ${id}`,
    lyrics: `First verse of ${id}\n\nCHORUS: Refrain of ${id}\n\nSecond verse of ${id}`,
    verses: '2',
    isFavourite: 0,
    isDownloaded: 0,
    isPlaying: 0,
    image: `hymnal_img_${id}.jpg`,
    lastOpened: '',
    category: 'Worship',
    ...fields,
  };
}

/** A small English hymnal: hymn 3 is about a river, and nothing else is. */
export const HYMNS: Hymn[] = [
  hymn(1, { title: 'Praise to the Lord' }),
  hymn(2, { title: 'Morning has broken' }),
  hymn(3, { title: 'Shall we gather at the river', lyrics: 'Shall we gather at the river\n\nYes we will gather' }),
  hymn(4, { title: 'Abide with me' }),
];

export type Updates = [Hymn | undefined, string | undefined, string | undefined][];

/** The catalogue state a screen reads, with the update operation recording what it is given. */
export function catalogue(state: Partial<HymnalContextValue>, updates: Updates = []): HymnalContextValue {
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
    },
    getTotalHymns: () => HYMNS.length,
    getCategories: () => {},
    updateCanFetchData: () => {},
    downloadHymn: async () => false,
    downloadHymnScore: async () => undefined,
    downloadScores: async () => {},
    downloadAudios: async () => {},
    getBulkScoreDownloadURIs: async () => undefined,
    stopBulkDownloadingScores: () => {},
    stopBulkDownloadingAudios: () => {},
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

/** Shows where the router went and with what. */
function Destination() {
  const params = useLocalSearchParams();
  return <Text testID="destination">{JSON.stringify(params)}</Text>;
}

/**
 * Draws a tab inside the real router with the given catalogue and app context; the routes it
 * pushes lead to a screen that shows their parameters.
 */
export async function renderTab(
  Tab: () => ReactElement,
  { hymns, app = appContext() }: { hymns: HymnalContextValue; app?: AppContextValue },
) {
  const Layout = () => <Slot />;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppContext.Provider value={app}>
      <HymnalContext.Provider value={hymns}>
        <BottomSheetModalProvider>{children}</BottomSheetModalProvider>
      </HymnalContext.Provider>
    </AppContext.Provider>
  );
  const view = renderRouter(
    {
      _layout: Layout,
      index: Tab,
      'hymn/[id]': Destination,
      'category/[name]': Destination,
      'recently-viewed': Destination,
    },
    { wrapper },
  );
  // The router's helpers sit on the returned handle, which settles once the first render has.
  const rendered = await view;
  return Object.assign(rendered, { getPathname: view.getPathname });
}

/** The parameters the last push carried, as the destination screen received them. */
export function destinationParams(view: { getByTestId(id: string): { props: { children?: unknown } } }): Record<string, string> {
  return JSON.parse(String(view.getByTestId('destination').props.children));
}

export const RUSSIAN_LIKE_CATEGORIES: Category[] = Array.from({ length: 16 }, (_, i) => ({
  name: `Category ${i + 1}`,
  classifications: [{ name: `Category ${i + 1}`, start: i * 10 + 1, end: i * 10 + 10 }],
}));
