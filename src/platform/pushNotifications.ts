import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import * as Localization from 'expo-localization';
import * as Notifications from 'expo-notifications';

import { settings } from '@/config/settings';

import type { PermissionState, PushPlatform, TappedNotification } from './pushNotificationTypes';

export type * from './pushNotificationTypes';

/** Notifications that arrive while the app is open show as alerts, with sound and badge. */
export function installForegroundHandler(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    }),
  });
}

function permissionState(status: string): PermissionState {
  return status === 'granted' || status === 'denied' ? status : 'undetermined';
}

function tapped(response: Notifications.NotificationResponse): TappedNotification {
  const { request } = response.notification;
  const data = request.content.data;
  return {
    id: `${request.identifier}:${response.notification.date}`,
    data: data && typeof data === 'object' ? (data as Record<string, unknown>) : {},
  };
}

function projectId(): string | undefined {
  const extra = Constants.expoConfig?.extra as { eas?: { projectId?: unknown } } | undefined;
  const id = extra?.eas?.projectId ?? Constants.easConfig?.projectId;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/** expo-notifications over the phone's notification service and Expo's push service. */
export const pushPlatform: PushPlatform = {
  hasPushService: true,
  async setupChannels(channels) {
    for (const channel of channels) {
      await Notifications.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        importance: Notifications.AndroidImportance.MAX,
        vibrationPattern: channel.vibrationPattern,
        lightColor: channel.lightColor,
      });
    }
  },
  isPhysicalDevice: () => Device.isDevice,
  getPermission: async () => permissionState((await Notifications.getPermissionsAsync()).status),
  requestPermission: async () => permissionState((await Notifications.requestPermissionsAsync()).status),
  async getPushToken() {
    const id = projectId();
    if (!id) throw new Error('The build names no project for push tokens');
    return (await Notifications.getExpoPushTokenAsync({ projectId: id })).data;
  },
  deviceDetails: () => ({
    device: Device.deviceName,
    brand: Device.brand,
    model: Device.modelName,
    manufacturer: Device.manufacturer,
    os: Device.osName,
    osVersion: Device.osVersion,
  }),
  localeDetails() {
    const locale = Localization.getLocales()[0];
    return {
      languageCode: locale?.languageCode ?? null,
      languageTag: locale?.languageTag ?? null,
      currencyCode: locale?.currencyCode ?? null,
      textDirection: locale?.textDirection ?? null,
    };
  },
  appVersion: () => Application.nativeApplicationVersion ?? settings.appVersion,
  async launchingNotification() {
    const response = await Notifications.getLastNotificationResponseAsync();
    return response ? tapped(response) : null;
  },
  onNotificationTap(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
      listener(tapped(response)),
    );
    return () => subscription.remove();
  },
};
