import { fakeSdk } from '../../testing/googleMobileAdsFake';
import { ads } from './ads';

jest.mock('react-native-google-mobile-ads', () => require('../../testing/googleMobileAdsFake'));

const UNIT = 'ca-app-pub-2222222222222222/2222222222';

beforeEach(() => {
  jest.useFakeTimers();
  fakeSdk.reset();
});
afterEach(() => jest.useRealTimers());

function handlers() {
  return { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() };
}

describe('ads adapter', () => {
  it('sends the test devices with the request configuration', async () => {
    await ads.setRequestConfiguration({ testDeviceIdentifiers: ['0c7f3e2a-5b1d-4e8f-9a6b-2d4c8e1f7a3b'] });
    expect(fakeSdk.requestConfiguration).toEqual({ testDeviceIdentifiers: ['0c7f3e2a-5b1d-4e8f-9a6b-2d4c8e1f7a3b'] });
  });

  it.each(['loadInterstitialAd', 'loadRewardedAd'] as const)(
    '%s reports a load failure later, with the library text, and drops its listeners',
    async (load) => {
      const h = handlers();
      ads[load](UNIT, h);
      expect(h.onAdFailedToLoad).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(0);
      expect(h.onAdLoaded).not.toHaveBeenCalled();
      expect(String(h.onAdFailedToLoad.mock.calls[0][0])).toBe(
        'Error: [googleMobileAds/error-code-no-fill] The ad request was successful, but no ad was returned.',
      );
      expect(fakeSdk.fullScreenAds[0]!.listenerCount()).toBe(0);
      expect(fakeSdk.created).toEqual([{ kind: load === 'loadInterstitialAd' ? 'interstitial' : 'rewarded', adUnitId: UNIT, requestOptions: {} }]);
    },
  );

  it('hands over a loaded rewarded ad whose show reports the reward; release drops the listeners', async () => {
    fakeSdk.outcome = 'fill';
    const h = handlers();
    ads.loadRewardedAd(UNIT, h);
    await jest.advanceTimersByTimeAsync(0);
    const ad = h.onAdLoaded.mock.calls[0][0];
    const reward = jest.fn();
    await ad.show(reward);
    await jest.advanceTimersByTimeAsync(0);
    expect(reward).toHaveBeenCalledWith({ type: 'coins', amount: 5 });
    expect(fakeSdk.fullScreenAds[0]!.listenerCount()).toBe(3);
    ad.release();
    expect(fakeSdk.fullScreenAds[0]!.listenerCount()).toBe(0);
    expect(h.onAdFailedToLoad).not.toHaveBeenCalled();
  });

  it('ignores an error event after a load, as a show failure', async () => {
    fakeSdk.outcome = 'fill';
    const h = handlers();
    ads.loadInterstitialAd(UNIT, h);
    await jest.advanceTimersByTimeAsync(0);
    await h.onAdLoaded.mock.calls[0][0].show();
    expect(h.onAdFailedToLoad).not.toHaveBeenCalled();
  });

  describe('native ad', () => {
    it('reports a failure with the ad, and disposing it twice is harmless', async () => {
      const h = handlers();
      const ad = ads.createNativeAd(UNIT, 'listTile', h);
      ad.load();
      await jest.advanceTimersByTimeAsync(0);
      expect(h.onAdFailedToLoad).toHaveBeenCalledWith(ad, expect.any(Error));
      ad.dispose();
      ad.dispose();
      expect(fakeSdk.destroyed).toBe(0);
    });

    it('destroys a loaded ad once on dispose', async () => {
      fakeSdk.outcome = 'fill';
      const h = handlers();
      const ad = ads.createNativeAd(UNIT, 'listTile', h);
      ad.load();
      await jest.advanceTimersByTimeAsync(0);
      expect(h.onAdLoaded).toHaveBeenCalledWith(ad);
      ad.dispose();
      ad.dispose();
      expect(fakeSdk.destroyed).toBe(1);
    });

    it('destroys an ad that arrives after dispose, and reports nothing', async () => {
      fakeSdk.outcome = 'fill';
      const h = handlers();
      const ad = ads.createNativeAd(UNIT, 'listTile', h);
      ad.load();
      ad.dispose();
      await jest.advanceTimersByTimeAsync(0);
      expect(h.onAdLoaded).not.toHaveBeenCalled();
      expect(fakeSdk.destroyed).toBe(1);
    });
  });
});
