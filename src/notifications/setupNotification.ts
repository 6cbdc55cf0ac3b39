import type { FirebaseDatabaseHandle } from '@/config/firebase';
import { log } from '@/config/log';
import type { KeyValueStore } from '@/library/keyValue';
import { readStored, Stored, writeStored, type PushTokenRecord } from '@/library/storageKeys';
import type { NotificationChannel, PushPlatform } from '@/platform/pushNotificationTypes';

export const TOKEN_SAVED_KEY = Stored.tokenSaved.text;
export const PUSH_INFO_KEY = Stored.pushInfo.text;
export const TOKENS_PATH = 'push-notification-tokens';

const VIBRATION = [0, 250, 250, 250];
const LIGHT = '#FF231F7C';

/** Both channels are made at every start, so a changed setting reaches phones that have them. */
export const NOTIFICATION_CHANNELS: readonly NotificationChannel[] = [
  { id: 'default', name: 'default', vibrationPattern: VIBRATION, lightColor: LIGHT },
  { id: 'hotd', name: 'hotd', vibrationPattern: VIBRATION, lightColor: LIGHT },
];

export type { PushTokenRecord } from '@/library/storageKeys';

export interface NotificationSetUpDeps {
  platform: PushPlatform;
  keyValue: KeyValueStore;
  db: FirebaseDatabaseHandle;
  reportError: (error: unknown) => void;
  now?: () => Date;
}

/** How a set-up ended; every outcome but "registered" and "already registered" tries again next start. */
export type SetUpOutcome =
  | 'no push service'
  | 'emulator'
  | 'no permission'
  | 'already registered'
  | 'no token'
  | 'registered'
  | 'not saved'
  | 'failed';

export async function setupChannelsForAndroid(platform: PushPlatform): Promise<void> {
  await platform.setupChannels(NOTIFICATION_CHANNELS);
}

export function pushTokenRecord(platform: PushPlatform, token: string, now: Date): PushTokenRecord {
  const locale = platform.localeDetails();
  return {
    token,
    date: now.toISOString(),
    language: locale.languageCode,
    languageTag: locale.languageTag,
    metainfo: platform.deviceDetails(),
    currency: locale.currencyCode,
    appVersion: platform.appVersion(),
    textDirection: locale.textDirection,
  };
}

/**
 * Writes the device's record as a new child of the token path, then remembers it. A write the
 * database refuses leaves the store untouched, so the next start registers again.
 */
export async function saveUserToken(token: string, deps: NotificationSetUpDeps): Promise<boolean> {
  const record = pushTokenRecord(deps.platform, token, (deps.now ?? (() => new Date()))());
  let id: string;
  try {
    id = await deps.db.push(TOKENS_PATH, record);
  } catch (error) {
    log.debug('Push token not saved:', error);
    return false;
  }
  await writeStored(deps.keyValue, Stored.pushInfo, { ...record, id });
  await writeStored(deps.keyValue, Stored.tokenSaved, true);
  return true;
}

/** Channels, permission and, once per installation, the push token in the database. */
export async function setupNotification(deps: NotificationSetUpDeps): Promise<SetUpOutcome> {
  const { platform } = deps;
  try {
    await setupChannelsForAndroid(platform);
  } catch (error) {
    // The channels only shape how notifications look; the token is still worth registering.
    deps.reportError(error);
  }
  try {
    if (!platform.hasPushService) return 'no push service';
    if (!platform.isPhysicalDevice()) return 'emulator';
    let permission = await platform.getPermission();
    if (permission !== 'granted') permission = await platform.requestPermission();
    if (permission !== 'granted') return 'no permission';

    if (await readStored(deps.keyValue, Stored.tokenSaved)) return 'already registered';

    let token: string;
    try {
      token = await platform.getPushToken();
    } catch (error) {
      log.debug('No push token:', error);
      return 'no token';
    }
    return (await saveUserToken(token, deps)) ? 'registered' : 'not saved';
  } catch (error) {
    deps.reportError(error);
    return 'failed';
  }
}
