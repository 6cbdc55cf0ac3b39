import type { Href } from 'expo-router';

import type { Category } from '@/library/categories';
import type { Hymn } from '@/library/hymn';
import { hymnRouteParams } from '@/platform/address';
import type { ServiceListEntry } from '@/serviceLists/serviceList';

/**
 * Every place a screen can send the user, in one module. Routes are typed from the route
 * files, so a path that no route file serves fails the typecheck here, not in a screen.
 */
export const routes = {
  home: '/(app)/(main)',
  featured: '/featured',
  favourites: '/favourites',
  settings: '/settings',
  recentlyViewed: '/recently-viewed',
  setUp: '/update-db',
  onboarding: '/onboarding',
  noInternet: '/no-internet',
  donate: '/donate',
  contactUs: '/contact-us',
} as const satisfies Record<string, Href>;

/** Every list opens a hymn this way: its id in the path and, on a phone, the whole record as JSON text. */
export function hymnRoute(hymn: Hymn) {
  return { pathname: '/hymn/[id]', params: hymnRouteParams(hymn) } as const satisfies Href;
}

/** A hymn named by its id alone; the details screen takes it from the catalogue. */
export function hymnByIdRoute(id: number) {
  return { pathname: '/hymn/[id]', params: { id: String(id) } } as const satisfies Href;
}

export function categoryRoute(category: Category) {
  return {
    pathname: '/category/[name]',
    params: { name: category.name, data: JSON.stringify(category) },
  } as const satisfies Href;
}

/** The error report form of a hymn, which carries the record it is about. */
export function hymnReportRoute(hymn: Hymn) {
  return {
    pathname: '/hymn/report/[id]',
    params: { hymn: JSON.stringify(hymn), id: String(hymn.id) },
  } as const satisfies Href;
}

/** A service list, with its hymns in order. */
export function serviceListRoute(listId: number) {
  return { pathname: '/service-list/[id]', params: { id: String(listId) } } as const satisfies Href;
}

/** A hymn opened from a service list: Previous and Next then follow the list. */
export function hymnInListRoute(entry: Pick<ServiceListEntry, 'id' | 'listId' | 'hymnId'>) {
  return {
    pathname: '/hymn/[id]',
    params: { id: String(entry.hymnId), list: String(entry.listId), entry: String(entry.id) },
  } as const satisfies Href;
}

/** A whole service list presented, from its first hymn or from the entry given. */
export function presentListRoute(listId: number, entryId?: number) {
  return {
    pathname: '/present',
    params:
      entryId === undefined ? { list: String(listId) } : { list: String(listId), entry: String(entryId) },
  } as const satisfies Href;
}

/** One hymn presented, in the text the reader chose for it (English, Ga or Twi for English hymns). */
export function presentHymnRoute(hymn: Pick<Hymn, 'id'>, language: string, text: string) {
  return {
    pathname: '/present',
    params: { hymn: String(hymn.id), language, text },
  } as const satisfies Href;
}

/** The question that adds a list shared from another device, its content in the link's code. */
export function sharedListRoute(code: string) {
  return { pathname: '/shared-list', params: { l: code } } as const satisfies Href;
}
