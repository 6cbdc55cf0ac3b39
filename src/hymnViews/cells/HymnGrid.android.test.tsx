/*
 * Renders the home screen with 695 hymns on a phone and a tablet and checks the grid's placement,
 * its drawing of only part of the list, and the opening of a pressed row. Each test sets the
 * device and row measurements first, renders, then waits for the list to settle before reading
 * test ids and styles from the rendered tree.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { act } from 'react';
import { StyleSheet } from 'react-native';

import { hymnal } from '@/library/testing/fixtures';
import { PHONE, TABLET, holdDevice, type DeviceSize } from '@/ui/testing/native/device';
import { measureRowsAs } from '@/ui/testing/native/flashListMeasuring';
import { destinationParams, pathname, renderScreen, settle, testIds } from '@/ui/testing/native/screen';
import { catalogue } from '@/ui/testing/screenValues';

import { Home } from '@/reading/Home';

import { CELL_GAP } from './hymnGridLayout';
import { hymnItemHeight } from './hymnItemLayout';

// The phone's grid is FlashList: it places cells by the sizes it measures and draws only those
// near the view. These tests read where it placed each drawn row and scroll it as a finger does.

const HYMNAL = hymnal(695);
/**
 * The pattern is anchored at both ends, so the "hymn-item-more-" buttons, which share the prefix,
 * are not counted as rows.
 */
const rows = () => testIds(/^hymn-item-\d+$/).map((id) => Number(id.slice('hymn-item-'.length)));

/** The box the grid placed a row's cell in. */
function placeOf(id: number): { left: number; top: number; width: number } {
  // Climbs from the row to its nearest absolutely positioned ancestor with a numeric top, which is
  // the cell the list placed.
  let node: ReactTestInstance | null = screen.getByTestId(`hymn-item-${id}`);
  while (node) {
    const style = StyleSheet.flatten(node.props.style) ?? {};
    if (style.position === 'absolute' && typeof style.top === 'number')
      return { left: Number(style.left), top: style.top, width: Number(style.width) };
    node = node.parent;
  }
  throw new Error(`hymn ${id} is not in a placed cell`);
}

/**
 * Starts from hymn 1, so it must be called while that row is still drawn, before any scroll takes
 * it away.
 */
function scroller(): ReactTestInstance {
  let node: ReactTestInstance | null = screen.getByTestId('hymn-item-1');
  while (node && typeof node.props.onScroll !== 'function') node = node.parent;
  if (!node) throw new Error('the rows are not in a scrolling view');
  return node;
}

async function scrollTo(view: ReactTestInstance, y: number, { width, height }: DeviceSize) {
  await act(async () => {
    fireEvent.scroll(view, {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width, height: 695 * 100 },
        layoutMeasurement: { width, height },
      },
    });
  });
  await settle(100);
}

/**
 * The device and the measurements must be set before rendering, as the list lays itself out from
 * them. A measured row includes the gap under it, matching the pitch the tests use.
 */
async function drawHome(device: DeviceSize, columns: number) {
  holdDevice(device);
  measureRowsAs(() => hymnItemHeight() + CELL_GAP, columns);
  await renderScreen(Home, { hymns: catalogue({ hymns: HYMNAL }) });
  await settle(500);
}

describe.each([
  ['phone', PHONE, 1],
  ['tablet', TABLET, 2],
])('the home grid on a %s', (_, device, columns) => {
  it(`lays the rows out ${columns} to a line across the window, in order`, async () => {
    await drawHome(device, columns);
    const drawn = rows();
    expect(drawn.length).toBeGreaterThan(5);
    expect(drawn.length).toBeLessThan(120);
    // The ids must run 1, 2, 3 and so on, so a skipped, repeated or misplaced row fails here.
    expect(drawn).toEqual(drawn.map((_, k) => k + 1));
    const pitch = hymnItemHeight() + CELL_GAP;
    for (const id of [1, 2, 3, 4, 5]) {
      const place = placeOf(id);
      const index = id - 1;
      expect(place.width).toBeCloseTo(device.width / columns, 0);
      expect(place.left).toBeCloseTo((index % columns) * (device.width / columns), 0);
      expect(place.top).toBeCloseTo(Math.floor(index / columns) * pitch, 0);
    }
  });

  it('draws the rows near where it is scrolled to, and opens the one pressed', async () => {
    await drawHome(device, columns);
    const pitch = hymnItemHeight() + CELL_GAP;
    // Hymn 301 has index 300, so its line starts 300 pitches down in one column and 150 in two.
    await scrollTo(scroller(), (300 / columns) * pitch, device);
    const middle = rows();
    expect(middle).toContain(301);
    expect(middle).not.toContain(1);
    await act(async () => fireEvent.press(screen.getByTestId('hymn-item-301')));
    await settle();
    expect(pathname()).toBe('/hymn/301');
    // The route carries the hymn as JSON text in `data`, hence the parse before comparing.
    expect(JSON.parse(destinationParams().data)).toMatchObject({ id: 301, title: HYMNAL[300].title });
  });
});
