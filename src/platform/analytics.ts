import * as amplitude from '@amplitude/analytics-react-native';

import { log } from '@/config/log';
import { PLACEHOLDER_ANALYTICS_KEY } from '@/config/settings';

let started = false;

/** Whether a key names a real analytics project; the build's stand-in or nothing does not. */
export const isAnalyticsKey = (apiKey: string | undefined): apiKey is string =>
  !!apiKey && apiKey.trim() !== '' && apiKey !== PLACEHOLDER_ANALYTICS_KEY;

/**
 * Starts the analytics service once; a failure to reach it never blocks the app. Without a
 * configured key nothing starts and no event leaves the device.
 */
export function initAnalytics(apiKey: string): void {
  if (started || !isAnalyticsKey(apiKey)) return;
  started = true;
  try {
    void amplitude
      .init(apiKey, undefined, { logLevel: amplitude.Types.LogLevel.None })
      .promise.catch((error: unknown) => log.debug('Analytics unavailable', error));
  } catch (error) {
    log.debug('Analytics unavailable', error);
  }
}

export function trackEvent(name: string): void {
  if (!started) return;
  try {
    amplitude.track(name);
  } catch (error) {
    log.debug('Analytics event not sent', error);
  }
}
