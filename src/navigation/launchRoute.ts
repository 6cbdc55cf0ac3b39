import { launchAddress } from '@/platform/address';

/** Routes of the app a reader can be sent to; start-up's own screens are not among them. */
const APP_ROUTES = [
  /^\/(featured|favourites|settings|recently-viewed|donate|contact-us)?$/,
  /^\/hymn\/[1-9]\d*$/,
  /^\/category\/[^/]+$/,
  /^\/service-list\/[1-9]\d*$/,
  // A list shared from another device: the prompt asks before anything is added.
  /^\/shared-list$/,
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
let openOverHome: ((path: string) => void) | undefined;

function openPending(): void {
  if (!openOverHome || pending === undefined) return;
  const path = pending;
  pending = undefined;
  openOverHome(path);
}

/**
 * Keeps a route to open once start-up has reached the home tab, by whichever way it gets
 * there (the set-up screen, the no-internet screen's update); at once when the tab is already shown.
 */
export function openAfterStartUp(path: string | undefined): void {
  if (!isAppRoute(path)) return;
  pending = path;
  openPending();
}

/**
 * Told by the home tab for as long as it is drawn: `open` opens the kept route over it, now
 * and whenever one is kept later. Gives what ends the telling.
 */
export function whileHomeShown(open: (path: string) => void): () => void {
  openOverHome = open;
  openPending();
  return () => {
    if (openOverHome === open) openOverHome = undefined;
  };
}

/** The route start-up should open over the home tab, once; nothing when there is none. */
export function takeRouteAfterStartUp(): string | undefined {
  const path = pending;
  pending = undefined;
  return path;
}

// The start page shows for its second whatever the address the app was opened at: the screens
// of the app stand back until then, and a link's screen opens over the home tab afterwards.
let startPageOver = false;
const startPageListeners = new Set<() => void>();

/** Told by start-up when the start page's second is up. */
export function endStartPage(): void {
  if (startPageOver) return;
  startPageOver = true;
  for (const listener of startPageListeners) listener();
}

export function isStartPageOver(): boolean {
  return startPageOver;
}

export function subscribeStartPage(listener: () => void): () => void {
  startPageListeners.add(listener);
  return () => startPageListeners.delete(listener);
}
