import type { ReactNode } from 'react';

/**
 * Wraps one screen of a navigator. On a phone the navigators detach the screens that are not
 * shown, which leaves them out of the accessibility tree already: nothing to add.
 */
export function SceneVisibility({ children }: { children: ReactNode }) {
  return children;
}
