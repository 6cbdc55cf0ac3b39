import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

// Components are drawn by react-native-web into jsdom, as the browser build draws them, and
// found the way a user finds them: by text, label and role.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// jsdom cannot load a font file. The app loads its fonts before it draws anything, so here
// every font counts as loaded, and icons draw their glyphs at once as they do in the app.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

const mounted: { root: Root; host: HTMLElement }[] = [];

export interface Mounted {
  host: HTMLElement;
  rerender(element: ReactElement): Promise<void>;
  unmount(): Promise<void>;
}

export async function mount(element: ReactElement): Promise<Mounted> {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  const entry = { root, host };
  mounted.push(entry);
  await act(async () => root.render(element));
  return {
    host,
    rerender: (next) => act(async () => root.render(next)),
    unmount: async () => {
      await act(async () => root.unmount());
      host.remove();
      mounted.splice(mounted.indexOf(entry), 1);
    },
  };
}

/** Unmounts whatever a test left drawn; call from afterEach. */
export async function cleanup(): Promise<void> {
  for (const { root, host } of mounted.splice(0)) {
    await act(async () => root.unmount());
    host.remove();
  }
  document.body.innerHTML = '';
}

/** Lets timers run inside React's act, so the updates they cause are drawn. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** Whether the test replaced the clock, as `jest.useFakeTimers()` does. */
function fakeTimers(): boolean {
  return Object.prototype.hasOwnProperty.call(setTimeout, 'clock') || jest.isMockFunction(setTimeout);
}

/**
 * Lets store writes, audio reports, timers and animations run for `ms` inside React's act, so
 * whatever they change is drawn before the test looks. On a faked clock the time is advanced,
 * with the promises in between let through; otherwise it passes for real.
 */
export async function settle(ms = 30): Promise<void> {
  await act(async () => {
    if (fakeTimers()) await jest.advanceTimersByTimeAsync(ms);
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

function all(selector: string): HTMLElement[] {
  return Array.from(document.body.querySelectorAll<HTMLElement>(selector));
}

function textMatches(text: string | RegExp, value: string | null): boolean {
  return typeof text === 'string' ? value === text : text.test(value ?? '');
}

/** Elements whose own text is `text` or matches it (the innermost one where several nest). */
export function queryAllByText(text: string | RegExp): HTMLElement[] {
  return all('*').filter(
    (el) =>
      textMatches(text, el.textContent) &&
      !Array.from(el.children).some((child) => textMatches(text, child.textContent)),
  );
}

export function getByText(text: string | RegExp): HTMLElement {
  const found = queryAllByText(text);
  if (found.length !== 1)
    throw new Error(`Expected one element with text ${String(text)}, found ${found.length}`);
  return found[0];
}

export function queryByLabel(label: string): HTMLElement | null {
  const found = all('[aria-label]').filter((el) => el.getAttribute('aria-label') === label);
  if (found.length > 1)
    throw new Error(`Expected at most one element labelled "${label}", found ${found.length}`);
  return found[0] ?? null;
}

export function getByLabel(label: string): HTMLElement {
  const found = queryByLabel(label);
  if (!found) throw new Error(`No element labelled "${label}"`);
  return found;
}

export function queryByTestId(id: string): HTMLElement | null {
  const found = all(`[data-testid="${id}"]`);
  if (found.length > 1)
    throw new Error(`Expected at most one element with test id "${id}", found ${found.length}`);
  return found[0] ?? null;
}

export function getByTestId(id: string): HTMLElement {
  const found = queryByTestId(id);
  if (!found) throw new Error(`Nothing with test id "${id}"`);
  return found;
}

/** Test ids matching a pattern, in document order. */
export function testIds(pattern: RegExp): string[] {
  return all('[data-testid]')
    .map((el) => el.dataset.testid ?? '')
    .filter((id) => pattern.test(id));
}

export function getAllByRole(role: string): HTMLElement[] {
  return all(`[role="${role}"]`);
}

export function getByPlaceholder(placeholder: string): HTMLInputElement {
  const found = all('input, textarea').filter((el) => el.getAttribute('placeholder') === placeholder);
  if (found.length !== 1) throw new Error(`Expected one field "${placeholder}", found ${found.length}`);
  return found[0] as HTMLInputElement;
}

/**
 * A click, which is how react-native-web delivers a press (a mouse, or a tap on the touch
 * screen), on the element or on the one labelled `target`; then what it set going settles.
 */
export async function press(target: HTMLElement | string): Promise<void> {
  const element = typeof target === 'string' ? getByLabel(target) : target;
  await act(async () => {
    element.click();
  });
  await settle();
}

/** Gives the element the focus, as the Tab key or a click on it would. */
export async function focus(element: HTMLElement): Promise<void> {
  await act(async () => {
    element.focus();
  });
}

/**
 * A key pressed and let go on the element that has the focus (or on `target`), as a keyboard
 * delivers it; then what it set going settles.
 */
export async function keyPress(key: string, target?: Element | null): Promise<void> {
  const element = target ?? document.activeElement ?? document.body;
  await act(async () => {
    element.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    element.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true, cancelable: true }));
  });
  await settle();
}

/** Replaces a field's text as typing does, firing the input event React listens to. */
export async function type(field: HTMLInputElement | HTMLTextAreaElement, text: string): Promise<void> {
  const prototype =
    field instanceof HTMLTextAreaElement ? HTMLTextAreaElement.prototype : HTMLInputElement.prototype;
  const setValue = Object.getOwnPropertyDescriptor(prototype, 'value')?.set;
  await act(async () => {
    setValue?.call(field, text);
    field.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

/** A colour as the browser reports it, for comparing with palette values. */
export function rgb(hex: string): string {
  const digits = hex.replace('#', '');
  const full =
    digits.length <= 4
      ? digits
          .split('')
          .map((d) => d + d)
          .join('')
      : digits;
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16));
  const alpha = full.length === 8 ? parseInt(full.slice(6, 8), 16) / 255 : 1;
  return alpha === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(alpha.toFixed(2))})`;
}

/**
 * The nearest prop of that name on the components that drew the element: a handler for input
 * that needs a real layout (a slider thumb), which jsdom does not compute, or a setting.
 */
export function propOf<T>(element: HTMLElement, name: string): T {
  type Fiber = { memoizedProps?: Record<string, unknown>; return: Fiber | null; alternate: Fiber | null };
  const fields = element as unknown as Record<string, unknown>;
  const fiberKey = Object.keys(element).find((k) => k.startsWith('__reactFiber$'));
  const propsKey = Object.keys(element).find((k) => k.startsWith('__reactProps$'));
  const drawn = fiberKey ? (fields[fiberKey] as Fiber) : null;
  // The element keeps the fiber it was created with; the committed one carries its current props.
  let fiber = drawn && propsKey && drawn.memoizedProps !== fields[propsKey] ? drawn.alternate : drawn;
  while (fiber) {
    const value = fiber.memoizedProps?.[name];
    if (value !== undefined) return value as T;
    fiber = fiber.return;
  }
  throw new Error(`No ${name} above the element`);
}
