/**
 * Where the audio player card sits at the top of the home and featured tabs. The card is drawn
 * while the audio context asks for it (`shouldShowCard` with a `playingHymn` set); until the
 * audio layer is in the provider chain there is nothing to draw.
 */
export function AudioCardSlot() {
  return null;
}
