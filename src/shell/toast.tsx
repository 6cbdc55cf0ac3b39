/*
 * Defines the look of the app's toasts and the call that raises them. `showToast` needs no
 * component or hook: it hands a kind and its texts to the toast library, which draws them in the
 * mounted `ToastHost` with the entry of `toastConfig` for that kind. The three entries come from
 * one factory and differ only in the bar's colour.
 */
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import Toast, { BaseToast, type BaseToastProps, type ToastConfig } from 'react-native-toast-message';

import { Colors } from '@/ui/palette';
import { moderateScale } from '@/ui/metrics';

export type ToastKind = 'error' | 'info' | 'success';

const BAR: Record<string, string> = { error: 'tomato', info: '#218aff', success: '#1cae1b' };

/**
 * Called once per kind while the module loads, so each toast component keeps its identity from one
 * render to the next.
 */
function themedToast(kind: string) {
  return function ThemedToast(props: BaseToastProps): ReactElement {
    return (
      <BaseToast
        {...props}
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
  // A kind the config has no entry for, such as 'warning', is shown as 'success'.
  Toast.show({ type: kind in BAR ? kind : 'success', text1: title, text2: description, position: 'top' });
}

export function ToastHost(): ReactElement {
  return <Toast config={toastConfig} position="top" topOffset={moderateScale(40)} />;
}

/**
 * The card's `height` and `minHeight` override the library's fixed size, so it grows with up to
 * three title lines and four description lines.
 */
const styles = StyleSheet.create({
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
});
