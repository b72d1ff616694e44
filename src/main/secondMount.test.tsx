/*
 * Mounts, unmounts and remounts the root inside one JS runtime, and checks that every tap, link
 * and timer takes effect once. A runtime outlives its launches: unmounting stops the launch, while
 * the runtime still remembers the last starting link and the messages delivered, and holds a
 * target that arrives between mounts. The tests read the outcome from captured console lines, and
 * move time by hand with fake timers. Each ends by unmounting and then stopping the runtime, since
 * unmounting ends only the launch.
 */
import { act, render } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { fakeFirebase } from '../testing/libraries/firebase';
import { fakeSdk } from '../testing/libraries/googleMobileAds';
import { buildWith } from '../testing/libraries/expoConstants';
import { fakeIntent } from '../testing/libraries/intent';
import { fakeOneSignal } from '../testing/libraries/oneSignal';

buildWith({ HOME_URL: 'https://members.example.org/' });

const SITE = 'https://members.example.org';

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** One JS runtime of the app, as index.ts starts it, whose root mounts as Android creates activities. */
function startApp() {
  // Fake timers go in before the runtime starts, so that the timeouts it sets run on the test's
  // clock and not in real time.
  jest.useFakeTimers();
  const lines: string[] = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  fakeFirebase.reset();
  fakeSdk.reset();
  fakeOneSignal.reset();
  fakeIntent.url = null;
  fakeIntent.answer = null;
  const { startRuntime } = require('../runtime');
  const { createNativeHost } = require('../platform/native/host');
  const { Root } = require('./Root');
  const runtime = startRuntime(createNativeHost());
  // The async variant lets promise callbacks run between timers, which start-up needs as it
  // alternates between the two; act flushes the React updates they cause.
  const run = async (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));
  let mounted: Awaited<ReturnType<typeof render>> | null = null;
  return {
    runtime,
    lines,
    run,
    // Keeps just the lines that tell what became of a target, so start-up logging does not disturb
    // exact comparisons.
    opened: () => lines.filter((l) => /^(Opening|Ignored|Superseded|Dropped)/.test(l)),
    async mount() {
      mounted = await render(<Root />);
      // Rendering only begins the launch; this gives its asynchronous start-up time to subscribe
      // and offer pages before a test looks.
      await run(100);
    },
    async unmount() {
      // Runs the root's effect cleanup, which stops its launch; the runtime carries on.
      await mounted?.unmount();
      mounted = null;
    },
  };
}

const link = (url: string) => DeviceEventEmitter.emit('url', { url });

