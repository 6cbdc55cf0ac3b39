import type { Hymn } from '@/library/hymn';

// On a phone the address bar is nobody's business: a hymn's route carries its whole record, as
// every list has always sent it, and the app starts where it always starts.

/** The route parameters that open a hymn. */
export const hymnRouteParams = (hymn: Hymn): { id: string; data?: string } => ({
  id: String(hymn.id),
  data: JSON.stringify(hymn),
});

/** Makes the address name the hymn now shown, where there is an address to show. */
export function showHymnInAddress(_id: number): void {}

/** Makes the address name the service-list entry now shown, where there is an address to show. */
export function showListEntryInAddress(_id: number, _entryId: number): void {}

/** The address the app was opened at, where it can be opened at one (a reload, a shared link). */
export function launchAddress(): string | undefined {
  return undefined;
}
