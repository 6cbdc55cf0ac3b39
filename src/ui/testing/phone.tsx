// A phone for screen tests: a real catalogue over SQLite and the real audio layer playing through
// a stand-in for the phone's player, handed to the screens as the shell hands them.
import { useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';

import { AudioProvider, useAudio, type AudioContextValue } from '@/audio/AudioProvider';
import { durationsByName, FakeAudioOutput, memoryFileStore } from '@/audio/testing/fakeAudioOutput';
import { HymnCatalogue } from '@/library/catalogue';
import type { HymnInput } from '@/library/hymnStore';
import { HymnStore } from '@/library/hymnStoreInstance';
import { HymnalContext, type HymnalContextValue } from '@/library/HymnsProvider';
import { hymnal } from '@/library/testing/fixtures';
import { storeOverStoredLibrary } from '@/library/testing/storedLibrary';
import { i18n } from '@/localisation/i18n';
import { AppContext, type AppContextValue } from '@/preferences/AppContext';
import { defaultPreferences, type Preferences } from '@/preferences/preferences';

/** The phone's clock. */
export const NOW = new Date('2026-12-20T12:00:00.000Z');

export interface Phone {
  catalogue: HymnCatalogue;
  store: HymnStore;
  output: FakeAudioOutput;
  /** Every preferences record the screen asked to store, in order. */
  storedPreferences: Preferences[];
  /** The audio layer as the screens last saw it. */
  audio: () => AudioContextValue;
  /** Fills the catalogue, as the first load does once the store is ready. */
  load: () => Promise<void>;
}

/**
 * A phone with one hymnal stored. The catalogue is left empty until `load`, unless `loaded`;
 * the audio files named in `audioFiles` are on the device, each 60 seconds long unless a
 * length in seconds is given for it.
 */
export async function phoneWith({
  language = 'en',
  records = hymnal(12, language),
  preferences = {},
  audioFiles = [],
  loaded = true,
}: {
  language?: string;
  records?: HymnInput[];
  preferences?: Partial<Preferences>;
  audioFiles?: string[] | Record<string, number>;
  loaded?: boolean;
} = {}): Promise<{ phone: Phone; Providers: (props: { children?: ReactNode }) => ReactNode }> {
  const { store } = await storeOverStoredLibrary({ now: NOW });
  await store.insertHymns(records, language);
  const catalogue = new HymnCatalogue({
    store,
    reportError: () => {},
    language: () => language,
    preferencesLoaded: () => true,
    now: () => NOW,
  });
  if (loaded) await catalogue.setUpHymns();
  const lengths = Array.isArray(audioFiles)
    ? Object.fromEntries(audioFiles.map((name) => [name, 60]))
    : audioFiles;
  const output = new FakeAudioOutput(durationsByName(lengths));
  const files = memoryFileStore(Object.keys(lengths));
  let audio: AudioContextValue | undefined;
  const phone: Phone = {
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
    const [prefs, setPrefs] = useState<Preferences>({
      ...defaultPreferences('en'),
      language,
      ...preferences,
    });
    const app = useMemo<AppContextValue>(
      () => ({
        preferences: prefs,
        isDarkMode: false,
        updatePreference: (next) => {
          phone.storedPreferences.push(next);
          setPrefs(next);
        },
        getTheme: () => {},
        i18n,
      }),
      [prefs],
    );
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
        getTotalHymns: () => records.length,
        getCategories: (code) => catalogue.getCategories(code),
        updateCanFetchData: () => catalogue.updateCanFetchData(),
        completeHymn: (hymn) => catalogue.completeHymn(hymn),
        bulkDownloadState: async () => ({ scores: false, audios: false, section: false }),
        downloadHymn: async () => false,
        downloadHymnScore: async () => undefined,
        downloadScores: async () => {},
        downloadAudios: async () => {},
        getBulkScoreDownloadURIs: async () => undefined,
        stopBulkDownloadingScores: () => {},
        stopBulkDownloadingAudios: () => {},
        // An offline phone: a check for updates cannot reach the backend.
        libraryStatus: {},
        checkForUpdates: async () => 'unreachable',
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
            {children}
          </AudioProvider>
        </HymnalContext.Provider>
      </AppContext.Provider>
    );
  }
  return { phone, Providers };
}

function AudioProbe({ onAudio }: { onAudio: (audio: AudioContextValue) => void }) {
  onAudio(useAudio());
  return null;
}
