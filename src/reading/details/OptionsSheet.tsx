import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { type ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { useApp } from '@/preferences/AppContext';
import { AppSheet, heading, Text500, Text600, useTheme } from '@/ui';
import { horizontalScale, moderateScale, scaledStyles, sizes, verticalScale } from '@/ui/metrics';

// Room for four rows.
const SNAP_POINTS = ['42%'];

function OptionRow({
  icon,
  label,
  onPress,
  colour,
}: {
  icon: ReactNode;
  label: string;
  onPress: () => void;
  colour: string;
}) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.row}>
      {icon}
      <Text500 style={[sizes.fs16, { color: colour }]}>{label}</Text500>
    </Pressable>
  );
}

/**
 * The details screen's options: share the hymn, present it, add it to a service list, or
 * report an error in it. The owner opens and closes it through `visible`; every change of its
 * position is reported, −1 when closed.
 */
export function OptionsSheet({
  visible,
  onChange,
  onShare,
  onReport,
  onAddToList,
  onPresent,
  onClosed,
}: {
  visible: boolean;
  onChange: (index: number) => void;
  onShare: () => void;
  onReport: () => void;
  /** Offered where the hymn can go into a service list. */
  onAddToList?: () => void;
  /** Offered where the hymn can be presented (full screen, one stanza at a time). */
  onPresent?: () => void;
  /** Called once the sheet has finished closing and is gone. */
  onClosed?: () => void;
}) {
  const { i18n } = useApp();
  const theme = useTheme();
  const iconSize = moderateScale(22);

  return (
    <AppSheet visible={visible} onChange={onChange} onClosed={onClosed} snapPoints={SNAP_POINTS} firmSpring>
      {/* Scrolls when its rows do not fit: a zoomed page or a larger text size. */}
      <BottomSheetScrollView contentContainerStyle={styles.content}>
        <Text600 {...heading(2)} style={[sizes.fs20, { color: theme.title }]}>
          {i18n.t('options')}
        </Text600>
        <View style={styles.rows}>
          <OptionRow
            icon={<Ionicons name="share-social-outline" size={iconSize} color={theme.icon} />}
            label={i18n.t('share')}
            onPress={onShare}
            colour={theme.title}
          />
          {onPresent ? (
            <OptionRow
              icon={
                <MaterialCommunityIcons name="projector-screen-outline" size={iconSize} color={theme.icon} />
              }
              label={i18n.t('present')}
              onPress={onPresent}
              colour={theme.title}
            />
          ) : null}
          {onAddToList ? (
            <OptionRow
              icon={<MaterialIcons name="playlist-add" size={iconSize} color={theme.icon} />}
              label={i18n.t('addToServiceList')}
              onPress={onAddToList}
              colour={theme.title}
            />
          ) : null}
          <OptionRow
            icon={<MaterialIcons name="report-gmailerrorred" size={iconSize} color={theme.icon} />}
            label={i18n.t('reportAnError')}
            onPress={onReport}
            colour={theme.title}
          />
        </View>
      </BottomSheetScrollView>
    </AppSheet>
  );
}

const styles = scaledStyles(() => ({
  content: {
    paddingHorizontal: horizontalScale(20),
    paddingTop: verticalScale(5),
    paddingBottom: verticalScale(20),
  },
  rows: { marginTop: verticalScale(10) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: horizontalScale(15),
    paddingVertical: verticalScale(12),
  },
}));
