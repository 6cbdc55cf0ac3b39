/*
 * Lays out a tab screen as a padded heading with the caller's content below it, inside the shared
 * page view. The heading's colour follows the app's dark mode flag, and a caller that passes no
 * children gets the heading alone.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useApp } from '@/preferences/AppContext';
import { Colors } from '@/preferences/colors';
import { PageView, Text600 } from '@/ui';
import { horizontalScale, sizes, verticalScale } from '@/ui/metrics';

/** The frame of a tab's page: its heading, then its content. */
export function TabPage({ title, children }: { title: string; children?: ReactNode }) {
  const { isDarkMode } = useApp();
  return (
    <PageView>
      <View style={styles.heading}>
        <Text600 style={[sizes.fs24, { color: isDarkMode ? Colors.tertiaryDark : Colors.primary }]}>
          {title}
        </Text600>
      </View>
      {children}
    </PageView>
  );
}

const styles = StyleSheet.create({
  heading: { paddingHorizontal: horizontalScale(20), paddingVertical: verticalScale(12) },
});
