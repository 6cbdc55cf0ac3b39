// expo-audio's native module for a phone without an audio device. It keeps the Android module's
// state machine (idle → buffering → ready → ended, as its ExoPlayer goes) and sends
// `playbackStatusUpdate` at the same moments and with the same fields: one report when the
// player is made, one as loading starts, one when it is ready, one when playing starts or stops,
// one every update interval while it plays, one after a seek, and at the end of the track one
// with `didJustFinish` and playing off (the stop of playing itself is not reported there). A
// source that cannot be played reports its error in the status, as ExoPlayer's error does. All
// of it arrives asynchronously, as events cross from the native side. A removed player reports
// nothing more.

type Listener = (status: Record<string, unknown>) => void;
type State = 'idle' | 'buffering' | 'ready' | 'ended';

const STATUS = 'playbackStatusUpdate';

/** The playable files on the phone: location → length in seconds. */
const sounds = new Map<string, number>();
/** Every player made, in order. */
export const players: FakeNativePlayer[] = [];
/** The last audio mode the app asked for. */
export let audioMode: Record<string, unknown> | undefined;

/** Puts a playable file of `seconds` at `uri`. */
export function addSound(uri: string, seconds: number): void {
  sounds.set(uri, seconds);
}

export function resetAudio(): void {
  sounds.clear();
  players.splice(0);
  audioMode = undefined;
}

let ids = 0;
const later = (fn: () => void) => setTimeout(fn, 0);

export class FakeNativePlayer {
  readonly id = String((ids += 1));
  private listeners = new Map<string, Set<Listener>>();
  private state: State = 'idle';
  private playWhenReady = false;
  private position = 0;
  private length = 0;
  private ticker: ReturnType<typeof setInterval> | undefined;
  private released = false;
  uri: string | undefined;

  constructor(
    source: { uri?: string } | null,
    private readonly updateInterval = 500,
  ) {
    players.push(this);
    this.uri = source?.uri;
    later(() => this.report());
    if (this.uri) this.prepare(this.uri);
  }

  get isLoaded(): boolean {
    return this.state === 'ready';
  }
  get playing(): boolean {
    return this.state === 'ready' && this.playWhenReady;
  }
  get paused(): boolean {
    return !this.playing;
  }
  get currentTime(): number {
    return this.position;
  }
  get duration(): number {
    return this.length;
  }
  get isBuffering(): boolean {
    return this.state === 'buffering';
  }

  addListener(event: string, listener: Listener): { remove(): void } {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }

  removeAllListeners(event: string): void {
    this.listeners.delete(event);
  }

  play(): void {
    if (this.released) return;
    if (this.state === 'ended') {
      // ExoPlayer plays an ended item again from its start.
      this.position = 0;
      this.state = 'ready';
    }
    const was = this.playing;
    this.playWhenReady = true;
    if (!was && this.playing) this.startedPlaying();
  }

  pause(): void {
    if (this.released) return;
    const was = this.playing;
    this.playWhenReady = false;
    if (was) this.stoppedPlaying(true);
  }

  async seekTo(seconds: number): Promise<void> {
    if (this.released) return;
    this.position = Math.max(0, Math.min(seconds, this.length));
    later(() => this.report({ currentTime: this.position }));
  }

  replace(source: { uri?: string } | null): void {
    this.stopTicker();
    this.state = 'idle';
    this.position = 0;
    this.uri = source?.uri;
    if (this.uri) this.prepare(this.uri);
  }

  setPlaybackRate(): void {}

  remove(): void {
    this.released = true;
    this.stopTicker();
    this.listeners.clear();
  }

  release(): void {
    this.remove();
  }

  private prepare(uri: string): void {
    later(() => {
      if (this.released) return;
      this.state = 'buffering';
      this.report({ playbackState: 'buffering' });
      later(() => {
        if (this.released) return;
        const seconds = sounds.get(uri);
        if (seconds === undefined) {
          this.state = 'idle';
          this.report({ error: 'Source error' });
          return;
        }
        this.length = seconds;
        this.state = 'ready';
        this.report({ playbackState: 'ready' });
        if (this.playWhenReady) this.startedPlaying();
      });
    });
  }

  private startedPlaying(): void {
    later(() => this.report({ playing: true }));
    this.stopTicker();
    this.ticker = setInterval(() => {
      this.position = Math.min(this.length, this.position + this.updateInterval / 1000);
      if (this.position >= this.length) {
        this.state = 'ended';
        this.stopTicker();
        // Playing stops as a passing state of the end: only the end itself is reported.
        this.report({ playbackState: 'ended', didJustFinish: true, playing: false });
        return;
      }
      this.report();
    }, this.updateInterval);
  }

  private stoppedPlaying(tell: boolean): void {
    this.stopTicker();
    if (tell) later(() => this.report({ playing: false }));
  }

  private stopTicker(): void {
    if (this.ticker) clearInterval(this.ticker);
    this.ticker = undefined;
  }

  private status(): Record<string, unknown> {
    return {
      id: this.id,
      currentTime: this.position,
      playbackState: this.state,
      timeControlStatus: this.playing ? 'playing' : 'paused',
      reasonForWaitingToPlay: null,
      mute: false,
      duration: this.length,
      playing: this.state === 'buffering' ? this.playWhenReady : this.playing,
      loop: false,
      didJustFinish: false,
      isLoaded: this.state === 'ready' || this.state === 'ended',
      playbackRate: 1,
      shouldCorrectPitch: true,
      isBuffering: this.state === 'buffering',
      isLive: false,
      currentOffsetFromLive: null,
      error: null,
    };
  }

  private report(change: Record<string, unknown> = {}): void {
    if (this.released) return;
    const body = { ...this.status(), ...change };
    for (const listener of [...(this.listeners.get(STATUS) ?? [])]) listener(body);
  }
}

class Unavailable {
  constructor() {
    throw new Error('Recording is not available on this phone');
  }
}

/** The native module, in the shape `requireNativeModule('ExpoAudio')` returns. */
const ExpoAudio = {
  AudioPlayer: FakeNativePlayer,
  AudioRecorder: Unavailable,
  AudioPlaylist: Unavailable,
  async setAudioModeAsync(mode: Record<string, unknown>) {
    audioMode = mode;
  },
  async setIsAudioActiveAsync() {},
  async requestRecordingPermissionsAsync() {
    return { status: 'denied', granted: false, canAskAgain: true, expires: 'never' };
  },
  async getRecordingPermissionsAsync() {
    return { status: 'denied', granted: false, canAskAgain: true, expires: 'never' };
  },
};

export default ExpoAudio;
