import { useRef, useSyncExternalStore } from 'react';

/**
 * The listeners of one store, told of every change. The stores of the app (catalogue, store
 * flags, preferences, audio, alerts) share this one mechanism for React's external-store hook.
 */
export class ChangeSignal {
  private readonly listeners = new Set<() => void>();

  /** Adds a listener; the returned function removes it. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Tells every listener; one that unsubscribes while being told does not stop the others. */
  emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** Equal when every member but the ignored ones is the same value. */
export function sameMembersExcept<T extends object>(...ignored: (keyof T)[]) {
  return (a: T, b: T): boolean =>
    (Object.keys(a) as (keyof T)[]).every((key) => ignored.includes(key) || Object.is(a[key], b[key])) &&
    Object.keys(a).length === Object.keys(b).length;
}

/**
 * Part of a store's snapshot, re-rendering its reader only when that part changes: a member
 * that changes many times a second (a download's progress) then wakes only the few that show it.
 */
export function useSelectedSnapshot<S, T>(
  subscribe: (listener: () => void) => () => void,
  getSnapshot: () => S,
  select: (snapshot: S) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T {
  const last = useRef<{ value: T } | undefined>(undefined);
  const selected = () => {
    const next = select(getSnapshot());
    if (last.current && isEqual(last.current.value, next)) return last.current.value;
    last.current = { value: next };
    return next;
  };
  return useSyncExternalStore(subscribe, selected, selected);
}
