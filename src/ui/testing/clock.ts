import { act } from '@testing-library/react';

// Time for component tests: what a store write, an audio report, a timer or an animation sets
// going is let run inside React's act, so that whatever it changes is drawn before a test looks.

/** Lets faked timers run for `ms`, drawing the updates they cause. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** Whether the test replaced the clock, as `jest.useFakeTimers()` does. */
function fakeTimers(): boolean {
  return Object.prototype.hasOwnProperty.call(setTimeout, 'clock') || jest.isMockFunction(setTimeout);
}

/**
 * Lets `ms` pass: on a faked clock the time is advanced, with the promises in between let
 * through; otherwise it passes for real.
 */
export async function settle(ms = 30): Promise<void> {
  await act(async () => {
    if (fakeTimers()) await jest.advanceTimersByTimeAsync(ms);
    else await new Promise<void>((resolve) => setTimeout(resolve, ms));
  });
}

/** Runs a step that changes what is drawn (a store call, a router push) inside act, then settles. */
export async function step<T>(change: () => T | Promise<T>, ms = 30): Promise<T> {
  let result: T | undefined;
  await act(async () => {
    result = await change();
  });
  await settle(ms);
  return result as T;
}
