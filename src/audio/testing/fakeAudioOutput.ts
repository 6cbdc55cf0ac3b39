import type { AudioOutput, SoundPlayer, SoundStatus } from '@/platform/audioPlayer';

/**
 * A stand-in for expo-audio's player where no audio device exists. It behaves like the real one
 * as the app sees it: status reports arrive asynchronously, first "loaded" and then "playing"
 * when a start was asked for; a playing sound reports its position every half second; the end
 * of the track reports `didJustFinish` with playing off and the position left at the end; a
 * removed player reports nothing more and fails when used. Loads can be held to watch the
 * loading state.
 */

const INTERVAL = 0.5;

// Node has setImmediate; a browser-like test environment may not.
const defer = (fn: () => void): void => {
  if (typeof setImmediate === 'function') setImmediate(fn);
  else setTimeout(fn, 0);
};

/** Lets the reports queued so far arrive. */
export const settle = () => new Promise<void>((resolve) => defer(() => defer(resolve)));

/**
 * Lets file and player work go on until the condition holds. Bounded by time, not by turns of
 * the event loop: real file work on a busy machine can take many turns.
 */
export async function until(condition: () => boolean, withinMs = 5_000): Promise<void> {
  const deadline = Date.now() + withinMs;
  while (Date.now() < deadline) {
    if (condition()) return;
    await new Promise<void>((resolve) => defer(resolve));
  }
  if (!condition()) throw new Error('The awaited condition never held');
}

export interface SoundSource {
  /** Length in seconds, or undefined when the address holds nothing playable. */
  duration: number | undefined;
}

export class FakeSound implements SoundPlayer {
  playing = false;
  currentTime = 0;
  isLoaded = false;
  isBuffering = false;
  removed = false;
  /** Calls made on the sound, in order, for checks on what the app asked. */
  readonly calls: string[] = [];
  private readonly listeners = new Set<(status: SoundStatus) => void>();

  constructor(
    readonly url: string,
    readonly duration: number,
  ) {}

  private check(): void {
    if (this.removed) throw new Error('NativeSharedObjectNotFoundException: the player was released');
  }

  status(didJustFinish = false): SoundStatus {
    return {
      isLoaded: this.isLoaded,
      isBuffering: this.isBuffering,
      playing: this.playing,
      currentTime: this.currentTime,
      duration: this.isLoaded ? this.duration : 0,
      didJustFinish,
    };
  }

  emit(didJustFinish = false): void {
    // Like a native player's events, a report already sent still arrives after a removal.
    const status = this.status(didJustFinish);
    const targets = [...this.listeners];
    defer(() => {
      for (const listener of targets) listener(status);
    });
  }

  play(): void {
    this.check();
    this.calls.push('play');
    if (this.playing) return;
    this.playing = true;
    if (this.isLoaded) this.emit();
  }

  pause(): void {
    this.check();
    this.calls.push('pause');
    this.playing = false;
    if (this.isLoaded) this.emit();
  }

  async seekTo(seconds: number): Promise<void> {
    this.check();
    this.calls.push(`seekTo ${seconds}`);
    this.currentTime = Math.min(Math.max(0, seconds), this.duration);
    this.emit();
  }

  remove(): void {
    this.calls.push('remove');
    this.removed = true;
    this.playing = false;
    this.listeners.clear();
  }

  addListener(_event: 'playbackStatusUpdate', listener: (status: SoundStatus) => void) {
    this.check();
    this.listeners.add(listener);
    return { remove: () => void this.listeners.delete(listener) };
  }

  /** Plays on for that long, reporting every half second, up to the end of the track. */
  advance(seconds: number): void {
    let left = seconds;
    while (this.playing && left > 0) {
      const step = Math.min(INTERVAL, left, this.duration - this.currentTime);
      this.currentTime += step;
      left -= step;
      if (this.currentTime >= this.duration) {
        this.currentTime = this.duration;
        this.playing = false;
        this.emit(true);
        return;
      }
      this.emit();
    }
  }

  /** The player stalls for data, or has it again. */
  setBuffering(buffering: boolean): void {
    this.isBuffering = buffering;
    this.emit();
  }

  finishLoading(playWhenLoaded: boolean): void {
    this.isLoaded = true;
    this.emit();
    if (playWhenLoaded) this.emit();
  }
}

export class FakeAudioOutput implements AudioOutput {
  readonly opened: FakeSound[] = [];
  configured = 0;
  /** While true, loads wait for `releaseLoads`. */
  holdLoads = false;
  private held: (() => void)[] = [];

  constructor(private readonly sourceOf: (url: string) => SoundSource) {}

  async configure(): Promise<void> {
    this.configured += 1;
  }

  open(url: string): Promise<SoundPlayer> {
    const { duration } = this.sourceOf(url);
    const sound = new FakeSound(url, duration ?? 0);
    this.opened.push(sound);
    sound.play();
    return new Promise((resolve, reject) => {
      const load = () => {
        if (duration === undefined) {
          sound.remove();
          reject(new Error(`Playback error: cannot open ${url}`));
          return;
        }
        sound.finishLoading(sound.playing);
        resolve(sound);
      };
      if (this.holdLoads) this.held.push(load);
      else defer(load);
    });
  }

  releaseLoads(): void {
    this.holdLoads = false;
    for (const load of this.held.splice(0)) load();
  }

  get last(): FakeSound {
    const sound = this.opened[this.opened.length - 1];
    if (!sound) throw new Error('No sound was opened');
    return sound;
  }
}

/** A file store holding the named files, for screens tested without a document directory. */
export function memoryFileStore(names: string[]) {
  const files = new Set(names);
  return {
    files,
    uri: (name: string) => `mem://${name}`,
    exists: async (name: string) => files.has(name),
    playableUrl: async (location: string) => location,
  };
}

/** Durations by stored file name, for the fake player over the memory store. */
export const durationsByName =
  (durations: Record<string, number>) =>
  (url: string): SoundSource => ({ duration: durations[url.replace(/^.*\//, '')] });
