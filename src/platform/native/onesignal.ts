import { LogLevel, OneSignal, type NotificationClickEvent } from 'react-native-onesignal';

import { guarded } from '../errors';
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
    // The library hands over the payload RNUtils.java builds: { notification, result },
    // where result.url is the URL of what was tapped (a button's own, else the
    // notification's launch URL) and result.actionId names the button.
    const handler = guarded((event: NotificationClickEvent) => {
      const { launchURL, additionalData } = event.notification;
      const tapped = event.result?.url;
      listener({
        launchURL: typeof tapped === 'string' && tapped !== '' ? tapped : (launchURL ?? null),
        additionalData: (additionalData as Record<string, unknown> | undefined) ?? null,
      });
    });
    OneSignal.Notifications.addEventListener('click', handler);
    return () => OneSignal.Notifications.removeEventListener('click', handler);
  },
};
