/** Where the audio player card sits at the top of the home and featured tabs. */
export { AudioPlayerCardSlot as AudioCardSlot } from '@/audio/AudioPlayerCard';
