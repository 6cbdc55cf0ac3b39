import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { useEffect, useState } from 'react';

import { settings } from './settings';

let configured = false;

/** Reachability is checked against the app's own backend, not an outside address. */
export function configureConnectivity(): void {
  if (configured) return;
  configured = true;
  NetInfo.configure({
    reachabilityUrl: settings.reachabilityUrl,
    reachabilityTest: async (response) => response.status === 204,
    reachabilityShortTimeout: 5_000,
    reachabilityLongTimeout: 60_000,
    reachabilityRequestTimeout: 5_000,
  });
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
