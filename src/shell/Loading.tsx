/*
 * Draws a themed spinner with an optional caption below it, in a scroll view that fills its
 * parent.
 */
import { ActivityIndicator, ScrollView } from 'react-native';
import { FadeInDown } from 'react-native-reanimated';

import { i18n } from '@/localisation/i18n';
import { Text500, useTheme } from '@/ui';
import { hp, scaledStyles } from '@/ui/metrics';

/** A centred spinner; its optional text fades in only when the wait passes three seconds. */
export function Loading({
  size = 'small',
  color,
  text,
}: {
  size?: 'small' | 'large';
  /**
   * Overrides the spinner's colour only; the caption keeps the theme's text colour.
   */
  color?: string;
  /**
   * Names the spinner for screen readers from the start, while the visible caption begins fading
   * in 3000 ms after it mounts and is fully shown at 3300 ms.
   */
  text?: string;
}) {
  const theme = useTheme();
  return (
    <ScrollView contentContainerStyle={styles.centre} style={styles.fill}>
      <ActivityIndicator
        size={size}
        color={color ?? theme.icon}
        accessibilityLabel={text ?? i18n.t('loading')}
      />
      {text ? (
        <Text500 entering={FadeInDown.delay(3000).duration(300)} style={[styles.text, { color: theme.text }]}>
          {text}
        </Text500>
      ) : null}
    </ScrollView>
  );
}

/**
 * `flexGrow` on the content centres it when short, yet lets a long caption grow past the screen
 * and scroll.
 */
const styles = scaledStyles(() => ({
  fill: { flex: 1 },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: hp(1) },
  text: { fontSize: hp(1.6), marginTop: hp(1), textAlign: 'center' },
}));
