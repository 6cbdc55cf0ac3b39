import { log } from '@/config/log';
import { PLACEHOLDER_ANALYTICS_KEY } from '@/config/settings';

type Amplitude = typeof import('@amplitude/analytics-react-native');

/** The started service; its SDK (and the user-agent parser it brings) is loaded only then. */
let client: Promise<Amplitude | undefined> | undefined;

/** Whether a key names a real analytics project; the build's stand-in or nothing does not. */
export const isAnalyticsKey = (apiKey: string | undefined): apiKey is string =>
  !!apiKey && apiKey.trim() !== '' && apiKey !== PLACEHOLDER_ANALYTICS_KEY;

/**
 * Starts the analytics service once; a failure to reach it never blocks the app. Without a
 * configured key nothing starts, nothing is loaded and no event leaves the device.
 */
export function initAnalytics(apiKey: string): void {
  if (client || !isAnalyticsKey(apiKey)) return;
  client = import('@amplitude/analytics-react-native').then(
    (amplitude) => {
      try {
        void amplitude
          .init(apiKey, undefined, { logLevel: amplitude.Types.LogLevel.None })
          .promise.catch((error: unknown) => log.debug('Analytics unavailable', error));
        return amplitude;
      } catch (error) {
        log.debug('Analytics unavailable', error);
        return undefined;
      }
    },
    (error: unknown) => {
      log.debug('Analytics unavailable', error);
      return undefined;
    },
  );
}

/** Sends an event once the service has started; before it was asked to start, nothing. */
export function trackEvent(name: string): void {
  void client?.then((amplitude) => {
    try {
      amplitude?.track(name);
    } catch (error) {
      log.debug('Analytics event not sent', error);
    }
  });
}
