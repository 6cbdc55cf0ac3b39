import * as amplitude from '@amplitude/analytics-react-native';

import { log } from '@/config/log';

let started = false;

/** Starts the analytics service once; a failure to reach it never blocks the app. */
export function initAnalytics(apiKey: string): void {
  if (started) return;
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
  try {
    amplitude.track(name);
  } catch (error) {
    log.debug('Analytics event not sent', error);
  }
}
