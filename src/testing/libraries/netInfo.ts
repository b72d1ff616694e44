import { DeviceEventEmitter } from 'react-native';

// NetInfo's Android module as NetInfoModuleImpl.java and ConnectivityReceiver.java
// answer: getCurrentState resolves the connectivity map; isConnected is a type other
// than none and unknown; "netInfo.networkStatusDidChange" is emitted only when the
// type or the reachability changed, and only while JS listens (addListener).
type ConnectionType = 'none' | 'unknown' | 'wifi' | 'cellular' | 'ethernet';

export const fakeNetInfo = {
  type: 'wifi' as ConnectionType,
  reachable: true,
  listeners: 0,
  /** The device's default network changes. */
  set(type: ConnectionType, reachable = type !== 'none' && type !== 'unknown') {
    if (type === this.type && reachable === this.reachable) return;
    this.type = type;
    this.reachable = reachable;
    if (this.listeners > 0) DeviceEventEmitter.emit('netInfo.networkStatusDidChange', connectivityMap(null));
  },
  reset() {
    this.type = 'wifi';
    this.reachable = true;
  },
};

function connectivityMap(requested: string | null) {
  const type = requested ?? fakeNetInfo.type;
  const isConnected = fakeNetInfo.type !== 'none' && fakeNetInfo.type !== 'unknown';
  return {
    type,
    isConnected,
    isInternetReachable: fakeNetInfo.reachable && (requested === null || requested === fakeNetInfo.type),
    details: isConnected ? { isConnectionExpensive: fakeNetInfo.type === 'cellular' } : {},
  };
}

export default {
  configure: () => {},
  getCurrentState: async (requested?: string) => connectivityMap(requested ?? null),
  addListener: () => {
    fakeNetInfo.listeners += 1;
  },
  removeListeners: (count: number) => {
    fakeNetInfo.listeners -= count;
  },
};
