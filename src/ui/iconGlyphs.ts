import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

/** What every icon of an icon font is drawn with unless its caller says otherwise. */
export const HIDDEN_GLYPH = {
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
} as const;

let hidden = false;

/**
 * An icon font draws each icon as a letter of its private-use area, which a screen reader would
 * read out, alone or inside the name of the button that holds it ("\u{F…} Share"). The buttons
 * name themselves by their words or labels, so every icon is hidden from assistive technology,
 * once, for the whole app.
 */
export function hideIconGlyphs(): void {
  if (hidden) return;
  hidden = true;
  for (const family of [Feather, Ionicons, MaterialCommunityIcons, MaterialIcons]) {
    const icon = family as unknown as { defaultProps?: Record<string, unknown> };
    icon.defaultProps = { ...icon.defaultProps, ...HIDDEN_GLYPH };
  }
}
