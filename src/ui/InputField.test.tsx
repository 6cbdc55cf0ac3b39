/*
 * Exercises `InputField` through the input a user would type in, with fake timers that let the
 * tests count milliseconds. Text leaves the field in two ways: `callback` gets it once typing has
 * paused for 300 ms, while `onChangeText` gets each change at once. `field` wraps the component in
 * a theme, so a rerender with other props updates the mounted field and keeps its state and any
 * wait in progress.
 */
import { advance } from '@/ui/testing/clock';
import { rgb } from '@/ui/testing/colour';
import { cleanup, screen } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { renderAsync, typeInto } from '@/ui/testing/render';
import type { ReactElement } from 'react';

import { InputField, type InputFieldProps } from './InputField';
import { Colors } from './palette';
import { ThemeProvider } from './theme';

let user: UserEvent;
beforeEach(() => {
  // By default user-event pauses for 0 ms, so advancing the clock by its pauses adds nothing to
  // the times counted below.
  user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
});

const PLACEHOLDER = 'Search';

function field(props: Partial<InputFieldProps>, isDarkMode = false): ReactElement {
  return (
    <ThemeProvider dark={isDarkMode}>
      <InputField placeholder={PLACEHOLDER} {...props} />
    </ThemeProvider>
  );
}

/**
 * Looks the input up afresh at each call and throws unless exactly one field matches.
 */
const input = () => screen.getByPlaceholderText<HTMLInputElement>(PLACEHOLDER);

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  cleanup();
  jest.useRealTimers();
});

describe('InputField hand-over', () => {
  it('hands the empty text over 300 ms after it first shows, and not before', async () => {
    const received: string[] = [];
    await renderAsync(field({ callback: (text) => received.push(text) }));
    // Stopping at 299 and then adding 1 pins the wait from both sides: neither a shorter nor a
    // longer one passes.
    await advance(299);
    expect(received).toEqual([]);
    await advance(1);
    expect(received).toEqual(['']);
  });

  it('hands three quickly typed letters over once, as one text, 300 ms after the last', async () => {
    const received: string[] = [];
    await renderAsync(field({ callback: (text) => received.push(text) }));
    await advance(300);
    // Drops the empty text handed over after the first render. The array is emptied in place
    // because the callback pushes to this same one.
    received.length = 0;

    await typeInto(user, input(), 'r');
    await advance(120);
    await typeInto(user, input(), 'ri');
    // The letters arrive at 0, 120 and 370 ms, each before the previous wait is over, so the text
    // is due at 670. A wait that did not restart would end at 300, during this pause, and hand
    // over 'ri'.
    await advance(250);
    await typeInto(user, input(), 'riv');
    await advance(299);
    expect(received).toEqual([]);
    await advance(1);
    expect(received).toEqual(['riv']);
    // Another full second shows that the hand-over does not repeat.
    await advance(1000);
    expect(received).toEqual(['riv']);
  });

  it('hands over to the callback the owner gives last, without restarting the wait', async () => {
    const first: string[] = [];
    const second: string[] = [];
    const view = await renderAsync(field({ callback: (text) => first.push(text) }));
    await advance(300);
    await typeInto(user, input(), 'abide');
    await advance(200);
    // The new callback arrives 200 ms into the wait, and 100 more complete it. Had the rerender
    // restarted the wait, `second` would still be empty when checked.
    view.rerender(field({ callback: (text) => second.push(text) }));
    await advance(100);
    expect(first).toEqual(['']);
    expect(second).toEqual(['abide']);
  });
});

describe('InputField clearing', () => {
  it('empties the field and hands the empty text over; while clearing holds every change is undone', async () => {
    const received: string[] = [];
    const callback = (text: string) => received.push(text);
    const view = await renderAsync(field({ callback }));
    await typeInto(user, input(), 'hello');
    // Typing began before the first 300 ms had passed, so the initial empty text is never handed
    // over and 'hello' is the first entry.
    await advance(300);
    expect(received).toEqual(['hello']);

    view.rerender(field({ callback, clearInput: true }));
    // Checked without advancing the clock: the field empties at once, and only the hand-over
    // waits.
    expect(input().value).toBe('');
    await advance(300);
    expect(received).toEqual(['hello', '']);

    await typeInto(user, input(), 'x');
    expect(input().value).toBe('');
    await advance(300);
    // Looks at the last entry alone, so it does not matter whether the undone change led to
    // another hand-over of the empty text.
    expect(received.at(-1)).toBe('');

    // Once the owner lets go, the field is usable again.
    view.rerender(field({ callback, clearInput: false }));
    await typeInto(user, input(), 'again');
    expect(input().value).toBe('again');
    await advance(300);
    expect(received.at(-1)).toBe('again');
  });
});

describe('InputField for owners that act on a press', () => {
  it('reports every keystroke at once, and shows the text the owner holds when it gives one', async () => {
    const changes: string[] = [];
    // This owner records changes but never passes a new `value`, which separates what is reported
    // from what is shown.
    const view = await renderAsync(field({ onChangeText: (text) => changes.push(text), value: '' }));
    await typeInto(user, input(), 'A');
    expect(changes).toEqual(['A']);
    // The owner has not taken the change: the field keeps showing the owner's text.
    expect(input().value).toBe('');
    // The owner gives a text back (a failed send): the field shows it.
    view.rerender(field({ onChangeText: (text) => changes.push(text), value: 'Ama Owusu' }));
    expect(input().value).toBe('Ama Owusu');
  });

  it('reports nothing but the empty text while clearing holds', async () => {
    const changes: string[] = [];
    await renderAsync(field({ onChangeText: (text) => changes.push(text), clearInput: true }));
    // Pasted: one change, as the field is given the whole text at once.
    await user.click(input());
    await user.paste('Kofi');
    // The paste is reported as one change, carrying the empty text in place of 'Kofi'.
    expect(changes).toEqual(['']);
    expect(input().value).toBe('');
  });
});

describe('InputField look', () => {
  // The last column is the `inputmode` attribute, null when it is absent. A keyboard type such as
  // 'phone-pad' gives the same plain text input as 'default'.
  it.each([
    ['numeric', 'text', 'decimal'],
    ['email', 'email', null],
    ['default', 'text', null],
    ['phone-pad', 'text', null],
  ])(
    'keyboard type "%s" gives an input of type %s, input mode %s',
    async (keyboardType, inputType, inputMode) => {
      await renderAsync(field({ callback: () => {}, keyboardType }));
      expect(input().type).toBe(inputType);
      expect(input().getAttribute('inputmode')).toBe(inputMode);
    },
  );

  it.each([
    [false, Colors.white, Colors.primary],
    [true, Colors.primaryDark, Colors.white],
  ])('dark mode %s: background %s, text %s', async (isDarkMode, background, text) => {
    await renderAsync(field({ callback: () => {} }, isDarkMode));
    expect(input().style.color).toBe(rgb(text));
    // The background is set on the input's parent, the text colour on the input itself.
    expect((input().parentElement as HTMLElement).style.backgroundColor).toBe(rgb(background));
  });

  it('shows the magnifier only when asked', async () => {
    const withIcon = await renderAsync(field({ callback: () => {} }));
    // With `showIcon` left out the parent holds two children, the input and the icon; false leaves
    // the input alone.
    expect(input().parentElement?.children).toHaveLength(2);
    // The first field has to go before the second is rendered, as two inputs with the same
    // placeholder would make the lookup throw.
    withIcon.unmount();
    await renderAsync(field({ callback: () => {}, showIcon: false }));
    expect(input().parentElement?.children).toHaveLength(1);
  });
});
