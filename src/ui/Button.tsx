/*
 * Draws a themeless text button from the shared styles and passes its press straight to onSubmit.
 */
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { sharedStyles } from './metrics';
import { Text500 } from './texts';

export interface ButtonProps {
  text: string;
  onSubmit: () => void;
  /** Applied last. */
  style?: StyleProp<ViewStyle>;
  /**
   * Leaving it out means enabled: the double negation turns undefined into false for the
   * accessibility state. While true, a press does not reach onSubmit.
   */
  disabled?: boolean;
}

/** The primary button. */
export function Button({ text, onSubmit, style, disabled }: ButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onSubmit}
      style={[sharedStyles.button, sharedStyles.mt20, style]}
    >
      <Text500 style={sharedStyles.buttonText}>{text}</Text500>
    </Pressable>
  );
}
