import * as Haptics from 'expo-haptics';

import { log } from '@/config/log';

const kinds = {
  error: Haptics.NotificationFeedbackType.Error,
  success: Haptics.NotificationFeedbackType.Success,
} as const;

const impacts = {
  light: Haptics.ImpactFeedbackStyle.Light,
  heavy: Haptics.ImpactFeedbackStyle.Heavy,
} as const;

/** A notification buzz; a phone or browser that cannot buzz simply does not. */
export function notificationHaptic(kind: keyof typeof kinds): void {
  Haptics.notificationAsync(kinds[kind]).catch((error: unknown) => log.debug('No haptic feedback:', error));
}

/** A tap felt under the finger as a button acts; none where the device cannot give one. */
export function impactHaptic(kind: keyof typeof impacts): void {
  Haptics.impactAsync(impacts[kind]).catch((error: unknown) => log.debug('No haptic feedback:', error));
}
