import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRouter } from 'expo-router';
import { memo } from 'react';
import { Pressable, View } from 'react-native';

import { getHymnImage, hp, wp } from '@/config/utils';
import type { Hymn } from '@/library/hymn';
import { useApp } from '@/preferences/AppContext';
import { Text500, Text600, useTheme } from '@/ui';
import { moderateScale, scaledStyles } from '@/ui/metrics';

import { hymnRoute } from '@/navigation/routes';

import { CellPicture } from './CellPicture';
import { TITLE_LINES } from './hymnItemLayout';

const PICTURE = () => wp(12);
const MORE_ICON = () => hp(2.8);

/** A row of the home list: number, picture, title and a "more" button that asks to share. */
export const HymnItem = memo(function HymnItem({
  hymn,
  callback,
}: {
  hymn: Hymn;
  callback: (hymn: Hymn) => void;
}) {
  const router = useRouter();
  const { i18n } = useApp();
  const theme = useTheme();
  const picture = getHymnImage(hymn.image);
  // The row and its "more" button are siblings: a button inside a button is not valid on the web.
  // The button floats over the end of the row, where the row keeps its room.
  return (
    <View style={styles.cell}>
      <Pressable
        accessibilityRole="button"
        testID={`hymn-item-${hymn.id}`}
        onPress={() => router.push(hymnRoute(hymn))}
        style={styles.row}
      >
        <Text600 style={[styles.number, { color: theme.listText }]}>{hymn.number}</Text600>
        <View style={[styles.picture, { backgroundColor: theme.picturePlaceholder }]}>
          {/* Decorative: the row's number and title name the hymn. */}
          {picture ? <CellPicture source={picture} /> : null}
        </View>
        <Text500 style={[styles.title, { color: theme.listText }]} numberOfLines={TITLE_LINES}>
          {hymn.title}
        </Text500>
        <View style={styles.more} />
      </Pressable>
      <View style={styles.moreSlot} pointerEvents="box-none">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={i18n.t('options')}
          testID={`hymn-item-more-${hymn.id}`}
          hitSlop={8}
          onPress={() => callback(hymn)}
          style={styles.more}
        >
          <MaterialCommunityIcons name="dots-vertical" size={MORE_ICON()} color={theme.icon} />
        </Pressable>
      </View>
    </View>
  );
});

const styles = scaledStyles(() => ({
  // The picture grows with the window's width; texts follow its height, so that a column of a
  // wide window (three to a row) still has room for the title.
  cell: { flex: 1, minWidth: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: hp(1.2) },
  number: { minWidth: hp(4.2), fontSize: hp(1.7) },
  picture: { width: PICTURE(), height: PICTURE(), borderRadius: moderateScale(10), overflow: 'hidden' },
  title: { flex: 1, minWidth: 0, fontSize: hp(1.9) },
  more: {
    width: MORE_ICON() + 2 * hp(0.3),
    height: PICTURE(),
    justifyContent: 'center',
    alignItems: 'center',
  },
  moreSlot: { position: 'absolute', top: 0, right: 0, bottom: 0, justifyContent: 'center' },
}));
