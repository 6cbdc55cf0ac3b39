import { useCallback, useLayoutEffect, useRef, type RefObject } from 'react';

import type { Hymn } from '@/library/hymn';
import { animateNextListChange, type AnimatableList } from '@/platform/listAnimation';

import { handleSearch, type SearchSettings } from './handleSearch';

/**
 * A screen's `handleSearch`: a stable callback for the search field that always searches the
 * source list of the moment it is called and animates the shown list into its new content. An
 * answer that waited for the index is dropped once a later text has been handed over.
 */
export function useHandleSearch(
  settings: SearchSettings,
  source: readonly Hymn[],
  setShown: (hymns: readonly Hymn[]) => void,
  list?: RefObject<AnimatableList | null>,
): (text: string) => void {
  const latest = useRef({ settings, source, setShown, list });
  useLayoutEffect(() => {
    latest.current = { settings, source, setShown, list };
  });
  const handedOver = useRef(0);
  return useCallback((text: string) => {
    const { settings: current, source: hymns, setShown: show, list: listRef } = latest.current;
    handedOver.current += 1;
    const call = handedOver.current;
    void handleSearch(text, {
      settings: current,
      source: hymns,
      setShown: show,
      animate: () => animateNextListChange(listRef?.current),
      isLatest: () => call === handedOver.current,
    });
  }, []);
}
