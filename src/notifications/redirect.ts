import type { Href } from 'expo-router';

import type { Hymn } from '@/library/hymn';
import { isAppRoute, isHomePath } from '@/navigation/launchRoute';
import { hymnRoute, routes } from '@/navigation/routes';

/**
 * Where a notification leads: `href` is pushed while the app runs; `path` is what start-up opens
 * over the home tab when the notification launched the app (none for the home tab itself).
 */
export interface NotificationRoute {
  href: Href;
  path?: string;
}

export interface RedirectDeps {
  open(route: NotificationRoute): void;
  visitStoreLinks(): Promise<void>;
  reportError(error: unknown): void;
}

export type RedirectOutcome = 'route' | 'store' | 'nothing' | 'refused' | 'failed';

/** A hymn record sent by a notification, as an object or as its JSON text. */
function hymnOf(value: unknown): Hymn | undefined {
  let record = value;
  if (typeof value === 'string') {
    try {
      record = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  if (typeof record !== 'object' || record === null) return undefined;
  const id = Number((record as { id?: unknown }).id);
  return Number.isInteger(id) && id > 0 ? ({ ...(record as Hymn), id } as Hymn) : undefined;
}

/**
 * Opens what a tapped notification names: its path, else its hymn, else the store page. Only
 * paths of the app's own routes are opened; any other address is refused and reported, so a
 * notification can never take the user out of the app or to a route that does not exist.
 */
export async function redirect(data: unknown, deps: RedirectDeps): Promise<RedirectOutcome> {
  try {
    const content = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
    const { url, notificationType, hymn } = content;

    if (url !== undefined && url !== null && url !== '') {
      if (typeof url === 'string' && isHomePath(url)) {
        deps.open({ href: routes.home });
        return 'route';
      }
      if (!isAppRoute(typeof url === 'string' ? url : undefined)) {
        deps.reportError(new Error(`A notification named a path outside the app: ${String(url)}`));
        return 'refused';
      }
      deps.open({ href: url as Href, path: url as string });
      return 'route';
    }

    if (notificationType === 'hotd' || (hymn !== undefined && hymn !== null)) {
      const record = hymnOf(hymn);
      if (!record) {
        deps.reportError(new Error('A hymn notification carried no hymn with an id'));
        return 'refused';
      }
      deps.open({ href: hymnRoute(record), path: `/hymn/${record.id}` });
      return 'route';
    }

    if (notificationType === 'store') {
      await deps.visitStoreLinks();
      return 'store';
    }
    return 'nothing';
  } catch (error) {
    // The user stays where they are; the failure is not theirs to see.
    deps.reportError(error);
    return 'failed';
  }
}
