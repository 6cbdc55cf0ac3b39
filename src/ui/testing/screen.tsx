import { router, type Href } from 'expo-router';
import { store } from 'expo-router/build/global-state/router-store';
import { act, render, screen, type RenderResult } from '@testing-library/react';
import { type ComponentType } from 'react';

import { step } from './clock';
import { screenTree, type ScreenOptions } from './screenTree';

export type { ScreenOptions } from './screenTree';
export { appContext, catalogue, HYMNS, RUSSIAN_LIKE_CATEGORIES, type Updates } from './screenValues';

// Screens are drawn the way the browser build draws them: react-native-web into the document,
// inside the real router, under the providers the shell gives them.

export interface Screen extends RenderResult {
  pathname(): string;
  params(): Record<string, string | string[]>;
  /** Navigates as a press on a link does, and lets the new screen settle. */
  push(href: Href): Promise<void>;
}

/** Draws a screen inside the real router, under the app and catalogue providers and the sheet host. */
export async function renderScreen(Screen: ComponentType, options: ScreenOptions = {}): Promise<Screen> {
  let view: RenderResult | undefined;
  // Drawn in an asynchronous act, so that what the first effects set going is drawn too.
  await act(async () => {
    view = render(screenTree(Screen, options));
  });
  return {
    ...(view as RenderResult),
    pathname: () => store.getRouteInfo().pathname,
    params: () => store.getRouteInfo().params as Record<string, string | string[]>,
    push: (href) => step(() => router.push(href)),
  };
}

export const pathname = () => store.getRouteInfo().pathname;

/** The parameters the last push carried, as the destination screen received them. */
export function destinationParams(): Record<string, string> {
  return JSON.parse(screen.queryByTestId('destination')?.textContent ?? 'null');
}

/** The test ids drawn that match a pattern, in document order. */
export const testIds = (pattern: RegExp): string[] =>
  screen.queryAllByTestId(pattern).map((element) => element.dataset.testid ?? '');
