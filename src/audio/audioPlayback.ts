import { ChangeSignal } from '@/config/externalStore';
import type { Hymn } from '@/library/hymn';
import { audioFileName } from '@/library/mediaDownloads';
import type { AudioOutput, SoundPlayer, SoundStatus, SoundSubscription } from '@/platform/audioPlayer';
import type { FileStore } from '@/platform/fileStore';

/** What the audio context shows; every field is read-only to its users. */
export interface AudioState {
  sound: SoundPlayer | undefined;
  /** The hymn whose sound is loaded or being loaded. */
  playingHymn: Hymn | undefined;
  isPlaying: boolean;
  /** A sound is being loaded, or the loaded one is buffering. */
  isAudioLoading: boolean;
  /** Whole milliseconds, as last reported while playing. */
  position: number;
  duration: number;
  positionText: string;
  durationText: string;
  /** The player card is requested. */
  shouldShowCard: boolean;
}

export const initialAudioState: AudioState = {
  sound: undefined,
  playingHymn: undefined,
  isPlaying: false,
  isAudioLoading: false,
  position: 0,
  duration: 0,
  positionText: '00:00',
  durationText: '00:00',
  shouldShowCard: false,
};

export interface AudioPlaybackDependencies {
  /** Loads a stored audio file by name, asking it to start playing at once. */
  loadSound(fileName: string): Promise<SoundPlayer>;
  /** Sets the audio output up for playback (background, ducking, silent mode, loudspeaker). */
  configureOutput(): Promise<void>;
  /** The hymn language of the preferences, if they are loaded. */
  hymnLanguage(): string | undefined;
  reportError(error: unknown): void;
  log: { error(message: string, ...details: unknown[]): void };
  toast(kind: 'error', titleKey: 'errorMessage1'): void;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** Milliseconds as "mm:ss"; minutes wrap at the hour (61 minutes reads "01:00"). */
export function convertToMinutesWithSeconds(milliseconds = 0): string {
  const ms = Number.isFinite(milliseconds) && milliseconds > 0 ? milliseconds : 0;
  const minutes = Math.floor(ms / 60_000) % 60;
  const seconds = Math.floor(ms / 1000) % 60;
  return `${twoDigits(minutes)}:${twoDigits(seconds)}`;
}

const toMilliseconds = (seconds: number) =>
  Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : 0;

/** A sound within its last second is loaded again rather than resumed. */
const RESUME_MARGIN_MS = 1000;

/**
 * The one sound the app can have loaded: the accompaniment of one hymn in one language. It
 * outlives every screen; screens read its state and call its operations, and the player's
 * status reports move its position, duration and end of track.
 */
export class AudioPlayback {
  private state: AudioState = initialAudioState;
  private readonly changes = new ChangeSignal();
  /** The language of the last load: a play in another language is a new load. */
  private lastLanguage: string | undefined;
  /** Whether the duration of the loaded sound has been taken from a status report. */
  private durationKnown = false;
  /** A load is running; a second one waits for nothing and is dropped. */
  private loading = false;
  private subscription: SoundSubscription | undefined;
  private disposed = false;

  constructor(private readonly deps: AudioPlaybackDependencies) {
    this.lastLanguage = deps.hymnLanguage();
  }

  getSnapshot = (): AudioState => this.state;

  subscribe(listener: () => void): () => void {
    return this.changes.subscribe(listener);
  }

  private set(changes: Partial<AudioState>): void {
    this.state = { ...this.state, ...changes };
    this.changes.emit();
  }

  private fail(message: string, error: unknown): void {
    this.deps.log.error(message, error);
    this.deps.toast('error', 'errorMessage1');
  }

  playSound = async (hymn: Hymn | undefined, language?: string): Promise<void> => {
    if (!hymn || this.state.isAudioLoading || this.loading || this.disposed) return;
    const lang = language || this.deps.hymnLanguage() || 'en';
    const { playingHymn, sound, duration, position } = this.state;

    if (
      sound &&
      playingHymn?.id === hymn.id &&
      lang === this.lastLanguage &&
      duration - position > RESUME_MARGIN_MS
    ) {
      try {
        sound.play();
        this.set({ isPlaying: true, shouldShowCard: true });
      } catch (error) {
        this.reportPlayFailure(error);
      }
      return;
    }

    const changes: Partial<AudioState> = { playingHymn: hymn, isAudioLoading: true };
    if (lang !== this.lastLanguage) {
      changes.shouldShowCard = false;
      this.lastLanguage = lang;
    }
    this.loading = true;
    this.set(changes);

    let next: SoundPlayer | undefined;
    try {
      const name = audioFileName(lang, hymn.number);
      await this.deps.configureOutput();
      next = await this.deps.loadSound(name);
    } catch (error) {
      this.loading = false;
      this.reportPlayFailure(error);
      this.set({ playingHymn: undefined, isAudioLoading: false });
      return;
    }
    this.loading = false;
    if (this.disposed) {
      next.remove();
      return;
    }

    const previous = this.state.sound;
    this.subscription?.remove();
    this.durationKnown = false;
    this.set({
      sound: next,
      isAudioLoading: false,
      isPlaying: true,
      shouldShowCard: true,
      position: 0,
      positionText: convertToMinutesWithSeconds(0),
      duration: 0,
      durationText: convertToMinutesWithSeconds(0),
    });
    const loaded = next;
    this.subscription = loaded.addListener('playbackStatusUpdate', (status) => this.onStatus(loaded, status));
    try {
      previous?.remove();
    } catch (error) {
      this.deps.log.error('Error unloading sound:', error);
    }
    try {
      loaded.play();
    } catch (error) {
      this.reportPlayFailure(error);
    }
  };

