import Feather from '@expo/vector-icons/Feather';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Decoration, Text500, useTheme } from '@/ui';
import { moderateScale, sizes, verticalScale } from '@/ui/metrics';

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
      <View style={styles.side}>
        <Decoration>{icon(23, theme.rowIcon)}</Decoration>
        <Text500 style={[sizes.fs16, { color: theme.text }]}>{title}</Text500>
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

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: verticalScale(10),
  },
  side: { flexDirection: 'row', alignItems: 'center', gap: moderateScale(10) },
  right: { gap: moderateScale(5) },
});
