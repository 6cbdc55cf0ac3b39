/**
 * Calls `onKey` with the name of each key pressed while the calling screen is drawn (the names
 * of the web's `KeyboardEvent.key`), and tells whether the screen used it. A phone delivers no
 * key presses to the app here, so nothing is ever called.
 */
export function useKeyPresses(_onKey: (key: string) => boolean): void {}
