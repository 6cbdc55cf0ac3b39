import { db } from '@/config/firebase';
import { setupNotification } from '@/notifications/setupNotification';
import { notificationChannels, notificationUser } from '@/ui/testing/native/expoNotifications';

import { keyValue } from './keyValue';
import { pushPlatform } from './pushNotifications';

// The notification set-up of each start on a real phone, over expo-notifications' own code and
// Android's answers: the question about notifications is the system's, and a person may say no.
jest.mock('expo-device', () => ({ ...jest.requireActual('expo-device'), isDevice: true }));

const start = () => setupNotification({ platform: pushPlatform, keyValue, db, reportError: fail });
function fail(error: unknown): never {
  throw error;
}

describe('notifications on a phone whose user says no', () => {
  it('asks at each start until Android stops showing the question, and the app carries on', async () => {
    notificationUser.answer = 'denied';
    const asked: number[] = [];
    for (let run = 0; run < 3; run += 1) {
      expect(await start()).toBe('no permission');
      asked.push(notificationUser.asked);
    }
    // After two refusals Android answers for the user without asking again.
    expect(asked).toEqual([1, 2, 2]);
    expect(await pushPlatform.getPermission()).toBe('denied');
    // The channels are made every time all the same.
    expect([...notificationChannels().keys()]).toEqual(['default', 'hotd']);
  });
});
