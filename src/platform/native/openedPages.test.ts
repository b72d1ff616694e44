// Notification taps and links, through the libraries' own JavaScript: only their
// native modules are replaced, and they emit what the Android sources emit.
import { DeviceEventEmitter } from 'react-native';

import { fakeIntent } from '../../testing/libraries/intent';
import { fakeOneSignal } from '../../testing/libraries/oneSignal';
import { provideNativeModule } from '../../testing/nativeModules';

// Firebase's own JavaScript over fakes of its TurboModules; OneSignal's and Android's
// intent module are the Jest set-up's.
jest.unmock('@react-native-firebase/app');
// The adapter imports both packages, so both have to be the real ones for its events and initial
// message to pass through the library's code.
jest.unmock('@react-native-firebase/messaging');

/** NativeRNFBTurboMessaging.java: getInitialNotification resolves a tap that started the app. */
let initialNotification: unknown = null;
/**
 * Enough for native listener bookkeeping, because the tests emit events straight through
 * DeviceEventEmitter.
 */
const noop = () => {};
// The native fakes have to be in place before the Firebase library loads. Imports run ahead of
// these statements, so the tests require the adapters inside their bodies instead.
provideNativeModule('NativeRNFBTurboApp', {
  // getApp without an argument looks up the app named [DEFAULT]; without this entry it would throw
  // and initializeApp would reject.
  getConstants: () => ({
    NATIVE_FIREBASE_APPS: [{ appConfig: { name: '[DEFAULT]' }, options: { appId: '1:1:android:1', projectId: 'club' } }],
    FIREBASE_RAW_JSON: '{}',
  }),
  eventsNotifyReady: noop,
  eventsAddListener: noop,
  eventsRemoveListener: noop,
  addListener: noop,
  removeListeners: noop,
});
// Any native method not listed here answers with a promise of null, so the library can call others
// without each being faked.
provideNativeModule(
  'NativeRNFBTurboMessaging',
  new Proxy(
    {
      // Hands a starting tap out once and clears it: a second call gets null, which the adapter
      // does not pass to its listener. This also keeps one test's message out of the next.
      getInitialNotification: async () => {
        const message = initialNotification;
        initialNotification = null;
        return message;
      },
      // Listed because the fallback would return a promise where constants are read synchronously
      // as a plain object.
      getConstants: () => ({}),
    } as Record<string, unknown>,
    { get: (target, key: string) => target[key] ?? (async () => null) },
  ),
);

