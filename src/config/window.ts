import { Dimensions } from 'react-native';

import { ChangeSignal } from './externalStore';

export interface WindowSize {
  width: number;
  height: number;
}

/**
 * The window size every scaled size in the app is computed from. It follows the window as it
 * changes (a rotation, a resized or zoomed browser window); those who draw with it hear of each
 * change through `subscribeToWindowSize`.
 */
let current: WindowSize | undefined;
/** While a table of sizes is computed for another window than the real one, that window. */
let computingFor: WindowSize | undefined;
const changes = new ChangeSignal();
let subscription: { remove(): void } | undefined;

function read(): WindowSize {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

function follow(): void {
  if (subscription) return;
  subscription = Dimensions.addEventListener('change', ({ window }) => {
    if (current && window.width === current.width && window.height === current.height) return;
    current = { width: window.width, height: window.height };
    changes.emit();
  });
}

export function getWindowSize(): WindowSize {
  if (computingFor) return computingFor;
  if (!current) {
    current = read();
    follow();
  }
  return current;
}

/** Calls `listener` after each change of the window's size; gives back the unsubscription. */
export function subscribeToWindowSize(listener: () => void): () => void {
  getWindowSize();
  return changes.subscribe(listener);
}

/** Runs `compute` with every size computed for `size` instead of the real window. */
export function computeForWindow<T>(size: WindowSize, compute: () => T): T {
  const outer = computingFor;
  computingFor = size;
  try {
    return compute();
  } finally {
    computingFor = outer;
  }
}
