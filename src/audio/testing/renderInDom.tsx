import { ExpoRoot } from 'expo-router';
import { store } from 'expo-router/build/global-state/router-store';
import { getMockContext } from 'expo-router/build/testing-library/mock-config';
import { act, type ComponentType, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

// Screens are drawn here the way the browser build draws them: react-native-web into the
// document, with the real router. (The native test renderer's text rules do not hold for
// react-native-web's DOM elements, so the screens are looked at through the DOM instead.)

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let mounted: { root: Root; container: HTMLElement } | undefined;

afterEach(async () => {
  if (!mounted) return;
  const { root, container } = mounted;
  mounted = undefined;
  await act(async () => root.unmount());
  container.remove();
});

/** Draws the routes inside the wrapper, starting at "/". */
export async function renderRoutesInDom(
  routes: Record<string, ComponentType>,
  Wrapper: ComponentType<{ children: ReactNode }>,
) {
  process.env.EXPO_ROUTER_IMPORT_MODE = 'sync';
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  mounted = { root, container };
  const context = getMockContext(routes as unknown as Parameters<typeof getMockContext>[0]);
  await act(async () => {
    root.render(
      <Wrapper>
        <ExpoRoot context={context} location="/" />
      </Wrapper>,
    );
  });
  return {
    container,
    pathname: () => store.getRouteInfo().pathname,
    params: () => store.getRouteInfo().params,
  };
}

export function byTestId(id: string): HTMLElement {
  const found = document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`);
  if (found.length !== 1) throw new Error(`Expected one element with testID ${id}, found ${found.length}`);
  return found[0];
}

/** A click, as a mouse or a tap on the touch screen gives it to react-native-web's pressables. */
export async function press(element: HTMLElement): Promise<void> {
  await act(async () => {
    element.click();
  });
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
