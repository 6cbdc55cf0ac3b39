import { act, render, type RenderOptions, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import type { UserEvent } from '@testing-library/user-event';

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

/**
 * Brings a field to `text` as someone at the keyboard does: typing on where the text begins with
 * what the field holds, else clearing the field first.
 */
export async function typeInto(
  user: UserEvent,
  field: HTMLInputElement | HTMLTextAreaElement,
  text: string,
): Promise<void> {
  if (!text.startsWith(field.value)) await user.clear(field);
  const rest = text.slice(field.value.length);
  if (rest) await user.type(field, rest);
}
