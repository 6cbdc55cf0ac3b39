import { useLocalSearchParams } from 'expo-router';
import { act, useEffect, type ReactNode } from 'react';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { Hymn } from '@/library/hymn';
import { i18n } from '@/localisation/i18n';
import { AppContext, type AppContextValue } from '@/preferences/AppContext';
import { defaultPreferences } from '@/preferences/preferences';

import { AudioPlayerCard, AudioPlayerCardSlot, cardTitle } from './AudioPlayerCard';
import { AudioProvider, useAudio, type AudioContextValue } from './AudioProvider';
import { durationsByName, FakeAudioOutput, memoryFileStore, settle, until } from './testing/fakeAudioOutput';
import { byTestId, press, propOf, renderRoutesInDom } from './testing/renderInDom';

// Icon fonts are loaded by the page in a browser; jsdom cannot load font files.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

const H12: Hymn = {
  id: 12,
  number: '12',
  title: 'Abide with me',
  lyrics: 'Verse',
  verses: '1',
  isFavourite: 0,
  isDownloaded: 1,
  isPlaying: 0,
  image: 'undefined',
  lastOpened: '',
  category: '',
  locals: { gaTitle: 'Ga title', twiTitle: 'Twi title', gaLyrics: '', twiLyrics: '' },
};

/** The audio context as the tab last saw it. */
const seen: { audio?: AudioContextValue } = {};
function Capture() {
  const value = useAudio();
  useEffect(() => {
    seen.audio = value;
  });
  return null;
}
function audio(): AudioContextValue {
  if (!seen.audio) throw new Error('The tab has not drawn yet');
  return seen.audio;
}

function Tab() {
  return (
    <>
      <Capture />
      <AudioPlayerCardSlot />
    </>
  );
}

function Destination() {
  const params = useLocalSearchParams();
  return <Text testID="destination">{JSON.stringify(params)}</Text>;
}

/** The card on a tab, over the real provider with the fake player and hymn 12's audio stored. */
async function renderTab() {
  const output = new FakeAudioOutput(durationsByName({ 'hymnal_tune_en_12.mp3': 95 }));
  const fileStore = memoryFileStore(['hymnal_tune_en_12.mp3']);
  const app: AppContextValue = {
    preferences: defaultPreferences('en'),
    isDarkMode: false,
    updatePreference: () => {},
    getTheme: () => {},
    i18n,
  };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppContext.Provider value={app}>
      <AudioProvider
        output={output}
        fileStore={fileStore}
        hymnLanguage={app.preferences?.language}
        translate={(key) => app.i18n.t(key)}
        toast={() => {}}
      >
        {children}
      </AudioProvider>
    </AppContext.Provider>
  );
  const view = await renderRoutesInDom({ index: Tab, 'hymn/[id]': Destination }, wrapper);
  const step = (fn: () => unknown) =>
    act(async () => {
      await fn();
      await settle();
    });
  const playH12 = async () => {
    await step(() => audio().playSound(H12, 'en'));
    return output.last;
  };
  return { ...view, output, step, playH12 };
}

const card = () => document.querySelector('[data-testid="audio-card"]');
const slider = () => byTestId('audio-card-slider');
const text = (id: string) => byTestId(id).textContent;

// jsdom lays nothing out: give the window a phone's width, as react-native-web measures it.
const WINDOW_WIDTH = 412;
beforeAll(() => {
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: WINDOW_WIDTH });
  window.dispatchEvent(new Event('resize'));
});

