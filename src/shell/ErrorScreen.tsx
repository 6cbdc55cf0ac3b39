/*
 * Shows a fallback page with an animation, a message and a button that calls the `retry` it was
 * given. Separately, an effect passes the error to the reporter after the page is committed, so
 * reporting never runs as part of drawing.
 */
import type { ErrorBoundaryProps } from 'expo-router';
import { useEffect, useRef } from 'react';
import { Pressable, View } from 'react-native';

import { reportError } from '@/platform/errorReporter';
import { useApp } from '@/preferences/AppContext';
import { Colors, LoopingAnimation, PageView, Text500 } from '@/ui';
import { scaledStyles, spacing, verticalScale } from '@/ui/metrics';

const animation = require('@assets/animations/error.json');

/**
 * Drawn in place of everything when drawing fails. It sits outside the provider chain, so its
 * texts come straight from the string catalogue of the default app context.
 */
export function ErrorBoundary({ error, retry }: ErrorBoundaryProps) {
  const { i18n } = useApp();
  // A ref and not state: setting it causes no redraw, and it lasts as long as this mount. If
  // `error` changes while the page stays up, the effect runs again but returns early; a new mount
  // starts from false and reports again.
  const reported = useRef(false);
  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    reportError(error);
  }, [error]);

  return (
    <PageView style={styles.centre}>
      <View style={styles.animation}>
        <LoopingAnimation source={animation} style={styles.animation} />
      </View>
      <Text500 style={styles.message}>{i18n.t('errorMessage1')}</Text500>
      <Pressable accessibilityRole="button" onPress={() => void retry()} style={styles.button}>
        <Text500 style={styles.buttonText}>{i18n.t('tryAgain')}</Text500>
      </Pressable>
    </PageView>
  );
}

/**
 * `animation` sizes both the wrapping view and the animation inside it, so changing its 200 by 200
 * resizes the two together.
 */
const styles = scaledStyles(() => ({
  centre: { alignItems: 'center', justifyContent: 'center' },
  animation: { width: 200, height: 200, backgroundColor: Colors.white },
  message: { fontSize: spacing.md, textAlign: 'center', color: Colors.primary },
  button: {
    marginTop: 10,
    height: verticalScale(50),
    borderRadius: 15,
    paddingHorizontal: 20,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: spacing.md, color: Colors.white },
}));
