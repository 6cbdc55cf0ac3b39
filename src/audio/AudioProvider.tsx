import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { log } from '@/config/log';
import type { Hymn } from '@/library/hymn';
import { audioOutput as platformAudioOutput, type AudioOutput } from '@/platform/audioPlayer';
import { reportError } from '@/platform/errorReporter';
import { fileStore as platformFileStore, type FileStore } from '@/platform/fileStore';
import type { TranslationKey } from '@/localisation/i18n';

import { AudioPlayback, initialAudioState, storedSoundLoader, type AudioState } from './audioPlayback';

export interface AudioContextValue extends AudioState {
  /** Plays a hymn's stored audio; an empty language means the hymn language of the preferences. */
  playSound: (hymn: Hymn | undefined, language?: string) => Promise<void>;
  pauseSound: () => Promise<void>;
  /** Stops at the start; the sound stays loaded. */
  stopSound: () => Promise<void>;
  /** Plays the loaded sound from a position in milliseconds. */
  seekSound: (positionMillis: number) => Promise<void>;
  hideCard: () => Promise<void>;
}

const nothing = async () => {};

/** What a screen drawn outside the provider receives: nothing loaded, operations that do nothing. */
export const defaultAudioContext: AudioContextValue = {
  ...initialAudioState,
  playSound: nothing,
  pauseSound: nothing,
  stopSound: nothing,
  seekSound: nothing,
  hideCard: nothing,
};

export const AudioContext = createContext<AudioContextValue>(defaultAudioContext);

export function useAudio(): AudioContextValue {
  return useContext(AudioContext);
}

/**
 * The audio layer: one sound for the whole run, outliving every screen. It sits inside the
 * catalogue; the shell hands it the hymn language, the string catalogue and the toast.
 */
export function AudioProvider({
  children,
  hymnLanguage,
  translate,
  toast,
  output = platformAudioOutput,
  fileStore = platformFileStore,
}: {
  children: ReactNode;
  /** The hymn language of the preferences, once they are loaded. */
  hymnLanguage: string | undefined;
  translate: (key: TranslationKey) => string;
  toast: (kind: 'error', title: string) => void;
  /** The player and the file store; tests hand in stand-ins for the platform's. */
  output?: AudioOutput;
  fileStore?: Pick<FileStore, 'exists' | 'uri' | 'playableUrl'>;
}) {
  const [live] = useState(() => ({ hymnLanguage, translate, toast }));
  Object.assign(live, { hymnLanguage, translate, toast });
  const [playback] = useState(
    () =>
      new AudioPlayback({
        loadSound: storedSoundLoader({ fileStore, output }),
        configureOutput: () => output.configure(),
        hymnLanguage: () => live.hymnLanguage,
        reportError,
        log,
        toast: (kind, key) => live.toast(kind, live.translate(key)),
      }),
  );

  useEffect(() => {
    playback.open();
    return () => playback.dispose();
  }, [playback]);

  const state = useSyncExternalStore(
    (listener) => playback.subscribe(listener),
    playback.getSnapshot,
    playback.getSnapshot,
  );

  const value = useMemo<AudioContextValue>(
    () => ({
      ...state,
      playSound: playback.playSound,
      pauseSound: playback.pauseSound,
      stopSound: playback.stopSound,
      seekSound: playback.seekSound,
      hideCard: playback.hideCard,
    }),
    [state, playback],
  );

  return <AudioContext.Provider value={value}>{children}</AudioContext.Provider>;
}
