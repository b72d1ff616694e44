import mobileAds, {
  AdEventType,
  AdsConsent,
  AppOpenAd,
  AdsConsentDebugGeography,
  type AdsConsentInfo,
  InterstitialAd,
  NativeAd,
  RewardedAd,
  RewardedAdEventType,
} from 'react-native-google-mobile-ads';

import { detach, guarded } from '../errors';
import { placement, type FullScreenKind } from '../../adPlacements';
import { hasHeadline, NO_HEADLINE, UnusableAdError } from '../../nativeAd';
import type {
  AdsPort,
  ConsentDebugGeography,
  ConsentInfo,
  ConsentPort,
  FullScreenAdHandle,
  FullScreenAdLoadHandlers,
  FullScreenAdRequest,
  NativeAdHandle,
  NativeAdLoadHandlers,
  RewardItem,
} from '../ports';

const DEFAULT_REQUEST = {};

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/** What both ad classes share; each listens to its own LOADED event. */
interface LibraryFullScreenAd {
  addAdEventListener(type: AdEventType | RewardedAdEventType, listener: (payload: unknown) => void): () => void;
  load(): void;
  show(): Promise<void>;
  destroy(): void;
}

/** The library's class for each full-screen placement, and the event that says it loaded. */
const FULL_SCREEN_CLASSES: Record<FullScreenKind, { create(adUnitId: string, request: FullScreenAdRequest): LibraryFullScreenAd; loaded: AdEventType | RewardedAdEventType }> = {
  interstitial: { create: (unit) => InterstitialAd.createForAdRequest(unit, DEFAULT_REQUEST) as LibraryFullScreenAd, loaded: AdEventType.LOADED },
  rewarded: { create: (unit) => RewardedAd.createForAdRequest(unit, DEFAULT_REQUEST) as LibraryFullScreenAd, loaded: RewardedAdEventType.LOADED },
  // The page's ids go to AdMob's server-side verification callback (RequestOptions.serverSideVerificationOptions).
  rewardedOnRequest: {
    create: (unit, request) =>
      RewardedAd.createForAdRequest(unit, request.serverSideVerification ? { ...DEFAULT_REQUEST, serverSideVerificationOptions: request.serverSideVerification } : DEFAULT_REQUEST) as LibraryFullScreenAd,
    loaded: RewardedAdEventType.LOADED,
  },
  appOpen: { create: (unit) => AppOpenAd.createForAdRequest(unit, DEFAULT_REQUEST) as LibraryFullScreenAd, loaded: AdEventType.LOADED },
};

/**
 * Loads a full-screen ad and frees it when done with. The library object keeps its
 * native subscription, and the native side the ad, until destroy() (MobileAd.ts):
 * a failed load is destroyed at once, a loaded one when it is closed, fails to show,
 * or its handle is released.
 */
function loadFullScreen(kind: FullScreenKind, adUnitId: string, { onAdLoaded, onAdFailedToLoad, onAdClosed }: FullScreenAdLoadHandlers<FullScreenAdHandle>, request: FullScreenAdRequest = {}): void {
  const { create, loaded: loadedEvent } = FULL_SCREEN_CLASSES[kind];
  const ad = create(adUnitId, request);
  let loaded = false;
  let onReward: ((reward: RewardItem) => void) | undefined;
  const destroy = () => ad.destroy();
  // Only a rewarded ad accepts the reward event (MobileAd.addAdEventListener checks the type).
  if (placement(kind).rewards === true) {
    ad.addAdEventListener(
      RewardedAdEventType.EARNED_REWARD,
      guarded((reward) => onReward?.(reward as RewardItem)),
    );
  }
  ad.addAdEventListener(
    loadedEvent,
    guarded(() => {
      loaded = true;
      onAdLoaded({
        show(onUserEarnedReward) {
          onReward = onUserEarnedReward;
          return ad.show();
        },
        release: destroy,
      });
    }),
  );
  ad.addAdEventListener(
    AdEventType.ERROR,
    guarded((error) => {
      destroy();
      // After a load, an error is a failure to show: no load failure to report.
      if (!loaded) onAdFailedToLoad(asError(error));
      else onAdClosed?.();
    }),
  );
  ad.addAdEventListener(
    AdEventType.CLOSED,
    guarded(() => {
      destroy();
      onAdClosed?.();
    }),
  );
  ad.load();
}

