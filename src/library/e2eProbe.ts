import { settings } from '@/config/settings';

import type { HymnDatabase } from './database';
import { HymnQueries } from './hymnStore';

/**
 * In builds for the browser flows only, lets a flow count the rows the app stored in its own
 * database. Ordinary builds never install it.
 */
export function installE2eProbe(db: HymnDatabase): void {
  if (!settings.e2e) return;
  const queries = new HymnQueries(db);
  (globalThis as { __vesperaProbe?: unknown }).__vesperaProbe = {
    countHymns: (language: string) => queries.countHymns(language),
    getHymnById: (id: number, language: string) => queries.getHymnById(id, language),
  };
}
