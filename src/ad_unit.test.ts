import { AdManager, AdUnit } from './ad_unit';
import { _MyHomePageState } from './home_screen/state';
import { ads as libraryAds } from './platform/native/ads';
import { fakeSdk, InterstitialAd } from './testing/libraries/googleMobileAds';
import { installTestHost, settle, TEST_SETTINGS } from './testing/harness';
import { StandInAds } from './platform/standins/ads';


const MINUTE = 60_000;
const INTERSTITIAL_FAILED =
  'Interstitial Ad Failed to Load: Error: [googleMobileAds/error-code-network-error] The ad request was unsuccessful due to network connectivity.';
const REWARDED_FAILED =
  'Rewarded Ad Failed to Load: Error: [googleMobileAds/error-code-network-error] The ad request was unsuccessful due to network connectivity.';

// The fake clock must be in place before a test starts any timer, or advancing it would not fire
// that timer.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Stopped while the fake clock is still installed, because the timer's handle belongs to that
  // clock. Restoring the mocks afterwards undoes the spies on `loadFullScreenAd`.
  AdManager.stopTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('AdUnit', () => {
  it('reads the three ids of this build', () => {
    installTestHost();
    expect([AdUnit.adBeneficial, AdUnit.adIntersitial, AdUnit.adRewarded]).toEqual([
      TEST_SETTINGS.adUnits.adBeneficial,
      TEST_SETTINGS.adUnits.adIntersitial,
      TEST_SETTINGS.adUnits.adRewarded,
    ]);
  });
});

describe('full-screen ads on a device without network', () => {
  it('logs one interstitial failure at screen creation, then one rewarded failure every 120 s, over hours', async () => {
    const env = installTestHost();
    const screen = new _MyHomePageState();
    screen.initState();
    await jest.advanceTimersByTimeAsync(1);
    expect(env.lines().filter((l) => l.startsWith('Interstitial'))).toEqual([INTERSTITIAL_FAILED]);
    expect(env.lines().filter((l) => l.startsWith('Rewarded'))).toEqual([]);

    // The clock stands at 1 ms, so this brings it to 119,999 ms, one short of the first tick. The
    // next 2 ms cross it and leave 1 ms for the failure to be logged.
    await jest.advanceTimersByTimeAsync(2 * MINUTE - 2);
    expect(env.lines().filter((l) => l.startsWith('Rewarded'))).toEqual([]);
    await jest.advanceTimersByTimeAsync(2);
    expect(env.lines().filter((l) => l.startsWith('Rewarded'))).toEqual([REWARDED_FAILED]);

    // Three hours hold 90 more ticks of 120 s, which with the first makes 91 requests. Each logs
    // its own failure, so a failed load does not stop the timer, while the interstitial is not
    // tried again.
    await jest.advanceTimersByTimeAsync(3 * 60 * MINUTE);
    const rewarded = env.ads.requests.filter((r) => r.kind === 'rewarded');
    expect(rewarded).toHaveLength(1 + 90);
    expect(rewarded.every((r) => r.adUnitId === TEST_SETTINGS.adUnits.adRewarded)).toBe(true);
    expect(env.lines().filter((l) => l === REWARDED_FAILED)).toHaveLength(91);
    expect(env.lines().filter((l) => l.startsWith('Interstitial'))).toHaveLength(1);
    screen.dispose();
  });
});

describe('full-screen ads that fill', () => {
  it('shows the interstitial at once and a rewarded ad every two minutes, logging the reward', async () => {
    const env = installTestHost();
    env.ads.fill = 'fill';
    const shown: string[] = [];
    jest.spyOn(env.ads, 'loadFullScreenAd').mockImplementation((kind, unit, handlers) => {
      // Only the interstitial is faked. Other kinds go to the prototype's method, since the one on
      // `env.ads` is now this spy, and `call` keeps `env.ads` as the object that records them.
      if (kind !== 'interstitial') return StandInAds.prototype.loadFullScreenAd.call(env.ads, kind, unit, handlers);
      // Shown, then closed by the member a second later.
      const show = async () => {
        shown.push(unit);
        setTimeout(() => handlers.onAdClosed?.(), 1000);
      };
      // The load is answered from a timer, after `loadFullScreenAd` has returned, as a real answer
      // would be. The close follows one second after the show, long before the first rewarded
      // tick, so the interstitial is out of the way by then.
      setTimeout(() => handlers.onAdLoaded({ show, release: () => {} }), 0);
    });
    AdManager.startRewardedAdTimer();
    AdManager.loadInterstitialAd();
    await jest.advanceTimersByTimeAsync(1);
    expect(shown).toEqual([TEST_SETTINGS.adUnits.adIntersitial]);
    expect(AdManager.interstitial).not.toBeNull();

    // Now at 120,011 ms: the tick at 120,000 plus 10 ms for the ad to load, show and report its
    // reward.
    await jest.advanceTimersByTimeAsync(2 * MINUTE + 10);
    const first = AdManager.rewarded;
    expect(first).not.toBeNull();
    expect(env.lines()).toContain('User earned reward: 10');

    await jest.advanceTimersByTimeAsync(2 * MINUTE);
    expect(AdManager.rewarded).not.toBe(first);
    // The interstitial is not in this count, because its faked `release` does nothing; the one
    // release comes from the rewarded ads, of which the second has now replaced the first.
    expect(env.ads.released).toBe(1);
  });
});

