import { log } from '@/config/log';

import type { WindowLink } from './secondWindow';

export type { WindowLink } from './secondWindow';

export const canOpenSecondWindow = typeof window !== 'undefined' && typeof window.open === 'function';

// Neither API is in TypeScript's DOM library yet: the parts used here.
interface ScreenDetailed {
  availLeft: number;
  availTop: number;
  availWidth: number;
  availHeight: number;
  isPrimary?: boolean;
}
interface ScreenDetails {
  screens: ScreenDetailed[];
  currentScreen: ScreenDetailed;
}
interface PresentationConnectionLike extends EventTarget {
  state: string;
  send(message: string): void;
  close(): void;
  terminate(): void;
}
interface PresentationRequestLike {
  getAvailability(): Promise<{ value: boolean }>;
  start(): Promise<PresentationConnectionLike>;
}
type PresentationRequestClass = new (urls: string[]) => PresentationRequestLike;
interface PresentationReceiverLike {
  connectionList: Promise<EventTarget & { connections: PresentationConnectionLike[] }>;
}

const GONE_POLL_MS = 1_000;

/** Where the window of another screen goes: that whole screen, when the browser may say. */
async function otherScreenFeatures(): Promise<string | undefined> {
  const getScreenDetails = (window as { getScreenDetails?: () => Promise<ScreenDetails> }).getScreenDetails;
  // Only a desktop of more than one screen is worth the permission question.
  if (!getScreenDetails || !(window.screen as { isExtended?: boolean }).isExtended) return undefined;
  try {
    const details = await getScreenDetails.call(window);
    const other =
      details.screens.find((screen) => screen !== details.currentScreen && !screen.isPrimary) ??
      details.screens.find((screen) => screen !== details.currentScreen);
    if (!other) return undefined;
    return `left=${other.availLeft},top=${other.availTop},width=${other.availWidth},height=${other.availHeight},fullscreen`;
  } catch (error) {
    // Refused: the window opens on this screen, to be dragged to the projector.
    log.warn('The screens of this desktop are not known:', error);
    return undefined;
  }
}

/** A link over a broadcast channel, where only this origin's pages can be heard. */
function channelLink(name: string, isGone: () => boolean): WindowLink {
  const channel = new BroadcastChannel(name);
  const listeners = new Set<(data: unknown) => void>();
  const goneListeners = new Set<() => void>();
  let ended = false;
  channel.onmessage = (event: MessageEvent) => {
    if (event.origin && event.origin !== window.location.origin) return;
    for (const listener of listeners) listener(event.data);
  };
  const watch = setInterval(() => {
    if (ended || !isGone()) return;
    ended = true;
    clearInterval(watch);
    for (const listener of goneListeners) listener();
  }, GONE_POLL_MS);
  return {
    send(message) {
      if (ended) return;
      try {
        channel.postMessage(message);
      } catch (error) {
        log.error('Error sending to the other window:', error);
      }
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    onGone(listener) {
      goneListeners.add(listener);
      return () => goneListeners.delete(listener);
    },
    close() {
      ended = true;
      clearInterval(watch);
      channel.close();
    },
  };
}

/** A link over Presentation API connections (the controlling page's one, or a receiver's). */
function connectionLink(connections: () => PresentationConnectionLike[]) {
  const listeners = new Set<(data: unknown) => void>();
  const goneListeners = new Set<() => void>();
  let ended = false;
  const gone = () => {
    if (ended) return;
    ended = true;
    for (const listener of goneListeners) listener();
  };
  const listen = (connection: PresentationConnectionLike) => {
    connection.addEventListener('message', (event) => {
      const { data } = event as MessageEvent;
      if (typeof data !== 'string') return;
      let parsed: unknown;
      try {
        parsed = JSON.parse(data);
      } catch {
        return;
      }
      for (const listener of listeners) listener(parsed);
    });
    connection.addEventListener('terminate', gone);
    connection.addEventListener('close', () => {
      if (connections().every((other) => other.state !== 'connected')) gone();
    });
  };
  const link: WindowLink = {
    send(message) {
      const text = JSON.stringify(message);
      for (const connection of connections()) {
        if (connection.state !== 'connected') continue;
        try {
          connection.send(text);
        } catch (error) {
          log.error('Error sending to the presentation display:', error);
        }
      }
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    onGone(listener) {
      goneListeners.add(listener);
      return () => goneListeners.delete(listener);
    },
    close() {
      ended = true;
      for (const connection of connections()) {
        try {
          connection.terminate();
        } catch {
          // Already ended from the other side.
        }
      }
    },
  };
  return { link, listen };
}

/** A presentation display chosen by the user (a cast screen), where the browser has one to offer. */
async function startPresentation(url: string): Promise<WindowLink | undefined> {
  const Request = (window as { PresentationRequest?: PresentationRequestClass }).PresentationRequest;
  if (!Request) return undefined;
  try {
    const request = new Request([url]);
    const availability = await request.getAvailability();
    if (!availability.value) return undefined;
    const connection = await request.start();
    const { link, listen } = connectionLink(() => [connection]);
    listen(connection);
    return link;
  } catch (error) {
    // No display, or the user closed the browser's choice: a plain window instead.
    log.warn('No presentation display was used:', error);
    return undefined;
  }
}

/**
 * Opens the projector's window at an address of the app: full screen on another screen where
 * the browser tells where that is (Window Management), on a presentation display where the
 * browser has one (the Presentation API), else as a window of its own on this screen. Nothing
 * when the browser blocks the window.
 */
export async function openSecondWindow(address: string, channel: string): Promise<WindowLink | undefined> {
  const url = new URL(address, window.location.href).href;
  const features = await otherScreenFeatures();
  if (!features) {
    const presented = await startPresentation(url);
    if (presented) return presented;
  }
  // The channel listens before the window can speak.
  let opened: Window | null = null;
  const link = channelLink(channel, () => !opened || opened.closed);
  opened = window.open(
    url,
    `vespera-projector-${channel}`,
    features ? `popup,${features}` : 'popup,width=960,height=540',
  );
  if (!opened) {
    link.close();
    log.warn('The browser blocked the projector window');
    return undefined;
  }
  return link;
}

/**
 * The link back to the page that opened this window: its presentation connection on a
 * presentation display, else the broadcast channel beside the window that opened it.
 */
export function joinOpener(channel: string): WindowLink | undefined {
  const receiver = (navigator as { presentation?: { receiver?: PresentationReceiverLike | null } })
    .presentation?.receiver;
  if (receiver) {
    let known: PresentationConnectionLike[] = [];
    const { link, listen } = connectionLink(() => known);
    void receiver.connectionList.then(
      (list) => {
        known = list.connections;
        known.forEach(listen);
        list.addEventListener('connectionavailable', (event) => {
          const { connection } = event as Event & { connection: PresentationConnectionLike };
          known = [...known, connection];
          listen(connection);
        });
      },
      (error: unknown) => log.error('Error joining the presenting page:', error),
    );
    return link;
  }
  if (typeof BroadcastChannel === 'undefined') return undefined;
  const opener = window.opener as Window | null;
  return channelLink(channel, () => !!opener && opener.closed);
}
