import { useEffect } from 'react';

/**
 * The tab bar's buttons are links, which a browser follows on Enter only. A tab is pressed with
 * Space as well: the page does not scroll, and the tab is clicked when the key comes up, as a
 * button is.
 */
export function useSpaceActivatesTabs(): void {
  useEffect(() => {
    let pressed: HTMLElement | null = null;
    const isTab = (target: EventTarget | null): target is HTMLElement =>
      target instanceof HTMLElement && target.getAttribute('role') === 'tab';
    const down = (event: KeyboardEvent) => {
      if (event.key !== ' ' || !isTab(event.target)) return;
      event.preventDefault();
      pressed = event.target;
    };
    const up = (event: KeyboardEvent) => {
      if (event.key !== ' ' || !pressed) return;
      const tab = pressed;
      pressed = null;
      event.preventDefault();
      if (event.target === tab) tab.click();
    };
    document.addEventListener('keydown', down);
    document.addEventListener('keyup', up);
    return () => {
      document.removeEventListener('keydown', down);
      document.removeEventListener('keyup', up);
    };
  }, []);
}
