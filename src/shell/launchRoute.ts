import { launchAddress } from '@/platform/address';

/** Routes of the app a reader can be sent to; start-up's own screens are not among them. */
const APP_ROUTES = [
  /^\/(featured|favourites|settings|recently-viewed|donate|contact-us)?$/,
  /^\/hymn\/[1-9]\d*$/,
  /^\/category\/[^/]+$/,
];

// A path may name the groups on its way ("/(app)/hymn/12", "/(main)/settings"); they add nothing
// to what it shows.
const GROUPS = /^(\/\((app|main)\))+(?=\/|$)/;

/** Whether a path (query allowed) is one of the app's own routes. */
export function isAppRoute(path: string | undefined): path is string {
  if (!path || !path.startsWith('/') || path.startsWith('//')) return false;
  const pathname = path.split(/[?#]/)[0].replace(GROUPS, '').replace(/\/+$/, '') || '/';
  return pathname !== '/' && APP_ROUTES.some((route) => route.test(pathname));
}

/** Whether a path names the home tab ("/", "/(main)", "/(app)/(main)/"). */
export function isHomePath(path: string): boolean {
  const pathname = path.split(/[?#]/)[0];
  return /^(\/\(app\))?(\/\(main\))?\/?$/.test(pathname) && pathname !== '';
}

let pending: string | undefined = isAppRoute(launchAddress()) ? launchAddress() : undefined;

/** Keeps a route to open once start-up has reached the home tab. */
export function openAfterStartUp(path: string | undefined): void {
  if (isAppRoute(path)) pending = path;
}

/** The route start-up should open over the home tab, once; nothing when there is none. */
export function takeRouteAfterStartUp(): string | undefined {
  const path = pending;
  pending = undefined;
  return path;
}
