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
