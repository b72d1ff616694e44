import mobileAds, {
  AdEventType,
  InterstitialAd,
  NativeAd,
  RewardedAd,
  RewardedAdEventType,
} from 'react-native-google-mobile-ads';

import type { AdsPort, NativeAdHandle, NativeAdLoadHandlers } from '../ports';

const DEFAULT_REQUEST = {};

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/** A native ad of the library; it owns the loaded ad until disposed, including one that arrives late. */
export class LibraryNativeAd implements NativeAdHandle {
  ad: NativeAd | null = null;
  private disposed = false;
  private started = false;

  constructor(
    private readonly adUnitId: string,
    readonly factoryId: string,
    private readonly handlers: NativeAdLoadHandlers,
  ) {}

  load(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    NativeAd.createForAdRequest(this.adUnitId, DEFAULT_REQUEST).then(
      (ad) => {
        if (this.disposed) {
          ad.destroy();
          return;
        }
        this.ad = ad;
        this.handlers.onAdLoaded(this);
      },
      (error: unknown) => {
        if (!this.disposed) this.handlers.onAdFailedToLoad(this, asError(error));
      },
    );
  }

  dispose(): void {
    this.disposed = true;
    this.ad?.destroy();
    this.ad = null;
  }
}

export const ads: AdsPort = {
  async setRequestConfiguration({ testDeviceIdentifiers }) {
    await mobileAds().setRequestConfiguration({ testDeviceIdentifiers: [...testDeviceIdentifiers] });
  },

  async initialize() {
    await mobileAds().initialize();
  },

  loadInterstitialAd(adUnitId, { onAdLoaded, onAdFailedToLoad }) {
    const ad = InterstitialAd.createForAdRequest(adUnitId, DEFAULT_REQUEST);
    let loaded = false;
    const release = () => unsubscribe.forEach((off) => off());
    const unsubscribe = [
      ad.addAdEventListener(AdEventType.LOADED, () => {
        loaded = true;
        onAdLoaded({ show: () => ad.show(), release });
      }),
      ad.addAdEventListener(AdEventType.ERROR, (error) => {
        // An error after loading is a show failure, which nobody listens to.
        if (loaded) return;
        release();
        onAdFailedToLoad(asError(error));
      }),
    ];
    ad.load();
  },

  loadRewardedAd(adUnitId, { onAdLoaded, onAdFailedToLoad }) {
    const ad = RewardedAd.createForAdRequest(adUnitId, DEFAULT_REQUEST);
    let loaded = false;
    let onReward: ((reward: { amount: number; type: string }) => void) | null = null;
    const release = () => unsubscribe.forEach((off) => off());
    const unsubscribe = [
      ad.addAdEventListener(RewardedAdEventType.LOADED, () => {
        loaded = true;
        onAdLoaded({
          show(onUserEarnedReward) {
            onReward = onUserEarnedReward;
            return ad.show();
          },
          release,
        });
      }),
      ad.addAdEventListener(RewardedAdEventType.EARNED_REWARD, (reward) => onReward?.(reward)),
      ad.addAdEventListener(AdEventType.ERROR, (error) => {
        if (loaded) return;
        release();
        onAdFailedToLoad(asError(error));
      }),
    ];
    ad.load();
  },

  createNativeAd(adUnitId, factoryId, handlers) {
    return new LibraryNativeAd(adUnitId, factoryId, handlers);
  },
};