describe('a second mount of the root in the same JS runtime', () => {
  it('starts as a fresh launch would, and each tap, link and timer of it acts once', async () => {
    const app = startApp();
    // The app was started by a link; the recreated activity keeps that intent.
    fakeIntent.url = `${SITE}/started-here`;
    fakeOneSignal.startingTap = { notification: { launchURL: `${SITE}/tapped-to-start` }, result: {} };
    await app.mount();
    expect(app.opened()).toEqual([
      `Opening a page of the site (link): ${SITE}/started-here`,
      `Opening a page of the site (OneSignal notification): ${SITE}/tapped-to-start`,
    ]);
    await app.unmount();

    // Android recreates the activity: React Native mounts the root again.
    app.lines.length = 0;
    // The fake's list of created ads spans both mounts, so the second mount's share is found by
    // subtraction.
    const rewardedBefore = fakeSdk.created.filter((c) => c.kind === 'rewarded').length;
    await app.mount();
    // The start-up lines of a launch, and nothing carried over from the first.
    expect(app.lines.filter((l) => l.startsWith('🌍 '))).toEqual([`🌍 تحميل الصفحة الرئيسية: ${SITE}/`]);
    expect(app.lines.filter((l) => l.startsWith('Token: '))).toEqual(['Token: fcm-token-1']);
    // The intent still holds the first link, but it equals the last initial URL the runtime
    // delivered, so it counts as a recreation and is not opened again.
    expect(app.opened()).toEqual([]);
    // One listener and not two: the first launch removed its own when it stopped. A leftover would
    // handle each FCM tap a second time.
    expect(fakeFirebase.openedListeners.size).toBe(1);

    await act(async () => {
      fakeOneSignal.tap({ launchURL: `${SITE}/one` });
      fakeFirebase.tap({ messageId: 'm1', data: { url: `${SITE}/two` } });
      link(`${SITE}/three`);
    });
    await app.run(100);
    expect(app.opened()).toEqual([
      `Opening a page of the site (OneSignal notification): ${SITE}/one`,
      `Opening a page of the site (FCM notification): ${SITE}/two`,
      `Opening a page of the site (link): ${SITE}/three`,
    ]);

    // Two minutes leave room for a timer surviving from the first launch to fire, which would show
    // up as a second rewarded ad.
    await app.run(120_000);
    expect(fakeSdk.created.filter((c) => c.kind === 'rewarded').length - rewardedBefore).toBe(1);
    await app.unmount();
    expect(fakeFirebase.openedListeners.size).toBe(0);
    app.runtime.stop();
  });

  // Between the first mount's end and the second's start: what Android does to the
  // activity and its intent, and what the member taps.
  it.each<[string, (app: ReturnType<typeof startApp>) => void, string[]]>([
    [
      'a link that starts a new activity opens its page',
      () => void (fakeIntent.url = `${SITE}/new-activity`),
      [`Opening a page of the site (link): ${SITE}/new-activity`],
    ],
    ['a recreated activity, which keeps its intent, opens nothing again', () => {}, []],
    [
      'a link through onNewIntent before the new mount subscribes opens in the new screen',
      () => link(`${SITE}/on-new-intent`),
      [`Opening a page of the site (link): ${SITE}/on-new-intent`],
    ],
    [
      'a OneSignal tap while no launch listens opens in the next screen',
      () => fakeOneSignal.tap({ launchURL: `${SITE}/tapped-between` }),
      [`Opening a page of the site (OneSignal notification): ${SITE}/tapped-between`],
    ],
    [
      'of two taps while no launch listens, the later opens',
      () => {
        // With no receiver, the tap is held with its timer. The link then clears that timer, logs
        // the tap as superseded under the tap's own source, and takes its place, so the next mount
        // receives only the second.
        fakeOneSignal.tap({ launchURL: `${SITE}/first` });
        link(`${SITE}/second`);
      },
      [
        `Superseded by a later target before the page could open (OneSignal notification): ${SITE}/first`,
        `Opening a page of the site (link): ${SITE}/second`,
      ],
    ],
  ])('%s', async (_, between, lines) => {
    const app = startApp();
    fakeIntent.url = `${SITE}/started-here`;
    await app.mount();
    await app.unmount();
    // Emptied in place, because the console spy and opened() share this very array; assigning a
    // new one would cut them off from it.
    app.lines.length = 0;
    between(app);
    await app.mount();
    expect(app.opened()).toEqual(lines);
    await app.unmount();
    app.runtime.stop();
  });

  it('holds a tap that no screen came for 30 s, then drops it with a line', async () => {
    const app = startApp();
    await app.mount();
    await app.unmount();
    fakeOneSignal.tap({ launchURL: `${SITE}/too-late` });
    // One millisecond short of HELD_TARGET_MS (30,000), so the target must still be held; the next
    // step reaches the limit exactly.
    await app.run(29_999);
    expect(app.opened()).toEqual([]);
    await app.run(1);
    expect(app.opened()).toEqual([`Dropped a target that came while no screen was open (OneSignal notification): ${SITE}/too-late`]);
    // The expired target is gone, so this mount has nothing to open and the dropped line remains
    // the only one.
    await app.mount();
    expect(app.opened()).toHaveLength(1);
    await app.unmount();
    app.runtime.stop();
  });

  it('leaves the starting link to the next mount when the first unmounts before the intent is read', async () => {
    const app = startApp();
    fakeIntent.url = `${SITE}/started-here`;
    let answer: () => void = () => {};
    // Holds the intent read open until the test calls answer(), so that the first launch can end
    // while it is still waiting.
    fakeIntent.answer = new Promise((resolve) => (answer = () => resolve(fakeIntent.url)));
    await app.mount();
    await app.unmount();
    fakeIntent.answer = null;
    // The URL now reaches a launch that has stopped. It must not be recorded as delivered there,
    // or the next mount would take the same URL for a recreation and open nothing.
    answer();
    await app.run(100);
    await app.mount();
    expect(app.opened()).toEqual([`Opening a page of the site (link): ${SITE}/started-here`]);
    await app.unmount();
    app.runtime.stop();
  });

  it('opens a background tap once, though the library hands it over again to the next mount', async () => {
    const app = startApp();
    await app.mount();
    // The message id is what makes the second hand-over recognisable: the runtime remembers m7
    // from the tap, so the same message found at the next mount is not a first delivery.
    const message = { messageId: 'm7', data: { url: `${SITE}/reply/7` } };
    fakeFirebase.tap(message);
    await app.run(100);
    // NativeRNFBTurboMessaging keeps the tap's message for getInitialNotification.
    fakeFirebase.initialMessage = message;
    await app.unmount();
    await app.mount();
    // The lines were not cleared between the mounts, so this single entry covers both.
    expect(app.opened()).toEqual([`Opening a page of the site (FCM notification): ${SITE}/reply/7`]);
    await app.unmount();
    app.runtime.stop();
  });

  it('leaves the starting link to the next mount when the first unmounts during the permission dialog', async () => {
    const firebaseModule = require('../testing/libraries/firebase');
    let answer: (status: number) => void = () => {};
    // Only the first permission request hangs; the second mount's request gets the fake's usual
    // answer and can run through.
    jest.spyOn(firebaseModule, 'requestPermission').mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const app = startApp();
    fakeIntent.url = `${SITE}/started-here`;
    await app.mount();
    await app.unmount();
    // Resumes the first launch's start-up after its unmount, at the point where OneSignal, ads and
    // links would come next.
    answer(1);
    await app.run(100);
    // The gone launch started nothing: no OneSignal, no consent check, no link used up.
    expect(fakeOneSignal.initialized).toBe(0);
    expect(fakeSdk.created).toEqual([]);
    await app.mount();
    // The stopped launch never took the starting link, so it is still new to the runtime and opens
    // here.
    expect(app.opened()).toEqual([`Opening a page of the site (link): ${SITE}/started-here`]);
    await app.unmount();
    app.runtime.stop();
  });
});
