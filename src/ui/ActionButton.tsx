/*
 * Draws a pressable pill whose background and text colours fade between two looks when isActive
 * flips. One shared value, running from 0 (inactive) to 1 (active), drives both animated styles,
 * so the pill and its texts change in step. The button keeps no selection of its own: a press only
 * calls back, and the look follows when the owner passes a new isActive.
 */
import { useEffect } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { horizontalScale, hp, moderateScale, scaledStyles } from './metrics';
import { Colors } from './palette';
import { useTheme } from './theme';

const TRANSITION_MS = 250;

export interface ActionButtonProps {
  action: () => void;
  longPressAction: () => void;
  text: string;
  description?: string;
  style?: StyleProp<ViewStyle>;
  isActive?: boolean;
}

/** A pill with a press and a long-press action; its colours move between the inactive and active looks. */
export function ActionButton({
  action,
  longPressAction,
  text,
  description,
  style,
  isActive = false,
}: ActionButtonProps) {
  const theme = useTheme();
  // Starts at the end that matches the first isActive, so a button mounted active is drawn active
  // at once; the effect's first timing then runs from 1 to 1 and shows no fade.
  const active = useSharedValue(isActive ? 1 : 0);
  useEffect(() => {
    active.value = withTiming(isActive ? 1 : 0, { duration: TRANSITION_MS });
  }, [active, isActive]);

  const activeBackground = theme.accent;
  const activeText = theme.onAccent;
  // At 0.5, halfway through a change, the pill is a mix of both backgrounds; at 0 and 1 it is
  // exactly one of them.
  const pill = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(active.value, [0, 1], [Colors.actionButton, activeBackground]),
  }));
  const label = useAnimatedStyle(() => ({
    color: interpolateColor(active.value, [0, 1], [Colors.primary, activeText]),
  }));

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: isActive }}
      onPress={action}
      onLongPress={longPressAction}
      style={style}
    >
      <Animated.View style={[styles.pill, pill]}>
        <Animated.Text style={[styles.text, label]}>{text}</Animated.Text>
        {description ? (
          <Animated.Text style={[styles.description, label]}>{description}</Animated.Text>
        ) : null}
      </Animated.View>
    </Pressable>
  );
}

const styles = scaledStyles(() => ({
  pill: {
    minHeight: hp(4.5),
    paddingHorizontal: horizontalScale(20),
    borderRadius: moderateScale(16),
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontFamily: 'Poppins', fontSize: hp(2), textTransform: 'capitalize' },
  description: { fontFamily: 'Poppins', fontSize: hp(1.4), textTransform: 'capitalize' },
}));
