import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

/** Marks the parts of a sheet drawn outside its dialog that must stay usable (its backdrop). */
export const DIALOG_PART = { dialogPart: 'true' };

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

/** The open dialogs, the last one on top. */
const open: HTMLElement[] = [];
let titles = 0;

/** A dialog given no name of its own is named by its first heading, its title. */
function nameByTitle(dialog: HTMLElement): void {
  if (dialog.hasAttribute('aria-label') || dialog.hasAttribute('aria-labelledby')) return;
  const title = dialog.querySelector<HTMLElement>('h1, h2, h3, h4, h5, h6, [role="heading"]');
  if (!title) return;
  if (!title.id) title.id = `dialog-title-${(titles += 1)}`;
  dialog.setAttribute('aria-labelledby', title.id);
}

/** Whether the element is drawn (a browser without the check counts every element as drawn). */
const drawn = (element: HTMLElement) =>
  typeof element.checkVisibility === 'function' ? element.checkVisibility() : true;

function focusables(dialog: HTMLElement): HTMLElement[] {
  return Array.from(dialog.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => drawn(element) && !element.closest('[inert]'),
  );
}

/**
 * Makes everything drawn under the dialog inert: out of the tab order, the accessibility tree
 * and the pointer's reach. What comes after it in the page is drawn above it (toasts, alerts)
 * and stays usable; so do the sheet's own parts outside the dialog. Gives back an undo.
 */
function inertUnder(dialog: HTMLElement): () => void {
  const made: HTMLElement[] = [];
  for (let node: HTMLElement | null = dialog; node && node !== document.body; node = node.parentElement) {
    for (let sibling = node.previousElementSibling; sibling; sibling = sibling.previousElementSibling) {
      if (!(sibling instanceof HTMLElement) || sibling.inert || sibling.dataset.dialogPart) continue;
      sibling.inert = true;
      made.push(sibling);
    }
  }
  return () => made.forEach((element) => (element.inert = false));
}

/**
 * While `open`, the dialog holds the focus as the browser's own modal dialogs do: the focus
 * moves to its first control when it opens, Tab and Shift+Tab go round its controls, Escape
 * closes it, and when it closes the focus goes back to the control that had it before.
 */
export function useDialogFocus(dialog: RefObject<View | null>, isOpen: boolean, close: () => void): void {
  const latestClose = useRef(close);
  useEffect(() => {
    latestClose.current = close;
  }, [close]);

  useEffect(() => {
    if (!isOpen) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    let element: HTMLElement | null = null;
    let undo: (() => void) | undefined;
    let frame = 0;
    let tries = 0;

    // The sheet draws its content a frame or two after it is asked open.
    const enter = () => {
      const current = dialog.current as unknown;
      if (!(current instanceof HTMLElement) || !current.isConnected) {
        tries += 1;
        if (tries < 120) frame = requestAnimationFrame(enter);
        return;
      }
      element = current;
      nameByTitle(element);
      open.push(element);
      undo = inertUnder(element);
      (focusables(element)[0] ?? element).focus({ preventScroll: true });
    };
    enter();

    const onKey = (event: KeyboardEvent) => {
      if (!element || open[open.length - 1] !== element) return;
      const active = document.activeElement;
      const inside = !!active && element.contains(active);
      // The focus is in something drawn above the dialog (an alert): that one has the keys.
      if (!inside && active && active !== document.body) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        latestClose.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const controls = focusables(element);
      const first = controls[0];
      const last = controls[controls.length - 1];
      if (!first || !last) {
        event.preventDefault();
        element.focus({ preventScroll: true });
      } else if (!inside || (event.shiftKey ? active === first : active === last)) {
        event.preventDefault();
        (event.shiftKey ? last : first).focus({ preventScroll: true });
      }
    };
    document.addEventListener('keydown', onKey, true);

    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKey, true);
      if (element) open.splice(open.indexOf(element), 1);
      undo?.();
      const active = document.activeElement;
      const focusLeftWithIt = !active || active === document.body || (!!element && element.contains(active));
      if (focusLeftWithIt && opener?.isConnected && !opener.closest('[inert]')) {
        opener.focus({ preventScroll: true });
      }
    };
  }, [dialog, isOpen]);
}
