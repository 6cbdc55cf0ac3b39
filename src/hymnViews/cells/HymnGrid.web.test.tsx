import { act } from 'react';

import { hymnal } from '@/library/testing/fixtures';
import { advance } from '@/ui/testing/clock';
import { cleanup, screen } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { typeInto } from '@/ui/testing/render';
import { catalogue, pathname, renderScreen, testIds } from '@/ui/testing/screen';

import { Home } from '@/reading/Home';

import { CELL_GAP } from './hymnGridLayout';
import { hymnItemHeight } from './hymnItemLayout';

let user: UserEvent;
beforeEach(() => {
  user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
});

// The browser's grid places rows by their known height and draws only those near the view, so
// these tests scroll its element and read which rows it drew, and in what order.
const HYMNAL = hymnal(695);
const rows = () => testIds(/^hymn-item-\d+$/).map((id) => Number(id.slice('hymn-item-'.length)));
const scroller = () => screen.getByTestId('hymn-item-1').closest('[style*="overflow-y"]') as HTMLElement;

async function scrollTo(element: HTMLElement, top: number) {
  await act(async () => {
    element.scrollTop = top;
    element.dispatchEvent(new Event('scroll'));
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(cleanup);

describe('the home grid in a browser', () => {
  it('draws the rows in view, then those near it, in order, and recycles them as it scrolls either way', async () => {
    await renderScreen(Home, { hymns: catalogue({ hymns: HYMNAL }) });
    await advance(300);
    const inView = rows();
    expect(inView.length).toBeGreaterThan(5);
    expect(inView).toEqual(inView.map((_, k) => k + 1));
    // A frame later, the rows below the view are drawn as well, ready for a scroll.
    await advance(50);
    const first = rows();
    expect(first.length).toBeGreaterThan(inView.length);
    expect(first.length).toBeLessThan(100);
    expect(first).toEqual(first.map((_, k) => k + 1));

    const view = scroller();
    const pitch = hymnItemHeight() + CELL_GAP;
    // The whole hymnal's height, and the room under the last row, without drawing it.
    expect(parseFloat((view.firstElementChild as HTMLElement).style.height)).toBeCloseTo(
      695 * pitch - CELL_GAP + 140,
    );

    await scrollTo(view, 300 * pitch);
    const middle = rows();
    expect(middle).toContain(301);
    expect(middle).not.toContain(1);
    // Recycled cells still stand in the page in the rows' order, which is the Tab key's order.
    expect(middle).toEqual(middle.map((_, k) => middle[0] + k));

    await scrollTo(view, 694 * pitch);
    expect(rows()).toContain(695);
    await scrollTo(view, 0);
    expect(rows()).toEqual(first);
  });

  it('a new search result starts at its top', async () => {
    await renderScreen(Home, { hymns: catalogue({ hymns: HYMNAL }) });
    await advance(300);
    const view = scroller();
    await scrollTo(view, 200 * hymnItemHeight());
    await typeInto(user, screen.getByPlaceholderText<HTMLInputElement>('Type a Number, Word or Lyrics'), '1');
    await advance(300);
    expect(scroller().scrollTop).toBe(0);
    expect(rows()[0]).toBe(1);
  });

  it('a row opens its hymn with Enter, as a button does', async () => {
    await renderScreen(Home, { hymns: catalogue({ hymns: HYMNAL }) });
    await advance(300);
    act(() => screen.getByTestId('hymn-item-2').focus());
    await user.keyboard('{Enter}');
    expect(pathname()).toBe('/hymn/2');
  });
});
