import type { ComponentPropsWithRef } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import Animated from 'react-native-reanimated';

import { languageTag, needsLocalFont, useFamilyFor } from './localFonts';
import { Colors } from './palette';

/** Everything a plain (animated) text takes: style, line limit, entry animation, ref. */
export type TextProps = ComponentPropsWithRef<typeof Animated.Text> & {
  /**
   * The language of the text when it is not the interface's: a hymn's own text. Ga and Twi are
   * then drawn in a family that has all their letters, and the web marks the text's language.
   */
  language?: string;
};

function weighted(fontFamily: string, displayName: string) {
  const defaults = { fontFamily, color: Colors.primary };
  // The caller's style comes last so that its colour or family wins.
  function WeightedText({ style, language, ...rest }: TextProps) {
    // Only a Ga or Twi text looks at which family its caller's style gives it.
    // (An animated style's plain members flatten like a plain style's; its family is a plain one.)
    const family = needsLocalFont(language)
      ? (StyleSheet.flatten(style as StyleProp<TextStyle>)?.fontFamily ?? fontFamily)
      : fontFamily;
    const shownFamily = useFamilyFor(family, language);
    const tag = languageTag(language);
    // Only a text that comes, goes or moves with an animation pays for an animated one: a list
    // draws its rows' texts anew at every row it brings in.
    // (Without them the props are plain ones, which the plain text takes as they are.)
    const Drawn =
      rest.entering || rest.exiting || rest.layout
        ? Animated.Text
        : (Text as unknown as typeof Animated.Text);
    return (
      <Drawn
        // Read by the web (the lang attribute); phones ignore it.
        {...(tag ? { lang: tag } : {})}
        {...rest}
        style={[defaults, style, shownFamily !== family && { fontFamily: shownFamily }]}
      />
    );
  }
  WeightedText.displayName = displayName;
  return WeightedText;
}

export const Text400 = weighted('Poppins', 'Text400');
export const Text500 = weighted('PoppinsMedium', 'Text500');
export const Text600 = weighted('PoppinsSemiBold', 'Text600');
export const Text700 = weighted('PoppinsBold', 'Text700');
