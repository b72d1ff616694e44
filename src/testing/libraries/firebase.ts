// A fake of @react-native-firebase/app and /messaging's modular surface for
// Jest: the default app exists unless the build has no configuration, answers
// come asynchronously, requestPermission resolves at once on Android.
// Taps mirror NativeRNFBTurboMessaging.java: the tap that started the app is handed
// to getInitialNotification once per runtime (its initialNotificationMap), a tap in
// the background is emitted to the notification_opened listeners.
type Message = { messageId?: string; data?: Record<string, string> };
export const fakeFirebase = {
  configured: true,
  token: 'fcm-token-1' as string,
  calls: [] as string[],
  backgroundHandler: null as ((message: unknown) => Promise<void>) | null,
  initialMessage: null as Message | null,
  handedOver: new Set<string>(),
  openedListeners: new Set<(message: Message) => void>(),
  reset() {
    this.configured = true;
    this.token = 'fcm-token-1';
    this.calls = [];
    this.backgroundHandler = null;
    this.initialMessage = null;
    this.handedOver.clear();
    this.openedListeners.clear();
  },
  /** The member taps a notification while the app is in the background. */
  tap(message: Message) {
    for (const listener of [...this.openedListeners]) listener(message);
  },
};

export function getApp() {
  if (!fakeFirebase.configured) {
    throw new Error("[app/no-app] No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()");
  }
  return { name: '[DEFAULT]' };
}

export function getMessaging(app: { name: string }) {
  return { app };
}

export async function requestPermission(_messaging: unknown, flags: unknown) {
  fakeFirebase.calls.push(`requestPermission ${JSON.stringify(flags)}`);
  return 1;
}

export async function getToken() {
  fakeFirebase.calls.push('getToken');
  return fakeFirebase.token;
}

export function setBackgroundMessageHandler(_messaging: unknown, handler: (message: unknown) => Promise<void>) {
  fakeFirebase.calls.push('setBackgroundMessageHandler');
  fakeFirebase.backgroundHandler = handler;
}

export async function getInitialNotification() {
  fakeFirebase.calls.push('getInitialNotification');
  const message = fakeFirebase.initialMessage;
  if (message === null || (message.messageId !== undefined && fakeFirebase.handedOver.has(message.messageId))) return null;
  if (message.messageId !== undefined) fakeFirebase.handedOver.add(message.messageId);
  return message;
}

export function onNotificationOpenedApp(_messaging: unknown, listener: (message: Message) => void) {
  fakeFirebase.calls.push('onNotificationOpenedApp');
  fakeFirebase.openedListeners.add(listener);
  return () => {
    fakeFirebase.openedListeners.delete(listener);
  };
}
