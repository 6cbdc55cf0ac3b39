/** What the notification permission reads as; anything the platform adds counts as not granted. */
export type PermissionState = 'granted' | 'denied' | 'undetermined';

/** An Android notification channel. */
export interface NotificationChannel {
  id: string;
  name: string;
  vibrationPattern: number[];
  lightColor: string;
}

/** A notification the user tapped: its own id (so one tap is acted on once) and its content data. */
export interface TappedNotification {
  id: string;
  data: Record<string, unknown>;
}

/** The device as the push-token record describes it; what the platform cannot tell is null. */
export interface DeviceDetails {
  device: string | null;
  brand: string | null;
  model: string | null;
  manufacturer: string | null;
  os: string | null;
  osVersion: string | null;
}

/** The phone's first preferred locale. */
export interface LocaleDetails {
  languageCode: string | null;
  languageTag: string | null;
  currencyCode: string | null;
  textDirection: string | null;
}

/** The platform's notification and push services, as the notification layer uses them. */
export interface PushPlatform {
  /** False where there is no push service to give a token (a browser): set-up ends after the channels. */
  readonly hasPushService: boolean;
  /** Creates or updates the channels (Android; elsewhere nothing). */
  setupChannels(channels: readonly NotificationChannel[]): Promise<void>;
  /** False on an emulator, which never gets a real push token. */
  isPhysicalDevice(): boolean;
  getPermission(): Promise<PermissionState>;
  requestPermission(): Promise<PermissionState>;
  /** This device's push token from the push service, for the project the build names. */
  getPushToken(): Promise<string>;
  deviceDetails(): DeviceDetails;
  localeDetails(): LocaleDetails;
  /** The app's version from its build configuration. */
  appVersion(): string | null;
  /** The notification whose tap launched the app, if one did. */
  launchingNotification(): Promise<TappedNotification | null>;
  /** Every tap on a notification while the app runs; gives the way to stop listening. */
  onNotificationTap(listener: (notification: TappedNotification) => void): () => void;
}
