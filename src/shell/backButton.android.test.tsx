/*
 * Checks what Android's Back does from an open sheet, a pushed hymn, another tab and the home tab.
 * Each test draws the tabs under a stack through drawApp, sends Back through pressBack, and reads
 * the result from the pathname and from whether BackHandler.exitApp was called.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { act } from 'react';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { Favourites } from '@/lists/Favourites';
import { Home } from '@/reading/Home';
import { renderScreen, settle } from '@/ui/testing/native/screen';
import { catalogue, HYMNS } from '@/ui/testing/screenValues';

import { TabLayout } from './TabLayout';

// The phone's Back button as Android sends it: one `hardwareBackPress` event, which the newest
// listener may take; when none does, the app is left.

const AppStack = () => <Stack screenOptions={{ headerShown: false }} />;

/**
 * The event is emitted inside act so that the updates a listener makes are applied; the wait then
 * lets the screen change finish before the test looks.
 */
async function pressBack() {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  await settle(400);
}

async function drawApp() {
  // Replaced so that leaving the app is only counted: React Native calls exitApp when no listener
  // takes the event.
  const exits = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  const view = await renderScreen(Home, {
    layout: AppStack,
    route: '(main)/index',
    routes: { '(main)/_layout': TabLayout, '(main)/favourites': Favourites },
    hymns: catalogue({ hymns: HYMNS, favouriteHymns: [HYMNS[0]] }),
  });
  await settle(400);
  return { view, exits };
}

afterEach(() => jest.restoreAllMocks());

describe('the Back button', () => {
  it('closes an open sheet first, and only then leaves the app from the home tab', async () => {
    const { view, exits } = await drawApp();
    await act(async () => fireEvent.press(screen.getByTestId('hymn-item-more-2')));
    await settle(600);
    expect(screen.getByTestId('share-hymn-sheet')).toBeOnTheScreen();

    await pressBack();
    // The sheet slides away before it leaves the screen.
    await settle(1500);
    expect(screen.queryByTestId('share-hymn-sheet') === null).toBe(true);
    expect(view.pathname()).toBe('/');
    expect(exits).not.toHaveBeenCalled();

    // With the sheet gone nothing is left to take the event, so the count of exits goes from 0 to
    // 1.
    await pressBack();
    expect(exits).toHaveBeenCalledTimes(1);
  });

  it('leaves a pushed screen for the one under it, and another tab for the home tab', async () => {
    const { view, exits } = await drawApp();
    await view.push('/hymn/3');
    expect(view.pathname()).toBe('/hymn/3');
    await pressBack();
    expect(view.pathname()).toBe('/');
    expect(screen.getByTestId('hymn-item-1')).toBeOnTheScreen();

    // Choosing a tab pushes no screen on the stack, so this Back is taken by the tab navigator,
    // which returns to the home tab.
    await act(async () => fireEvent.press(screen.getByTestId('tab-favourites')));
    await settle(400);
    expect(view.pathname()).toBe('/favourites');
    await pressBack();
    expect(view.pathname()).toBe('/');
    expect(exits).not.toHaveBeenCalled();
  });
});
