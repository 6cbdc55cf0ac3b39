import { View } from 'react-native';

import { useApp } from '@/preferences/AppContext';
import { Colors } from '@/preferences/colors';
import { sharedStyles } from '@/ui/metrics';

/** A thin rule between groups of settings. */
export function Divider() {
  const { isDarkMode } = useApp();
  return <View style={[sharedStyles.line, { backgroundColor: isDarkMode ? '#ffffff50' : Colors.black50 }]} />;
}
