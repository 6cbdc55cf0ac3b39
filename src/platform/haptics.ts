import * as Haptics from 'expo-haptics';

import { log } from '@/config/log';

const kinds = {
  error: Haptics.NotificationFeedbackType.Error,
  success: Haptics.NotificationFeedbackType.Success,
} as const;

/** A notification buzz; a phone or browser that cannot buzz simply does not. */
export function notificationHaptic(kind: keyof typeof kinds): void {
  Haptics.notificationAsync(kinds[kind]).catch((error: unknown) => log.debug('No haptic feedback:', error));
}
