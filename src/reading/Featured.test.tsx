// The harness comes first: it decides which Reanimated the screens get.
import { catalogue, destinationParams, hymn, renderTab, RUSSIAN_LIKE_CATEGORIES, type Updates } from './testing/tabHarness';
import { fireEvent, screen } from '@testing-library/react-native';

import { FeaturedTab } from './FeaturedTab';

const cards = () => screen.queryAllByTestId(/^square-item-\d+$/);

describe('Featured tab', () => {
  it.each([
    {
      name: 'topHymns not yet loaded: "Loading..." and the View All link',
      state: { topHymns: undefined, isFetchingTopRecentlyOpened: true },
      texts: ['Loading...', 'View All >'],
      absent: ['No recently viewed hymns to display.'],
      cards: 0,
    },
    {
      name: 'loaded and empty: the note, and no link',
      state: { topHymns: [], isFetchingTopRecentlyOpened: false },
      texts: ['No recently viewed hymns to display.'],
      absent: ['View All >', 'Loading...'],
      cards: 0,
    },
    {
      name: 'loaded: one card per entry, in order, and the link',
      state: { topHymns: [hymn(9), hymn(4), hymn(7)], isFetchingTopRecentlyOpened: false },
      texts: ['View All >', 'Hymn 009', 'Hymn 004', 'Hymn 007'],
      absent: ['No recently viewed hymns to display.', 'Loading...'],
      cards: 3,
    },
  ])('recently viewed — $name', async ({ state, texts, absent, cards: count }) => {
    await renderTab(FeaturedTab, { hymns: catalogue(state) });
    expect(screen.getByText('Featured')).toBeTruthy();
    expect(screen.getByText('Recently Viewed')).toBeTruthy();
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
    expect(cards().map((card) => card.props.testID)).toEqual(
      (state.topHymns ?? []).map((entry) => `square-item-${entry.id}`).slice(0, count),
    );
  });

  it('View All opens the recently viewed screen; a card opens its hymn', async () => {
    const view = await renderTab(FeaturedTab, { hymns: catalogue({ topHymns: [hymn(9)] }) });
    await fireEvent.press(screen.getByText('View All >'));
    expect(view.getPathname()).toBe('/recently-viewed');
    await view.unmount();

    const again = await renderTab(FeaturedTab, { hymns: catalogue({ topHymns: [hymn(9)] }) });
    await fireEvent.press(screen.getByTestId('square-item-9'));
    expect(again.getPathname()).toBe('/hymn/9');
    expect(JSON.parse(destinationParams(screen).data)).toEqual(hymn(9));
  });

  it('a hymnal without categories still shows the Classifications heading, with no tiles', async () => {
    await renderTab(FeaturedTab, { hymns: catalogue({ categories: [] }) });
    expect(screen.getByText('Classifications')).toBeTruthy();
    expect(screen.queryAllByTestId(/^category-item-/)).toHaveLength(0);
  });

  it('thirteen pictures for sixteen categories: tiles 14 to 16 have none; a tile opens its category', async () => {
    const view = await renderTab(FeaturedTab, { hymns: catalogue({ categories: RUSSIAN_LIKE_CATEGORIES }) });
    expect(screen.queryAllByTestId(/^category-item-\d+$/)).toHaveLength(16);
    expect(screen.queryAllByTestId(/^category-picture-\d+$/).map((p) => p.props.testID)).toEqual(
      Array.from({ length: 13 }, (_, i) => `category-picture-${i}`),
    );
    expect(screen.getByText('Category 16')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('category-item-15'));
    expect(view.getPathname()).toBe('/category/Category 16');
    const params = destinationParams(screen);
    expect(params.name).toBe('Category 16');
    expect(JSON.parse(params.data)).toEqual(RUSSIAN_LIKE_CATEGORIES[15]);
  });

  it('a heart turns at once and the catalogue gets a copy with the flag flipped', async () => {
    const updates: Updates = [];
    const favourite = hymn(5, { isFavourite: 1 });
    await renderTab(FeaturedTab, { hymns: catalogue({ topHymns: [hymn(9), favourite] }, updates) });
    const label = (id: number) => screen.getByTestId(`square-item-heart-${id}`).props.accessibilityLabel;
    expect(label(9)).toBe('Add to favourites');
    await fireEvent.press(screen.getByTestId('square-item-heart-9'));
    expect(label(9)).toBe('Remove from favourites');
    await fireEvent.press(screen.getByTestId('square-item-heart-5'));
    expect(updates).toEqual([
      [{ ...hymn(9), isFavourite: 1 }, 'favourite', 'en'],
      [{ ...favourite, isFavourite: 0 }, 'favourite', 'en'],
    ]);
  });
});
