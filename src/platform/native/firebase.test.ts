/*
 * Runs the Firebase adapter over a fake of the library: tests set the fake's configuration flag or
 * token, then read the adapter's answers and the calls the fake recorded. Messaging tests first
 * await initializeApp, because firebase.messaging throws for an app object that did not come from
 * it. The fake is shared, so it is reset before each test.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { fakeFirebase } from '../../testing/libraries/firebase';
import { PERMISSION_FLAGS } from '../../api/firebase_api';
import { firebase, registerBackgroundMessageHandler } from './firebase';


beforeEach(() => fakeFirebase.reset());
// Undoes the spies on Platform.Version, PermissionsAndroid.request and the console, so a pretended
// Android version does not leak into the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * Must run before requestPermission, which reads Platform.Version at each call. Platform.OS is
 * left alone, so the dialog rows also need the test environment to report Android.
 */
function withAndroidVersion(version: number) {
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
}

describe('Firebase adapter', () => {
  it('fails to initialise when the build has no Firebase configuration', async () => {
    fakeFirebase.configured = false;
    await expect(firebase.initializeApp()).rejects.toThrow(/No Firebase App/);
  });

  it.each([
    [33, true],
    [34, true],
    [32, false],
  ])('on Android API %i asks through the system dialog: %s, then passes the flags to messaging', async (version, dialog) => {
    withAndroidVersion(version);
    // Even a denied dialog leads on to the library call, since the adapter ignores the dialog's
    // result.
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('denied');
    const messaging = firebase.messaging(await firebase.initializeApp());
    await messaging.requestPermission(PERMISSION_FLAGS);
    expect(request).toHaveBeenCalledTimes(dialog ? 1 : 0);
    if (dialog) expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    expect(fakeFirebase.calls).toEqual([`requestPermission ${JSON.stringify(PERMISSION_FLAGS)}`]);
  });

  it('waits for the system dialog before going on', async () => {
    withAndroidVersion(34);
    // Receives the promise's resolve function, so the test decides when the dialog is answered.
    let answer: (v: 'granted') => void = () => {};
    jest.spyOn(PermissionsAndroid, 'request').mockReturnValue(new Promise((r) => (answer = r)));
    const messaging = firebase.messaging(await firebase.initializeApp());
    let done = false;
    const asked = messaging.requestPermission(PERMISSION_FLAGS).then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    answer('granted');
    await asked;
    expect(done).toBe(true);
  });

  it('gives the token, or null for an empty one', async () => {
    const messaging = firebase.messaging(await firebase.initializeApp());
    await expect(messaging.getToken()).resolves.toBe('fcm-token-1');
    // The same messaging object now gives null, as the token is fetched again on each call.
    fakeFirebase.token = '';
    await expect(messaging.getToken()).resolves.toBeNull();
  });

  it('registers the background handler at start, and writes nothing when Firebase is not configured', () => {
    const handler = async () => {};
    registerBackgroundMessageHandler(handler);
    expect(fakeFirebase.backgroundHandler).toBe(handler);
    fakeFirebase.configured = false;
    // The spies go in after the first registration, so they watch just the call in which the
    // missing app's error is swallowed.
    const console_ = ['log', 'warn', 'error'].map((level) => jest.spyOn(console, level as 'log').mockImplementation(() => {}));
    expect(() => registerBackgroundMessageHandler(handler)).not.toThrow();
    for (const spy of console_) expect(spy).not.toHaveBeenCalled();
  });
});
