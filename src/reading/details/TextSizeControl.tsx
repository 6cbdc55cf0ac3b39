import { useCallback, useMemo } from 'react';
import { Pressable, View } from 'react-native';
import { Gesture } from 'react-native-gesture-handler';

import { useApp } from '@/preferences/AppContext';
import { lightTheme, Text600, useTheme } from '@/ui';
import { boxScale, horizontalScale, scaledStyles } from '@/ui/metrics';

import { isLargestFontSize, isSmallestFontSize, pinchSteps, steppedFontSize } from './textSize';

/**
 * The hymn text size where the reading happens. It is the same choice as the settings
 * screen's, so it holds for every hymn and shows there too.
 */
export function useTextSize() {
  const { preferences, updatePreference } = useApp();
  const current = preferences?.fontSize;
  const step = useCallback(
    (by: number) => {
      // Before the preferences have loaded there is no record to copy, so a press or pinch is
      // dropped instead of saving a partial one.
      if (!preferences || by === 0) return;
      const next = steppedFontSize(preferences.fontSize, by);
      // An unchanged size is not written again. The spread carries the other settings along, since
      // the whole object is handed over.
      if (next !== preferences.fontSize) void updatePreference({ ...preferences, fontSize: next });
    },
    [preferences, updatePreference],
  );
  // `step` is an ordinary closure, not a worklet, so the callback has to run on the JS thread.
  // Acting in `onEnd` makes one pinch one change, taken from its final scale.
  const pinch = useMemo(
    () =>
      Gesture.Pinch()
        .runOnJS(true)
        .onEnd((event) => step(pinchSteps(event.scale))),
    [step],
  );
  return {
    step,
    pinch,
    canShrink: preferences !== undefined && !isSmallestFontSize(current),
    canGrow: preferences !== undefined && !isLargestFontSize(current),
  };
}

/** A− and A+: one step smaller or larger. */
export function TextSizeButtons({
  size,
  textSize,
}: {
  size: number;
  textSize: ReturnType<typeof useTextSize>;
}) {
  const { i18n } = useApp();
  const theme = useTheme();
  const button = (label: string, glyph: string, enabled: boolean, by: number, testID: string) => (
    <Pressable
      accessibilityRole="button"
      // Its name holds the glyph it shows, so a user who speaks what they see reaches it.
      accessibilityLabel={`${label}, ${glyph}`}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={() => textSize.step(by)}
      testID={testID}
      style={[
        styles.round,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: theme.roundButton,
        },
        !enabled && styles.disabled,
      ]}
    >
      <Text600 style={[styles.glyph, { color: theme.title }]}>{glyph}</Text600>
    </Pressable>
  );
  return (
    <View style={styles.row}>
      {button(i18n.t('textSmaller'), 'A−', textSize.canShrink, -1, 'text-smaller')}
      {button(i18n.t('textLarger'), 'A+', textSize.canGrow, 1, 'text-larger')}
    </View>
  );
}

const styles = scaledStyles(() => ({
  row: { flexDirection: 'row', gap: horizontalScale(10) },
  round: {
    alignItems: 'center',
    justifyContent: 'center',
    // With the rest of the shadow: a browser draws the shadow only from one style holding it all.
    shadowColor: lightTheme.shadow,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.15,
    shadowRadius: 4,
    elevation: 4,
  },
  glyph: { fontSize: boxScale(15) },
  disabled: { opacity: 0.4 },
}));
