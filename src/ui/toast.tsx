import type { ReactElement } from 'react';
import { View } from 'react-native';
import Toast, { BaseToast, type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { overlayLayer } from '@/ui/overlayLayer';
import { Colors } from '@/ui/palette';
import { moderateScale, scaledStyles } from '@/ui/metrics';

export type ToastKind = 'error' | 'info' | 'success';

const BAR: Record<string, string> = { error: 'tomato', info: '#218aff', success: '#1cae1b' };

// The host calls these as plain functions (not as components), so they hold no hooks. The card
// stays mounted off screen between toasts: while away it is hidden from assistive technology.
function themedToast(kind: string) {
  return function ThemedToast({
    text1,
    text2,
    onPress,
    isVisible,
  }: ToastConfigParams<unknown>): ReactElement {
    const away = !isVisible;
    return (
      <BaseToast
        text1={text1}
        text2={text2}
        onPress={onPress}
        touchableContainerProps={{
          'aria-hidden': away,
          importantForAccessibility: away ? 'no-hide-descendants' : 'auto',
          accessibilityElementsHidden: away,
          // Pressing a toast does nothing: it is a message, not a button.
          accessibilityRole: 'text',
          focusable: false,
        }}
        style={[styles.card, { borderLeftColor: BAR[kind] ?? BAR.success }]}
        contentContainerStyle={styles.content}
        text1Style={styles.title}
        text2Style={styles.description}
        text1NumberOfLines={3}
        text2NumberOfLines={4}
      />
    );
  };
}

/** One look for every toast, the same in both themes; only the bar's colour tells the kind. */
export const toastConfig: ToastConfig = {
  error: themedToast('error'),
  info: themedToast('info'),
  success: themedToast('success'),
};

/** Shows a toast at the top, above every screen and sheet. */
export function showToast(kind: ToastKind | string, title: string, description?: string): void {
  Toast.show({ type: kind in BAR ? kind : 'success', text1: title, text2: description, position: 'top' });
}

/**
 * Drawn after the sheets' host, as the last layer but the alerts', so a toast lies above every
 * screen and open sheet. Its layer is a polite live region: screen readers read each toast once
 * it shows, without moving the user's place.
 */
export function ToastHost(): ReactElement {
  return (
    <View style={styles.host} pointerEvents="box-none" aria-live="polite" testID="toast-host">
      <Toast config={toastConfig} position="top" topOffset={moderateScale(40)} />
    </View>
  );
}

const styles = scaledStyles(() => ({
  host: { ...overlayLayer, zIndex: 9999, elevation: 9999 },
  card: {
    width: '95%',
    height: undefined,
    minHeight: 0,
    backgroundColor: Colors.white,
    borderRadius: 8,
    borderLeftWidth: 7,
    paddingVertical: 20,
    zIndex: 9999,
    elevation: 9999,
  },
  content: { paddingHorizontal: 5 },
  title: { fontFamily: 'PoppinsBold', fontSize: moderateScale(14), fontWeight: '900', color: Colors.primary },
  description: { fontFamily: 'PoppinsMedium', fontSize: moderateScale(12), color: Colors.primary },
}));
