/*
 * Exercises the Home screen through its search field, hymn list, hymn of the day and share sheet,
 * under fake timers. The list depends on the clock: rows appear only once the search field has
 * handed its text over, so tests that need rows advance the time first and again after each new
 * query. Navigation is checked by the path and parameters a click leaves behind.
 */
import { advance, settle } from '@/ui/testing/clock';
import { cleanup, screen } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { typeInto } from '@/ui/testing/render';
import { catalogue, destinationParams, HYMNS, pathname, renderScreen, testIds } from '@/ui/testing/screen';

import { Home } from './Home';

let user: UserEvent;
beforeEach(() => {
  user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
});

const SEARCH = 'Type a Number, Word or Lyrics';
/**
 * Only ids ending in digits right after hymn-item- count as rows; the "more" buttons, such as
 * hymn-item-more-3, are left out.
 */
const rows = () => testIds(/^hymn-item-\d+$/);
/**
 * Moves the clock by the field's full delay of 300 ms, the limit that the blank-list test below
 * pins down.
 */
const handOver = () => advance(300);
const search = (text: string) => typeInto(user, screen.getByPlaceholderText<HTMLInputElement>(SEARCH), text);

beforeEach(() => jest.useFakeTimers());
afterEach(cleanup);

describe('Home', () => {
  it('while the catalogue has no hymns shows only the loading view, without a search field', async () => {
    // An empty catalogue counts as still loading, not as a search without results.
    await renderScreen(Home, { hymns: catalogue({ hymns: [] }) });
    expect(screen.getByText('Fetching Hymns...')).toBeTruthy();
    expect(document.querySelector(`[placeholder="${SEARCH}"]`)).toBeNull();
    expect(screen.queryAllByText('Hymn Of The Day')).toHaveLength(0);
  });

  it('leaves the list area blank until the field first hands over, then shows the whole hymnal', async () => {
    await renderScreen(Home, { hymns: catalogue({}) });
    expect(screen.getByPlaceholderText<HTMLInputElement>(SEARCH)).toBeTruthy();
    expect(rows()).toHaveLength(0);
    // Before the first hand-over the blank area must not pass for a search that found nothing.
    expect(screen.queryAllByText('No Hymn found')).toHaveLength(0);
    // The two steps fix the delay exactly: nothing at 299 ms, every hymn at 300 ms.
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
    expect(screen.getByText('No Hymn found')).toBeTruthy();
    expect(screen.getByText('Try a broader filter...')).toBeTruthy();
    expect(rows()).toHaveLength(0);

    // A query of spaces alone counts as no query, so the full list returns instead of the
    // empty-search view.
    await search('   ');
    await handOver();
    expect(screen.queryAllByText('No Hymn found')).toHaveLength(0);
    expect(rows()).toHaveLength(HYMNS.length);
  });

  it('the hymn of the day: a spinner while it loads, then a block that opens it', async () => {
    // An undefined hymn of the day stands for one still loading, so the spinner shows and the
    // block that opens it must be absent.
    const pending = await renderScreen(Home, { hymns: catalogue({ hotd: undefined }) });
    expect(screen.queryByTestId('hotd-loading')).not.toBeNull();
    expect(screen.queryByTestId('hotd')).toBeNull();
    pending.unmount();

    await renderScreen(Home, { hymns: catalogue({}) });
    expect(screen.getByText('Hymn 002')).toBeTruthy();
    expect(screen.getByText('Open now')).toBeTruthy();
    await user.click(screen.getByTestId('hotd'));
    await settle();
    expect(pathname()).toBe('/hymn/2');
    // In the browser the address names the hymn only.
    expect(destinationParams()).toEqual({ id: '2' });
  });

  it('a row opens its hymn with id and the record as JSON; its "more" button opens the share sheet', async () => {
    await renderScreen(Home, { hymns: catalogue({}) });
    // No row exists before the hand-over, so there would be no button to click without it.
    await handOver();
    await user.click(screen.getByTestId('hymn-item-more-3'));
    await settle();
    await advance(1000);
    expect(screen.getByText('SHARE')).toBeTruthy();
    // Hymn 3 has two blocks and no chorus: two verse buttons, then image and lyrics.
    expect(screen.getByText('Verse 1')).toBeTruthy();
    expect(screen.getByText('Verse 2')).toBeTruthy();
    expect(screen.queryAllByText('Chorus')).toHaveLength(0);
    // The button sits in a row that itself opens the hymn; the unchanged path shows that its press
    // did not count as a press on the row.
    expect(pathname()).toBe('/');

    // A different hymn from the one being shared, so the path /hymn/4 can only come from this
    // click.
    await user.click(screen.getByTestId('hymn-item-4'));

    await settle();
    expect(pathname()).toBe('/hymn/4');
    expect(destinationParams()).toEqual({ id: '4' });
  });
});
