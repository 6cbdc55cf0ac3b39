import { router, type Href } from 'expo-router';
import { store } from 'expo-router/build/global-state/router-store';
import { act, renderAsync, screen, type RenderResult } from '@testing-library/react-native';
import { type ComponentType, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { screenTree, type ScreenOptions } from '../screenTree';

export type { ScreenOptions } from '../screenTree';

// Screens drawn as the phone draws them: the native twins into React Native's test renderer,
// inside the real router, under the providers the shell gives them.

/** Lets `ms` pass, on the faked clock when the test faked it, drawing what it changed. */
export async function settle(ms = 30): Promise<void> {
  await act(async () => {
    const faked = Object.prototype.hasOwnProperty.call(setTimeout, 'clock');
    if (faked) await jest.advanceTimersByTimeAsync(ms);
    else await new Promise<void>((resolve) => setTimeout(resolve, ms));
  });
}

/** Runs a step that changes what is drawn (a store call, a router push) inside act, then settles. */
export async function step<T>(change: () => T | Promise<T>, ms = 30): Promise<T> {
  let result: T | undefined;
  await act(async () => {
    result = await change();
  });
  await settle(ms);
  return result as T;
}

/** Waits, a little at a time, until the condition holds. */
export async function until(
  condition: () => boolean,
  withinMs = 5_000,
  what = 'the condition',
): Promise<void> {
  const deadline = Date.now() + withinMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`${what} never held`);
    await settle(20);
  }
}

// The safe area as a phone with a status bar and gesture bar reports it.
const INSETS = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

const PhoneSafeArea = ({ children }: { children?: ReactNode }) => (
  <SafeAreaProvider initialMetrics={INSETS}>{children}</SafeAreaProvider>
);

export interface Screen extends RenderResult {
  pathname(): string;
  params(): Record<string, string | string[]>;
  push(href: Href): Promise<void>;
}

/** Draws a screen inside the real router, under the app and catalogue providers and the sheet host. */
export async function renderScreen(Screen: ComponentType, options: ScreenOptions = {}): Promise<Screen> {
  // Drawn in an asynchronous act, so that what the first effects set going is drawn too.
  const view = await renderAsync(screenTree(Screen, options, PhoneSafeArea));
  await settle();
  return {
    ...view,
    pathname: () => store.getRouteInfo().pathname,
    params: () => store.getRouteInfo().params as Record<string, string | string[]>,
    push: (href) => step(() => router.push(href)),
  };
}

export const pathname = () => store.getRouteInfo().pathname;

export function destinationParams(): Record<string, string> {
  return JSON.parse(screen.queryByTestId('destination')?.props.children ?? 'null');
}

/** The test ids drawn that match a pattern, in drawing order. */
export const testIds = (pattern: RegExp): string[] =>
  screen
    .queryAllByTestId(pattern)
    .map((element) => String(element.props.testID))
    .filter((id, index, all) => all.indexOf(id) === index);
