import { LogLevel, OneSignal, type NotificationClickEvent } from 'react-native-onesignal';

import { guarded } from '../debugConsole';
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
  onNotificationClicked(listener) {
    // The library hands over the payload RNUtils.java builds: { notification, result }.
    const handler = guarded((event: NotificationClickEvent) => {
      const { launchURL, additionalData } = event.notification;
      listener({ launchURL: launchURL ?? null, additionalData: (additionalData as Record<string, unknown> | undefined) ?? null });
    });
    OneSignal.Notifications.addEventListener('click', handler);
    return () => OneSignal.Notifications.removeEventListener('click', handler);
  },
};
