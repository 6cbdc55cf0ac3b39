/*
 * Combines two sources into one orientation record: the screen size, read at once and then
 * followed through change events, and the device type, which arrives later from a promise.
 */
import * as Device from 'expo-device';
import { useEffect, useState } from 'react';
import { Dimensions, type ScaledSize } from 'react-native';

import { log } from '@/config/log';

import { orientationRecord, type OrientationRecord } from './orientationRecord';

export type { OrientationRecord } from './orientationRecord';

/** The screen's current size and shape, kept up to date while the asking screen exists. */
export function useOrientation(): OrientationRecord {
  const [screen, setScreen] = useState<ScaledSize>(() => Dimensions.get('screen'));
  // Counts as a phone until the device type is known, and stays so if the lookup fails.
  const [isPhone, setIsPhone] = useState(true);

  useEffect(() => {
    let alive = true;
    Device.getDeviceTypeAsync()
      .then((type) => {
        // A lookup that settles after unmount must not set state.
        if (alive && type === Device.DeviceType.TABLET) setIsPhone(false);
      })
      .catch((error: unknown) => log.error('Error getting device type:', error));
    const subscription = Dimensions.addEventListener('change', ({ screen: next }) => setScreen(next));
    return () => {
      alive = false;
      subscription.remove();
    };
  }, []);

  return orientationRecord(screen, isPhone);
}
