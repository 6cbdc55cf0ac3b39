import type { FlashListRef } from '@shopify/flash-list';
import type { RefObject } from 'react';

import type { Hymn } from '@/library/hymn';

/** Space between cells, and the room left under the last row so it scrolls clear of the tab bar. */
export const CELL_GAP = 20;
export const LIST_END_SPACE = 140;

export interface HymnGridProps {
  hymns: readonly Hymn[];
  columns: number;
  /** A row's "more" button asks to share its hymn. */
  onShare: (hymn: Hymn) => void;
  /** The recycling list, for the search to animate its next change where the platform animates. */
  listRef?: RefObject<FlashListRef<Hymn> | null>;
}
