// Type-checking and tests resolve this file; the bundler picks the .native or .web twin.
export {
  LOAD_TIMEOUT_MS,
  type AudioOutput,
  type SoundPlayer,
  type SoundStatus,
  type SoundSubscription,
} from './audioPlayerTypes';
export { audioOutput } from './audioPlayer.native';
