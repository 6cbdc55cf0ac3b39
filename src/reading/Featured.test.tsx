/*
 * Renders the Featured tab against catalogue states built for each case and reads the result by
 * text and test id. Clicks go through a shared user object, made afresh before each test, and
 * their effect is checked in the current path, the destination's parameters or the list of updates
 * the catalogue was given. Timers are fake throughout, so time moves only when something advances
 * it.
 */
import { cleanup, screen } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import {
  catalogue,
  destinationParams,
  pathname,
  renderScreen,
  RUSSIAN_LIKE_CATEGORIES,
  testIds,
  type Updates,
} from '@/ui/testing/screen';

import { hymn } from '@/library/testing/fixtures';

import { FeaturedTab } from './FeaturedTab';

let user: UserEvent;
// user-event waits on a timer between its steps. Under fake timers that wait would never end, so
// it is handed the function that moves the clock.
beforeEach(() => {
  user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
});

/**
 * The pattern ends after the digits, which keeps out the hearts: their ids start with square-item-
 * too.
 */
const cards = () => testIds(/^square-item-\d+$/);
const heartLabel = (id: number) => screen.getByTestId(`square-item-heart-${id}`).getAttribute('aria-label');

beforeEach(() => jest.useFakeTimers());
afterEach(cleanup);

describe('Featured tab', () => {
  it.each([
    {
      name: 'topHymns not yet loaded: "Loading..." and the View All link',
      state: { topHymns: undefined, isFetchingTopRecentlyOpened: true },
      texts: ['Loading...', 'View All >'],
      absent: ['No recently viewed hymns to display.'],
    },
    {
      name: 'loaded and empty: the note, and no link',
      state: { topHymns: [], isFetchingTopRecentlyOpened: false },
      texts: ['No recently viewed hymns to display.'],
      absent: ['View All >', 'Loading...'],
    },
    {
      name: 'loaded: one card per entry, in order, and the link',
      state: { topHymns: [hymn(9), hymn(4), hymn(7)], isFetchingTopRecentlyOpened: false },
      texts: ['View All >', 'Hymn 009', 'Hymn 004', 'Hymn 007'],
      absent: ['No recently viewed hymns to display.', 'Loading...'],
    },
  ])('recently viewed — $name', async ({ state, texts, absent }) => {
    await renderScreen(FeaturedTab, { hymns: catalogue(state) });
    expect(screen.getByText('Featured')).toBeTruthy();
    expect(screen.getByText('Recently Viewed')).toBeTruthy();
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    // queryAllByText gives an empty list for a missing text, where getByText would throw.
    for (const text of absent) expect(screen.queryAllByText(text)).toHaveLength(0);
    // Order counts here: entries 9, 4, 7 must give cards 9, 4, 7, so a tab that sorted them by id
    // would fail. While fetching, no card may show.
    expect(cards()).toEqual(
      state.isFetchingTopRecentlyOpened
        ? []
        : (state.topHymns ?? []).map((entry) => `square-item-${entry.id}`),
    );
  });

  it('View All opens the recently viewed screen; a card opens its hymn', async () => {
    const view = await renderScreen(FeaturedTab, { hymns: catalogue({ topHymns: [hymn(9)] }) });
    await user.click(screen.getByText('View All >'));
    expect(pathname()).toBe('/recently-viewed');
    // The first screen goes before the second is rendered, so the card clicked next belongs to the
    // new one.
    view.unmount();

    await renderScreen(FeaturedTab, { hymns: catalogue({ topHymns: [hymn(9)] }) });
    await user.click(screen.getByTestId('square-item-9'));
    expect(pathname()).toBe('/hymn/9');
    // In the browser the address names the hymn only.
    expect(destinationParams()).toEqual({ id: '9' });
  });

  it('a hymnal without categories still shows the Classifications heading, with no tiles', async () => {
    await renderScreen(FeaturedTab, { hymns: catalogue({ categories: [] }) });
    expect(screen.getByText('Classifications')).toBeTruthy();
    expect(testIds(/^category-item-/)).toHaveLength(0);
  });

  it('thirteen pictures for sixteen categories: tiles 14 to 16 have none; a tile opens its category', async () => {
    await renderScreen(FeaturedTab, { hymns: catalogue({ categories: RUSSIAN_LIKE_CATEGORIES }) });
    expect(testIds(/^category-item-\d+$/)).toHaveLength(16);
    // Picture ids count from 0, so 0 to 12 are present and the tiles at 13, 14 and 15 go without.
    expect(testIds(/^category-picture-\d+$/)).toEqual(
      Array.from({ length: 13 }, (_, i) => `category-picture-${i}`),
    );
    // Index 15 is the last tile, one of those without a picture; its name must still be its whole
    // text.
    expect(screen.getByTestId('category-item-15').textContent).toBe('Category 16');

    await user.click(screen.getByTestId('category-item-15'));
    expect(pathname()).toBe('/category/Category 16');
    const params = destinationParams();
    expect(params.name).toBe('Category 16');
    // The category travels as a JSON string in the data parameter, so it is parsed before it is
    // compared.
    expect(JSON.parse(params.data)).toEqual(RUSSIAN_LIKE_CATEGORIES[15]);
  });

  it('a heart turns at once and the catalogue gets a copy with the flag flipped', async () => {
    const updates: Updates = [];
    // One hymn starts as a favourite and the other does not, so both directions of the flip are
    // covered.
    const favourite = hymn(5, { isFavourite: 1 });
    await renderScreen(FeaturedTab, { hymns: catalogue({ topHymns: [hymn(9), favourite] }, updates) });
    expect(heartLabel(9)).toBe('Add to favourites');
    expect(heartLabel(5)).toBe('Remove from favourites');
    await user.click(screen.getByTestId('square-item-heart-9'));
    expect(heartLabel(9)).toBe('Remove from favourites');
    await user.click(screen.getByTestId('square-item-heart-5'));
    expect(heartLabel(5)).toBe('Add to favourites');
    // Each click must give one update, in click order, with the rest of the record unchanged.
    expect(updates).toEqual([
      [{ ...hymn(9), isFavourite: 1 }, 'favourite', 'en'],
      [{ ...favourite, isFavourite: 0 }, 'favourite', 'en'],
    ]);
  });
});
