/*
 * Turns scroll events into spring movements of two rows. `onScroll` compares each offset with the
 * last one, and the animated styles follow the shared values it sets.
 */
import { useCallback, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { floatingRowsShown } from './hymnDetailsLogic';

const SPRING = { damping: 14 };
/**
 * Vertical shifts in opposite directions: negative moves the top row up, positive moves the bottom
 * row down; 0 is in view.
 */
const TOP_ROW_HIDDEN = -80;
const BOTTOM_ROW_HIDDEN = 250;

/** The floating rows give way to the text while reading down and come back on the way up. */
export function useFloatingRows() {
  const top = useSharedValue(0);
  const bottom = useSharedValue(0);
  const lastOffset = useRef(0);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = event.nativeEvent.contentOffset.y;
      const shown = floatingRowsShown(y, lastOffset.current);
      // Stored after the comparison, which needs the previous offset, and before the early return.
      lastOffset.current = y;
      if (shown === undefined) return;
      top.set(withSpring(shown ? 0 : TOP_ROW_HIDDEN, SPRING));
      bottom.set(withSpring(shown ? 0 : BOTTOM_ROW_HIDDEN, SPRING));
    },
    [top, bottom],
  );
  const topStyle = useAnimatedStyle(() => ({ transform: [{ translateY: top.value }] }));
  const bottomStyle = useAnimatedStyle(() => ({ transform: [{ translateY: bottom.value }] }));
  return { onScroll, topStyle, bottomStyle };
}
