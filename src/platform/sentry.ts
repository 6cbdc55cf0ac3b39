import * as Sentry from '@sentry/react-native';

import { settings } from '@/config/settings';

import { setErrorReporter } from './errorReporter';

let initialised = false;

/**
 * The error reporter, switched off: reports are collected but nothing is sent. Without a DSN
 * the reporting service is not started at all; failures are still logged.
 */
export function initErrorReporting(): void {
  if (initialised || !settings.sentryDsn) return;
  initialised = true;
  Sentry.init({
    dsn: settings.sentryDsn || undefined,
    enabled: false,
    debug: false,
    tracesSampleRate: 0.2,
  });
  setErrorReporter((error) => Sentry.captureException(error));
}

export const wrapWithErrorReporter = Sentry.wrap;
