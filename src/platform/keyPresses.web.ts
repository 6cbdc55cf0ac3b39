import { useEffect, useRef } from 'react';

/**
 * Calls `onKey` with the name of each key pressed while the calling screen is drawn (the
 * `KeyboardEvent.key`). A key the screen used does nothing else: Space does not scroll the page
 * or press the button that has the focus. Presses with Ctrl, Alt or Meta are the browser's.
 */
export function useKeyPresses(onKey: (key: string) => boolean): void {
  const latest = useRef(onKey);
  useEffect(() => {
    latest.current = onKey;
  }, [onKey]);
  useEffect(() => {
    const used = new Set<string>();
    const down = (event: KeyboardEvent) => {
      if (event.ctrlKey || event.altKey || event.metaKey) return;
      if (!latest.current(event.key)) return;
      used.add(event.key);
      event.preventDefault();
      event.stopPropagation();
    };
    // A focused button acts on the release of Space; a used key's release is swallowed too.
    const up = (event: KeyboardEvent) => {
      if (!used.delete(event.key)) return;
      event.preventDefault();
      event.stopPropagation();
    };
    window.addEventListener('keydown', down, true);
    window.addEventListener('keyup', up, true);
    return () => {
      window.removeEventListener('keydown', down, true);
      window.removeEventListener('keyup', up, true);
    };
  }, []);
}
