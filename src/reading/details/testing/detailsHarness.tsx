// Test support: the details screen inside the real router, drawn by react-native-web into
// jsdom as the browser build draws it, over a real catalogue on SQLite and the real audio layer
// playing through a stand-in for the phone's player.
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { ExpoRoot, Slot, useLocalSearchParams } from 'expo-router';
import { store as routerStore } from 'expo-router/build/global-state/router-store';
import { getMockContext } from 'expo-router/testing-library';
import { act, useMemo, useState, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Text } from 'react-native';

import { AudioProvider, useAudio, type AudioContextValue } from '@/audio/AudioProvider';
import { durationsByName, FakeAudioOutput, memoryFileStore } from '@/audio/testing/fakeAudioOutput';
import { HymnCatalogue } from '@/library/catalogue';
import type { HymnInput } from '@/library/hymnStore';
import { HymnStore } from '@/library/hymnStoreInstance';
import { HymnalContext, type HymnalContextValue } from '@/library/HymnsProvider';
import { storeOverStoredLibrary } from '@/library/testing/storedLibrary';
import { i18n } from '@/localisation/i18n';
import { AppContext, type AppContextValue } from '@/preferences/AppContext';
import { defaultPreferences, type Preferences } from '@/preferences/preferences';

import { HymnDetails } from '../HymnDetails';

/**
 * One fixed instant serves both the stored library and the catalogue, so whatever either dates by
 * its `now` is the same on every run.
 */
const NOW = new Date('2026-12-20T12:00:00.000Z');

/** A hymnal of `count` records; English ones carry Ga and Twi texts. */
export function hymnal(
  count: number,
  language = 'en',
  fields: (id: number) => Partial<HymnInput> = () => ({}),
): HymnInput[] {
  return Array.from({ length: count }, (_, i) => {
    // Ids run from 1 without gaps, as `previousHymn` and `nextHymn` need for their end checks: a
    // count of 12 gives ids 1 to 12, numbered "001" to "012".
    const id = i + 1;
    // `fields(id)` is spread last, so a test can override any default for a single record. The
    // default lyrics hold two blank lines, which `stanzasOf` splits into three stanzas.
    return {
      id,
      number: String(id).padStart(3, '0'),
      title: `${language} title ${id}`,
      lyrics: `${language} verse one of ${id}\n\nCHORUS\n${language} refrain of ${id}\n\n${language} verse two of ${id}`,
      verses: '2',
      isFavourite: 0,
      isDownloaded: 0,
      isPlaying: 0,
      image: 'hymnal_img_1.jpg',
      lastOpened: '',
      category: 'Worship',
      ...(language === 'en'
        ? {
            locals: {
              gaTitle: `Ga title ${id}`,
              twiTitle: `Twi title ${id}`,
              gaLyrics: `Ga verse of ${id}`,
              twiLyrics: `Twi verse of ${id}`,
            },
          }
        : {}),
      ...fields(id),
    };
  });
}

export interface DetailsPhone {
  catalogue: HymnCatalogue;
  store: HymnStore;
  output: FakeAudioOutput;
  /** Every preferences record the screen asked to store, in order. */
  storedPreferences: Preferences[];
  /**
   * The value of the latest drawing. Call it again after a redraw instead of keeping the result;
   * it throws while nothing has been drawn.
   */
  audio: () => AudioContextValue;
  /** Fills the catalogue, as the first load does once the store is ready. */
  load: () => Promise<void>;
}

/**
 * A phone with one hymnal stored. The catalogue is left empty until `load`, unless `loaded`;
 * the audio files named in `audioFiles` are on the device, each 60 seconds long.
 */
