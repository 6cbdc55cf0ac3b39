import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertButton, ShowAlert } from './alertTypes';

import { ChangeSignal } from '@/config/externalStore';
import { i18n } from '@/localisation/i18n';
import { useTheme } from '@/ui/theme';

export type { AlertButton } from './alertTypes';

// react-native-web's Alert does nothing, so the browser build draws its own dialog.
interface PendingAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
}

let queue: PendingAlert[] = [];
const changes = new ChangeSignal();
const emit = () => changes.emit();

export const showAlert: ShowAlert = (title, message, buttons) => {
  queue = [...queue, { title, message, buttons: buttons?.length ? buttons : [{ text: i18n.t('ok') }] }];
  emit();
};

function answer(button: AlertButton) {
  queue = queue.slice(1);
  emit();
  button.onPress?.();
}

/** Button labels as a phone's own dialogs show them: the first letter in capitals, the rest as written. */
export function sentenceCase(text: string): string {
  return text.charAt(0).toLocaleUpperCase() + text.slice(1);
}

/** Draws the oldest open alert above everything, as a modal dialog that has the keyboard's focus. */
export function AlertHost() {
  const current = useSyncExternalStore(changes.subscribe, () => queue[0]);
  const theme = useTheme();
  const firstButton = useRef<View>(null);

  // Keyboard users land on the dialog's first button, and Escape answers with the cancelling one.
  useEffect(() => {
    if (!current) return;
    firstButton.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      const cancel = current.buttons.find((button) => button.style === 'cancel');
      if (cancel) answer(cancel);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [current]);

  if (!current) return null;
  return (
    <View style={styles.overlay}>
      <View style={[styles.backdrop, { backgroundColor: theme.backdrop }]} />
      <View style={styles.centre} pointerEvents="box-none">
        <View
          role="alertdialog"
          aria-modal
          aria-label={current.title}
          style={[styles.dialog, { backgroundColor: theme.background, borderColor: theme.divider }]}
        >
          <Text style={[styles.title, { color: theme.title }]}>{current.title}</Text>
          {current.message ? (
            <Text style={[styles.message, { color: theme.text }]}>{current.message}</Text>
          ) : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={button.text}
                ref={index === 0 ? firstButton : undefined}
                accessibilityRole="button"
                onPress={() => answer(button)}
                style={styles.button}
              >
                <Text
                  style={[
                    styles.buttonText,
                    { color: theme.title },
                    button.style === 'cancel' && styles.cancelText,
                  ]}
                >
                  {sentenceCase(button.text)}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Drawn as the last layer of the app root, above every screen, sheet and toast.
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 10000 },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    borderRadius: 12,
    borderWidth: 1,
    padding: 20,
    width: '100%',
    maxWidth: 380,
    gap: 10,
  },
  title: { fontFamily: 'PoppinsSemiBold', fontSize: 17 },
  message: { fontFamily: 'Poppins', fontSize: 14 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 6 },
  button: { paddingVertical: 8, paddingHorizontal: 14, borderRadius: 8 },
  buttonText: { fontFamily: 'PoppinsSemiBold', fontSize: 14 },
  // The cancelling answer is told apart by a lighter weight, in the same readable colour.
  cancelText: { fontFamily: 'Poppins' },
});
