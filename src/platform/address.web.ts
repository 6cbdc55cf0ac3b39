import { router } from 'expo-router';

import type { Hymn } from '@/library/hymn';

// In a browser the address is what a reader reloads, bookmarks and shares: it names the hymn
// only ("/hymn/376"), follows Previous and Next, and is where a reload comes back to.

// Read as the bundle starts, before start-up moves the app to its set-up screen.
const openedAt =
  typeof window !== 'undefined' ? `${window.location.pathname}${window.location.search}` : undefined;

export const hymnRouteParams = (hymn: Hymn): { id: string; data?: string } => ({ id: String(hymn.id) });

export function showHymnInAddress(id: number): void {
  router.setParams({ id: String(id) });
}

/** A hymn of a service list: the address keeps the list and names the entry, so a reload stays in it. */
export function showListEntryInAddress(id: number, entryId: number): void {
  router.setParams({ id: String(id), entry: String(entryId) });
}

export function launchAddress(): string | undefined {
  return openedAt;
}

/** The origin a list's link is written for: the app's own, where this page was served from. */
export function appLinkOrigin(): string {
  return window.location.origin;
}