export async function detailsPhone({
  language = 'en',
  records = hymnal(12, language),
  preferences = {},
  audioFiles = [],
  loaded = true,
}: {
  language?: string;
  records?: HymnInput[];
  preferences?: Partial<Preferences>;
  audioFiles?: string[];
  loaded?: boolean;
} = {}) {
  // The records go in before `setUpHymns` can run below, because the catalogue fills itself from
  // this store.
  const { store } = await storeOverStoredLibrary({ now: NOW });
  await store.insertHymns(records, language);
  const catalogue = new HymnCatalogue({
    store,
    // Errors the catalogue reports are dropped here, so a test notices a failure only through the
    // screen, the state or the store.
    reportError: () => {},
    // Stays at the `language` option even when the screen stores preferences with another
    // language.
    language: () => language,
    preferencesLoaded: () => true,
    now: () => NOW,
  });
  if (loaded) await catalogue.setUpHymns();
  // The same names feed the player's durations and the file store, so a file that is on the device
  // also has a length: ['a.mp3'] becomes { 'a.mp3': 60 }.
  const output = new FakeAudioOutput(
    durationsByName(Object.fromEntries(audioFiles.map((name) => [name, 60]))),
  );
  const files = memoryFileStore(audioFiles);
  let audio: AudioContextValue | undefined;
  const phone: DetailsPhone = {
    catalogue,
    store,
    output,
    storedPreferences: [],
    audio: () => {
      if (!audio) throw new Error('the screen is not drawn');
      return audio;
    },
    load: () => catalogue.setUpHymns(),
  };

  function Providers({ children }: { children?: ReactNode }) {
    // Later spreads win: the defaults, then `language`, then the test's own `preferences`. The
    // state lives in this component, so a new drawing starts from these values again.
    const [prefs, setPrefs] = useState<Preferences>({
      ...defaultPreferences('en'),
      language,
      ...preferences,
    });
    const app = useMemo<AppContextValue>(
      () => ({
        preferences: prefs,
        isDarkMode: false,
        // The new record replaces the old object, and `useDisplayLanguage` compares by identity.
        // After picking 'ga' in the English hymnal, the pick no longer applies directly; the text
        // stays Ga because `subHymnLanguage` is now 'ga'.
        updatePreference: (next) => {
          phone.storedPreferences.push(next);
          setPrefs(next);
        },
        getTheme: () => {},
        i18n,
      }),
      [prefs],
    );
    // Redraws the tree when the catalogue changes, which is how a later `load` reaches a screen
    // already drawn. `getSnapshot` is passed without its object, so it must work unbound and
    // return the same value until something changes.
    const state = useSyncExternalStore((listener) => catalogue.subscribe(listener), catalogue.getSnapshot);
    const hymns = useMemo<HymnalContextValue>(
      () => ({
        ...state,
        catalogue,
        setUpHymns: () => catalogue.setUpHymns(),
        getHymnsByLanguage: (code) => catalogue.getHymnsByLanguage(code),
        getFavouriteHymns: (code) => catalogue.getFavouriteHymns(code),
        getRecentlyOpenedHymns: () => catalogue.getRecentlyOpenedHymns(),
        getTop5RecentlyOpened: () => catalogue.getTop5RecentlyOpened(),
        updateHymnCallback: (hymn, kind, code) => catalogue.updateHymnCallback(hymn, kind, code),
        // Ignores the language asked for. `nextHymn` compares ids with this count, so it marks the
        // last hymn only while ids run from 1 to the number of records.
        getTotalHymns: () => records.length,
        getCategories: (code) => catalogue.getCategories(code),
        updateCanFetchData: () => catalogue.updateCanFetchData(),
        // Downloads never succeed on this phone: `false` leads `downloadAudio` to its
        // 'errorMessage1' toast, and the `undefined` below makes `musicSheets` give an empty list.
        downloadHymn: async () => false,
        downloadHymnScore: async () => undefined,
        downloadScores: async () => {},
        downloadAudios: async () => {},
        getBulkScoreDownloadURIs: async () => undefined,
        stopBulkDownloadingScores: () => {},
        stopBulkDownloadingAudios: () => {},
      }),
      [state],
    );
    return (
      <AppContext.Provider value={app}>
        <HymnalContext.Provider value={hymns}>
          <AudioProvider
            output={output}
            fileStore={files}
            hymnLanguage={app.preferences?.language}
            translate={(key) => app.i18n.t(key)}
            toast={() => {}}
          >
            <AudioProbe onAudio={(value) => (audio = value)} />
            <BottomSheetModalProvider>{children}</BottomSheetModalProvider>
          </AudioProvider>
        </HymnalContext.Provider>
      </AppContext.Provider>
    );
  }
  return { phone, Providers };
}

