import { LogLevel, OneSignal } from 'react-native-onesignal';

import type { OneSignalPort } from '../ports';

export const oneSignal: OneSignalPort = {
  setLogLevel(level) {
    OneSignal.Debug.setLogLevel(level as LogLevel);
  },
  initialize(appId) {
    OneSignal.initialize(appId);
  },
  requestPermission(fallbackToSettings) {
    return OneSignal.Notifications.requestPermission(fallbackToSettings);
  },
};
