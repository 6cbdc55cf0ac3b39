// The harness comes first: it decides which Reanimated the screens get.
import { catalogue, destinationParams, HYMNS, renderTab } from './testing/tabHarness';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Home } from './Home';

const SEARCH = 'Type a Number, Word or Lyrics';
const rows = () => screen.queryAllByTestId(/^hymn-item-\d+$/);
const handOver = () => act(() => jest.advanceTimersByTime(300));
const type = (text: string) => fireEvent.changeText(screen.getByPlaceholderText(SEARCH), text);

describe('Home', () => {
  it('while the catalogue has no hymns shows only the loading view, without a search field', async () => {
    await renderTab(Home, { hymns: catalogue({ hymns: [] }) });
    expect(screen.getByText('Fetching Hymns...')).toBeTruthy();
    expect(screen.queryByPlaceholderText(SEARCH)).toBeNull();
    expect(screen.queryByText('Hymn Of The Day')).toBeNull();
  });

  it('leaves the list area blank until the field first hands over, then shows the whole hymnal', async () => {
    await renderTab(Home, { hymns: catalogue({}) });
    expect(screen.getByPlaceholderText(SEARCH)).toBeTruthy();
    expect(rows()).toHaveLength(0);
    expect(screen.queryByText('No Hymn found')).toBeNull();
    await act(() => jest.advanceTimersByTime(299));
    expect(rows()).toHaveLength(0);
    await act(() => jest.advanceTimersByTime(1));
    expect(rows().map((row) => row.props.testID)).toEqual(HYMNS.map((h) => `hymn-item-${h.id}`));
  });

  it('shows the empty-search view for a query without matches, and the whole list again once cleared', async () => {
    await renderTab(Home, { hymns: catalogue({}) });
    await handOver();
    await type('river');
    await handOver();
    expect(rows().map((row) => row.props.testID)).toEqual(['hymn-item-3']);

    await type('qqxzzvwwk');
    await handOver();
    expect(screen.getByText('No Hymn found')).toBeTruthy();
    expect(screen.getByText('Try a broader filter...')).toBeTruthy();
    expect(rows()).toHaveLength(0);

    await type('   ');
    await handOver();
    expect(screen.queryByText('No Hymn found')).toBeNull();
    expect(rows()).toHaveLength(HYMNS.length);
  });

  it('the hymn of the day: a spinner while it loads, then a block that opens it', async () => {
    const pending = await renderTab(Home, { hymns: catalogue({ hotd: undefined }) });
    expect(screen.getByTestId('hotd-loading')).toBeTruthy();
    expect(screen.queryByTestId('hotd')).toBeNull();
    await pending.unmount();

    const loaded = await renderTab(Home, { hymns: catalogue({}) });
    expect(screen.getByText('Hymn 002')).toBeTruthy();
    expect(screen.getByText('Open now')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('hotd'));
    expect(loaded.getPathname()).toBe('/hymn/2');
    expect(JSON.parse(destinationParams(screen).data)).toEqual(HYMNS[1]);
  });

  it('a row opens its hymn with id and the record as JSON; its "more" button opens the share sheet', async () => {
    const view = await renderTab(Home, { hymns: catalogue({}) });
    await handOver();
    await fireEvent.press(screen.getByTestId('hymn-item-more-3'));
    await act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('SHARE')).toBeTruthy();
    // Hymn 3 has two blocks and no chorus: two verse buttons, then image and lyrics.
    expect(screen.getByText('Verse 1')).toBeTruthy();
    expect(screen.getByText('Verse 2')).toBeTruthy();
    expect(screen.queryByText('Chorus')).toBeNull();
    expect(view.getPathname()).toBe('/');

    await fireEvent.press(screen.getByTestId('hymn-item-4'));
    expect(view.getPathname()).toBe('/hymn/4');
    const params = destinationParams(screen);
    expect(params.id).toBe('4');
    expect(JSON.parse(params.data)).toEqual(HYMNS[3]);
  });
});
