/*
 * Requires the bundle entry with Expo's root registration and splash screen mocked, then checks it
 * in two stages: what loading alone starts, and what mounting the registered root adds. The
 * component to mount is taken from the mocked registration call, so the test renders exactly what
 * the entry handed over. The library fakes record calls across both stages, so they are reset
 * once, before the entry loads.
 */
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { fakeFirebase } from '../testing/libraries/firebase';
import { fakeSdk } from '../testing/libraries/googleMobileAds';
import { fakeOneSignal } from '../testing/libraries/oneSignal';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(async () => true), hide: jest.fn() }));

afterEach(() => jest.restoreAllMocks());

describe('the bundle entry', () => {
  it('registers the background handler at once and runs no UI start-up until the root mounts', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    fakeFirebase.reset();
    fakeOneSignal.reset();
    // Required here and not imported at the top, so that whatever loading these modules calls is
    // recorded after the resets.
    const { registerRootComponent } = require('expo');
    const { handleBackgroundMessage } = require('../api/firebase_api');

    const SplashScreen = require('expo-splash-screen');
    require('../../index');

    // The launch screen is held from the start, until the shell shows.
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    expect(SplashScreen.hide).not.toHaveBeenCalled();
    // A headless start stops here: handler set, nothing else started.
    expect(fakeFirebase.calls).toEqual(['setBackgroundMessageHandler']);
    expect(fakeFirebase.backgroundHandler).toBe(handleBackgroundMessage);
    expect(fakeOneSignal.initializedWith).toEqual([]);
    expect(fakeSdk.created).toEqual([]);

    const Root = (registerRootComponent as jest.Mock).mock.calls[0][0] as ComponentType;
    const screen = await render(<Root />);
    // Start-up goes on in promises after the render; a short real wait inside act lets them finish
    // and their state updates reach the tree.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    // The list is cumulative: its first entry dates from the require above, the rest from the
    // mount.
    expect(fakeFirebase.calls).toEqual([
      'setBackgroundMessageHandler',
      'onNotificationOpenedApp',
      'getInitialNotification',
      expect.stringMatching(/^requestPermission/),
      'getToken',
      'setBackgroundMessageHandler',
    ]);
    expect(fakeOneSignal.initializedWith).toEqual(['00000000-0000-0000-0000-000000000000']);
    expect(screen.container.queryAll((n) => n.type === 'RNCWebView')).toHaveLength(1);
    expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
    await screen.unmount();
  });
});
