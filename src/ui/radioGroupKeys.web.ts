import { useCallback, useLayoutEffect, useRef } from 'react';
import type { PressableProps } from 'react-native';

const NEXT = new Set(['ArrowRight', 'ArrowDown']);
const PREVIOUS = new Set(['ArrowLeft', 'ArrowUp']);

/**
 * The props of each choice of a radio group that moves with the keys, as a browser's own radio
 * buttons do: the group is one stop of the Tab key (the checked choice, or the first when none
 * is), the arrow keys move to the next or previous choice and check it (round from the last to
 * the first), and Space checks the choice that has the focus.
 */
export function useRadioGroupKeys({
  count,
  checked,
  choose,
}: {
  count: number;
  /** The checked choice's position, −1 when none is. */
  checked: number;
  choose: (index: number) => void;
}): (index: number) => PressableProps {
  const choices = useRef<(HTMLElement | null)[]>([]);
  const latest = useRef({ count, choose });
  useLayoutEffect(() => {
    latest.current = { count, choose };
  });
  const stop = checked >= 0 && checked < count ? checked : 0;

  return useCallback(
    (index: number) => {
      const onKeyDown = (event: KeyboardEvent) => {
        const { count: total, choose: pick } = latest.current;
        if (event.key === ' ') {
          event.preventDefault();
          pick(index);
          return;
        }
        const step = NEXT.has(event.key) ? 1 : PREVIOUS.has(event.key) ? -1 : 0;
        if (step === 0 || total === 0) return;
        event.preventDefault();
        const next = (index + step + total) % total;
        choices.current[next]?.focus();
        pick(next);
      };
      // react-native-web hands these to the element; React Native's types know neither.
      return {
        ref: (element: unknown) => {
          choices.current[index] = element instanceof HTMLElement ? element : null;
        },
        tabIndex: index === stop ? 0 : -1,
        onKeyDown,
      } as PressableProps;
    },
    [stop],
  );
}
