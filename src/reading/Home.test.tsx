/*
 * Checks the home screen through the rendered DOM with fake timers. A test renders Home with a
 * prepared catalogue, moves the clock past the search field's delay where it needs the list, then
 * reads the row ids, the texts or the path reached. Unless the clock is moved by hand, the list
 * area stays blank.
 */
import {
  advance,
  cleanup,
  getByPlaceholder,
  getByTestId,
  getByText,
  press,
  queryAllByText,
  queryByTestId,
  testIds,
  type,
} from '@/ui/testing/dom';
import { catalogue, destinationParams, HYMNS, pathname, renderScreen } from '@/ui/testing/screen';

import { Home } from './Home';

const SEARCH = 'Type a Number, Word or Lyrics';
/**
 * The digits at the end of the pattern keep out ids such as hymn-item-more-3, so a row is counted
 * once.
 */
const rows = () => testIds(/^hymn-item-\d+$/);
/**
 * The search field waits 300 ms before it passes its text on; a shorter step would leave the
 * earlier list in place.
 */
const handOver = () => advance(300);
const search = (text: string) => type(getByPlaceholder(SEARCH), text);

beforeEach(() => jest.useFakeTimers());
afterEach(cleanup);

describe('Home', () => {
  it('while the catalogue has no hymns shows only the loading view, without a search field', async () => {
    await renderScreen(Home, { hymns: catalogue({ hymns: [] }) });
    expect(getByText('Fetching Hymns...')).toBeTruthy();
    expect(document.querySelector(`[placeholder="${SEARCH}"]`)).toBeNull();
    expect(queryAllByText('Hymn Of The Day')).toHaveLength(0);
  });

  it('leaves the list area blank until the field first hands over, then shows the whole hymnal', async () => {
    await renderScreen(Home, { hymns: catalogue({}) });
    expect(getByPlaceholder(SEARCH)).toBeTruthy();
    expect(rows()).toHaveLength(0);
    // Not searched yet must look different from nothing found.
    expect(queryAllByText('No Hymn found')).toHaveLength(0);
    // 299 ms and then 1 ms pin the hand-over to exactly 300 ms.
    await advance(299);
    expect(rows()).toHaveLength(0);
    await advance(1);
    expect(rows()).toEqual(HYMNS.map((h) => `hymn-item-${h.id}`));
  });

  it('shows the empty-search view for a query without matches, and the whole list again once cleared', async () => {
    await renderScreen(Home, { hymns: catalogue({}) });
    await handOver();
    await search('river');
    await handOver();
    expect(rows()).toEqual(['hymn-item-3']);

    await search('qqxzzvwwk');
    await handOver();
    expect(getByText('No Hymn found')).toBeTruthy();
    expect(getByText('Try a broader filter...')).toBeTruthy();
    expect(rows()).toHaveLength(0);

    // Blanks alone count as no query, so the whole hymnal returns and not the empty-search view.
    await search('   ');
    await handOver();
    expect(queryAllByText('No Hymn found')).toHaveLength(0);
    expect(rows()).toHaveLength(HYMNS.length);
  });

  it('the hymn of the day: a spinner while it loads, then a block that opens it', async () => {
    const pending = await renderScreen(Home, { hymns: catalogue({ hotd: undefined }) });
    expect(queryByTestId('hotd-loading')).not.toBeNull();
    expect(queryByTestId('hotd')).toBeNull();
    // Unmounted first, so the queries below can't find elements of the pending screen.
    await pending.unmount();

    await renderScreen(Home, { hymns: catalogue({}) });
    expect(getByText('Hymn 002')).toBeTruthy();
    expect(getByText('Open now')).toBeTruthy();
    await press(getByTestId('hotd'));
    expect(pathname()).toBe('/hymn/2');
    // In the browser the address names the hymn only.
    expect(destinationParams()).toEqual({ id: '2' });
  });

  it('a row opens its hymn with id and the record as JSON; its "more" button opens the share sheet', async () => {
    await renderScreen(Home, { hymns: catalogue({}) });
    await handOver();
    await press(getByTestId('hymn-item-more-3'));
    await advance(1000);
    expect(getByText('SHARE')).toBeTruthy();
    // Hymn 3 has two blocks and no chorus: two verse buttons, then image and lyrics.
    expect(getByText('Verse 1')).toBeTruthy();
    expect(getByText('Verse 2')).toBeTruthy();
    expect(queryAllByText('Chorus')).toHaveLength(0);
    // The press on the button must not count as a press on the row too: the path has not moved.
    expect(pathname()).toBe('/');

    await press(getByTestId('hymn-item-4'));
    expect(pathname()).toBe('/hymn/4');
    expect(destinationParams()).toEqual({ id: '4' });
  });
});
