import { useEffect, useRef } from 'react';

/**
 * The browser's Back button is the system back action here. While `active`, the page holds one
 * more history entry, at the same address and with the router's own record of it: Back leaves
 * that entry, which runs `onBack` and goes no further (the router never hears of it).
 *
 * Closed some other way (Escape, a choice), the entry is left in place: taking it back with
 * `history.back()` could undo a screen the router pushes at the same moment. The next Back that
 * leaves it for the page under it goes on by itself to the page before, so it costs no extra press.
 */
export function useBackAction(active: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  }, [onBack]);

  useEffect(() => {
    if (!active) return;
    listen();
    const entry: OpenEntry = { token: nextToken(), onBack: () => latest.current(), left: false };
    const state = currentState();
    const held = state[ENTRY_KEY];
    const next = { ...state, [ENTRY_KEY]: entry.token };
    // An entry a closed one left behind is taken over rather than another added beside it.
    if (typeof held === 'string' && !open.some((other) => other.token === held)) {
      window.history.replaceState(next, '');
    } else {
      window.history.pushState(next, '');
    }
    leftOver = undefined;
    open.push(entry);
    return () => {
      open.splice(open.indexOf(entry), 1);
      const now = currentState();
      if (!entry.left && now[ENTRY_KEY] === entry.token) leftOver = { base: now.id };
    };
  }, [active]);
}

/** The mark of an entry held for a back action, in the entry's state beside the router's `id`. */
const ENTRY_KEY = 'vesperaBackAction';

interface OpenEntry {
  token: string;
  onBack: () => void;
  /** Whether Back has already left its entry. */
  left: boolean;
}

/** The entries held by what is open now, the last one on top. */
const open: OpenEntry[] = [];
/** Set while the page shown is an entry whose holder has closed: the router's `id` of the page under it. */
let leftOver: { base: unknown } | undefined;
let listening = false;
let counter = 0;

const nextToken = () => `${Date.now().toString(36)}-${(counter += 1)}`;

function currentState(): Record<string, unknown> {
  const state: unknown = window.history.state;
  return state && typeof state === 'object' ? (state as Record<string, unknown>) : {};
}

function listen(): void {
  if (listening) return;
  listening = true;
  // In the capturing phase, which runs before the router's own listener on the window.
  window.addEventListener(
    'popstate',
    (event) => {
      const state = currentState();
      const token = state[ENTRY_KEY];
      const top = open[open.length - 1];
      if (top && token !== top.token) {
        event.stopImmediatePropagation();
        top.left = true;
        leftOver = typeof token === 'string' ? { base: state.id } : undefined;
        top.onBack();
        return;
      }
      if (typeof token === 'string') {
        // Forward or back onto an entry left behind: the router shows the page it copies.
        leftOver = { base: state.id };
        return;
      }
      const from = leftOver;
      leftOver = undefined;
      if (from && state.id === from.base) {
        // Back from a left-over entry to the page it copies: on to the page before.
        event.stopImmediatePropagation();
        window.history.back();
      }
    },
    true,
  );
}
