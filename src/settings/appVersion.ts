import * as Application from 'expo-application';

import { settings } from '@/config/settings';

/** The version name the platform reports; a browser reports none, so the build's own stands in. */
export function appVersionName(): string {
  return Application.nativeApplicationVersion || settings.appVersion;
}
