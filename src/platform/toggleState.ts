/** What a toggle button tells the screen reader about being on: Android speaks "selected". */
export function toggleState(on: boolean): Record<string, unknown> {
  return { accessibilityState: { selected: on } };
}
