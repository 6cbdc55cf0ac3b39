import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { useEffect, useState } from 'react';

import { settings } from './settings';

let configured = false;

/**
 * Any HTTP answer proves the network reaches the server: a 401 without a key or a 404 for a
 * route it lacks still came from it. Only a request that fails (refused, timed out) does not.
 */
export const isReachableAnswer = async (response: Pick<Response, 'status'>): Promise<boolean> =>
  response.status >= 100 && response.status < 600;

/**
 * The key goes only to the hymn API's own server, so that a healthy one answers the check
 * without an error; an address of another server's is asked without it.
 */
export const reachabilityHeaders = (
  reachabilityUrl: string,
  apiBaseUrl: string = settings.apiBaseUrl,
  apiKey: string = settings.apiKey,
): Record<string, string> => (reachabilityUrl.startsWith(apiBaseUrl) ? { 'x-api-key': apiKey } : {});

/** How the connectivity monitor checks reachability: against the app's own backend, never an outside address. */
export const reachabilityConfiguration = (reachabilityUrl: string = settings.reachabilityUrl) => ({
  reachabilityUrl,
  reachabilityMethod: 'HEAD' as const,
  reachabilityHeaders: reachabilityHeaders(reachabilityUrl),
  reachabilityTest: isReachableAnswer,
  reachabilityShortTimeout: 5_000,
  reachabilityLongTimeout: 60_000,
  reachabilityRequestTimeout: 5_000,
});

export function configureConnectivity(): void {
  if (configured) return;
  configured = true;
  NetInfo.configure(reachabilityConfiguration());
}

/** Online means connected and the internet reported reachable; unknown counts as offline. */
export function isOnlineState(state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>): boolean {
  return state.isConnected === true && state.isInternetReachable === true;
}

/** Asks the platform once for the current state. */
export async function isOnlineNow(): Promise<boolean> {
  configureConnectivity();
  return isOnlineState(await NetInfo.fetch());
}

/** The connectivity monitor: offline until the first network report, then every report's verdict. */
export function useInternetConnection(): boolean {
  const [online, setOnline] = useState(false);
  useEffect(() => {
    configureConnectivity();
    return NetInfo.addEventListener((state) => setOnline(isOnlineState(state)));
  }, []);
  return online;
}

type ConnectivityState = Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>;

/** What `settledOnline` asks: the connectivity monitor's one-time query and its subscription. */
export interface ConnectivitySource {
  fetch(): Promise<ConnectivityState>;
  addEventListener(listener: (state: ConnectivityState) => void): () => void;
}

/**
 * How long a start waits for the monitor to settle: its first report often has reachability
 * still unknown, and the reachability probe itself gives up after five seconds.
 */
export const SETTLE_MS = 6_000;

/** Whether a report says something for sure: disconnected, or connected with reachability known. */
export function isSettled(state: ConnectivityState): boolean {
  if (state.isConnected === false) return true;
  return state.isConnected === true && typeof state.isInternetReachable === 'boolean';
}

/**
 * Online or not, on a settled report: the first one when it is settled, else the first settled
 * one within `waitMs`. Should none come by then, only a device that reports itself disconnected
 * counts as offline; otherwise the caller's own requests to the backend find out.
 */
export async function settledOnline(
  source: ConnectivitySource,
  waitMs: number = SETTLE_MS,
): Promise<boolean> {
  const first = await source.fetch();
  if (isSettled(first)) return isOnlineState(first);
  return new Promise<boolean>((resolve) => {
    let last = first;
    let done = false;
    let unsubscribe: (() => void) | undefined;
    const finish = (online: boolean) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      unsubscribe?.();
      resolve(online);
    };
    const timer = setTimeout(() => finish(last.isConnected !== false), waitMs);
    unsubscribe = source.addEventListener((state) => {
      last = state;
      if (isSettled(state)) finish(isOnlineState(state));
    });
    // A listener told at once, while it was being added, is let go once adding has returned.
    if (done) unsubscribe();
  });
}

/** The platform's connectivity, on a settled report: what a start-up run decides on. */
export function settledOnlineNow(): Promise<boolean> {
  configureConnectivity();
  return settledOnline(NetInfo);
}
