import { View } from 'react-native';
import TextTicker, { type TextTickerProps } from 'react-native-text-ticker';

import { Decoration, heading } from './accessibility';
import { languageTag } from './localFonts';

export interface TickerProps extends Omit<TextTickerProps, 'children'> {
  children: string;
  /** The ticker is this heading; without one, whatever holds the ticker must name its text. */
  headingLevel?: 1 | 2;
  /** The text's language when it is a hymn's own (marked on the web for screen readers). */
  language?: string;
}

/**
 * A line that scrolls back and forth when it does not fit. The ticker draws its text two or
 * three times (one copy to measure, two for the loop), so the drawing is hidden from assistive
 * technology and the text is given to it once: as the heading's name, or by the button around it.
 */
export function Ticker({ children, headingLevel, language, ...ticker }: TickerProps) {
  const drawing = (
    <Decoration>
      <TextTicker {...ticker}>{children}</TextTicker>
    </Decoration>
  );
  if (!headingLevel) return drawing;
  return (
    <View
      accessible
      {...heading(headingLevel)}
      {...(languageTag(language) ? { lang: languageTag(language) } : {})}
      accessibilityLabel={children}
    >
      {drawing}
    </View>
  );
}
