import { View } from 'react-native';

import { sharedStyles } from '@/ui/metrics';
import { useTheme } from '@/ui/theme';

/** A thin rule between groups of settings. */
export function Divider() {
  const theme = useTheme();
  return <View style={[sharedStyles.line, { backgroundColor: theme.divider }]} />;
}
