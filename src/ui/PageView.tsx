import { StatusBar } from 'expo-status-bar';
import { useContext, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { horizontalScale } from './metrics';
import { useTheme } from './theme';

export interface PageViewProps {
  children?: ReactNode;
  /** Vertical space between the parts of the content. */
  gap?: number;
  shouldAddPadding?: boolean;
  shouldCoverScreen?: boolean;
  shouldCenterContent?: boolean;
  /** Applied last. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const noInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** The frame of a screen: clear of the status bar and notches, on the theme's background. */
export function PageView({
  children,
  gap = 0,
  shouldAddPadding = true,
  shouldCoverScreen = true,
  shouldCenterContent = false,
  style,
  testID,
}: PageViewProps) {
  const theme = useTheme();
  // The error screen can be drawn before any safe-area provider exists; it then gets no insets.
  const insets = useContext(SafeAreaInsetsContext) ?? noInsets;
  const sidePadding = shouldAddPadding ? horizontalScale(10) : 0;

  return (
    // The screen's own content, which a screen reader can jump to past the tab bar.
    <View
      role="main"
      testID={testID}
      style={[
        {
          backgroundColor: theme.background,
          paddingTop: insets.top,
          paddingLeft: insets.left + sidePadding,
          paddingRight: insets.right + sidePadding,
          gap,
        },
        shouldCoverScreen && { flex: 1 },
        shouldCenterContent && { alignItems: 'center', justifyContent: 'center' },
        style,
      ]}
    >
      {/* Edge-to-edge apps always draw under a see-through status bar; only its content colour is set. */}
      <StatusBar style={theme.statusBar} />
      {children}
    </View>
  );
}
