import { useKeepAwake } from 'expo-keep-awake';

/**
 * Keeps the screen on while the calling screen is drawn. Leaving at once must not throw: the
 * lock may not be granted yet when it is let go.
 */
export function useScreenAwake(tag: string): void {
  useKeepAwake(tag, { suppressDeactivateWarnings: true });
}