  private reportPlayFailure(error: unknown): void {
    this.deps.reportError(error);
    this.fail('Error playing sound:', error);
  }

  pauseSound = async (): Promise<void> => {
    const { sound } = this.state;
    if (!sound) return;
    try {
      sound.pause();
      this.set({ isPlaying: false });
    } catch (error) {
      this.fail('Error pausing sound:', error);
    }
  };

  /** Stops the sound at its start; it stays loaded. */
  stopSound = async (): Promise<void> => {
    const { sound } = this.state;
    if (!sound) return;
    try {
      sound.pause();
      await sound.seekTo(0);
      this.durationKnown = false;
      this.set({ isPlaying: false });
    } catch (error) {
      this.fail('Error stopping sound:', error);
    }
  };

  /** Plays the loaded sound from a position in milliseconds. */
  seekSound = async (positionMillis: number): Promise<void> => {
    const { sound } = this.state;
    if (!sound) return;
    try {
      this.set({ isPlaying: true });
      await sound.seekTo(Math.max(0, positionMillis) / 1000);
      sound.play();
    } catch (error) {
      this.fail('Error seeking sound:', error);
    }
  };

  hideCard = async (): Promise<void> => {
    if (this.state.shouldShowCard) this.set({ shouldShowCard: false });
  };

  private onStatus(from: SoundPlayer, status: SoundStatus): void {
    if (from !== this.state.sound || !status.isLoaded || this.disposed) return;
    const changes: Partial<AudioState> = {};
    // While a new load runs, the loading flag belongs to that load.
    if (!this.loading) changes.isAudioLoading = status.isBuffering;
    if (status.playing) {
      changes.position = toMilliseconds(status.currentTime);
      changes.positionText = convertToMinutesWithSeconds(changes.position);
      const duration = toMilliseconds(status.duration);
      if (!this.durationKnown && duration > 0) {
        this.durationKnown = true;
        changes.duration = duration;
        changes.durationText = convertToMinutesWithSeconds(duration);
      }
    }
    this.set(changes);
    if (status.didJustFinish) void this.onEnd(from);
  }

  /** The track played to its end: back to its start, paused; the card stays. */
  private async onEnd(sound: SoundPlayer): Promise<void> {
    try {
      await sound.seekTo(0);
      if (sound !== this.state.sound) return;
      sound.pause();
    } catch (error) {
      this.deps.log.error('Error rewinding sound:', error);
    }
    if (sound !== this.state.sound) return;
    this.durationKnown = false;
    this.set({
      isPlaying: false,
      isAudioLoading: this.loading,
      position: 0,
      positionText: convertToMinutesWithSeconds(0),
    });
  }

  /** The provider is drawn (again, after a development remount). */
  open(): void {
    this.disposed = false;
  }

  /** The app is closing: the loaded sound is unloaded and the card request cleared. */
  dispose(): void {
    this.disposed = true;
    this.subscription?.remove();
    this.subscription = undefined;
    const { sound } = this.state;
    try {
      sound?.remove();
    } catch (error) {
      this.deps.log.error('Error unloading sound:', error);
    }
    this.set({ sound: undefined, isPlaying: false, shouldShowCard: false });
  }
}

/** Where the stored files come from, and the player that opens them. */
export interface StoredSoundSources {
  fileStore: Pick<FileStore, 'exists' | 'uri' | 'playableUrl'>;
  output: Pick<AudioOutput, 'open'>;
}

/**
 * Loads a file of the document directory into the player. Sounds are only ever played from
 * the device: a file that is not stored fails at once, before the player is asked.
 */
export function storedSoundLoader({
  fileStore,
  output,
}: StoredSoundSources): (fileName: string) => Promise<SoundPlayer> {
  return async (fileName) => {
    if (!(await fileStore.exists(fileName)))
      throw new Error(`The audio file ${fileName} is not on the device`);
    return output.open(await fileStore.playableUrl(fileStore.uri(fileName)));
  };
}
