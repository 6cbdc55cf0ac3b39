import { ActivityIndicator, StyleSheet } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';

import { useApp } from '@/preferences/AppContext';
import { Colors } from '@/preferences/colors';
import { Text500 } from '@/ui';
import { hp } from '@/ui/metrics';

/** What the details screen shows while the catalogue is still empty. */
export function LoadingHymn() {
  const { isDarkMode, i18n } = useApp();
  const colour = isDarkMode ? Colors.tertiaryDark : Colors.primary;
  return (
    <Animated.View
      entering={FadeIn.duration(200)}
      exiting={FadeOut.duration(300)}
      style={[styles.page, { backgroundColor: isDarkMode ? Colors.primaryDark : Colors.white }]}
    >
      <ActivityIndicator size="large" color={colour} />
      <Text500 style={[styles.text, { color: colour }]}>{`${i18n.t('loading')}...`}</Text500>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: hp(1) },
  text: { fontSize: hp(1.8) },
});
