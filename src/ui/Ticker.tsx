import { StyleSheet, Text, View } from 'react-native';
import TextTicker, { type TextTickerProps } from 'react-native-text-ticker';

import { Decoration, heading } from './accessibility';
import { languageTag } from './localFonts';

export interface TickerProps extends Omit<TextTickerProps, 'children'> {
  children: string;
  /** The ticker is this heading; otherwise its text is read as part of what holds it (a button). */
  headingLevel?: 1 | 2;
  /** The text's language when it is a hymn's own (marked on the web for screen readers). */
  language?: string;
}

/**
 * A line that scrolls back and forth when it does not fit. The ticker draws its text two or
 * three times (one copy to measure, two for the loop), so the drawing is hidden from assistive
 * technology and the text is given to it once: as the heading's name, or as an unseen text that
 * a button around the ticker reads in its place among its other texts.
 */
export function Ticker({ children, headingLevel, language, ...ticker }: TickerProps) {
  const tag = languageTag(language);
  const drawing = (
    <Decoration>
      <TextTicker {...ticker}>{children}</TextTicker>
    </Decoration>
  );
  if (!headingLevel) {
    return (
      <View>
        <Text style={styles.unseen} numberOfLines={1} {...(tag ? { lang: tag } : {})}>
          {children}
        </Text>
        {drawing}
      </View>
    );
  }
  return (
    <View accessible {...heading(headingLevel)} {...(tag ? { lang: tag } : {})} accessibilityLabel={children}>
      {drawing}
    </View>
  );
}

const styles = StyleSheet.create({
  // Read, not seen: one point, see-through, out of the layout.
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
