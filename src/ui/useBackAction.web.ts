/** Browsers have no system back action to take over; their back button stays the router's. */
export function useBackAction(_active: boolean, _onBack: () => void): void {}
