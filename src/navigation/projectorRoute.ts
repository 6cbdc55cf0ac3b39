/** The projector's window: the slides alone, given by the presenter's window it was opened from. */
export const PROJECTOR_PATH = '/projector';

/** The address a presenter's window opens its projector window at. */
export function projectorAddress(pairing: string): string {
  return `${PROJECTOR_PATH}?pairing=${encodeURIComponent(pairing)}`;
}

/** Whether an address (query allowed) is a projector window's. */
export function isProjectorAddress(address: string | undefined): boolean {
  if (!address) return false;
  return address.split(/[?#]/)[0].replace(/\/+$/, '') === PROJECTOR_PATH;
}
