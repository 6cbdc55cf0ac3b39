import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * Drawing that says nothing a screen reader needs: an icon beside a text that names the same
 * thing, a glyph, a second copy of a text. Hidden from assistive technology on every platform,
 * so an icon font's private-use letters never end up in a button's name.
 */
export function Decoration({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <View
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      style={style}
    >
      {children}
    </View>
  );
}

/**
 * Marks a text as a heading: level 1 for a screen's title, 2 for a section or a sheet. Phones
 * tell headings without levels; the web draws them as h1 and h2.
 */
export function heading(level: 1 | 2 = 1) {
  return { accessibilityRole: 'header', 'aria-level': level } as const;
}
