/*
 * Runs setupNotification against a reference backend, with a fake phone and an in-memory key-value
 * store. Each case checks the returned outcome together with what reached the database, what was
 * remembered on the device and what was reported. A second start is played by calling the set-up
 * again with the same store but a new phone, so the store is what carries the registration over.
 * The fake phone logs its channels, permission questions and token requests, which lets a case
 * prove that a step was never reached.
 */
import { createFirebase } from '@/config/firebase';
import { MemoryKeyValue } from '@/library/testing/keyValueStores';
import { withReferenceBackend, type BackendFault } from '@/library/testing/referenceBackend';
import type { NotificationChannel, PermissionState, PushPlatform } from '@/platform/pushNotificationTypes';

import {
  NOTIFICATION_CHANNELS,
  PUSH_INFO_KEY,
  setupNotification,
  TOKEN_SAVED_KEY,
  type NotificationSetUpDeps,
} from './setupNotification';

const ctx = withReferenceBackend('vespera-push-');
/**
 * The path of the database URL given in deps, then the token path, then the .json ending of the
 * database's REST interface. It has to change together with that URL, or the reads, the write
 * count and the faults would look at the wrong place.
 */
const TOKENS = '/firebase/db/push-notification-tokens.json';
/**
 * The 250 milliseconds are there to show that the stored date keeps them, as toISOString writes
 * them.
 */
const NOW = new Date('2026-03-01T08:30:00.250Z');

/**
 * A phone as the notification service presents it: a permission the user answers when asked
 * (and that stays answered), an Expo push token, the device and locale of a Ghanaian Android phone.
 */
class Phone implements PushPlatform {
  readonly hasPushService = true;
  readonly channels: NotificationChannel[] = [];
  readonly asked: string[] = [];
  tokenRequests = 0;
  constructor(
    private permission: PermissionState = 'granted',
    private readonly options: { answer?: PermissionState; emulator?: boolean; tokenFails?: boolean } = {},
  ) {}
  async setupChannels(channels: readonly NotificationChannel[]) {
    this.channels.push(...channels);
  }
  isPhysicalDevice = () => !this.options.emulator;
  getPermission = async () => this.permission;
  async requestPermission() {
    this.asked.push('permission');
    // The user's answer counts once: a state already granted or denied is returned unchanged, and
    // a question without a prepared answer counts as denied.
    if (this.permission === 'undetermined') this.permission = this.options.answer ?? 'denied';
    return this.permission;
  }
  async getPushToken() {
    // Counted before the failure, so a request that throws is still seen.
    this.tokenRequests += 1;
    if (this.options.tokenFails) throw new Error('Error encountered while fetching Expo token');
    return 'ExponentPushToken[xK3p9Qd2LmZ7vB1nR4tY0a]';
  }
  deviceDetails = () => ({
    device: 'Ama’s phone',
    brand: 'samsung',
    model: 'SM-A146B',
    manufacturer: 'samsung',
    os: 'Android',
    osVersion: '14',
  });
  localeDetails = () => ({
    languageCode: 'en',
    languageTag: 'en-GH',
    currencyCode: 'GHS',
    textDirection: 'ltr',
  });
  appVersion = () => '1.1.10';
  launchingNotification = async () => null;
  onNotificationTap = () => () => {};
}

function deps(
  platform: PushPlatform,
  keyValue: MemoryKeyValue,
  reported: unknown[] = [],
): NotificationSetUpDeps {
  const { db } = createFirebase({
    databaseURL: `${ctx.backend.origin}/firebase/db`,
    storageURL: `${ctx.backend.origin}/firebase/storage`,
    storageBucket: 'gs://vespera-hymnal.appspot.com',
  });
  // The fixed clock makes the date in the record predictable. Errors go into the caller's own
  // array, so one array can gather them over several starts.
  return { platform, keyValue, db, reportError: (e) => reported.push(e), now: () => NOW };
}

async function storedTokens(): Promise<Record<string, unknown>> {
  const answer = await fetch(`${ctx.backend.origin}${TOKENS}`);
  // The database answers null for a path with no children, which is read here as no tokens.
  return ((await answer.json()) as Record<string, unknown> | null) ?? {};
}

/** Writes the database was asked for, whether or not they were answered. */
async function tokenWrites(): Promise<number> {
  const { requests } = await ctx.backend.control<{ requests: { method: string; path: string }[] }>(
    'GET',
    '/__admin/requests',
  );
  // The backend's request log is counted, not the stored records, so a write that failed would
  // show up too.
  return requests.filter((r) => r.method === 'POST' && r.path === TOKENS).length;
}

