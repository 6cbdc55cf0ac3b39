// What Testing Library cannot reach: the press handler of a gesture handler's touchable (the
// message banner), which never sees a click in jsdom, and the web slider, whose handlers need a
// layout jsdom does not compute.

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
