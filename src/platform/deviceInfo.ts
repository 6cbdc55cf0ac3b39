import * as Application from 'expo-application';
import * as Device from 'expo-device';

import { settings } from '@/config/settings';

/** What the platform tells about the phone, each detail already as text. */
export interface DeviceDetails {
  deviceName: string;
  brand: string;
  modelName: string;
  manufacturer: string;
  osName: string;
  osVersion: string;
}

/** Written for a detail the platform cannot tell (a browser has no device name or brand). */
export const UNKNOWN_DETAIL = 'Unknown';

const detail = (value: string | null | undefined) => (value && value.trim() !== '' ? value : UNKNOWN_DETAIL);

/** The phone's name, make and system, as the platform reports them now. */
export function deviceDetails(): DeviceDetails {
  return {
    deviceName: detail(Device.deviceName),
    brand: detail(Device.brand),
    modelName: detail(Device.modelName),
    manufacturer: detail(Device.manufacturer),
    osName: detail(Device.osName),
    osVersion: detail(Device.osVersion),
  };
}

/** The version name the platform reports; a browser reports none, so the build's own stands in. */
export function applicationVersion(): string {
  return Application.nativeApplicationVersion || settings.appVersion;
}
