/*
 * Opens a sound through expo-audio and hands it over only once it has loaded. `open` creates the
 * player, starts it and passes it to `whenLoaded`, which waits for a loaded status, an error or
 * the timeout. Success wraps the player in the app's `SoundPlayer` shape; failure removes the
 * player before rejecting, so the caller has nothing to release.
 */
import { createAudioPlayer, setAudioModeAsync, type AudioPlayer, type AudioStatus } from 'expo-audio';

import { LOAD_TIMEOUT_MS, type AudioOutput, type SoundPlayer } from './audioPlayerTypes';

// expo-audio's player on the phone: the file: location of a stored file is opened directly.

const STATUS = 'playbackStatusUpdate';

function asSound(player: AudioPlayer): SoundPlayer {
  return {
    play: () => player.play(),
    pause: () => player.pause(),
    seekTo: (seconds) => player.seekTo(seconds),
    remove: () => player.remove(),
    addListener: (_event, listener) => player.addListener(STATUS, (status: AudioStatus) => listener(status)),
  };
}

/** Resolves once the player reports itself loaded; a playback error or silence rejects. */
function whenLoaded(player: AudioPlayer): Promise<SoundPlayer> {
  return new Promise((resolve, reject) => {
    let settled = false;
    // The first outcome wins: a status arriving after the timeout, or a second loaded report,
    // changes nothing.
    const finish = (error?: Error) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      subscription.remove();
      if (!error) return resolve(asSound(player));
      player.remove();
      reject(error);
    };
    const subscription = player.addListener(STATUS, (status: AudioStatus) => {
      if (status.error) finish(new Error(status.error));
      else if (status.isLoaded) finish();
    });
    const timer = setTimeout(() => finish(new Error('The sound did not load in time')), LOAD_TIMEOUT_MS);
    // Covers a player that was loaded before the listener was added. It stands last because
    // `finish` reads `subscription` and `timer`, which must be initialised by then.
    if (player.isLoaded) finish();
  });
}

export const audioOutput: AudioOutput = {
  configure: () =>
    setAudioModeAsync({
      shouldPlayInBackground: true,
      interruptionMode: 'duckOthers',
      interruptionModeAndroid: 'duckOthers',
      playsInSilentMode: true,
      shouldRouteThroughEarpiece: false,
      allowsRecording: false,
    }),
  async open(url) {
    const player = createAudioPlayer({ uri: url }, { updateInterval: 500 });
    player.play();
    return whenLoaded(player);
  },
};
