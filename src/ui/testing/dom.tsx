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

function all(selector: string): HTMLElement[] {
  return Array.from(document.body.querySelectorAll<HTMLElement>(selector));
}

/** Elements whose own text is exactly `text` (the innermost one where several nest). */
export function queryAllByText(text: string): HTMLElement[] {
  return all('*').filter(
    (el) => el.textContent === text && !Array.from(el.children).some((child) => child.textContent === text),
  );
}

export function getByText(text: string): HTMLElement {
  const found = queryAllByText(text);
  if (found.length !== 1) throw new Error(`Expected one element with text "${text}", found ${found.length}`);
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

export function getAllByRole(role: string): HTMLElement[] {
  return all(`[role="${role}"]`);
}

export function getByPlaceholder(placeholder: string): HTMLInputElement {
  const found = all('input, textarea').filter((el) => el.getAttribute('placeholder') === placeholder);
  if (found.length !== 1) throw new Error(`Expected one field "${placeholder}", found ${found.length}`);
  return found[0] as HTMLInputElement;
}

/** A click, which is how react-native-web delivers a press. */
export async function press(element: HTMLElement): Promise<void> {
  await act(async () => {
    element.click();
  });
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
