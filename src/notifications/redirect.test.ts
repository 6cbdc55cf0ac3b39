/*
 * Feeds sample notification data to redirect and checks its outcome, the routes it opened, the
 * errors it reported and the visits to the store. The cases follow the order in which redirect
 * decides: a non-empty url is settled first, then a hymn, then the store kind, and what is left
 * does nothing. All of them run through one helper whose dependencies record calls instead of
 * navigating, so a refusal can be shown to have had no other effect.
 */
import { redirect, type NotificationRoute } from './redirect';

/**
 * The id and the printed number differ on purpose: 12 against '012'. The expected path /hymn/12
 * therefore shows that the route is built from the id.
 */
const hymn = {
  id: 12,
  number: '012',
  title: 'Morning has broken',
  lyrics: 'Morning has broken\n\nLike the first morning',
};

/**
 * Starts fresh records on each call, so cases cannot see each other's routes or errors.
 */
async function follow(data: unknown, storeFails = false) {
  const opened: NotificationRoute[] = [];
  const reported: string[] = [];
  let storeVisits = 0;
  const outcome = await redirect(data, {
    open: (route) => opened.push(route),
    visitStoreLinks: async () => {
      // Counted before the throw, so a visit that fails is still counted as tried.
      storeVisits += 1;
      if (storeFails) throw new Error('Cannot open URL');
    },
    reportError: (error) => reported.push(error instanceof Error ? error.message : String(error)),
  });
  return { outcome, opened, reported, storeVisits };
}

describe('opening what a tapped notification names', () => {
  it.each([
    ['a path of the app', { url: '/favourites' }, '/favourites'],
    ['a path that names its groups', { url: '/(app)/hymn/7' }, '/(app)/hymn/7'],
    ['a path with a query', { url: '/category/Worship?data=%7B%7D' }, '/category/Worship?data=%7B%7D'],
    [
      'a path beside a hymn: the path wins',
      { url: '/settings', notificationType: 'hotd', hymn },
      '/settings',
    ],
  ])('%s is pushed as it is', async (_case, data, path) => {
    const { outcome, opened, reported } = await follow(data);
    expect(outcome).toBe('route');
    expect(opened).toEqual([{ href: path, path }]);
    expect(reported).toEqual([]);
  });

  it.each([
    ['the hymn of the day', { notificationType: 'hotd', hymn }],
    ['a hymn without a kind', { hymn }],
    ['a hymn sent as JSON text', { notificationType: 'hotd', hymn: JSON.stringify(hymn) }],
  ])('%s opens its details screen by its id', async (_case, data) => {
    const { opened } = await follow(data);
    expect(opened).toEqual([
      {
        href: expect.objectContaining({
          pathname: '/hymn/[id]',
          params: expect.objectContaining({ id: '12' }),
        }),
        path: '/hymn/12',
      },
    ]);
  });

  it('a home-tab path goes home, and has nothing to open over it at start-up', async () => {
    // The trailing slash is dropped because redirect answers a home path with its own home route,
    // not with the text it was sent. No path is set, since start-up already shows the home tab.
    const { opened } = await follow({ url: '/(app)/(main)/' });
    expect(opened).toEqual([{ href: '/(app)/(main)' }]);
  });

  it('a store reminder opens the store page; a store that cannot open is reported, not shown', async () => {
    expect(await follow({ notificationType: 'store' })).toMatchObject({
      outcome: 'store',
      storeVisits: 1,
      opened: [],
    });
    expect(await follow({ notificationType: 'store' }, true)).toMatchObject({
      outcome: 'failed',
      reported: ['Cannot open URL'],
    });
  });

  it.each([
    ['no data', undefined],
    ['empty data', {}],
    ['another kind', { notificationType: 'news' }],
    ['an empty path', { url: '' }],
  ])('%s does nothing', async (_case, data) => {
    expect(await follow(data)).toEqual({ outcome: 'nothing', opened: [], reported: [], storeVisits: 0 });
  });

  it.each([
    ['an outside address', { url: 'https://evil.example.org/hymn/1' }],
    ['an address without scheme', { url: '//evil.example.org/settings' }],
    ['another scheme', { url: 'javascript:alert(1)' }],
    ['a store link', { url: 'market://details?id=com.vespera.hymnal' }],
    ['a path no route matches', { url: '/nowhere' }],
    ["start-up's own screen", { url: '/update-db' }],
    ['a path that is not text', { url: { pathname: '/settings' } }],
    ['an outside address beside a hymn', { url: 'https://evil.example.org/', hymn }],
  ])('%s is refused and reported, and nothing else happens', async (_case, data) => {
    const { outcome, opened, reported, storeVisits } = await follow(data);
    expect(outcome).toBe('refused');
    expect(opened).toEqual([]);
    expect(storeVisits).toBe(0);
    // The wording tells this refusal from the one for a hymn without a usable id, which also ends
    // as 'refused'.
    expect(reported).toEqual([expect.stringContaining('outside the app')]);
  });

  // The id goes through Number: a missing id and 'x7' both become NaN and fail the integer check,
  // while broken JSON is caught before an id is read.
  it.each([
    ['without its hymn', { notificationType: 'hotd' }],
    ['with a hymn that has no id', { notificationType: 'hotd', hymn: { title: 'Abide with me' } }],
    ['with a hymn id that is no number', { hymn: { id: 'x7' } }],
    ['with broken JSON', { hymn: '{"id": 3' }],
  ])('a hymn notification %s is refused and reported', async (_case, data) => {
    const { outcome, opened, reported } = await follow(data);
    expect(outcome).toBe('refused');
    expect(opened).toEqual([]);
    expect(reported).toHaveLength(1);
  });
});
