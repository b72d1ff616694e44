import { getApp, type FirebaseApp as LibraryApp } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
  type RemoteMessage as LibraryMessage,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { detach, guarded } from '../errors';
import type { BackgroundMessageHandler, FirebaseApp, FirebasePort, MessagingService, RemoteMessage } from '../ports';

// The default app is initialised natively from google-services.json; getApp
// throws when the build carries no usable configuration.
class OurApp implements FirebaseApp {
  readonly name: string;
  constructor(readonly library: LibraryApp) {
    this.name = library.name;
  }
}

function messagingService(app: LibraryApp): MessagingService {
  const messaging = getMessaging(app);
  return {
    async requestPermission(flags) {
      // Android 13+ asks through the system's POST_NOTIFICATIONS dialog; the
      // library's call shows none there, and Apple platforms read the flags.
      if (Platform.OS === 'android' && Number(Platform.Version) >= 33) {
        await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
      }
      return requestPermission(messaging, flags);
    },
    async getToken() {
      const token = await getToken(messaging);
      return token === '' ? null : token;
    },
    setBackgroundMessageHandler(handler) {
      setBackgroundMessageHandler(messaging, handler);
    },
    onNotificationOpened(listener) {
      // NativeRNFBTurboMessaging.java: a tap that starts the app is kept for
      // getInitialNotification; a tap while in the background is emitted as
      // notification_opened and also kept as the initial one.
      let active = true;
      const deliver = guarded((message: LibraryMessage | null) => {
        if (active && message !== null) listener(message as RemoteMessage);
      });
      const unsubscribe = onNotificationOpenedApp(messaging, deliver);
      detach(getInitialNotification(messaging).then(deliver));
      return () => {
        active = false;
        unsubscribe();
      };
    },
  };
}

export const firebase: FirebasePort = {
  async initializeApp() {
    return new OurApp(getApp());
  },
  messaging(app) {
    if (!(app instanceof OurApp)) throw new Error('Unknown Firebase app; obtain it from initializeApp.');
    return messagingService(app.library);
  },
};

/**
 * For the bundle's top level: a message that wakes a killed app runs the bundle
 * headless, and is dropped unless a handler is set before anything else.
 */
export function registerBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
  try {
    setBackgroundMessageHandler(getMessaging(getApp()), handler);
  } catch {
    // No usable Firebase configuration: the start-up sequence reports it, in its own line.
  }
}
