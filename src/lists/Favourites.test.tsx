/*
 * Checks the favourites screen in two ways. `phoneWithFavourites` draws it over a phone with a
 * real store and catalogue, so that searches, hearts and new reads run the whole way through;
 * `catalogue` hands it a fixed state where only the drawing matters, such as loading or a list
 * that was never read. Timers matter throughout: a search reaches the list only after the field's
 * delay, so the tests settle before they look at the cards.
 */
import { settle, step } from '@/ui/testing/clock';
import { cleanup, screen } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { typeInto } from '@/ui/testing/render';
import { phoneWith } from '@/ui/testing/phone';
import { catalogue, HYMNS, pathname, renderScreen, testIds } from '@/ui/testing/screen';

import * as Device from 'expo-device';

import { wp } from '@/config/utils';
import { hymnal } from '@/library/testing/fixtures';

import { Favourites } from './Favourites';

let user: UserEvent;
beforeEach(() => {
  user = userEvent.setup();
});

// jsdom has no network: the library's own stand-in answers instead.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.setTimeout(30_000);

const SEARCH = 'Type a Number, Word or Lyrics';
/**
 * The pattern is anchored and takes digits only, which keeps ids such as `square-item-heart-5` out
 * of the list of cards.
 */
const cards = () => testIds(/^square-item-\d+$/);
const field = () => screen.getByPlaceholderText<HTMLInputElement>(SEARCH);
/** Typing, then the field's 300 ms hand-over. */
async function search(text: string) {
  await typeInto(user, field(), text);
  // 350 ms is just past the field's 300 ms; looking sooner would find the cards of the previous
  // search.
  await settle(350);
}
const shows = (text: string) => screen.queryAllByText(text).length > 0;

/** A phone whose hymnal has favourites 2, 5 and 9 ("river" is in the title of 5 only). */
async function phoneWithFavourites(favourites = [2, 5, 9]) {
  // Twelve hymns, of which the given ids are marked; the others are there to show that unmarked
  // hymns stay out of the list.
  const records = hymnal(12, 'en', (id) => ({
    isFavourite: favourites.includes(id) ? 1 : 0,
    ...(id === 5 ? { title: 'Shall we gather at the river' } : {}),
  }));
  const { phone, Providers } = await phoneWith({ records });
  await renderScreen(Favourites, { providers: Providers });
  await settle(350);
  return phone;
}

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(async () => {
  // The screen is unmounted first, while the spies it may still call are in place.
  cleanup();
  jest.restoreAllMocks();
});

