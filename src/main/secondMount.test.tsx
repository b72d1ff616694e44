import { act, render } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { fakeFirebase } from '../testing/firebaseFake';
import { fakeSdk } from '../testing/googleMobileAdsFake';
import { fakeOneSignal } from '../testing/oneSignalModuleFake';

jest.mock('@react-native-firebase/app', () => require('../testing/firebaseFake'));
jest.mock('@react-native-firebase/messaging', () => require('../testing/firebaseFake'));
jest.mock('react-native-google-mobile-ads', () => require('../testing/googleMobileAdsFake'));
// OneSignal's own JavaScript over a fake of its native module.
jest.mock('react-native-onesignal', () => {
  const { TurboModuleRegistry: registry } = require('react-native');
  const getEnforcing = registry.getEnforcing;
  registry.getEnforcing = (name: string) => (name === 'OneSignal' ? require('../testing/oneSignalModuleFake').fakeOneSignalModule : getEnforcing(name));
  return jest.requireActual('react-native-onesignal');
});
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { runtime: require('../../env').readSettings({ HOME_URL: 'https://members.example.org/' }).runtime } } },
}));

const SITE = 'https://members.example.org';

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a second mount of the root in the same JS runtime', () => {
  it('starts as a fresh launch would, and each tap, link and timer of it acts once', async () => {
    jest.useFakeTimers();
    const lines: string[] = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    fakeFirebase.reset();
    fakeSdk.reset();
    fakeOneSignal.reset();
    // The app was started by a link; the recreated activity keeps that intent.
    const linkListeners = new Set<(event: { url: string }) => void>();
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(`${SITE}/started-here`);
    jest.spyOn(Linking, 'addEventListener').mockImplementation(((_: string, listener: (event: { url: string }) => void) => {
      linkListeners.add(listener);
      return { remove: () => linkListeners.delete(listener) };
    }) as unknown as typeof Linking.addEventListener);
    fakeOneSignal.startingTap = { notification: { launchURL: `${SITE}/tapped-to-start` }, result: {} };

    const { installHost } = require('../platform/host');
    const { createNativeHost } = require('../platform/native/host');
    const { Root } = require('./Root');
    installHost(createNativeHost());
    const run = async (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));

    const first = await render(<Root />);
    await run(100);
    const opened = () => lines.filter((l) => l.startsWith('Opening a page'));
    expect(opened()).toEqual([
      `Opening a page of the site (link): ${SITE}/started-here`,
      `Opening a page of the site (OneSignal notification): ${SITE}/tapped-to-start`,
    ]);
    await first.unmount();

    // Android recreates the activity: React Native mounts the root again.
    lines.length = 0;
    const rewardedBefore = fakeSdk.created.filter((c) => c.kind === 'rewarded').length;
    const second = await render(<Root />);
    await run(100);
    // The start-up lines of a launch, and nothing carried over from the first.
    expect(lines.filter((l) => l.startsWith('🌍 '))).toEqual([`🌍 تحميل الصفحة الرئيسية: ${SITE}/`]);
    expect(lines.filter((l) => l.startsWith('Token: '))).toEqual(['Token: fcm-token-1']);
    expect(opened()).toEqual([]);
    expect(linkListeners.size).toBe(1);
    expect(fakeFirebase.openedListeners.size).toBe(1);

    await act(async () => {
      fakeOneSignal.tap({ launchURL: `${SITE}/one` });
      fakeFirebase.tap({ messageId: 'm1', data: { url: `${SITE}/two` } });
      for (const listener of linkListeners) listener({ url: `${SITE}/three` });
    });
    await run(100);
    expect(opened()).toEqual([
      `Opening a page of the site (OneSignal notification): ${SITE}/one`,
      `Opening a page of the site (FCM notification): ${SITE}/two`,
      `Opening a page of the site (link): ${SITE}/three`,
    ]);

    await run(120_000);
    expect(fakeSdk.created.filter((c) => c.kind === 'rewarded').length - rewardedBefore).toBe(1);
    await second.unmount();
    expect(linkListeners.size).toBe(0);
    expect(fakeFirebase.openedListeners.size).toBe(0);
  });
});
