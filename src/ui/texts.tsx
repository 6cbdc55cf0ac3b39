import type { ComponentPropsWithRef } from 'react';
import Animated from 'react-native-reanimated';

import { Colors } from './palette';

/** Everything a plain (animated) text takes: style, line limit, entry animation, ref. */
export type TextProps = ComponentPropsWithRef<typeof Animated.Text>;

function weighted(fontFamily: string, displayName: string) {
  const defaults = { fontFamily, color: Colors.primary };
  // The caller's style comes last so that its colour or family wins.
  function WeightedText({ style, ...rest }: TextProps) {
    return <Animated.Text {...rest} style={[defaults, style]} />;
  }
  WeightedText.displayName = displayName;
  return WeightedText;
}

export const Text400 = weighted('Poppins', 'Text400');
export const Text500 = weighted('PoppinsMedium', 'Text500');
export const Text600 = weighted('PoppinsSemiBold', 'Text600');
export const Text700 = weighted('PoppinsBold', 'Text700');
