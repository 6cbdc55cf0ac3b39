export { AudioPlayerCard, AudioPlayerCardSlot, cardTitle } from './AudioPlayerCard';
export {
  AudioContext,
  AudioProvider,
  defaultAudioContext,
  useAudio,
  useAudioCardVisible,
  type AudioContextValue,
} from './AudioProvider';
export {
  AudioPlayback,
  convertToMinutesWithSeconds,
  initialAudioState,
  storedSoundLoader,
  type AudioState,
} from './audioPlayback';
