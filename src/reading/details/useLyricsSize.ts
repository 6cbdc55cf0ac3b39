import { useApp } from '@/preferences/AppContext';
import { moderateScale, scaleText } from '@/ui/metrics';

import { lyricsFontSize } from './hymnDetailsLogic';
import { useTextSize } from './TextSizeControl';

/**
 * The lyrics' text size: the stored choice, scaled to the window and the platform's text
 * size, with A−, A+ and the pinch that change it.
 */
export function useLyricsSize() {
  const { preferences } = useApp();
  const control = useTextSize();
  const fontSize = scaleText(() => moderateScale(lyricsFontSize(preferences?.fontSize)));
  return { control, lyricsStyle: { fontSize, lineHeight: fontSize * 1.7 } };
}
