/** What a toggle button tells the screen reader about being on: a browser has pressed buttons. */
export function toggleState(on: boolean): Record<string, unknown> {
  return { 'aria-pressed': on };
}
