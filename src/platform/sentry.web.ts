import type { ComponentType } from 'react';

import { log } from '@/config/log';
import { settings } from '@/config/settings';

import { setErrorReporter } from './errorReporter';

let initialised = false;

/**
 * The error reporter, switched off, as on a phone. Its SDK (with its replay and feedback parts)
 * is a large part of a browser's first download, so it is fetched only when a DSN names a
 * reporting service, and only after start; failures reported before it is there are handed to
 * it when it arrives. Without a DSN nothing is fetched; failures are still logged.
 */
export function initErrorReporting(): void {
  if (initialised || !settings.sentryDsn) return;
  initialised = true;
  const early: unknown[] = [];
  setErrorReporter((error) => early.push(error));
  import('@sentry/react-native').then(
    (Sentry) => {
      Sentry.init({ dsn: settings.sentryDsn, enabled: false, debug: false, tracesSampleRate: 0.2 });
      setErrorReporter((error) => Sentry.captureException(error));
      for (const error of early.splice(0)) Sentry.captureException(error);
    },
    (error: unknown) => {
      log.debug('Error reporter unavailable', error);
      early.length = 0;
      setErrorReporter(() => {});
    },
  );
}

/**
 * The phone's wrapper adds touch and render tracing for the reporting service; a browser's
 * reports come from the SDK's own global handlers, so the root component stays as it is.
 */
export const wrapWithErrorReporter = <P extends object>(root: ComponentType<P>): ComponentType<P> => root;
