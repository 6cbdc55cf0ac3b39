// The DOM harness comes first: it settles how fonts behave before any icon loads.
import { mount } from '@/ui/testing/dom';

import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { ExpoRoot, Slot, useLocalSearchParams } from 'expo-router';
import { store } from 'expo-router/build/global-state/router-store';
import { getMockContext } from 'expo-router/build/testing-library/mock-config';
import type { ReactElement } from 'react';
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
  hymn(3, {
    title: 'Shall we gather at the river',
    lyrics: 'Shall we gather at the river\n\nYes we will gather',
  }),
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
      return true;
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

const Layout = () => <Slot />;

/**
 * Draws a tab inside the real router with the given catalogue and app context; the routes it
 * pushes lead to a screen that shows their parameters.
 */
export async function renderTab(
  Tab: () => ReactElement,
  { hymns, app = appContext() }: { hymns: HymnalContextValue; app?: AppContextValue },
) {
  const context = getMockContext({
    _layout: Layout,
    index: Tab,
    'hymn/[id]': Destination,
    'category/[name]': Destination,
    'recently-viewed': Destination,
  });
  return mount(
    <AppContext.Provider value={app}>
      <HymnalContext.Provider value={hymns}>
        <BottomSheetModalProvider>
          <ExpoRoot context={context} location="/" />
        </BottomSheetModalProvider>
      </HymnalContext.Provider>
    </AppContext.Provider>,
  );
}

export const pathname = () => store.getRouteInfo().pathname;

/** The parameters the last push carried, as the destination screen received them. */
export function destinationParams(): Record<string, string> {
  return JSON.parse(byTestId('destination').textContent ?? '');
}

export function queryByTestId(id: string): HTMLElement | null {
  return document.body.querySelector<HTMLElement>(`[data-testid="${id}"]`);
}

export function byTestId(id: string): HTMLElement {
  const found = queryByTestId(id);
  if (!found) throw new Error(`Nothing with test id "${id}"`);
  return found;
}

/** Test ids matching a pattern, in document order. */
export function testIds(pattern: RegExp): string[] {
  return Array.from(document.body.querySelectorAll<HTMLElement>('[data-testid]'))
    .map((el) => el.dataset.testid ?? '')
    .filter((id) => pattern.test(id));
}

export const RUSSIAN_LIKE_CATEGORIES: Category[] = Array.from({ length: 16 }, (_, i) => ({
  name: `Category ${i + 1}`,
  classifications: [{ name: `Category ${i + 1}`, start: i * 10 + 1, end: i * 10 + 10 }],
}));
