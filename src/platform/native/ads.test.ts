/*
 * These tests drive the ads adapter against a fake of the Google Mobile Ads library, checking both
 * what the adapter asks of the SDK and what it reports back through handlers. The fake is shared
 * module state: a test sets its outcome, starts a load, advances the fake clock to let the result
 * arrive, then reads the handler mocks and the fake's records of created, live and destroyed ads.
 * Much of the suite is about ownership, meaning that an ad is destroyed after a failure, a close
 * or a release, and that repeated calls do no extra work.
 */
import { FULL_SCREEN_KINDS } from '../../adPlacements';
import { NO_HEADLINE, UnusableAdError } from '../../nativeAd';
import { fakeSdk, nativeAssets } from '../../testing/libraries/googleMobileAds';
import { ads } from './ads';


const UNIT = 'ca-app-pub-2222222222222222/2222222222';

beforeEach(() => {
  // Load results arrive asynchronously, so under fake timers a test can look at the state before
  // the result and then let it in with advanceTimersByTimeAsync(0), which also runs pending
  // promise callbacks.
  jest.useFakeTimers();
  // The fake outlives each test, so outcomes and records must be cleared here. Tests that set no
  // outcome rely on the load failing with no fill.
  fakeSdk.reset();
});
afterEach(() => jest.useRealTimers());

function handlers() {
  return { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn(), onAdClosed: jest.fn() };
}

