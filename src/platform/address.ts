import { getLinkingURL } from 'expo-linking';

import { settings } from '@/config/settings';
import type { Hymn } from '@/library/hymn';

// On a phone the address bar is nobody's business: a hymn's route carries its whole record, as
// every list has always sent it, and the app starts where it always starts, then opens the
// screen of the link it was started from (an app link, or the app's scheme).

/** The route parameters that open a hymn. */
export const hymnRouteParams = (hymn: Hymn): { id: string; data?: string } => ({
  id: String(hymn.id),
  data: JSON.stringify(hymn),
});

/** Makes the address name the hymn now shown, where there is an address to show. */
export function showHymnInAddress(_id: number): void {}

/** Makes the address name the service-list entry now shown, where there is an address to show. */
export function showListEntryInAddress(_id: number, _entryId: number): void {}

/** The path and query of a link to the app: its web address, or its scheme ("vesperahymnal://shared-list?…"). */
export function pathOfLink(
  link: string | null | undefined,
  origin: string = settings.appLinkOrigin,
): string | undefined {
  if (!link) return undefined;
  try {
    const url = new URL(link);
    if (url.origin === new URL(origin).origin) return `${url.pathname}${url.search}`;
    // A custom scheme's first segment stands where a host would.
    if (url.protocol === 'vesperahymnal:')
      return `/${url.host}${url.pathname === '/' ? '' : url.pathname}${url.search}`;
  } catch {
    return undefined;
  }
  return undefined;
}

// Read as the bundle starts, as a browser reads its address: the link a cold start came from.
const openedAt = (() => {
  try {
    return pathOfLink(getLinkingURL());
  } catch {
    return undefined;
  }
})();

/** The address the app was opened at, where it can be opened at one (a reload, a shared link). */
export function launchAddress(): string | undefined {
  return openedAt;
}

/** The origin a list's link is written for. */
export function appLinkOrigin(): string {
  return settings.appLinkOrigin;
}
