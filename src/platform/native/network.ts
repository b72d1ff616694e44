import NetInfo from '@react-native-community/netinfo';

import type { NetworkPort } from '../ports';

/**
 * The device's network through NetInfo: on Android its NetworkCallbackConnectivityReceiver
 * (ConnectivityManager's default network callback) says whether a network is connected.
 * The Wi-Fi details need a permission the app does not ask for, and are not read.
 */
export const network: NetworkPort = {
  async connected() {
    return (await NetInfo.fetch()).isConnected;
  },
  onChange(listener) {
    return NetInfo.addEventListener((state) => listener(state.isConnected));
  },
};
