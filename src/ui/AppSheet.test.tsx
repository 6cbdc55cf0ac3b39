/*
 * Tests dialog behaviour on two subjects. The first group opens the real `AppSheet` from the
 * keyboard under fake timers and looks at its role, name, focus and the inert page behind. The
 * second uses `PlainDialog`, which joins `useDialogFocus` and `useBackAction` to a plain view, and
 * switches to real timers because the browser history moves asynchronously. The hooks at the top
 * level run before those of a group, so that switch comes after the fake timers are installed.
 */
import { advance, settle } from '@/ui/testing/clock';
import { cleanup, screen } from '@testing-library/react';
import { renderAsync } from '@/ui/testing/render';
import userEvent, { type UserEvent } from '@testing-library/user-event';

import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { act, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { AppSheet } from './AppSheet';
import { heading } from './accessibility';
import { ThemeProvider } from './theme';
import { useBackAction } from './useBackAction';
import { useDialogFocus } from './useDialogFocus';

let user: UserEvent;
beforeEach(() => {
  // user-event pauses between its actions with a timer; under fake timers that pause ends only if
  // something advances the clock.
  user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
});

/** A screen with a button that opens a sheet of two choices, as the app's screens own theirs. */
function Owner({ positions }: { positions: number[] }) {
  const [visible, setVisible] = useState(false);
  return (
    <ThemeProvider dark={false}>
      <BottomSheetModalProvider>
        <Pressable accessibilityRole="button" testID="opener" onPress={() => setVisible(true)}>
          <Text>Open</Text>
        </Pressable>
        <Pressable accessibilityRole="button" testID="behind">
          <Text>Behind</Text>
        </Pressable>
        <AppSheet
          visible={visible}
          onChange={(index) => {
            positions.push(index);
            // With a single snap point the sheet reports 0 when open and -1 once closed, so this
            // keeps the owner's flag in step with a sheet that closed by itself.
            setVisible(index >= 0);
          }}
          snapPoints={['50%']}
        >
          <Text {...heading(2)}>Choose Language</Text>
          <Pressable accessibilityRole="button">
            <Text>English</Text>
          </Pressable>
          <Pressable accessibilityRole="button">
            <Text>Twi</Text>
          </Pressable>
        </AppSheet>
      </BottomSheetModalProvider>
    </ThemeProvider>
  );
}

const opener = () => document.querySelector<HTMLElement>('[data-testid="opener"]') as HTMLElement;
const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]');
/**
 * The text sits in an inner element; focus lands on the surrounding button, so comparisons with
 * `activeElement` need that one.
 */
const button = (text: string) => screen.getByText(text).closest('[role="button"]') as HTMLElement;

/**
 * Focuses the opener before pressing Enter, so the sheet opens from a control that holds the
 * focus. The 500 ms of fake time then let the presentation run before a test looks at it.
 */
async function openFromKeyboard(positions: number[] = []) {
  await renderAsync(<Owner positions={positions} />);
  act(() => opener().focus());
  await user.keyboard('{Enter}');
  await settle();
  await advance(500);
}

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  // Unmounts while the fake timers are still in place, so timers cleared on unmount belong to the
  // same clock that started them.
  cleanup();
  jest.useRealTimers();
});

describe('AppSheet as a dialog', () => {
  it('is a modal dialog named by its title, with the focus on its first control and the page behind inert', async () => {
    await openFromKeyboard();
    const shown = dialog();
    expect(shown?.getAttribute('aria-modal')).toBe('true');
    // Follows the reference to the element it names, so a label pointing at a missing id fails
    // too.
    const title = document.getElementById(shown?.getAttribute('aria-labelledby') ?? '');
    expect(title?.textContent).toBe('Choose Language');
    expect(document.activeElement).toBe(button('English'));
    // The library's own parts name nothing and are no sliders.
    expect(document.querySelectorAll('[role="slider"], [role="adjustable"]')).toHaveLength(0);
    const behind = document.querySelector<HTMLElement>('[data-testid="behind"]');
    // `inert` covers a whole subtree and may sit on any ancestor, hence the walk upwards. The next
    // check makes sure the dialog is not caught in such a subtree itself.
    expect(ancestors(behind).some((element) => element.inert)).toBe(true);
    expect(ancestors(button('English')).some((element) => element.inert)).toBe(false);
  });

  it('keeps Tab and Shift+Tab inside: past its last control to its first, and back', async () => {
    await openFromKeyboard();
    // Focus starts on English, the first of two controls, so Shift+Tab has to wrap to Twi, and Tab
    // from there back to English.
    await tab({ shiftKey: true });
    expect(document.activeElement).toBe(button('Twi'));
    await tab();
    expect(document.activeElement).toBe(button('English'));
  });
});

