/*
 * Renders a centred spinner with the translated loading text below it, coloured from the current
 * theme and faded in and out.
 */
import { ActivityIndicator } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';

import { useApp } from '@/preferences/AppContext';
import { Text500, useTheme } from '@/ui';
import { hp, scaledStyles } from '@/ui/metrics';

/** What the details screen shows while the catalogue is still empty. */
export function LoadingHymn() {
  const { i18n } = useApp();
  const theme = useTheme();
  // The exit fade runs after React has removed the component, so the page can stay on screen for
  // about 300 ms while its replacement is already mounted.
  return (
    <Animated.View
      entering={FadeIn.duration(200)}
      exiting={FadeOut.duration(300)}
      style={[styles.page, { backgroundColor: theme.background }]}
    >
      <ActivityIndicator size="large" color={theme.icon} accessibilityLabel={i18n.t('loading')} />
      <Text500 style={[styles.text, { color: theme.title }]}>{`${i18n.t('loading')}...`}</Text500>
    </Animated.View>
  );
}

const styles = scaledStyles(() => ({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: hp(1) },
  text: { fontSize: hp(1.8) },
}));
