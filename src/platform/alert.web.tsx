import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertButton, ShowAlert } from './alertTypes';

import { ChangeSignal } from '@/config/externalStore';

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
  queue = [...queue, { title, message, buttons: buttons?.length ? buttons : [{ text: 'OK' }] }];
  emit();
};

function answer(button: AlertButton) {
  queue = queue.slice(1);
  emit();
  button.onPress?.();
}

/** Draws the oldest open alert above everything. */
export function AlertHost() {
  const current = useSyncExternalStore(changes.subscribe, () => queue[0]);
  if (!current) return null;
  return (
    <View style={styles.overlay}>
      <View style={styles.backdrop} />
      <View style={styles.centre} pointerEvents="box-none">
        <View style={styles.dialog} accessibilityRole="alert">
          <Text style={styles.title}>{current.title}</Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {current.buttons.map((button) => (
              <Pressable
                key={button.text}
                accessibilityRole="button"
                onPress={() => answer(button)}
                style={styles.button}
              >
                <Text style={[styles.buttonText, button.style === 'cancel' && styles.cancelText]}>
                  {button.text}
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
  // Drawn as the last layer of the app root, above every screen and sheet.
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 10000 },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#00000066' },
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
  dialog: { backgroundColor: '#fff', borderRadius: 12, padding: 20, width: '100%', maxWidth: 380, gap: 10 },
  title: { fontFamily: 'PoppinsSemiBold', fontSize: 17, color: '#0A2E3E' },
  message: { fontFamily: 'Poppins', fontSize: 14, color: '#444444' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 6 },
  button: { paddingVertical: 8, paddingHorizontal: 14, borderRadius: 8 },
  buttonText: { fontFamily: 'PoppinsMedium', fontSize: 14, color: '#0A2E3E', textTransform: 'uppercase' },
  cancelText: { color: '#7A7F83' },
});
