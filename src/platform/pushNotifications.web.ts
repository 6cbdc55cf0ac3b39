import type { PushPlatform } from './pushNotificationTypes';

export type * from './pushNotificationTypes';

// A browser offers this app no push service: no channels, no token, no notification to tap. The
// notification layer still draws its banners; its set-up ends quietly before asking for anything.

export function installForegroundHandler(): void {}

const nothing = async () => {};

export const pushPlatform: PushPlatform = {
  hasPushService: false,
  setupChannels: nothing,
  isPhysicalDevice: () => true,
  getPermission: async () => 'denied',
  requestPermission: async () => 'denied',
  getPushToken: async () => {
    throw new Error('A browser has no push service for this app');
  },
  deviceDetails: () => ({
    device: null,
    brand: null,
    model: null,
    manufacturer: null,
    os: null,
    osVersion: null,
  }),
  localeDetails: () => ({ languageCode: null, languageTag: null, currencyCode: null, textDirection: null }),
  appVersion: () => null,
  launchingNotification: async () => null,
  onNotificationTap: () => () => {},
};
