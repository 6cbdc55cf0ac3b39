import { createContext, useCallback, useContext } from 'react';

import type { Hymn } from '@/library/hymn';
import { impactHaptic } from '@/platform/haptics';

export function heavyHaptic(): void {
  impactHaptic('heavy');
}

/** Asks the app's one share sheet to open: for a hymn (none keeps the last one) and a text of it. */
export type ShareRequest = (hymn?: Hymn, lang?: string) => void;

export const ShareSheetContext = createContext<ShareRequest>(() => {});

/**
 * A screen's way to share a hymn: a request gives heavy haptic feedback and opens the share
 * sheet the app hosts above every screen. `lang` "ga" or "twi" picks that text of an English
 * hymn; anything else the record's own text.
 */
export function useShareRequest(): { shareCallback: ShareRequest } {
  const open = useContext(ShareSheetContext);
  const shareCallback = useCallback<ShareRequest>(
    (hymn, lang) => {
      heavyHaptic();
      open(hymn, lang);
    },
    [open],
  );
  return { shareCallback };
}
