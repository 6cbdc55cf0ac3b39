import { log } from '@/config/log';

type Reporter = (error: unknown) => void;
let reporter: Reporter | undefined;

/** Set once at start by the shell, which owns the error-reporting service. */
export function setErrorReporter(next: Reporter): void {
  reporter = next;
}

/** Hands a caught failure to the error reporter; it is logged in any case. */
export function reportError(error: unknown): void {
  log.debug('Reported failure:', error);
  try {
    reporter?.(error);
  } catch {
    // The reporter must never take the app down.
  }
}
