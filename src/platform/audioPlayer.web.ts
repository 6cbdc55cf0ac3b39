import { LOAD_TIMEOUT_MS, type AudioOutput, type SoundPlayer, type SoundStatus } from './audioPlayerTypes';

// A browser plays a stored file through an audio element fed with the object URL the file store
// hands out. The element's own events become status reports shaped like expo-audio's, with the
// end of the track reported explicitly (expo-audio's web player does not report "ended").

const MEDIA_EVENTS = [
  'loadedmetadata',
  'durationchange',
  'play',
  'playing',
  'pause',
  'timeupdate',
  'seeked',
  'waiting',
  'canplay',
  'ended',
] as const;

function openElement(url: string): Promise<SoundPlayer> {
  const media = new Audio();
  media.preload = 'auto';
  const listeners = new Set<(status: SoundStatus) => void>();
  let buffering = false;

  const statusOf = (didJustFinish: boolean): SoundStatus => ({
    isLoaded: media.readyState >= HTMLMediaElement.HAVE_METADATA,
    isBuffering: buffering,
    playing: !media.paused && !media.ended,
    currentTime: media.currentTime,
    duration: Number.isFinite(media.duration) ? media.duration : 0,
    didJustFinish,
    error: media.error ? `Playback error (code ${media.error.code})` : null,
  });

  const onMediaEvent = (event: Event) => {
    if (event.type === 'waiting') buffering = true;
    else if (event.type === 'playing' || event.type === 'canplay') buffering = false;
    const status = statusOf(event.type === 'ended');
    for (const listener of [...listeners]) listener(status);
  };
  for (const type of MEDIA_EVENTS) media.addEventListener(type, onMediaEvent);

  const play = () => {
    // A refused or interrupted start shows in the status reports; the promise adds nothing.
    media.play().catch(() => {});
  };

  const sound: SoundPlayer = {
    play,
    pause: () => media.pause(),
    async seekTo(seconds) {
      media.currentTime = seconds;
    },
    remove() {
      listeners.clear();
      for (const type of MEDIA_EVENTS) media.removeEventListener(type, onMediaEvent);
      media.pause();
      media.removeAttribute('src');
      media.load();
    },
    addListener(_event, listener) {
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    },
  };

  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => fail(new Error('The sound did not load in time')), LOAD_TIMEOUT_MS);
    const done = () => {
      clearTimeout(timer);
      media.removeEventListener('loadedmetadata', onLoaded);
      media.removeEventListener('error', onError);
    };
    const onLoaded = () => {
      done();
      resolve(sound);
    };
    const fail = (error: Error) => {
      done();
      sound.remove();
      reject(error);
    };
    const onError = () =>
      fail(
        new Error(
          media.error ? `Playback error (code ${media.error.code})` : 'The sound could not be loaded',
        ),
      );
    media.addEventListener('loadedmetadata', onLoaded);
    media.addEventListener('error', onError);
    media.src = url;
    play();
  });
}

export const audioOutput: AudioOutput = {
  // A browser has no audio session to set up: background, ducking and silent mode are the phone's.
  configure: async () => {},
  open: openElement,
};