describe('ads adapter', () => {
  it('sends the test devices with the request configuration', async () => {
    await ads.setRequestConfiguration({ testDeviceIdentifiers: ['0c7f3e2a-5b1d-4e8f-9a6b-2d4c8e1f7a3b'] });
    expect(fakeSdk.requestConfiguration).toEqual({ testDeviceIdentifiers: ['0c7f3e2a-5b1d-4e8f-9a6b-2d4c8e1f7a3b'] });
  });

  it.each([
    ['a web view under the tag', 12, [12], null],
    ['no web view under it', 13, [], /webview-not-found/],
    ['no tag at all', Number.NaN, [], /expected a finite number/],
  ])('registers for the WebView API for Ads: %s', async (_, tag, registered, error) => {
    fakeSdk.webViewTags = [12];
    const done = ads.registerWebView(tag);
    // A null in the error column selects the success branch. Tag 12 is known to the fake and
    // resolves, 13 is a valid number with no view behind it, and NaN is turned down with a
    // different message; neither failure may leave a registration.
    if (error === null) await expect(done).resolves.toBeUndefined();
    else await expect(done).rejects.toThrow(error);
    expect(fakeSdk.registeredWebViews).toEqual(registered);
  });

  it('initialises the SDK', async () => {
    await ads.initialize();
    expect(fakeSdk.initialized).toBe(1);
  });

  const KINDS = FULL_SCREEN_KINDS.map((kind) => [kind] as const);
  /** The SDK's class a placement is loaded with: its own, but the rewarded ad on request is a RewardedAd. */
  const sdkClassOf = (kind: string) => (kind === 'rewardedOnRequest' ? 'rewarded' : kind);

  it.each(KINDS)('%s reports a load failure later, with the library text, and destroys the failed ad', async (kind) => {
    const h = handlers();
    ads.loadFullScreenAd(kind, UNIT, h);
    // The failure must not be reported inside the load call itself, so a caller can finish its own
    // set-up before a handler runs.
    expect(h.onAdFailedToLoad).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(0);
    expect(h.onAdLoaded).not.toHaveBeenCalled();
    expect(String(h.onAdFailedToLoad.mock.calls[0][0])).toBe(
      'Error: [googleMobileAds/error-code-no-fill] The ad request was successful, but no ad was returned.',
    );
    expect(fakeSdk.liveFullScreenAds()).toHaveLength(0);
    // With no verification ids passed, the request options stay empty, even for rewardedOnRequest,
    // which is recorded here under the kind 'rewarded'.
    expect(fakeSdk.created).toEqual([{ kind: sdkClassOf(kind), adUnitId: UNIT, requestOptions: {} }]);
  });

  it("hands a rewarded ad on request the page's ids for server-side verification, and only that placement", () => {
    const ids = { userId: 'member-0042', customData: 'unlock:video' };
    ads.loadFullScreenAd('rewardedOnRequest', UNIT, handlers(), { serverSideVerification: ids });
    ads.loadFullScreenAd('rewarded', UNIT, handlers(), { serverSideVerification: ids });
    // Both loads are given the same ids, and both create the same SDK kind, so the placement name
    // alone decides: the first request carries them and the second has empty options.
    expect(fakeSdk.created.map((c) => c.requestOptions)).toEqual([{ serverSideVerificationOptions: ids }, {}]);
  });

  it.each(KINDS)('%s hands over a loaded ad that is shown, and destroyed once the member closes it', async (kind) => {
    fakeSdk.outcome = 'fill';
    const h = handlers();
    ads.loadFullScreenAd(kind, UNIT, h);
    await jest.advanceTimersByTimeAsync(0);
    const reward = jest.fn();
    await h.onAdLoaded.mock.calls[0][0].show(reward);
    await jest.advanceTimersByTimeAsync(0);
    const [ad] = fakeSdk.fullScreenAds;
    expect(ad!.shown).toBe(1);
    if (kind === 'rewarded') expect(reward).toHaveBeenCalledWith({ type: 'coins', amount: 5 });
    // Showing does not end ownership: the ad stays live while it is on screen, and only the close
    // destroys it and calls onAdClosed.
    expect(fakeSdk.liveFullScreenAds()).toHaveLength(1);
    expect(h.onAdClosed).not.toHaveBeenCalled();
    ad!.close();
    expect(fakeSdk.liveFullScreenAds()).toHaveLength(0);
    expect(h.onAdClosed).toHaveBeenCalledTimes(1);
    expect(h.onAdFailedToLoad).not.toHaveBeenCalled();
  });

  it.each(KINDS)('%s takes an error after the load as a failure to show: destroyed, not a load failure', async (kind) => {
    fakeSdk.outcome = 'fill';
    fakeSdk.showOutcome = 'fail';
    const h = handlers();
    ads.loadFullScreenAd(kind, UNIT, h);
    await jest.advanceTimersByTimeAsync(0);
    // The promise from show must resolve even though showing fails, since a rejection would fail
    // this test. The caller learns that the ad is over from onAdClosed, called once just as after
    // a normal close.
    await h.onAdLoaded.mock.calls[0][0].show(() => {});
    await jest.advanceTimersByTimeAsync(0);
    expect(h.onAdFailedToLoad).not.toHaveBeenCalled();
    expect(h.onAdClosed).toHaveBeenCalledTimes(1);
    expect(fakeSdk.liveFullScreenAds()).toHaveLength(0);
  });

  it.each(KINDS)('%s frees the ad when its handle is released, and a second release is harmless', async (kind) => {
    fakeSdk.outcome = 'fill';
    const h = handlers();
    ads.loadFullScreenAd(kind, UNIT, h);
    await jest.advanceTimersByTimeAsync(0);
    const handle = h.onAdLoaded.mock.calls[0][0];
    // The ad is released without having been shown, so the handle alone has to free it.
    handle.release();
    handle.release();
    expect(fakeSdk.liveFullScreenAds()).toHaveLength(0);
  });

  it.each(KINDS)('%s reports a throw inside our handler as an unhandled failure', async (kind) => {
    // The spy keeps the expected error out of the test output and records it for the check below.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const failure = new Error('handler failed');
    ads.loadFullScreenAd(kind, UNIT, {
      onAdLoaded: () => {},
      onAdFailedToLoad: () => {
        throw failure;
      },
    });
    await jest.advanceTimersByTimeAsync(0);
    expect(errors).toHaveBeenCalledWith('Unhandled promise rejection:', failure);
    errors.mockRestore();
  });

  describe('native ad', () => {
    it('reports a failure with the ad, and disposing it twice is harmless', async () => {
      const h = handlers();
      const ad = ads.createNativeAd(UNIT, 'listTile', h);
      ad.load();
      await jest.advanceTimersByTimeAsync(0);
      expect(h.onAdFailedToLoad).toHaveBeenCalledWith(ad, expect.any(Error));
      ad.release();
      ad.release();
      // The load failed, so there was no native ad to destroy and the count stays at 0 after both
      // releases.
      expect(fakeSdk.destroyed).toBe(0);
    });

    it('destroys a loaded ad once on release', async () => {
      fakeSdk.outcome = 'fill';
      const h = handlers();
      const ad = ads.createNativeAd(UNIT, 'listTile', h);
      ad.load();
      await jest.advanceTimersByTimeAsync(0);
      expect(h.onAdLoaded).toHaveBeenCalledWith(ad);
      ad.release();
      ad.release();
      expect(fakeSdk.destroyed).toBe(1);
    });

    it('reports a throw inside our handler as an unhandled failure', async () => {
      const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
      const failure = new Error('handler failed');
      const ad = ads.createNativeAd(UNIT, 'listTile', {
        onAdLoaded: () => {},
        onAdFailedToLoad: () => {
          throw failure;
        },
      });
      ad.load();
      await jest.advanceTimersByTimeAsync(0);
      expect(errors).toHaveBeenCalledWith('Unhandled promise rejection:', failure);
      errors.mockRestore();
    });

    it('sends one request however often load() is called', async () => {
      const ad = ads.createNativeAd(UNIT, 'listTile', handlers());
      ad.load();
      // The second call comes while the first request is still pending, so the guard cannot depend
      // on an ad having arrived.
      ad.load();
      await jest.advanceTimersByTimeAsync(0);
      expect(fakeSdk.created.filter((c) => c.kind === 'native')).toHaveLength(1);
    });

    // AdMob requires the headline: an ad without one cannot be shown by its rules.
    it.each([[''], ['   '], [null]])('refuses a loaded ad whose headline is %p, destroyed, with the line the app writes', async (headline) => {
      // The assets object is shared between tests. The old headline goes back after the load has
      // been judged but before the expectations, so a failing one cannot leave the changed value
      // behind.
      const before = nativeAssets.headline;
      Object.assign(nativeAssets, { headline });
      fakeSdk.outcome = 'fill';
      const h = handlers();
      const ad = ads.createNativeAd(UNIT, 'listTile', h);
      ad.load();
      await jest.advanceTimersByTimeAsync(0);
      Object.assign(nativeAssets, { headline: before });
      expect(h.onAdLoaded).not.toHaveBeenCalled();
      // A new error instance matches because Jest compares errors by content such as the message,
      // not by identity.
      expect(h.onAdFailedToLoad).toHaveBeenCalledWith(ad, new UnusableAdError(NO_HEADLINE));
      expect(fakeSdk.destroyed).toBe(1);
    });

    it('destroys an ad that arrives after release, and reports nothing', async () => {
      fakeSdk.outcome = 'fill';
      const h = handlers();
      const ad = ads.createNativeAd(UNIT, 'listTile', h);
      ad.load();
      // At this point the ad has not arrived, so release has nothing to destroy yet. The adapter
      // must remember the release and destroy the ad on arrival, which gives the count of 1 below;
      // otherwise nobody would own it.
      ad.release();
      await jest.advanceTimersByTimeAsync(0);
      expect(h.onAdLoaded).not.toHaveBeenCalled();
      expect(fakeSdk.destroyed).toBe(1);
    });
  });
});
