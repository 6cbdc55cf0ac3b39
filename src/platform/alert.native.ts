/*
 * Hands alerts to the system dialog through React Native's Alert, with a host that draws nothing.
 */
import { Alert } from 'react-native';

import type { AlertButton, ShowAlert } from './alertTypes';

export type { AlertButton } from './alertTypes';

/** The system alert. */
export const showAlert: ShowAlert = (title, message, buttons) => {
  // Without buttons the list stays undefined, leaving the default button to React Native.
  Alert.alert(
    title,
    message,
    buttons?.map((b: AlertButton) => ({ text: b.text, style: b.style, onPress: b.onPress })),
  );
};

/** Native alerts need no host. */
export function AlertHost(): null {
  return null;
}
