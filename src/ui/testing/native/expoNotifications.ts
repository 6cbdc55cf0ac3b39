// expo-notifications' native modules as an Android phone has them, for the library's own JS to run
// over. jest-expo leaves the channel managers and the topic module out and answers the rest with
// nothing (a permission read gives undefined), so these keep the Android side's behaviour:
//  - channels are kept by id; making one again renames it, and leaves what the user owns since it
//    was made (importance, vibration, lights) as it was, as NotificationManager does;
//  - the notification permission reads "undetermined" until asked; asking shows the phone's
//    question (answered by `notificationUser.answer`) unless it was refused twice, after which
//    Android stops asking and the answer stays "denied";
//  - a notification that launched the app is the last response from the start
//    (`getLastNotificationResponse`), and is also delivered to the response listeners once the app
//    first listens, a turn later, as the module hands over the responses it kept while the app's
//    JS was not running; a tap while the app runs becomes the last response and reaches the
//    listeners a turn later;
//  - responses come as the native side sends them: the data as `dataString`, JSON text, which the
//    library turns into `data`.

type NativeModuleClass = new () => {
  __expo_module_name__?: string;
  emit(event: string, ...args: unknown[]): void;
  listenerCount(event: string): number;
  startObserving(event: string): void;
  [key: string]: unknown;
};

const { NativeModule } = (globalThis as unknown as { expo: { NativeModule: NativeModuleClass } }).expo;

const later = (fn: () => void) => setTimeout(fn, 0);

function nativeModule(name: string, methods: Record<string, unknown>, onObserve?: (event: string) => void) {
  const module = new NativeModule();
  // A module installed by the Expo runtime carries its name, and the library then uses it as its
  // own event emitter.
  module.__expo_module_name__ = name;
  Object.assign(module, methods);
  if (onObserve) module.startObserving = onObserve;
  return module;
}

export interface AndroidChannel {
  id: string;
  name: string | null;
  importance: number;
  description: string | null;
  groupId: string | null;
  lightColor: string;
  vibrationPattern: number[] | null;
  enableLights: boolean;
  enableVibrate: boolean;
  showBadge: boolean;
  bypassDnd: boolean;
  lockscreenVisibility: number;
  sound: string | null;
  audioAttributes: Record<string, unknown>;
}

type PermissionAnswer = 'granted' | 'denied';

interface RawResponse {
  actionIdentifier: string;
  notification: {
    date: number;
    request: {
      identifier: string;
      content: Record<string, unknown>;
      trigger: Record<string, unknown>;
    };
  };
}

const channels = new Map<string, AndroidChannel>();
const groups = new Map<string, Record<string, unknown>>();
const topics = new Set<string>();
let permission: 'granted' | 'denied' | 'undetermined' = 'undetermined';
let refusals = 0;
let lastResponse: RawResponse | null = null;
let waiting: RawResponse[] = [];
let registrationInfo: string | null = null;
let badge = 0;
let sent = 0;

/** The person holding the phone: how they answer the notification question, and how often asked. */
export const notificationUser = { answer: 'denied' as PermissionAnswer, asked: 0 };

/** The channels the phone has now, by id. */
export const notificationChannels = (): ReadonlyMap<string, AndroidChannel> => channels;

export function resetNotifications(): void {
  channels.clear();
  groups.clear();
  topics.clear();
  permission = 'undetermined';
  refusals = 0;
  lastResponse = null;
  waiting = [];
  registrationInfo = null;
  badge = 0;
  notificationUser.answer = 'denied';
  notificationUser.asked = 0;
}

// A channel's importance in the library's own numbering (its AndroidImportance), which the module
// maps to Android's; the permission's importance is Android's own, as NotificationManager gives it.
const CHANNEL_IMPORTANCE_DEFAULT = 5;
const ANDROID_IMPORTANCE_DEFAULT = 3;
const VISIBILITY_UNKNOWN = -1000;