describe('registering the push token', () => {
  it('writes one record on the first start and nothing on later ones', async () => {
    const keyValue = new MemoryKeyValue();
    const phone = new Phone('granted');
    const reported: unknown[] = [];
    expect(await setupNotification(deps(phone, keyValue, reported))).toBe('registered');

    const tokens = await storedTokens();
    const [key] = Object.keys(tokens);
    expect(Object.keys(tokens)).toHaveLength(1);
    // A push key of the database has 20 characters: here a leading '-' and 19 from its alphabet.
    expect(key).toMatch(/^-[0-9A-Za-z_-]{19}$/);
    const record = {
      token: 'ExponentPushToken[xK3p9Qd2LmZ7vB1nR4tY0a]',
      date: '2026-03-01T08:30:00.250Z',
      language: 'en',
      languageTag: 'en-GH',
      metainfo: {
        device: 'Ama’s phone',
        brand: 'samsung',
        model: 'SM-A146B',
        manufacturer: 'samsung',
        os: 'Android',
        osVersion: '14',
      },
      currency: 'GHS',
      appVersion: '1.1.10',
      textDirection: 'ltr',
    };
    expect(tokens[key]).toEqual(record);
    // The device keeps the same record plus the key the database gave it. If nothing was stored,
    // the fallback text parses to null and the comparison fails instead of JSON.parse.
    expect(JSON.parse(keyValue.values.get(PUSH_INFO_KEY) ?? 'null')).toEqual({ ...record, id: key });
    expect(keyValue.values.get(TOKEN_SAVED_KEY)).toBe('true');
    expect(phone.channels).toEqual(NOTIFICATION_CHANNELS);
    // The permission was granted already, so the user must not be asked again.
    expect(phone.asked).toEqual([]);

    // Later starts make the channels again but neither ask for a token nor write.
    const later = new Phone('granted');
    expect(await setupNotification(deps(later, keyValue, reported))).toBe('already registered');
    expect(later.channels.map((c) => c.id)).toEqual(['default', 'hotd']);
    expect(later.tokenRequests).toBe(0);
    // One write over both starts: the saved flag in the shared store ends the second before it
    // requests a token.
    expect(await tokenWrites()).toBe(1);
    expect(reported).toEqual([]);
  });

  it('asks for the permission, and registers nothing without it until a later start gets it', async () => {
    const keyValue = new MemoryKeyValue();
    const refusing = new Phone('undetermined', { answer: 'denied' });
    expect(await setupNotification(deps(refusing, keyValue))).toBe('no permission');
    expect(refusing.asked).toEqual(['permission']);
    expect(refusing.tokenRequests).toBe(0);

    // A new phone that is undetermined again, with the same store. The refused start saved no
    // flag, so this one goes on to register.
    const granting = new Phone('undetermined', { answer: 'granted' });
    expect(await setupNotification(deps(granting, keyValue))).toBe('registered');
    expect(Object.keys(await storedTokens())).toHaveLength(1);
  });

  it('on an emulator makes the channels and asks for nothing', async () => {
    const keyValue = new MemoryKeyValue();
    const emulator = new Phone('undetermined', { emulator: true });
    expect(await setupNotification(deps(emulator, keyValue))).toBe('emulator');
    expect(emulator.channels).toHaveLength(2);
    // The emulator check comes before the permission check, so even an undetermined permission
    // raises no question.
    expect(emulator.asked).toEqual([]);
    expect(emulator.tokenRequests).toBe(0);
    expect(await tokenWrites()).toBe(0);
    expect(keyValue.snapshot()).toEqual({});
  });

  it('without a push token writes nothing, reports nothing, and tries again next start', async () => {
    const keyValue = new MemoryKeyValue();
    const reported: unknown[] = [];
    expect(
      await setupNotification(deps(new Phone('granted', { tokenFails: true }), keyValue, reported)),
    ).toBe('no token');
    expect(await tokenWrites()).toBe(0);
    // A missing token is logged for debugging and kept out of the error reports, and with no flag
    // saved the next start tries again.
    expect(reported).toEqual([]);
    expect(await setupNotification(deps(new Phone('granted'), keyValue, reported))).toBe('registered');
  });

  it.each<[string, BackendFault]>([
    ['refuses the write', '500'],
    ['drops the connection', 'drop'],
    ['answers with a page instead of a key', 'notjson'],
  ])(
    'when the database %s, nothing is stored or reported and the next start registers',
    async (_case, mode) => {
      const keyValue = new MemoryKeyValue();
      const reported: unknown[] = [];
      // Set once and not lifted in this test: the read and the second start below count on the
      // fault being over after the first write.
      await ctx.backend.fault(TOKENS, mode);
      expect(await setupNotification(deps(new Phone('granted'), keyValue, reported))).toBe('not saved');
      expect(keyValue.snapshot()).toEqual({});
      expect(reported).toEqual([]);
      expect(await storedTokens()).toEqual({});

      expect(await setupNotification(deps(new Phone('granted'), keyValue, reported))).toBe('registered');
      expect(Object.keys(await storedTokens())).toHaveLength(1);
      expect(keyValue.values.get(TOKEN_SAVED_KEY)).toBe('true');
    },
  );

  it('reports a failing key-value store, and a failing channel set-up without giving up the token', async () => {
    const reported: unknown[] = [];
    const broken = new MemoryKeyValue();
    // This is the first of the two values saved after the database write. Its failure is thrown
    // past saveUserToken, so the outcome is 'failed' and not 'not saved', and the saved flag is
    // never set.
    broken.failingWrites.add(PUSH_INFO_KEY);
    expect(await setupNotification(deps(new Phone('granted'), broken, reported))).toBe('failed');
    expect(reported).toEqual([expect.objectContaining({ message: expect.stringContaining(PUSH_INFO_KEY) })]);
    expect(broken.values.has(TOKEN_SAVED_KEY)).toBe(false);

    const channelsFail = new Phone('granted');
    channelsFail.setupChannels = async () => {
      throw new Error('channels unavailable');
    };
    // Emptied in place, so the assertion below sees the channel error alone.
    reported.length = 0;
    // A channel failure is caught on its own and reported, then the set-up carries on to the
    // token.
    expect(await setupNotification(deps(channelsFail, new MemoryKeyValue(), reported))).toBe('registered');
    expect(reported).toEqual([expect.objectContaining({ message: 'channels unavailable' })]);
  });
});