describe('Favourites', () => {
  // An empty favourites list is tested before an empty search result, so `river` with no
  // favourites still says `No Favourites`. `No Hymn found` needs favourites that the search has
  // ruled out.
  it.each([
    { name: 'no favourites, empty field', favourites: [], query: '', empty: 'No Favourites', cards: [] },
    {
      name: 'no favourites, whatever the search',
      favourites: [],
      query: 'river',
      empty: 'No Favourites',
      cards: [],
    },
    {
      name: 'a search of blanks shows every favourite',
      favourites: [2, 5, 9],
      query: '   ',
      empty: undefined,
      cards: [2, 5, 9],
    },
    {
      name: 'a search narrows the list',
      favourites: [2, 5, 9],
      query: 'river',
      empty: undefined,
      cards: [5],
    },
    {
      name: 'a search without match',
      favourites: [2, 5, 9],
      query: 'qqxzzvwwk',
      empty: 'No Hymn found',
      cards: [],
    },
  ])('$name', async ({ favourites, query, empty, cards: expected }) => {
    await phoneWithFavourites(favourites);
    expect(screen.getByText('Favourites')).toBeTruthy();
    await search(query);
    expect(cards()).toEqual(expected.map((id) => `square-item-${id}`));
    // Checks absence as well as presence: where `empty` is undefined, neither text may show.
    for (const text of ['No Favourites', 'No Hymn found']) expect(shows(text)).toBe(text === empty);
    if (empty === 'No Hymn found') {
      // Clearing the field has to bring back the grid that the empty result had replaced.
      await search('');
      expect(cards()).toEqual(['square-item-2', 'square-item-5', 'square-item-9']);
    }
  });

  it('while the list is read only the loading state shows; a list never read leaves the grid its own empty text', async () => {
    const loading = await renderScreen(Favourites, { hymns: catalogue({ isFetchingFavorites: true }) });
    expect(screen.getByText('Fetching Hymns...')).toBeTruthy();
    expect(document.querySelector(`[placeholder="${SEARCH}"]`)).toBeNull();
    // The second screen is drawn in the same test, so the first has to be gone or its texts would
    // be found too.
    loading.unmount();

    // With an undefined list neither length equals 0, so the grid itself is drawn and shows its
    // own empty element. The settle also lets the blank search run, which must leave the list
    // undefined and not empty.
    await renderScreen(Favourites, {
      hymns: catalogue({ favouriteHymns: undefined, isFetchingFavorites: false }),
    });
    await settle(350);
    expect(screen.getByText('No Hymn found')).toBeTruthy();
    expect(screen.getByText('Toggle the heart of a hymn to add to this list....')).toBeTruthy();
    expect(shows('No Favourites')).toBe(false);
  });

  it('a heart takes the hymn off at once and in the store; the new list drops the search but keeps its text', async () => {
    const phone = await phoneWithFavourites([2, 5, 9]);
    await search('gather');
    expect(cards()).toEqual(['square-item-5']);

    await user.click(screen.getByTestId('square-item-heart-5'));
    await settle();
    expect(field().value).toBe('gather');
    // The heart leads to a new list from the catalogue, which is shown whole. Hymns 2 and 9
    // therefore appear although neither matches the `gather` still in the field.
    expect(cards()).toEqual(['square-item-2', 'square-item-9']);
    expect((await phone.store.getAllFavouriteHymns('en')).map((h) => h.id)).toEqual([2, 9]);

    await user.click(screen.getByTestId('square-item-heart-2'));
    await user.click(screen.getByTestId('square-item-heart-9'));
    await settle();
    // The last favourite is gone, so the text is the one for an empty list, not for a failed
    // search.
    expect(screen.getByText('No Favourites')).toBeTruthy();
    expect(await phone.store.getAllFavouriteHymns('en')).toEqual([]);
  });

  it('a new read (as a pull to refresh makes) shows the loading state and comes back with an empty field', async () => {
    const phone = await phoneWithFavourites([2, 5, 9]);
    await search('river');
    expect(cards()).toEqual(['square-item-5']);
    // The read is held until the loading state has been seen, then answered by the store.
    let answer = () => {};
    // Taken before the spy replaces the method, and bound so that it keeps its `this` when called
    // on its own.
    const read = phone.store.getAllFavouriteHymns.bind(phone.store);
    jest
      .spyOn(phone.store, 'getAllFavouriteHymns')
      .mockImplementationOnce((code) => new Promise((resolve) => (answer = () => resolve(read(code)))));
    let reading: Promise<void> | undefined;
    // The braces keep the promise from being returned to `step`: it cannot settle until `answer`
    // is called further down.
    await step(() => {
      reading = phone.catalogue.getFavouriteHymns('');
    });
    expect(screen.getByText('Fetching Hymns...')).toBeTruthy();
    expect(document.querySelector(`[placeholder="${SEARCH}"]`)).toBeNull();
    // Now the promise is returned, so the read can finish before the cards are checked; the 350 ms
    // then cover the new field's delay.
    await step(() => {
      answer();
      return reading;
    }, 350);
    // The loading state took the place of the field and the list, so both start afresh and `river`
    // is gone.
    expect(field().value).toBe('');
    expect(cards()).toEqual(['square-item-2', 'square-item-5', 'square-item-9']);
  });

  it('a card opens its hymn', async () => {
    await renderScreen(Favourites, {
      hymns: catalogue({ favouriteHymns: HYMNS, isFetchingFavorites: false }),
    });
    await settle(350);
    await user.click(screen.getByTestId('square-item-3'));
    expect(pathname()).toBe('/hymn/3');
  });

  // Two columns on a phone and four on a tablet: the expected widths are a half and a quarter of
  // the window, each less 20.
  it.each([
    ['a phone', Device.DeviceType.PHONE, wp(50) - 20],
    ['a tablet', Device.DeviceType.TABLET, wp(25) - 20],
  ])('on %s the cards are sized for its column count', async (_, deviceType, width) => {
    // Set before the screen is drawn, so that the answer is ready when the device type is asked
    // for.
    jest.spyOn(Device, 'getDeviceTypeAsync').mockResolvedValue(deviceType);
    await renderScreen(Favourites, {
      hymns: catalogue({ favouriteHymns: HYMNS, isFetchingFavorites: false }),
    });
    await settle(350);
    // The width is set on the element around the one that carries the test id.
    const card = screen.getByTestId('square-item-1').parentElement as HTMLElement;
    expect(card.style.width).toBe(`${width}px`);
  });
});