describe('the interstitial at open while the offline screen covers the first page', () => {
  // Each row gives how long the cover stays before a page loads, and which requests should follow.
  // 5 s falls within the wait and 15 s beyond it, so in the second row the interstitial is
  // dropped, not merely late.
  it.each([
    ['a page loads within the wait', 5_000, ['interstitial']],
    ['no page loads within it', 15_000, []],
  ])('is not even asked for until a page loads: %s', async (_, after, requested) => {
    const env = installTestHost();
    env.ads.fill = 'fill';
    const owner = {};
    const uncover = env.runtime.fullScreen.cover('offline screen');
    AdManager.loadInterstitialAd(owner);
    await jest.advanceTimersByTimeAsync(after);
    // Empty in both rows: while covered, the request itself is held back, not just the show.
    expect(env.ads.requests.map((r) => r.kind)).toEqual([]);
    uncover();
    // Takes the same `owner` object that `loadInterstitialAd` was given, and comes after
    // `uncover`, so the screen is already free when the page is reported.
    AdManager.contentShown(owner);
    await jest.advanceTimersByTimeAsync(1);
    expect(env.ads.requests.map((r) => r.kind)).toEqual(requested);
    AdManager.stop(owner);
  });
});

describe('a show the SDK refuses', () => {
  it('frees the ad and leaves nothing on screen, so the next rewarded ad comes on time', async () => {
    const env = installTestHost();
    env.ads.fill = 'fill';
    await settle();
    const released = jest.fn();
    jest.spyOn(env.ads, 'loadFullScreenAd').mockImplementation((kind, unit, handlers) => {
      if (kind !== 'interstitial') return StandInAds.prototype.loadFullScreenAd.call(env.ads, kind, unit, handlers);
      // The ad loads normally and only its `show` rejects, so the code under test already holds an
      // ad that it has to give back.
      setTimeout(() => handlers.onAdLoaded({ show: () => Promise.reject(new Error('Show has already been requested.')), release: released }), 0);
    });
    const screen = new _MyHomePageState();
    screen.initState();
    await jest.advanceTimersByTimeAsync(1);
    expect(released).toHaveBeenCalled();
    // An ad still marked as on screen here would make the coming rewarded tick skip its turn,
    // which the last expectation would catch.
    expect(AdManager.onScreen).toBeNull();
    await jest.advanceTimersByTimeAsync(2 * MINUTE);
    expect(env.ads.onScreen).toEqual(['rewarded']);
    screen.dispose();
  });
});