function makeChannel(id: string, input: Record<string, unknown>): AndroidChannel {
  const vibrationPattern = Array.isArray(input.vibrationPattern)
    ? (input.vibrationPattern as number[])
    : null;
  return {
    id,
    name: typeof input.name === 'string' ? input.name : null,
    importance: typeof input.importance === 'number' ? input.importance : CHANNEL_IMPORTANCE_DEFAULT,
    description: typeof input.description === 'string' ? input.description : null,
    groupId: typeof input.groupId === 'string' ? input.groupId : null,
    lightColor: typeof input.lightColor === 'string' ? input.lightColor : '#00000000',
    vibrationPattern,
    enableLights: input.enableLights === true || typeof input.lightColor === 'string',
    enableVibrate: input.enableVibrate === true || vibrationPattern !== null,
    showBadge: input.showBadge !== false,
    bypassDnd: input.bypassDnd === true,
    lockscreenVisibility:
      typeof input.lockscreenVisibility === 'number' ? input.lockscreenVisibility : VISIBILITY_UNKNOWN,
    sound: 'default',
    audioAttributes: {
      usage: 5,
      contentType: 4,
      flags: { enforceAudibility: false, requestHardwareAudioVideoSynchronization: false },
    },
  };
}

const permissionResponse = () => ({
  status: permission,
  granted: permission === 'granted',
  canAskAgain: permission !== 'denied' || refusals < 2,
  expires: 'never',
  android: { importance: permission === 'granted' ? ANDROID_IMPORTANCE_DEFAULT : 0, interruptionFilter: 1 },
});

const channelManager = nativeModule('ExpoNotificationChannelManager', {
  async getNotificationChannelsAsync() {
    return [...channels.values()];
  },
  async getNotificationChannelAsync(id: string) {
    return channels.get(id) ?? null;
  },
  async setNotificationChannelAsync(id: string, input: Record<string, unknown>) {
    const existing = channels.get(id);
    const channel = existing
      ? {
          ...existing,
          name: typeof input.name === 'string' ? input.name : existing.name,
          description: typeof input.description === 'string' ? input.description : existing.description,
        }
      : makeChannel(id, input);
    channels.set(id, channel);
    return channel;
  },
  async deleteNotificationChannelAsync(id: string) {
    channels.delete(id);
  },
});

const channelGroupManager = nativeModule('ExpoNotificationChannelGroupManager', {
  async getNotificationChannelGroupsAsync() {
    return [...groups.values()];
  },
  async getNotificationChannelGroupAsync(id: string) {
    return groups.get(id) ?? null;
  },
  async setNotificationChannelGroupAsync(id: string, group: Record<string, unknown>) {
    const value = { id, name: null, description: null, isBlocked: false, channels: [], ...group };
    groups.set(id, value);
    return value;
  },
  async deleteNotificationChannelGroupAsync(id: string) {
    groups.delete(id);
  },
});

const permissions = nativeModule('ExpoNotificationPermissionsModule', {
  async getPermissionsAsync() {
    return permissionResponse();
  },
  async requestPermissionsAsync() {
    if (permission === 'granted' || (permission === 'denied' && refusals >= 2)) return permissionResponse();
    notificationUser.asked += 1;
    permission = notificationUser.answer;
    if (permission === 'denied') refusals += 1;
    return permissionResponse();
  },
});

const RESPONSE_EVENT = 'onDidReceiveNotificationResponse';

const emitter = nativeModule(
  'ExpoNotificationsEmitter',
  {
    getLastNotificationResponse: () => lastResponse,
    clearLastNotificationResponse() {
      lastResponse = null;
    },
  },
  (event) => {
    if (event !== RESPONSE_EVENT || waiting.length === 0) return;
    const kept = waiting;
    waiting = [];
    later(() => kept.forEach((response) => emitter.emit(RESPONSE_EVENT, response)));
  },
);

const handler = nativeModule('ExpoNotificationsHandlerModule', {
  async handleNotificationAsync() {},
});

