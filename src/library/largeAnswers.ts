import type { JsonReader } from './readJson';

/** Where a large answer is read: a phone has no worker for it, so the app reads every answer itself. */
export function largeAnswerReader(): JsonReader | undefined {
  return undefined;
}
