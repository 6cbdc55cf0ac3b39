/*
 * Renders the home screen with two hymns, one whose image name has no picture, and inspects the
 * native nodes inside each row. The search matches only nodes whose type is a string, so component
 * wrappers around the native image are not counted.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Home } from '@/reading/Home';
import { renderScreen, settle } from '@/ui/testing/native/screen';
import { catalogue, HYMNS } from '@/ui/testing/screenValues';

// A row's picture on a phone is expo-image's native view, filling the rounded box beside the
// number and cut to it.

const pictureIn = (row: ReactTestInstance) =>
  row.findAll((node) => typeof node.type === 'string' && node.type.endsWith('ExpoImage'));

describe('a home row’s picture', () => {
  it('draws the hymn’s own picture, covering its box, and only the box for a hymn with none', async () => {
    const hymns = [HYMNS[0], { ...HYMNS[1], image: 'no-such-picture.jpg' }];
    await renderScreen(Home, { hymns: catalogue({ hymns }) });
    await settle(400);

    const [picture] = pictureIn(screen.getByTestId('hymn-item-1'));
    expect(picture.props.source).toEqual([
      { testUri: expect.stringMatching(`/hymn_images/${HYMNS[0].image}$`) },
    ]);
    expect(picture.props.contentFit).toBe('cover');
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
    });
    // Climbs past component wrappers to the nearest native `View`, the box that has to clip the
    // picture. Comparing its width with its own height checks that it is square at whatever size
    // the window gives.
    let holder = picture.parent;
    while (holder && String(holder.type) !== 'View') holder = holder.parent;
    const box = StyleSheet.flatten(holder?.props.style);
    expect(box).toMatchObject({ overflow: 'hidden', width: box.height });

    // `getByTestId` throws if the row is absent, so an empty result means a drawn row without a
    // picture.
    expect(pictureIn(screen.getByTestId('hymn-item-2'))).toEqual([]);
  });
});