describe('AudioPlayerCard', () => {
  it.each([
    ['a playing hymn', H12, '12 - Abide with me'],
    ['no hymn', undefined, 'No hymn playing'],
  ])('names %s in the ticker', (_case, hymn, title) => {
    expect(cardTitle(hymn)).toBe(title);
  });

  it('shows on the tab once a sound plays, with the ticker title and the times', async () => {
    const t = await renderTab();
    expect(card()).toBeNull();
    const sound = await t.playH12();
    expect(byTestId('audio-card-toggle').getAttribute('aria-label')).toBe('12 - Abide with me');
    expect(text('audio-card-position')).toBe('00:00');

    await t.step(() => sound.advance(65));
    expect(text('audio-card-position')).toBe('01:05');
    expect(text('audio-card-duration')).toBe('01:35');
  });

  it('opens the slider only while expanded', async () => {
    const t = await renderTab();
    await t.playH12();
    const disabled = () => [
      propOf<boolean>(slider(), 'disabled'),
      slider().getAttribute('aria-disabled') === 'true',
    ];
    expect(disabled()).toEqual([true, true]);
    expect(byTestId('audio-card-chevron-down')).toBeTruthy();

    await press(byTestId('audio-card-toggle'));
    expect(disabled()).toEqual([false, false]);
    expect(byTestId('audio-card-chevron-up')).toBeTruthy();

    await press(byTestId('audio-card-toggle'));
    expect(disabled()).toEqual([true, true]);
  });

  it('a slider change while paused plays the sound from the new position', async () => {
    const t = await renderTab();
    const sound = await t.playH12();
    await press(byTestId('audio-card-toggle'));
    await press(byTestId('audio-card-play'));
    expect(sound.playing).toBe(false);
    expect(byTestId('audio-card-play').getAttribute('aria-label')).toBe('Play');

    await t.step(() => propOf<(value: number) => void>(slider(), 'onValueChange')(40_000));
    expect(sound.currentTime).toBe(40);
    expect(sound.playing).toBe(true);
    expect(byTestId('audio-card-play').getAttribute('aria-label')).toBe('Pause');
  });

  it('play and pause: pauses, then resumes the loaded sound without a new load', async () => {
    const t = await renderTab();
    const sound = await t.playH12();
    await press(byTestId('audio-card-toggle'));
    await t.step(() => sound.advance(10));
    await press(byTestId('audio-card-play'));
    await t.step(() => {});
    expect(sound.playing).toBe(false);

    await press(byTestId('audio-card-play'));
    await t.step(() => sound.advance(1));
    expect(t.output.opened).toHaveLength(1);
    expect(text('audio-card-position')).toBe('00:11');
  });

  it('after the track ended, the play button starts it again from the beginning', async () => {
    const t = await renderTab();
    const sound = await t.playH12();
    await press(byTestId('audio-card-toggle'));
    await t.step(() => sound.advance(100));
    await t.step(() => {});
    expect(text('audio-card-position')).toBe('00:00');
    expect(byTestId('audio-card-play').getAttribute('aria-label')).toBe('Play');
    expect(card()).not.toBeNull();

    await press(byTestId('audio-card-play'));
    await t.step(() => sound.advance(2));
    expect(t.output.opened).toHaveLength(1);
    expect(text('audio-card-position')).toBe('00:02');
  });

  it('a press on the expanded part opens the playing hymn, and the sound goes on', async () => {
    const t = await renderTab();
    const sound = await t.playH12();
    await press(byTestId('audio-card-toggle'));
    await press(byTestId('audio-card-open'));
    await until(() => t.pathname() === '/hymn/12');
    expect(t.params()).toEqual({ id: '12' });
    expect(JSON.parse(text('destination') ?? '{}')).toEqual({ id: '12' });
    expect(sound.playing).toBe(true);
  });

  describe('swiping', () => {
    const swipe = (translationX: number) =>
      act(async () => {
        fireGestureHandler(getByGestureTestId('audio-card-swipe'), [
          { state: State.BEGAN, translationX: 0 },
          { state: State.ACTIVE, translationX: translationX / 2 },
          { state: State.END, translationX },
        ]);
      });

    it('less than half the window width springs back and keeps the card', async () => {
      const t = await renderTab();
      await t.playH12();
      const shift = () => byTestId('audio-card-body').style.transform;
      await swipe(WINDOW_WIDTH * 0.45);
      await act(() => until(() => shift() === 'translateX(0px)' && audio().shouldShowCard, 5000));
      expect(audio().shouldShowCard).toBe(true);
      expect(card()).not.toBeNull();
    });

    it('more than half hides the card, which stays hidden until the next successful play', async () => {
      const t = await renderTab();
      const sound = await t.playH12();
      await swipe(-WINDOW_WIDTH * 0.6);
      await act(() => until(() => !audio().shouldShowCard, 5000));
      await act(() => until(() => card() === null, 5000));
      // The sound itself is not stopped by the card.
      expect(sound.playing).toBe(true);

      await t.step(() => audio().pauseSound());
      expect(card()).toBeNull();
      await t.step(() => audio().playSound(H12, 'en'));
      expect(card()).not.toBeNull();
    });
  });

  it('drawn on its own (no provider), reads "No hymn playing" and does nothing when pressed', async () => {
    await renderRoutesInDom({ index: AudioPlayerCard }, ({ children }) => <>{children}</>);
    expect(byTestId('audio-card-toggle').getAttribute('aria-label')).toBe('No hymn playing');
    await press(byTestId('audio-card-toggle'));
    await press(byTestId('audio-card-play'));
    await press(byTestId('audio-card-open'));
    expect(card()).not.toBeNull();
  });
});
