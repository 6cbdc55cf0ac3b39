// Shared by the twins: a twin importing './audioPlayer' would get itself.

/**
 * One status report of a loaded sound, in the shape of expo-audio's `playbackStatusUpdate`
 * (times in seconds). The app reads only these fields.
 */
export interface SoundStatus {
  isLoaded: boolean;
  isBuffering: boolean;
  playing: boolean;
  currentTime: number;
  duration: number;
  didJustFinish: boolean;
  error?: string | null;
}

export interface SoundSubscription {
  remove(): void;
}

/** A loaded sound: the part of expo-audio's `AudioPlayer` the app uses. */
export interface SoundPlayer {
  play(): void;
  pause(): void;
  seekTo(seconds: number): Promise<void>;
  /** Unloads the sound; the player is unusable afterwards. */
  remove(): void;
  addListener(event: 'playbackStatusUpdate', listener: (status: SoundStatus) => void): SoundSubscription;
}

export interface AudioOutput {
  /**
   * Keeps playing in the background, lowers (ducks) other apps' audio instead of stopping it,
   * plays while the phone is set to silent, through the loudspeaker, and never records.
   */
  configure(): Promise<void>;
  /**
   * Opens a playable address and asks it to start playing at once. Resolves once the sound is
   * loaded; rejects when it cannot be (an unreadable file, or no answer in time).
   */
  open(url: string): Promise<SoundPlayer>;
}

/** How long a sound may take to load before the attempt counts as failed. */
export const LOAD_TIMEOUT_MS = 20_000;
