import { DeviceEventEmitter } from 'react-native';

// NetInfo's Android module (RNCNetInfo) for a phone on Wi-Fi. Android itself says whether the
// internet is reachable (the network's "validated" capability), so the library asks nothing over
// HTTP; the module answers `getCurrentState` with the network now and sends
// `netInfo.networkStatusDidChange` with each change, as ConnectivityManager's callbacks do.

type State = Record<string, unknown>;

const WIFI: State = {
  type: 'wifi',
  isConnected: true,
  isInternetReachable: true,
  isWifiEnabled: true,
  details: {
    isConnectionExpensive: false,
    ssid: null,
    bssid: null,
    strength: 80,
    ipAddress: '192.168.1.23',
    subnet: '255.255.255.0',
    frequency: 5180,
    linkSpeed: 433,
    rxLinkSpeed: 433,
    txLinkSpeed: 433,
  },
};
const OFFLINE: State = {
  type: 'none',
  isConnected: false,
  isInternetReachable: false,
  isWifiEnabled: true,
  details: null,
};

let current: State = WIFI;

export const netInfoModule = {
  configure() {},
  addListener() {},
  removeListeners() {},
  getCurrentState: async () => current,
};

/** The phone loses its network, or gets its Wi-Fi back. */
export function setOnline(online: boolean): void {
  current = online ? WIFI : OFFLINE;
  DeviceEventEmitter.emit('netInfo.networkStatusDidChange', current);
}

export function resetNetwork(): void {
  current = WIFI;
}
