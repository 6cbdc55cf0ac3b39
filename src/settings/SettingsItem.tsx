import Feather from '@expo/vector-icons/Feather';
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { Decoration, Text500, useTheme } from '@/ui';
import { moderateScale, scaledStyles, sizes, verticalScale } from '@/ui/metrics';

export interface SettingsItemProps {
  title: string;
  onPressed: () => unknown;
  /** Drawn at the left; receives the size and colour the row's theme gives icons. */
  icon: (size: number, color: string) => ReactNode;
  showDetail?: boolean;
  detail?: string;
  showArrow?: boolean;
  testID?: string;
}

/** One pressable settings row: icon and title at the left, detail and chevron at the right. */
export function SettingsItem({
  title,
  onPressed,
  icon,
  showDetail = false,
  detail,
  showArrow = true,
  testID,
}: SettingsItemProps) {
  const theme = useTheme();
  return (
    <Pressable accessibilityRole="button" testID={testID} onPress={() => void onPressed()} style={styles.row}>
      <View style={[styles.side, styles.left]}>
        <Decoration>{icon(23, theme.rowIcon)}</Decoration>
        <Text500 style={[sizes.fs16, styles.title, { color: theme.text }]}>{title}</Text500>
      </View>
      <View style={[styles.side, styles.right]}>
        {showDetail && <Text500 style={[sizes.fs12, { color: theme.rowDetail }]}>{detail}</Text500>}
        {showArrow && (
          <Decoration>
            <Feather name="chevron-right" size={20} color={theme.rowIcon} />
          </Decoration>
        )}
      </View>
    </Pressable>
  );
}

// On a narrow or zoomed window the title wraps, and the detail and chevron move under it, at the
// right, rather than off the side.
const styles = scaledStyles(() => ({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: moderateScale(10),
    paddingVertical: verticalScale(10),
  },
  side: { flexDirection: 'row', alignItems: 'center', gap: moderateScale(10) },
  left: { flexShrink: 1 },
  title: { flexShrink: 1 },
  right: { gap: moderateScale(5), marginLeft: 'auto' },
}));
