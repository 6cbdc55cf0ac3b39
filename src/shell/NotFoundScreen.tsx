import { Link } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { View } from 'react-native';

import { useDocumentTitle } from '@/platform/documentTitle';
import { heading, Text400, Text600, useTheme } from '@/ui';
import { moderateScale, scaledStyles, sizes, verticalScale } from '@/ui/metrics';

const NOT_FOUND = "This screen doesn't exist.";

/** Any path without a route. Its texts are fixed English, whatever the interface language. */
export function NotFoundScreen() {
  const theme = useTheme();
  useDocumentTitle(NOT_FOUND);
  return (
    <View style={[styles.page, { backgroundColor: theme.background }]}>
      <StatusBar style="auto" />
      <Text600 {...heading(1)} style={[sizes.fs20, { color: theme.title }]}>
        {NOT_FOUND}
      </Text600>
      {/* "/(main)" names the home tab exactly; "/" alone is also the start page. */}
      <Link href="/(app)/(main)" replace style={styles.link}>
        <Text400 style={[sizes.fs16, { color: theme.link }]}>Go to home screen!</Text400>
      </Link>
    </View>
  );
}

const styles = scaledStyles(() => ({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: moderateScale(20) },
  link: { marginTop: verticalScale(15), paddingVertical: verticalScale(15) },
}));
