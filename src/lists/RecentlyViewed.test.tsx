/*
 * Checks the recently viewed screen over a phone whose hymns have chosen opening times.
 * `phoneWithOpened` writes those times into the records, draws the screen and waits for the first
 * list; the tests then search, press hearts or report a new opening. Results are compared both on
 * the cards and in the store, since the two are updated separately. All times count back from the
 * phone's own `NOW`, so the 30-day limit does not depend on the day the tests run.
 */
import { settle, step } from '@/ui/testing/clock';
import { cleanup, screen } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { typeInto } from '@/ui/testing/render';
import { NOW as PHONE_NOW, phoneWith } from '@/ui/testing/phone';
import { catalogue, pathname, renderScreen, testIds } from '@/ui/testing/screen';

import { hymnal } from '@/library/testing/fixtures';
import { openedNow } from '@/reading/details/hymnDetailsLogic';

import { RecentlyViewed } from './RecentlyViewed';

let user: UserEvent;
beforeEach(() => {
  user = userEvent.setup();
});

// jsdom has no network: the library's own stand-in answers instead.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.setTimeout(30_000);

const DAY = 24 * 60 * 60 * 1000;
const NOW = PHONE_NOW.getTime();
/**
 * Whole days and extra hours before `NOW`, as ISO text: `daysAgo(0, 1)` is one hour ago.
 */
const daysAgo = (days: number, hours = 0) => new Date(NOW - days * DAY - hours * 3_600_000).toISOString();

/**
 * Digits only after the prefix, so the hearts' ids are not counted as cards.
 */
const cards = () => testIds(/^square-item-\d+$/);
const heart = (id: number) => screen.getByTestId(`square-item-heart-${id}`);

/** A phone whose hymns were opened at the given times. */
async function phoneWithOpened(
  opened: Partial<Record<number, string>>,
  fields: Record<number, { isFavourite?: number }> = {},
) {
  // A hymn without a given time gets an empty `lastOpened`, meaning not opened. `fields` is spread
  // last, so it can add a favourite mark to the same record.
  const records = hymnal(12, 'en', (id) => ({ lastOpened: opened[id] ?? '', ...fields[id] }));
  const { phone, Providers } = await phoneWith({ records });
  await renderScreen(RecentlyViewed, { providers: Providers });
  await settle(350);
  return phone;
}

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(async () => {
  cleanup();
  jest.restoreAllMocks();
});

describe('RecentlyViewed', () => {
  it('lists the last 30 days newest first; 31 days ago is left out', async () => {
    // The times are deliberately out of order: one hour, 3 days and 29 days ago have to come out
    // as 7, 4, 2, while hymn 9 at 31 days is dropped.
    await phoneWithOpened({ 4: daysAgo(3), 7: daysAgo(0, 1), 9: daysAgo(31), 2: daysAgo(29) });
    expect(screen.getByText('Recently Viewed')).toBeTruthy();
    expect(screen.getByLabelText('Back')).toBeTruthy();
    expect(cards()).toEqual(['square-item-7', 'square-item-4', 'square-item-2']);
  });

  // Hymn 9 was opened, but 40 days ago, so the list is empty before any search. In the last case
  // `011` finds hymn 11 despite the leading zero and leaves out hymn 4.
  it.each([
    { name: 'nothing opened in 30 days', opened: { 9: daysAgo(40) }, query: '', expected: [] },
    { name: 'a search without match', opened: { 4: daysAgo(1) }, query: 'qqxzzvwwk', expected: [] },
    { name: 'a search by number', opened: { 4: daysAgo(1), 11: daysAgo(2) }, query: '011', expected: [11] },
  ])('$name', async ({ opened, query, expected }) => {
    await phoneWithOpened(opened);
    await typeInto(
      user,
      screen.getByPlaceholderText<HTMLInputElement>('Type a Number, Word or Lyrics'),
      query,
    );
    await settle(350);
    expect(cards()).toEqual(expected.map((id) => `square-item-${id}`));
    // The text has to show exactly when no card is expected, so it is also checked to be absent
    // beside a result.
    expect(screen.queryAllByText('No Hymn found').length > 0).toBe(expected.length === 0);
    expect(screen.queryAllByText('No Favourites')).toHaveLength(0);
  });

  it('pressing the same heart twice leaves the mark as it was, on the card and in the store', async () => {
    // Hymn 6 starts out marked, so the store's list goes from [6] to [4, 6] and back to [6]; a
    // press that touched the wrong hymn would show up there.
    const phone = await phoneWithOpened({ 4: daysAgo(1), 6: daysAgo(2) }, { 6: { isFavourite: 1 } });
    const marks = async () => (await phone.store.getAllFavouriteHymns('en')).map((h) => h.id);
    expect(heart(4).getAttribute('aria-label')).toBe('Add to favourites');

    await user.click(heart(4));
    await settle();
    expect(heart(4).getAttribute('aria-label')).toBe('Remove from favourites');
    expect(await marks()).toEqual([4, 6]);
    // The second press has to start from the mark the first one gave. Working from the hymn as
    // first read would mark it again.
    await user.click(heart(4));
    await settle();
    expect(heart(4).getAttribute('aria-label')).toBe('Add to favourites');
    expect(await marks()).toEqual([6]);

    // A search after the presses still sees the marks given here.
    await user.click(heart(6));
    await settle();
    await typeInto(
      user,
      screen.getByPlaceholderText<HTMLInputElement>('Type a Number, Word or Lyrics'),
      '006',
    );
    await settle(350);
    expect(cards()).toEqual(['square-item-6']);
    // The search has to draw on hymns that carry the new mark; a list kept from the first read
    // would show hymn 6 as a favourite again.
    expect(heart(6).getAttribute('aria-label')).toBe('Add to favourites');
    expect(await marks()).toEqual([]);
  });

  it('a hymn opened meanwhile keeps its place until the list is read again; a card opens its hymn', async () => {
    const phone = await phoneWithOpened({ 4: daysAgo(1), 6: daysAgo(2) });
    expect(cards()).toEqual(['square-item-4', 'square-item-6']);
    // As the details screen reports an opening: the store has it, this list is not read again for it.
    await step(() =>
      phone.catalogue.updateHymnCallback(
        openedNow(phone.catalogue.getSnapshot().hymns[5], new Date(NOW)),
        'lastOpened',
        'en',
      ),
    );
    // The store now has hymn 6 as the newest, yet the cards do not move under the reader.
    expect(cards()).toEqual(['square-item-4', 'square-item-6']);

    // Reading again sorts by the stored times, so hymn 6 comes first.
    await step(() => phone.catalogue.getRecentlyOpenedHymns(), 350);
    expect(cards()).toEqual(['square-item-6', 'square-item-4']);

    await user.click(screen.getByTestId('square-item-4'));
    expect(pathname()).toBe('/hymn/4');
  });

  it('shows only the loading state while the list is read', async () => {
    await renderScreen(RecentlyViewed, { hymns: catalogue({ isFetchingRecentlyOpened: true }) });
    expect(screen.getByText('Fetching Hymns...')).toBeTruthy();
    // The heading is absent too: the loading state replaces the whole screen, not just the grid.
    expect(screen.queryAllByText('Recently Viewed')).toHaveLength(0);
  });
});
