import { LogLevel, OneSignal, type NotificationClickEvent } from 'react-native-onesignal';

import { reportUnhandled } from '../debugConsole';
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
    const handler = (event: NotificationClickEvent) => {
      try {
        const { launchURL, additionalData } = event.notification;
        listener({ launchURL: launchURL ?? null, additionalData: (additionalData as Record<string, unknown> | undefined) ?? null });
      } catch (error) {
        reportUnhandled(error);
      }
    };
    OneSignal.Notifications.addEventListener('click', handler);
    return () => OneSignal.Notifications.removeEventListener('click', handler);
  },
};
