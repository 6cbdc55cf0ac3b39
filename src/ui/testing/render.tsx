import { act, render, type RenderOptions, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';

/**
 * Draws the element inside an asynchronous act, so that what its first effects set going (a
 * store read, a font or an icon set that suspends) is drawn before the test looks; the
 * library's own render settles only what is synchronous.
 */
export async function renderAsync(element: ReactElement, options?: RenderOptions): Promise<RenderResult> {
  let view: RenderResult | undefined;
  await act(async () => {
    view = render(element, options);
  });
  return view as RenderResult;
}
