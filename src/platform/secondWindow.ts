/** Two windows of the app talking to each other: what one sends, the other's listeners get. */
export interface WindowLink {
  send(message: unknown): void;
  /** Every message that arrives from the other window, as it came (outside input: check it). */
  subscribe(listener: (data: unknown) => void): () => void;
  /** Called once the other window is known to be gone (closed, or gone to another page). */
  onGone(listener: () => void): () => void;
  /** Ends the link from this side; the other window is left to close itself. */
  close(): void;
}

/**
 * Whether this platform can open a second window of the app (a projector's): a phone has one
 * screen for the app here, so the projector window is a browser's alone.
 */
export const canOpenSecondWindow = false;

/** Opens a second window at an address of the app, linked over `channel`; none here. */
export function openSecondWindow(_address: string, _channel: string): Promise<WindowLink | undefined> {
  return Promise.resolve(undefined);
}

/** The link back to the window that opened this one; none here. */
export function joinOpener(_channel: string): WindowLink | undefined {
  return undefined;
}
