import type { ErrorBoundaryProps } from 'expo-router';
import { useEffect, useRef } from 'react';
import { Pressable, View } from 'react-native';

import { reportError } from '@/platform/errorReporter';
import { useApp } from '@/preferences/AppContext';
import { lightTheme, LoopingAnimation, PageView, Text500 } from '@/ui';
import { scaledStyles, spacing, verticalScale } from '@/ui/metrics';

const animation = require('@assets/animations/error.json');

/**
 * Drawn in place of everything when drawing fails. It sits outside the provider chain, so its
 * texts come straight from the string catalogue of the default app context.
 */
export function ErrorBoundary({ error, retry }: ErrorBoundaryProps) {
  const { i18n } = useApp();
  // Drawn light even inside the provider chain: it must not depend on what may have failed.
  const theme = lightTheme;
  const reported = useRef(false);
  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    reportError(error);
  }, [error]);

  return (
    <PageView style={styles.centre}>
      <View style={[styles.animation, { backgroundColor: theme.background }]}>
        <LoopingAnimation
          source={animation}
          style={[styles.animation, { backgroundColor: theme.background }]}
        />
      </View>
      <Text500 style={[styles.message, { color: theme.title }]}>{i18n.t('errorMessage1')}</Text500>
      <Pressable
        accessibilityRole="button"
        onPress={() => void retry()}
        style={[styles.button, { backgroundColor: theme.accent }]}
      >
        <Text500 style={[styles.buttonText, { color: theme.onAccent }]}>{i18n.t('tryAgain')}</Text500>
      </Pressable>
    </PageView>
  );
}

const styles = scaledStyles(() => ({
  centre: { alignItems: 'center', justifyContent: 'center' },
  animation: { width: 200, height: 200 },
  message: { fontSize: spacing.md, textAlign: 'center' },
  button: {
    marginTop: 10,
    height: verticalScale(50),
    borderRadius: 15,
    paddingHorizontal: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: spacing.md },
}));