describe('the rewarded timer', () => {
  it('requests nothing after stopTimers, and keeps the handle', async () => {
    const env = installTestHost();
    AdManager.startRewardedAdTimer();
    await jest.advanceTimersByTimeAsync(2 * MINUTE);
    const handle = AdManager.rewardedTimer;
    expect(handle).not.toBeNull();
    AdManager.stopTimers();
    // An hour would have brought 30 more ticks; the count stays at the one request made before the
    // stop. The handle is still the same object, so a non-null `rewardedTimer` does not mean that
    // the timer is running.
    await jest.advanceTimersByTimeAsync(60 * MINUTE);
    expect(env.ads.requests.filter((r) => r.kind === 'rewarded')).toHaveLength(1);
    expect(AdManager.rewardedTimer).toBe(handle);
  });

  it('is harmless to stop twice, or before it was ever started', () => {
    installTestHost();
    expect(() => {
      AdManager.stopTimers();
      AdManager.startRewardedAdTimer();
      AdManager.stopTimers();
      AdManager.stopTimers();
    }).not.toThrow();
    // Counts every timer pending on the fake clock, so one left behind by either start or stop
    // would show.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('runs once when started twice: the earlier timer is cancelled', async () => {
    const env = installTestHost();
    AdManager.startRewardedAdTimer();
    await jest.advanceTimersByTimeAsync(MINUTE);
    AdManager.startRewardedAdTimer();
    // The second start at 1 minute moves the ticks to minutes 3, 5, 7, 9 and 11, hence five
    // requests by 11 minutes and 10 ms. Were the first timer still alive, minutes 2, 4, 6, 8 and
    // 10 would double that.
    await jest.advanceTimersByTimeAsync(10 * MINUTE + 10);
    expect(env.ads.requests.filter((r) => r.kind === 'rewarded')).toHaveLength(5);
    AdManager.stopTimers();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('full-screen ads over the ads library', () => {
  // `fakeSdk` is one object shared by the tests, so it is reset at each install. With the library
  // adapter in place the ads appear in `fakeSdk.fullScreenAds`, in the order they were created.
  async function installLibraryAds() {
    fakeSdk.reset();
    const env = installTestHost({ adapters: { ads: libraryAds } });
    fakeSdk.outcome = 'fill';
    await settle();
    return env;
  }

  it('frees an interstitial that loads after its screen is gone: reopening shows one ad, not two', async () => {
    await installLibraryAds();
    const first = new _MyHomePageState();
    first.initState();
    // Disposed before the clock has moved at all, so the first screen's request is still
    // unanswered. Its ad loads later, and must be destroyed without having been shown.
    first.dispose();
    const second = new _MyHomePageState();
    second.initState();
    await jest.advanceTimersByTimeAsync(1);
    const interstitials = fakeSdk.fullScreenAds.filter((ad) => ad instanceof InterstitialAd);
    expect(interstitials.map((ad) => ad.shown)).toEqual([0, 1]);
    expect(interstitials[0]!.destroyed).toBe(true);
    second.dispose();
  });

  /** The member closes whatever full-screen ad is up. */
  const closeShown = () => fakeSdk.liveFullScreenAds().filter((ad) => ad.shown > 0).forEach((ad) => ad.close());

  it('never shows a rewarded ad whose load completes after teardown, and keeps no ad once the screen is gone', async () => {
    await installLibraryAds();
    const screen = new _MyHomePageState();
    screen.initState();
    await jest.advanceTimersByTimeAsync(1);
    // The interstitial has to be closed first, since a rewarded tick is skipped while another ad
    // is up and there would be no request to test.
    closeShown();
    // The tick's request is out; its answer comes after the teardown.
    await jest.advanceTimersByTimeAsync(2 * MINUTE - 1);
    // The clock is at exactly 120,000 ms: the tick has fired but its ad has not loaded. The next
    // millisecond delivers the ad to a screen that is gone, hence `[1, 0]`, the interstitial shown
    // and the rewarded ad not.
    screen.dispose();
    await jest.advanceTimersByTimeAsync(1);
    expect(fakeSdk.fullScreenAds.map((ad) => ad.shown)).toEqual([1, 0]);
    expect(fakeSdk.liveFullScreenAds()).toHaveLength(0);
  });

  it('frees each rewarded ad once closed, so ads do not pile up over hours', async () => {
    await installLibraryAds();
    const screen = new _MyHomePageState();
    screen.initState();
    // Each of the 30 passes closes the ad on screen at its middle and meets a rewarded tick at its
    // end. The first close is the interstitial's; the ad of the tick at 60 minutes is still open
    // after the loop.
    for (let minute = 0; minute < 60; minute += 2) {
      await jest.advanceTimersByTimeAsync(MINUTE);
      closeShown();
      await jest.advanceTimersByTimeAsync(MINUTE);
    }
    await jest.advanceTimersByTimeAsync(1);
    expect(fakeSdk.fullScreenAds).toHaveLength(1 + 30);
    expect(fakeSdk.liveFullScreenAds()).toHaveLength(1);
    // The one on screen stays until the member closes it, screen or no screen.
    screen.dispose();
    expect(fakeSdk.liveFullScreenAds()).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    closeShown();
    await jest.advanceTimersByTimeAsync(1);
    expect(fakeSdk.liveFullScreenAds()).toHaveLength(0);
  });
});

describe('one full-screen ad at a time', () => {
  async function installLibraryAds() {
    fakeSdk.reset();
    installTestHost({ adapters: { ads: libraryAds } });
    fakeSdk.outcome = 'fill';
    await settle();
  }
  // Counts whatever is not an interstitial as rewarded, which holds because these tests load no
  // other kind.
  const rewardedAds = () => fakeSdk.fullScreenAds.filter((ad) => !(ad instanceof InterstitialAd));

  it('skips the rewarded ticks while the interstitial is still open, and shows the next after it closes', async () => {
    await installLibraryAds();
    const screen = new _MyHomePageState();
    screen.initState();
    // Five ticks pass, at minutes 2 to 10. The list is empty afterwards, so a skipped tick does
    // not even create an ad; the timer itself keeps running, and its tick at minute 12 shows one.
    await jest.advanceTimersByTimeAsync(5 * 2 * MINUTE + 1);
    expect(rewardedAds()).toHaveLength(0);
    const interstitial = fakeSdk.fullScreenAds[0]!;
    expect(interstitial.destroyed).toBe(false);
    interstitial.close();
    await jest.advanceTimersByTimeAsync(2 * MINUTE + 1);
    expect(rewardedAds().map((ad) => ad.shown)).toEqual([1]);
    screen.dispose();
  });

  it('never destroys a rewarded ad the member is still watching when the next tick comes', async () => {
    await installLibraryAds();
    const screen = new _MyHomePageState();
    screen.initState();
    await jest.advanceTimersByTimeAsync(1);
    fakeSdk.fullScreenAds[0]!.close();
    await jest.advanceTimersByTimeAsync(2 * MINUTE + 1);
    const watching = rewardedAds()[0]!;
    expect(watching.shown).toBe(1);
    // Ticks at minutes 4, 6 and 8 come while the ad is open. They must neither destroy it nor
    // request another, so the list still holds that same object.
    await jest.advanceTimersByTimeAsync(3 * 2 * MINUTE);
    expect([watching.destroyed, rewardedAds()]).toEqual([false, [watching]]);
    watching.close();
    // No clock step lies between the close and this line: the ad is freed during the close itself.
    expect(watching.destroyed).toBe(true);
    screen.dispose();
  });

  it('frees an ad that loads while another is on screen, without showing it', async () => {
    await installLibraryAds();
    const screen = new _MyHomePageState();
    screen.initState();
    await jest.advanceTimersByTimeAsync(1);
    // A rewarded request completes while the interstitial is up.
    AdManager.loadRewardedAd(screen);
    // Calling `loadRewardedAd` directly does create an ad while the interstitial is up, unlike a
    // timer tick. The check at load time therefore has to destroy it unshown.
    await jest.advanceTimersByTimeAsync(1);
    const [first, second] = fakeSdk.fullScreenAds;
    expect([first!.shown, second!.shown, second!.destroyed]).toEqual([1, 0, true]);
    screen.dispose();
  });

  it('gives overlapping screens one interstitial and keeps the rewarded timer of the one that stays', async () => {
    await installLibraryAds();
    const old = new _MyHomePageState();
    old.initState();
    const next = new _MyHomePageState();
    next.initState();
    // The old screen goes after the new one has started, as when one replaces the other. Its
    // `dispose` must leave the newer screen's interstitial and timer alone; the rewarded ad after
    // two minutes shows that the timer survived.
    old.dispose();
    await jest.advanceTimersByTimeAsync(1);
    expect(fakeSdk.fullScreenAds.map((ad) => ad.shown)).toEqual([0, 1]);
    fakeSdk.fullScreenAds[1]!.close();
    await jest.advanceTimersByTimeAsync(2 * MINUTE + 1);
    expect(rewardedAds().map((ad) => ad.shown)).toEqual([1]);
    next.dispose();
  });
});

describe('the placements the settings switch', () => {
  // `rewardedAt` lists the minutes in which a rewarded request was made. A period of 300 s gives
  // only minute 5, as the next would be minute 10, past the six observed; a period of 0 turns the
  // timer off.
  it.each([
    ['the defaults', {}, { interstitial: 1, rewardedAt: [2, 4, 6] }],
    ['no interstitial at open', { interstitialAtOpen: false }, { interstitial: 0, rewardedAt: [2, 4, 6] }],
    ['no rewarded ads', { rewardedPeriodSeconds: 0 }, { interstitial: 1, rewardedAt: [] }],
    ['a rewarded ad every five minutes', { rewardedPeriodSeconds: 300 }, { interstitial: 1, rewardedAt: [5] }],
  ])('%s', async (_, ads, expected) => {
    const env = installTestHost({ ads });
    const screen = new _MyHomePageState();
    screen.initState();
    const minutes: number[] = [];
    for (let minute = 1; minute <= 6; minute += 1) {
      // Comparing the count before and after each minute tells when a request came, not just how
      // many. A tick at 120,000 ms falls in the pass that ends there, so it is recorded as minute
      // 2.
      const before = env.ads.requests.filter((r) => r.kind === 'rewarded').length;
      await jest.advanceTimersByTimeAsync(MINUTE);
      if (env.ads.requests.filter((r) => r.kind === 'rewarded').length > before) minutes.push(minute);
    }
    expect(env.ads.requests.filter((r) => r.kind === 'interstitial')).toHaveLength(expected.interstitial);
    expect(minutes).toEqual(expected.rewardedAt);
    screen.dispose();
    env.ads.stop();
    expect(jest.getTimerCount()).toBe(0);
  });
});
