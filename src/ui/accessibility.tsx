import type { ReactNode } from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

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

/**
 * A screen's level-one heading for screen readers where the screen shows no title of its own
 * (the home tab): in the page, read and reached by heading, but drawn in no space.
 */
export function HiddenHeading({ children }: { children: string }) {
  return (
    <Text {...heading(1)} style={visuallyHidden}>
      {children}
    </Text>
  );
}

const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  overflow: 'hidden',
  opacity: 0.01,
} as const;
