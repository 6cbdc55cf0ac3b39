import { Dimensions } from 'react-native';

// The window the phone draws in. React Native's test set-up starts with a 750×1334 window at
// scale 2; the tests choose a phone or a tablet as a user holds one.

export interface DeviceSize {
  width: number;
  height: number;
  scale?: number;
  fontScale?: number;
}

export const PHONE: DeviceSize = { width: 412, height: 915, scale: 2.625 };
export const TABLET: DeviceSize = { width: 800, height: 1280, scale: 2 };

let current: DeviceSize = PHONE;

/** The window's size now, as the recycling grid's measurements read it. */
export const deviceSize = (): DeviceSize => current;

/** Turns the device into one of this size, telling every listener as a rotation or resize does. */
export function holdDevice(size: DeviceSize): void {
  current = size;
  const metrics = { scale: 2, fontScale: 1, ...size };
  Dimensions.set({ window: metrics, screen: metrics });
}
