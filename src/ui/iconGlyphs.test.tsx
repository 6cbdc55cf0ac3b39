/*
 * Checks that icon glyphs stay drawn but leave the text a screen reader gets from a button. The
 * same button is rendered to the DOM before and after hiding, and its text nodes outside
 * aria-hidden elements are compared. The order matters, because hiding changes the icon components
 * themselves and nothing here undoes it.
 */
import { cleanup, render } from '@testing-library/react';

import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, Text } from 'react-native';

import { hideIconGlyphs } from './iconGlyphs';

afterEach(cleanup);

/** The private-use letters an icon font draws its icons with. */
const GLYPH = /[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/u;

/** Texts a screen reader would read: not inside anything hidden from it. */
const readTexts = (host: HTMLElement) =>
  Array.from(host.querySelectorAll('*'))
    .filter((element) => element.childNodes.length > 0 && !element.closest('[aria-hidden="true"]'))
    .flatMap((element) => Array.from(element.childNodes))
    .filter((node) => node.nodeType === Node.TEXT_NODE)
    .map((node) => node.textContent ?? '');

describe('icon glyphs', () => {
  // Created before the icons are hidden and rendered both times, so the test passes only if the
  // new default props take effect at render time.
  const button = (
    <Pressable accessibilityRole="button">
      <Ionicons name="share-social-outline" size={18} />
      <MaterialCommunityIcons name="heart" size={18} />
      <Text>Share</Text>
    </Pressable>
  );

  it('are read out inside a button until hidden, and then the button reads its words alone', async () => {
    const before = render(button);
    expect(readTexts(before.container).some((text) => GLYPH.test(text))).toBe(true);
    before.unmount();

    hideIconGlyphs();
    const after = render(button);
    expect(readTexts(after.container)).toEqual(['Share']);
    // The glyphs are still drawn.
    expect(GLYPH.test(after.container.textContent ?? '')).toBe(true);
  });
});