const pushTokens = nativeModule('ExpoPushTokenManager', {
  async getDevicePushTokenAsync() {
    return 'fcm-token-of-this-phone';
  },
  async unregisterForNotificationsAsync() {},
});

const serverRegistration = nativeModule('NotificationsServerRegistrationModule', {
  async getInstallationIdAsync() {
    return 'a1b2c3d4-0000-4000-8000-00000000e5f6';
  },
  async getRegistrationInfoAsync() {
    return registrationInfo;
  },
  async setRegistrationInfoAsync(info: string | null) {
    registrationInfo = info;
  },
});

const topicSubscription = nativeModule('ExpoTopicSubscriptionModule', {
  async subscribeToTopicAsync(topic: string) {
    topics.add(topic);
  },
  async unsubscribeFromTopicAsync(topic: string) {
    topics.delete(topic);
  },
});

const badgeModule = nativeModule('ExpoBadgeModule', {
  async getBadgeCountAsync() {
    return badge;
  },
  async setBadgeCountAsync(count: number) {
    badge = count;
    return true;
  },
});

const presenter = nativeModule('ExpoNotificationPresenter', {
  async getPresentedNotificationsAsync() {
    return [];
  },
  async dismissNotificationAsync() {},
  async dismissAllNotificationsAsync() {},
});

const scheduler = nativeModule('ExpoNotificationScheduler', {
  async getAllScheduledNotificationsAsync() {
    return [];
  },
  async scheduleNotificationAsync(identifier: string) {
    return identifier;
  },
  async cancelScheduledNotificationAsync() {},
  async cancelAllScheduledNotificationsAsync() {},
  async getNextTriggerDateAsync() {
    return null;
  },
});

const categories = nativeModule('ExpoNotificationCategoriesModule', {
  async getNotificationCategoriesAsync() {
    return [];
  },
  async setNotificationCategoryAsync(identifier: string, actions: unknown[], options?: unknown) {
    return { identifier, actions, options };
  },
  async deleteNotificationCategoryAsync() {
    return true;
  },
});

const backgroundTasks = nativeModule('ExpoBackgroundNotificationTasksModule', {
  async registerTaskAsync() {},
  async unregisterTaskAsync() {},
});

/** The library's files that ask for a native module, and what each is given. */
export const NOTIFICATION_MODULES: Record<string, unknown> = {
  NotificationChannelManager: channelManager,
  NotificationChannelGroupManager: channelGroupManager,
  NotificationPermissionsModule: permissions,
  NotificationsEmitterModule: emitter,
  NotificationsHandlerModule: handler,
  PushTokenManager: pushTokens,
  ServerRegistrationModule: serverRegistration,
  TopicSubscriptionModule: topicSubscription,
  BadgeModule: badgeModule,
  NotificationPresenterModule: presenter,
  NotificationScheduler: scheduler,
  NotificationCategoriesModule: categories,
  BackgroundNotificationTasksModule: backgroundTasks,
};

function response(data: Record<string, unknown>, content: Record<string, unknown>): RawResponse {
  sent += 1;
  const date = Date.now();
  return {
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: {
      date,
      request: {
        identifier: `0:${date}%${sent}`,
        content: { title: null, body: null, sound: 'default', ...content, dataString: JSON.stringify(data) },
        trigger: { type: 'push', channelId: 'default', remoteMessage: { data } },
      },
    },
  };
}

/** The app is started by a tap on a push notification carrying `data`; call before drawing it. */
export function launchFromNotification(
  data: Record<string, unknown>,
  content: Record<string, unknown> = {},
): void {
  const tapped = response(data, content);
  lastResponse = tapped;
  waiting.push(tapped);
}

/** A push notification carrying `data` is tapped while the app runs. */
export function tapNotification(data: Record<string, unknown>, content: Record<string, unknown> = {}): void {
  const tapped = response(data, content);
  lastResponse = tapped;
  if (emitter.listenerCount(RESPONSE_EVENT) === 0) waiting.push(tapped);
  else later(() => emitter.emit(RESPONSE_EVENT, tapped));
}
