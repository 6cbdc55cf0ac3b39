import type { PressableProps } from 'react-native';

/**
 * The props of each choice of a radio group that moves with the keys. A phone reads a radio
 * group with its screen reader's own gestures: nothing to add.
 */
export function useRadioGroupKeys(_options: {
  count: number;
  checked: number;
  choose: (index: number) => void;
}): (index: number) => PressableProps {
  return noKeys;
}

const noKeys = (): PressableProps => ({});
