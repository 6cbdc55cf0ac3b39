/** What a key does in a presentation. */
export type PresentationAction = 'next' | 'previous' | 'first' | 'last' | 'leave' | 'blank' | 'swallow';

// The keys a laptop's keyboard and a presentation clicker send: clickers send PageDown and
// PageUp for their arrows, "b" or "." to black the screen, and F5 / Escape from their start
// button, which here must not reload the page.
const ACTIONS: Readonly<Record<string, PresentationAction>> = {
  ArrowRight: 'next',
  ArrowDown: 'next',
  PageDown: 'next',
  ' ': 'next',
  Spacebar: 'next',
  ArrowLeft: 'previous',
  ArrowUp: 'previous',
  PageUp: 'previous',
  Backspace: 'previous',
  Home: 'first',
  End: 'last',
  Escape: 'leave',
  Esc: 'leave',
  b: 'blank',
  B: 'blank',
  '.': 'blank',
  F5: 'swallow',
};

/** The action of a key (by `KeyboardEvent.key`); none for a key the presentation leaves alone. */
export function presentationAction(key: string): PresentationAction | undefined {
  return Object.hasOwn(ACTIONS, key) ? ACTIONS[key] : undefined;
}