/** A native ad of the library; it owns the loaded ad until released, including one that arrives late. */
class LibraryNativeAd implements NativeAdHandle {
  ad: NativeAd | null = null;
  private released = false;
  private started = false;

  constructor(
    private readonly adUnitId: string,
    readonly factoryId: string,
    private readonly handlers: NativeAdLoadHandlers,
  ) {}

  load(): void {
    if (this.started || this.released) return;
    this.started = true;
    // A throw inside a handler is reported as every unhandled failure is.
    detach(NativeAd.createForAdRequest(this.adUnitId, DEFAULT_REQUEST).then(
      (ad) => {
        if (this.released) {
          ad.destroy();
          return;
        }
        if (!hasHeadline(ad)) {
          ad.destroy();
          this.handlers.onAdFailedToLoad(this, new UnusableAdError(NO_HEADLINE));
          return;
        }
        this.ad = ad;
        this.handlers.onAdLoaded(this);
      },
      (error: unknown) => {
        if (!this.released) this.handlers.onAdFailedToLoad(this, asError(error));
      },
    ));
  }

  release(): void {
    this.released = true;
    this.ad?.destroy();
    this.ad = null;
  }
}

/** What the strip draws for a handle: the library's loaded ad and its layout, or null (none loaded, or not the library's). */
export function loadedNativeAd(handle: NativeAdHandle): { ad: NativeAd; factoryId: string } | null {
  return handle instanceof LibraryNativeAd && handle.ad !== null ? { ad: handle.ad, factoryId: handle.factoryId } : null;
}

export const ads: AdsPort = {
  async setRequestConfiguration({ testDeviceIdentifiers }) {
    await mobileAds().setRequestConfiguration({ testDeviceIdentifiers: [...testDeviceIdentifiers] });
  },

  async initialize() {
    await mobileAds().initialize();
  },

  loadFullScreenAd: loadFullScreen,

  createNativeAd(adUnitId, factoryId, handlers) {
    return new LibraryNativeAd(adUnitId, factoryId, handlers);
  },

  // The classic Android module resolves the tag on the UI thread and walks the host's
  // children for the WebView (ReactNativeGoogleMobileAdsWebViewRegistration); it needs no initialize().
  async registerWebView(viewTag) {
    await mobileAds().registerWebView(viewTag);
  },
};

// NOT_EEA is deprecated in the library for OTHER, a region with no regulation in force.
const GEOGRAPHIES: Record<ConsentDebugGeography, AdsConsentDebugGeography> = {
  '': AdsConsentDebugGeography.DISABLED,
  EEA: AdsConsentDebugGeography.EEA,
  NOT_EEA: AdsConsentDebugGeography.OTHER,
  REGULATED_US_STATE: AdsConsentDebugGeography.REGULATED_US_STATE,
};

function consentInfo(info: AdsConsentInfo): ConsentInfo {
  return {
    status: info.status,
    canRequestAds: info.canRequestAds,
    privacyOptionsRequired: info.privacyOptionsRequirementStatus === 'REQUIRED',
  };
}

/** Google's User Messaging Platform, as the library carries it (RNGoogleMobileAdsConsentModule). */
export const consent: ConsentPort = {
  async getConsentInfo() {
    return consentInfo(await AdsConsent.getConsentInfo());
  },
  async requestInfoUpdate({ testDeviceIds, debugGeography }) {
    return consentInfo(
      await AdsConsent.requestInfoUpdate({
        testDeviceIdentifiers: [...testDeviceIds],
        ...(debugGeography === '' ? {} : { debugGeography: GEOGRAPHIES[debugGeography] }),
      }),
    );
  },
  async showConsentFormIfRequired() {
    return consentInfo(await AdsConsent.loadAndShowConsentFormIfRequired());
  },
  async showPrivacyOptionsForm() {
    return consentInfo(await AdsConsent.showPrivacyOptionsForm());
  },
};
