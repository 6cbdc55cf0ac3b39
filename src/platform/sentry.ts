import * as Sentry from '@sentry/react-native';

import { settings } from '@/config/settings';

import { setErrorReporter } from './errorReporter';

let initialised = false;

/** The error reporter, switched off: reports are collected but nothing is sent. */
export function initErrorReporting(): void {
  if (initialised) return;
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
