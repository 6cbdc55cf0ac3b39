import { useState } from 'react';
import { Pressable, View } from 'react-native';

import type { TranslationKey } from '@/localisation/i18n';
import { useApp } from '@/preferences/AppContext';
import { Text500, Text600, useTheme } from '@/ui';
import { horizontalScale, scaledStyles, sharedStyles, sizes, verticalScale } from '@/ui/metrics';
import { useRadioGroupKeys } from '@/ui/radioGroupKeys';

import { Divider } from './Divider';
import { chooseSetting, type ChoiceGroup } from './settingsActions';

export interface RadioButtonProps<Value extends TranslationKey> {
  /** The choices; each one's `value` is also the catalogue key of its text. */
  data: readonly { value: Value }[];
  title: string;
  currentValue: Value;
  type: ChoiceGroup;
}

/** A titled group of choices, one marked; a press on another saves it. */
export function RadioButton<Value extends TranslationKey>({
  data,
  title,
  currentValue,
  type,
}: RadioButtonProps<Value>) {
  const { i18n, preferences, updatePreference, getTheme } = useApp();
  const theme = useTheme();
  const [marked, setMarked] = useState<Value>(currentValue);
  // The text size is also chosen on the details screen: a choice made elsewhere is marked here.
  const [seenValue, setSeenValue] = useState(currentValue);
  if (currentValue !== seenValue) {
    setSeenValue(currentValue);
    setMarked(currentValue);
  }

  const choose = async (value: Value) => {
    // Marked first, so the circle follows the finger while the record is written.
    if (value === marked || !preferences) return;
    setMarked(value);
    await chooseSetting(type, value, marked, { preferences, updatePreference, getTheme });
  };
  const keys = useRadioGroupKeys({
    count: data.length,
    checked: data.findIndex(({ value }) => value === marked),
    choose: (index) => void choose(data[index].value),
  });

  return (
    <View>
      <Text600 style={[sharedStyles.settingsHeading, { color: theme.title }]}>{title}</Text600>
      <View
        style={[styles.choices, data.length > 3 && styles.wrapped]}
        accessibilityRole="radiogroup"
        aria-label={title}
      >
        {data.map(({ value }, index) => {
          const checked = value === marked;
          const label = i18n.t(value);
          return (
            <Pressable
              key={value}
              {...keys(index)}
              accessibilityRole="radio"
              accessibilityState={{ checked }}
              aria-checked={checked}
              aria-label={label}
              testID={`${type || 'choice'}-${value}`}
              onPress={() => void choose(value)}
              style={styles.choice}
            >
              <View
                style={[
                  styles.circle,
                  { borderColor: theme.choiceRing },
                  checked && { backgroundColor: theme.accent },
                ]}
              />
              <Text500 style={[sizes.fs16, styles.label, { color: theme.text }]}>{label}</Text500>
            </Pressable>
          );
        })}
      </View>
      <Divider />
    </View>
  );
}

const styles = scaledStyles(() => ({
  // A narrow or zoomed window wraps the choices rather than pushing the last one off the side.
  choices: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    rowGap: verticalScale(12),
    paddingVertical: verticalScale(10),
  },
  // Five text sizes do not fit one row of a phone: they wrap, left to right.
  wrapped: {
    flexWrap: 'wrap',
    justifyContent: 'flex-start',
    columnGap: horizontalScale(18),
    rowGap: verticalScale(12),
  },
  choice: { flexDirection: 'row', alignItems: 'center', gap: horizontalScale(8) },
  circle: {
    width: horizontalScale(25),
    height: horizontalScale(25),
    borderRadius: horizontalScale(12.5),
    borderWidth: horizontalScale(6),
  },
  label: { textTransform: 'capitalize' },
}));
