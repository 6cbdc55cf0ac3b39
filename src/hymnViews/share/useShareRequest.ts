import * as Haptics from 'expo-haptics';
import { useCallback, useState } from 'react';

import type { Hymn } from '@/library/hymn';

export function heavyHaptic(): void {
  void Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy).catch(() => {});
}

/**
 * A screen's share request and its sheet's state: a request remembers the hymn (a request
 * without one keeps the last), gives heavy haptic feedback and opens the sheet; the sheet's
 * own closings come back through `shareSheetCallback`.
 */
export function useShareRequest() {
  const [hymn, setHymn] = useState<Hymn>();
  const [visible, setVisible] = useState(false);
  const shareCallback = useCallback((next?: Hymn) => {
    if (next) setHymn(next);
    heavyHaptic();
    setVisible(true);
  }, []);
  const shareSheetCallback = useCallback((index: number) => setVisible(index >= 0), []);
  return { hymn, visible, shareCallback, shareSheetCallback };
}