/**
 * A zero timer fires after the pending promise callbacks have run, so a message on its way from
 * getInitialNotification has reached the listener by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('OneSignal notification taps', () => {
  it('hand over the launch URL and the additional data the library passes on, until unsubscribed', () => {
    const { oneSignal } = require('./onesignal') as typeof import('./onesignal');
    const seen: unknown[] = [];
    const unsubscribe = oneSignal.onNotificationClicked((notification) => seen.push(notification));
    expect(fakeOneSignal.clickListenerAdded).toBe(true);
    // RNUtils.convertNotificationClickEventToMap: { notification, result: { actionId, url } }.
    const tap = (notification: Record<string, unknown>) => fakeOneSignal.tap({ notificationId: 'n1', title: 'Reply', ...notification }, { actionId: null, url: null });
    // The default result has a null url, so the adapter falls back to the notification's own
    // launchURL.
    tap({ launchURL: 'https://club.example.org/posts/7' });
    // A url inside additionalData is not promoted: launchURL stays null and the data is passed on
    // untouched.
    tap({ additionalData: { url: 'https://club.example.org/posts/8' } });
    // With neither field present, both undefined values become null, so the listener gets the same
    // two keys every time.
    tap({});
    unsubscribe();
    tap({ launchURL: 'https://club.example.org/late' });
    expect(seen).toEqual([
      { launchURL: 'https://club.example.org/posts/7', additionalData: null },
      { launchURL: null, additionalData: { url: 'https://club.example.org/posts/8' } },
      { launchURL: null, additionalData: null },
    ]);
  });

  // A non-empty result.url wins over the notification's launchURL, and a null one falls back to
  // it. In the first row /events/9/rsvp replaces /events/9; in the second, the button has no page
  // and /events/9 remains. The last row shows that the adapter passes on a URL of another host
  // unchanged.
  it.each([
    ['a button with its own page', { actionId: 'rsvp', url: 'https://club.example.org/events/9/rsvp' }, 'https://club.example.org/events/9/rsvp'],
    ['a button without a page', { actionId: 'later', url: null }, 'https://club.example.org/events/9'],
    ['the notification itself', { actionId: null, url: 'https://club.example.org/events/9' }, 'https://club.example.org/events/9'],
    ['a button for another host', { actionId: 'promo', url: 'https://evil.example.net/x' }, 'https://evil.example.net/x'],
  ])('hand over what was tapped: %s', (_, result, expected) => {
    const { oneSignal } = require('./onesignal') as typeof import('./onesignal');
    const seen: unknown[] = [];
    const unsubscribe = oneSignal.onNotificationClicked((notification) => seen.push(notification.launchURL));
    fakeOneSignal.tap({ notificationId: 'n2', launchURL: 'https://club.example.org/events/9' }, result);
    unsubscribe();
    expect(seen).toEqual([expected]);
  });
});

describe('FCM notification taps', () => {
  const message = (id: string, url: string) => ({ messageId: id, data: { url }, notification: { title: 'Reply' } });

  it('hand over the tap that started the app and each tap while in the background, as the library emits them', async () => {
    const { firebase } = require('./firebase') as typeof import('./firebase');
    // Set before subscribing, because onNotificationOpened asks for the initial message as soon as
    // it is called.
    initialNotification = message('m1', 'https://club.example.org/a');
    const messaging = firebase.messaging(await firebase.initializeApp());
    const seen: unknown[] = [];
    const unsubscribe = messaging.onNotificationOpened((m) => seen.push(m.data?.url));
    // Lets m1 arrive before m2 is emitted; the expected order a, b, a depends on it.
    await settle();
    // onNewIntent emits notification_opened, and keeps the same message as the initial one.
    DeviceEventEmitter.emit('rnfb_messaging_notification_opened', message('m2', 'https://club.example.org/b'));
    DeviceEventEmitter.emit('rnfb_messaging_notification_opened', message('m1', 'https://club.example.org/a'));
    // From here both the library's listener is removed and the adapter's active flag is false, so
    // m3 does not appear in the list.
    unsubscribe();
    DeviceEventEmitter.emit('rnfb_messaging_notification_opened', message('m3', 'https://club.example.org/c'));
    // The repeat is the app's to drop (it knows what this runtime delivered).
    expect(seen).toEqual(['https://club.example.org/a', 'https://club.example.org/b', 'https://club.example.org/a']);
  });

  it('hands over no tap after the unsubscribe, not even the starting one still on its way', async () => {
    const { firebase } = require('./firebase') as typeof import('./firebase');
    initialNotification = message('m1', 'https://club.example.org/a');
    const messaging = firebase.messaging(await firebase.initializeApp());
    const seen: unknown[] = [];
    // The trailing call unsubscribes at once, while the promise for m1 is still pending. A promise
    // cannot be cancelled, so it is the adapter's active flag that drops m1 when it resolves;
    // removing the listener is what stops m2.
    messaging.onNotificationOpened((m) => seen.push(m.data?.url))();
    await settle();
    DeviceEventEmitter.emit('rnfb_messaging_notification_opened', message('m2', 'https://club.example.org/b'));
    expect(seen).toEqual([]);
  });
});

describe('links from other apps', () => {
  it('hand over the link that started the app, then each one while it runs', async () => {
    const { links } = require('./links') as typeof import('./links');
    fakeIntent.url = 'https://club.example.org/start';
    const seen: string[] = [];
    const unsubscribe = links.subscribe((url) => seen.push(url));
    // IntentModule reads the activity's intent on every call.
    expect([await links.initialUrl(), await links.initialUrl()]).toEqual(['https://club.example.org/start', 'https://club.example.org/start']);
    // The subscription reports just url events, so the starting link has to be read separately and
    // added by hand. That makes the list start, then next, with the link emitted after the
    // unsubscribe left out.
    seen.push((await links.initialUrl())!);
    DeviceEventEmitter.emit('url', { url: 'https://club.example.org/next' });
    unsubscribe();
    DeviceEventEmitter.emit('url', { url: 'https://club.example.org/late' });
    expect(seen).toEqual(['https://club.example.org/start', 'https://club.example.org/next']);
  });
});
