// A fake of @react-native-firebase/app and /messaging's modular surface for
// Jest: the default app exists unless the build has no configuration, answers
// come asynchronously, requestPermission resolves at once on Android.
export const fakeFirebase = {
  configured: true,
  token: 'fcm-token-1' as string,
  calls: [] as string[],
  backgroundHandler: null as ((message: unknown) => Promise<void>) | null,
  reset() {
    this.configured = true;
    this.token = 'fcm-token-1';
    this.calls = [];
    this.backgroundHandler = null;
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
  return null;
}

export function onNotificationOpenedApp() {
  fakeFirebase.calls.push('onNotificationOpenedApp');
  return () => {};
}
