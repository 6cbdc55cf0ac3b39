import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { hp, scaledStyles, scaleText, wp } from './metrics';
import { useTheme } from './theme';

/** How long the field waits after the last change before handing its text over. */
export const HAND_OVER_DELAY_MS = 300;

export interface InputFieldProps {
  /** Receives the text, once typing has paused. */
  callback?: (text: string) => void;
  /**
   * Receives every change at once. An owner that acts on a press (a form's Send) reads the text
   * the field holds at that moment, not the one it handed over 300 ms ago.
   */
  onChangeText?: (text: string) => void;
  /** The text to show, for an owner that holds it itself (and may give it back); else the field's own. */
  value?: string;
  showIcon?: boolean;
  placeholder?: string;
  /** While true the field is kept empty. */
  clearInput?: boolean;
  /** "numeric" or "email"; anything else gives the ordinary keyboard. */
  keyboardType?: string;
}

function keyboardFor(kind: string): KeyboardTypeOptions {
  // A number pad with its decimal point: amounts may have pesewas (12.50), which a pad of digits
  // alone cannot type.
  if (kind === 'numeric') return 'decimal-pad';
  if (kind === 'email') return 'email-address';
  return 'default';
}

/** A one-line text field that tells its owner the text only when typing pauses. */
export function InputField({
  callback,
  showIcon = true,
  placeholder = '',
  clearInput = false,
  keyboardType = 'default',
  onChangeText,
  value,
}: InputFieldProps) {
  const theme = useTheme();
  const [ownText, setOwnText] = useState('');
  const [focused, setFocused] = useState(false);
  const text = value ?? ownText;
  // While clearing is asked for, every change is undone before it is drawn.
  if (clearInput && ownText !== '') setOwnText('');
  const change = (next: string) => {
    const kept = clearInput ? '' : next;
    setOwnText(kept);
    onChangeText?.(kept);
  };
  // The owner may pass a new callback on every draw; only text and clearing restart the wait.
  const latestCallback = useRef(callback);
  useEffect(() => {
    latestCallback.current = callback;
  }, [callback]);

  useEffect(() => {
    const held = clearInput ? '' : text;
    const timer = setTimeout(() => latestCallback.current?.(held), HAND_OVER_DELAY_MS);
    return () => clearTimeout(timer);
  }, [text, clearInput]);

  const keyboard = keyboardFor(keyboardType);
  // The placeholder is drawn smaller where it would not fit the field (a long translation on a
  // phone), so that it is read whole; typed text keeps the field's size. Not in a window zoomed
  // narrower than the phone the app is drawn for: there the text keeps the size the zoom asked for.
  const [inputWidth, setInputWidth] = useState(0);
  const size = scaleText(() => hp(1.8));
  const zoomedIn = wp(100) < PHONE_WIDTH;
  const placeholderSize =
    text === '' && placeholder && inputWidth > 0 && !zoomedIn
      ? Math.max(size * 0.7, Math.min(size, inputWidth / (placeholder.length * PLACEHOLDER_EM)))
      : size;

  return (
    <View
      style={[
        styles.field,
        { backgroundColor: theme.background, borderColor: theme.fieldBorder },
        focused && [styles.focusRing, { outlineColor: theme.accent }],
      ]}
    >
      {showIcon ? (
        <Ionicons
          name="search"
          size={hp(2.5)}
          color={theme.icon}
          importantForAccessibility="no"
          accessibilityElementsHidden
        />
      ) : null}
      <TextInput
        value={text}
        onChangeText={change}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder={placeholder}
        placeholderTextColor={theme.placeholder}
        accessibilityLabel={placeholder || undefined}
        keyboardType={keyboard}
        autoCapitalize={keyboard === 'email-address' ? 'none' : 'sentences'}
        autoCorrect={keyboard === 'default'}
        onLayout={(event) => setInputWidth(event.nativeEvent.layout.width)}
        style={[
          styles.input,
          { color: theme.text },
          placeholderSize !== size && { fontSize: placeholderSize },
        ]}
      />
    </View>
  );
}

/** The width of the phone the app's sizes are drawn for. */
const PHONE_WIDTH = 375;
/** Poppins' mean letter width in a placeholder, in ems, with room to spare. */
const PLACEHOLDER_EM = 0.6;

const styles = scaledStyles(() => ({
  // At least its height, and taller when the text is drawn larger (zoom, the platform's text size).
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: hp(6),
    borderRadius: hp(1.5),
    borderWidth: 1,
    paddingHorizontal: wp(2),
    gap: wp(2),
  },
  // The field draws its own focus ring, round the icon and the text alike, in the accent colour,
  // which stands out from the page in either theme; the text's own would draw a second one inside it.
  focusRing: { outlineStyle: 'solid', outlineWidth: 2, outlineOffset: 2 },
  // A text field is as wide as its placeholder unless told it may shrink: it would stick out of a narrow field.
  input: {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    fontFamily: 'Poppins',
    fontSize: hp(1.8),
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
}));
