/** A phone's tabs take no key presses: nothing to add. */
export function useSpaceActivatesTabs(): void {}
