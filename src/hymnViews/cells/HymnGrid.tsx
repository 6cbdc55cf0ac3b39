import { FlashList } from '@shopify/flash-list';
import { useCallback } from 'react';
import { View } from 'react-native';

import type { Hymn } from '@/library/hymn';
import { scaledStyles } from '@/ui/metrics';

import { HymnItem } from './HymnItem';
import { CELL_GAP, LIST_END_SPACE, type HymnGridProps } from './hymnGridLayout';

/**
 * A cell's key is its hymn's id, so that a row a search keeps, wherever it moves, keeps its
 * cell, and the list reuses cells instead of drawing every row anew. A list that holds a hymn
 * twice (the whole hymnal, shown as stored) gives the later ones their place as well.
 */
const keysOf = new WeakMap<readonly Hymn[], string[]>();
function cellKeys(list: readonly Hymn[]): string[] {
  let keys = keysOf.get(list);
  if (!keys) {
    const seen = new Set<number>();
    keys = list.map((hymn, index) => {
      if (!seen.has(hymn.id)) {
        seen.add(hymn.id);
        return String(hymn.id);
      }
      return `${hymn.id}@${index}`;
    });
    keysOf.set(list, keys);
  }
  return keys;
}

/**
 * A new shown list starts at its top, as its order is the search's: kept cells must not make
 * the list scroll to where one of them now stands.
 */
const FROM_THE_TOP = { disabled: true } as const;

function Separator() {
  return <View style={styles.separator} />;
}

function ListEnd() {
  return <View style={styles.listEnd} />;
}

/** The home list's recycling grid of hymn rows. */
export function HymnGrid({ hymns, columns, onShare, listRef }: HymnGridProps) {
  const keyOf = useCallback((_: Hymn, index: number) => cellKeys(hymns)[index], [hymns]);
  const renderItem = useCallback(
    ({ item }: { item: Hymn }) => (
      <View style={columns > 1 ? styles.gridCell : styles.fill}>
        <HymnItem hymn={item} callback={onShare} />
      </View>
    ),
    [onShare, columns],
  );
  return (
    <FlashList
      ref={listRef}
      data={hymns}
      numColumns={columns}
      keyExtractor={keyOf}
      maintainVisibleContentPosition={FROM_THE_TOP}
      renderItem={renderItem}
      ItemSeparatorComponent={Separator}
      ListFooterComponent={ListEnd}
      keyboardShouldPersistTaps="handled"
      showsVerticalScrollIndicator={false}
    />
  );
}

const styles = scaledStyles(() => ({
  fill: { flex: 1 },
  separator: { height: CELL_GAP },
  listEnd: { height: LIST_END_SPACE },
  // Columns of a wide window are as far apart as rows.
  gridCell: { flex: 1, paddingHorizontal: CELL_GAP / 2 },
}));