/**
 * The list starts with the element itself; for null it is empty, so a `some` over it is false.
 */
function ancestors(element: HTMLElement | null): HTMLElement[] {
  const found: HTMLElement[] = [];
  for (let node = element; node; node = node.parentElement) found.push(node);
  return found;
}

const tab = ({ shiftKey = false } = {}) => user.tab({ shift: shiftKey });

/**
 * A dialog drawn as a plain view (the sheet library needs a layout jsdom does not compute), with
 * the focus and back handling every sheet gets, closed by whatever closes it.
 */
function PlainDialog({ closings }: { closings: string[] }) {
  const [open, setOpen] = useState(false);
  const dialogView = useRef<View>(null);
  // Returns a closer that records its label first, so `closings` tells which of the two hooks
  // closed the dialog, and how many times.
  const close = (how: string) => () => {
    closings.push(how);
    setOpen(false);
  };
  useDialogFocus(dialogView, open, close('escape'));
  useBackAction(open, close('back'));
  return (
    <>
      <Pressable accessibilityRole="button" testID="opener" onPress={() => setOpen(true)}>
        <Text>Open</Text>
      </Pressable>
      {open ? (
        <View ref={dialogView} role="dialog">
          <Pressable accessibilityRole="button">
            <Text>English</Text>
          </Pressable>
        </View>
      ) : null}
    </>
  );
}

describe('closing a dialog', () => {
  const heard: string[] = [];
  // What the router hears: every history move that reaches the window's ordinary listeners.
  const router = () => heard.push(window.location.pathname);
  // A move through the history fires `popstate` later, not within the call. The 30 ms of real time
  // let it arrive, and `act` flushes the state updates it causes.
  const historyMoved = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 30)));

  beforeEach(() => {
    jest.useRealTimers();
    // Emptied in place, as `router` keeps pushing to this same array.
    heard.length = 0;
    window.addEventListener('popstate', router);
    // Leaves two entries, /list below /hymn/3, so one Back from the hymn lands on the list.
    // Neither call fires `popstate`, so `heard` is still empty when a test begins.
    window.history.replaceState({ id: 'list' }, '', '/list');
    window.history.pushState({ id: 'hymn' }, '', '/hymn/3');
  });
  afterEach(() => window.removeEventListener('popstate', router));

  async function openDialog(closings: string[]) {
    await renderAsync(<PlainDialog closings={closings} />);
    act(() => opener().focus());
    await userEvent.setup().click(opener());
    await historyMoved();
    expect(document.activeElement).toBe(button('English'));
  }

  // The ways to close are functions because `user` is assigned only when the hooks run, after this
  // table has been built.
  it.each([
    ['Escape', 'escape', () => user.keyboard('{Escape}')],
    ['the browser’s Back', 'back', () => act(async () => window.history.back())],
  ])(
    '%s closes it, unheard by the router, and the focus goes back to the opener',
    async (_how, kind, close) => {
      const closings: string[] = [];
      await openDialog(closings);
      await close();
      await historyMoved();
      expect(closings).toEqual([kind]);
      expect(dialog()).toBeNull();
      expect(document.activeElement).toBe(opener());
      // The page is still the hymn and the ordinary listener heard nothing, so the Back press was
      // spent on the dialog alone.
      expect([window.location.pathname, heard]).toEqual(['/hymn/3', []]);
    },
  );

  it('after a close by Escape, one Back press leaves the page, and reopening adds no entry', async () => {
    const closings: string[] = [];
    await openDialog(closings);
    await user.keyboard('{Escape}');
    // Counted after the first close; the same number after reopening shows that opening and
    // closing repeatedly does not lengthen the history.
    const entries = window.history.length;
    await user.click(opener());
    await historyMoved();
    expect(window.history.length).toBe(entries);
    await user.keyboard('{Escape}');

    await act(async () => window.history.back());
    await historyMoved();
    // The second wait leaves room for a further move set off by the first, so `heard` is read once
    // the history has come to rest.
    await historyMoved();
    expect(closings).toEqual(['escape', 'escape']);
    expect([window.location.pathname, heard]).toEqual(['/list', ['/list']]);
  });
});