/**
 * Must sit inside `AudioProvider` for `useAudio` to find it. It hands the value over while
 * rendering, so `phone.audio()` keeps up with each redraw.
 */
function AudioProbe({ onAudio }: { onAudio: (audio: AudioContextValue) => void }) {
  onAudio(useAudio());
  return null;
}

/** Where the options sheet's report row leads: shows the parameters it was given. */
function Destination() {
  const params = useLocalSearchParams();
  return <Text testID="destination">{JSON.stringify(params)}</Text>;
}

// Tells React that updates here are wrapped in `act`; without the flag, React warns about `act`
// calls.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Holds a single drawing, so `closeDetails` has to run between two calls of `openDetails`;
 * otherwise the first root would stay mounted.
 */
let drawn: { root: Root; host: HTMLElement } | undefined;

/** Opens "/hymn/[id]" (with `data` if given) on the phone. */
export async function openDetails(
  Providers: (props: { children?: ReactNode }) => ReactElement,
  { id, data }: { id: string; data?: string },
) {
  // URLSearchParams escapes the JSON, so an & or # inside a title cannot end the parameter early.
  // An empty string still sends `data`; only undefined leaves it out.
  const query = data === undefined ? '' : `?${new URLSearchParams({ data }).toString()}`;
  const Layout = () => <Slot />;
  const context = getMockContext({
    _layout: Layout,
    index: () => null,
    'hymn/[id]': HymnDetails,
    'hymn/report/[id]': Destination,
  });
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  // Recorded before rendering, so `closeDetails` can clean up even when the first drawing throws.
  drawn = { root, host };
  await act(async () =>
    root.render(<ExpoRoot context={context} location={`/hymn/${id}${query}`} wrapper={Providers} />),
  );
  // Reads the router at the time of the call, so it gives the path after any navigation since
  // opening.
  return { getPathname: () => routerStore.getRouteInfo().pathname };
}

/** Takes down what a test drew; call from afterEach. */
export async function closeDetails(): Promise<void> {
  if (!drawn) return;
  const { root, host } = drawn;
  drawn = undefined;
  // Unmounting comes before the host is removed, so effect clean-ups still find their elements.
  // Emptying the body afterwards clears what was drawn outside the host.
  await act(async () => root.unmount());
  host.remove();
  document.body.innerHTML = '';
}

/**
 * Searches the whole body, not just the host, so that content drawn through a portal is found too.
 */
const everything = () => Array.from(document.body.querySelectorAll<HTMLElement>('*'));

/** Elements whose own text is exactly `text` (the innermost where several nest). */
export function allByText(text: string | RegExp): HTMLElement[] {
  // Pass a pattern without the g or y flag: `test` would then remember its position from one
  // element to the next and miss matches.
  const matches = (value: string | null) =>
    typeof text === 'string' ? value === text : text.test(value ?? '');
  // For a div wrapping a span that reads "Ga", both have that text content, but only the span is
  // kept, since the div has a matching child.
  return everything().filter(
    (el) => matches(el.textContent) && !Array.from(el.children).some((child) => matches(child.textContent)),
  );
}

export function byText(text: string | RegExp): HTMLElement {
  const found = allByText(text);
  if (found.length === 0) throw new Error(`No element with text ${String(text)}`);
  return found[0];
}

/**
 * Gives null instead of throwing, so a test can also assert that a control is absent.
 */
export function byLabel(label: string): HTMLElement | null {
  return everything().find((el) => el.getAttribute('aria-label') === label) ?? null;
}

/** Lets store writes, audio reports and animations settle, drawing what they change. */
export async function settle(ms = 30): Promise<void> {
  // Waits on a real timer inside `act`; under fake timers the promise would not resolve until the
  // clock is advanced.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}

/** A click, which is how react-native-web delivers a press; then everything settles. */
export async function press(target: string | HTMLElement): Promise<void> {
  // A string is taken as the aria-label, not the visible text; to press something by its text,
  // pass the element from `byText`.
  const element = typeof target === 'string' ? byLabel(target) : target;
  if (!element) throw new Error(`No element labelled "${String(target)}"`);
  await act(async () => {
    element.click();
  });
  await settle();
}
