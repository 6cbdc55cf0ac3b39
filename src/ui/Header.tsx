/*
 * Shows a back button and a title in one row, and passes the same title to useDocumentTitle, so
 * the screen and the document are named alike. A press on the chevron goes back through the
 * router.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { Pressable, View } from 'react-native';
import Animated, { FadeInDown } from 'react-native-reanimated';

import { i18n } from '@/localisation/i18n';
import { useDocumentTitle } from '@/platform/documentTitle';

import { heading } from './accessibility';
import { hp, scaledStyles, sharedStyles, spacing } from './metrics';
import { Text600 } from './texts';
import { useTheme } from './theme';

export interface HeaderProps {
  title: string;
}

/**
 * Built once outside the component, so the chevron and the title share one 400 ms entrance and a
 * redraw makes no new one.
 */
const entering = FadeInDown.duration(400);

/** The top row of a pushed screen: a back chevron and the screen's title. */
export function Header({ title }: HeaderProps) {
  const router = useRouter();
  const theme = useTheme();
  useDocumentTitle(title);

  return (
    <View style={[sharedStyles.rowCenterStart, styles.row]}>
      <Animated.View entering={entering}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={i18n.t('a11yBack')}
          hitSlop={spacing.xxs}
          onPress={() => router.back()}
        >
          <Ionicons name="chevron-back" size={hp(3.5)} color={theme.icon} />
        </Pressable>
      </Animated.View>
      <Text600
        {...heading(1)}
        entering={entering}
        numberOfLines={1}
        style={[styles.title, { color: theme.title }]}
      >
        {title}
      </Text600>
    </View>
  );
}

/**
 * The title may shrink, so a long one is cut to its single line instead of pushing out of the row.
 */
const styles = scaledStyles(() => ({
  row: { gap: spacing.xxxs },
  title: { fontSize: hp(2.5), flexShrink: 1 },
}));
