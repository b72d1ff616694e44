// A fake of react-native-google-mobile-ads' JS surface, for Jest, behaving as
// the library does on Android. Full-screen ads copy src/ads/MobileAd.ts: the object
// subscribes to its native events when created and keeps that subscription until
// destroy(); events after destroy() are dropped; listeners and show() on a destroyed
// ad throw; load() twice sends one request; show() before a load rejects. The native
// side (android/src/classic/.../ReactNativeGoogleMobileAdsFullScreenAdModule.kt)
// answers on a later tick: "loaded" or "error" for a load, "opened" or an "error"
// (phase show) for a show, "closed" when the member dismisses it. Load errors read
// "Error: [googleMobileAds/<code>] …"; NativeAd.createForAdRequest rejects on failure.
import { cloneElement } from 'react';
import { View } from 'react-native';

import { provideNativeModule } from '../nativeModules';
import { fakeConsentModule } from './googleMobileAdsConsent';

// Consent runs the library's own JavaScript (src/AdsConsent.ts) over a fake of its
// native module, RNGoogleMobileAdsConsentModule.
provideNativeModule('RNGoogleMobileAdsConsentModule', fakeConsentModule);
export const { AdsConsent } = jest.requireActual('../../../node_modules/react-native-google-mobile-ads/src/AdsConsent');
export const { AdsConsentDebugGeography } = jest.requireActual('../../../node_modules/react-native-google-mobile-ads/src/specs/modules/NativeConsentModule');

export const AdEventType = { LOADED: 'loaded', ERROR: 'error', OPENED: 'opened', CLOSED: 'closed' } as const;
export const RewardedAdEventType = { LOADED: 'rewarded_loaded', EARNED_REWARD: 'rewarded_earned_reward' } as const;
export const NativeAssetType = {
  ADVERTISER: 'advertiser',
  BODY: 'body',
  CALL_TO_ACTION: 'callToAction',
  HEADLINE: 'headline',
  ICON: 'icon',
} as const;

type Outcome = 'fill' | 'fail';
export const fakeSdk = {
  outcome: 'fail' as Outcome,
  /** How long the native side takes to answer a full-screen load. */
  loadDelayMs: 0,
  showOutcome: 'open' as 'open' | 'fail',
  created: [] as { kind: string; adUnitId: string; requestOptions: unknown }[],
  fullScreenAds: [] as FullScreenAd[],
  destroyed: 0,
  initialized: 0,
  /** Full-screen ads destroyed while the member was looking at them (a test's measure, not the library's). */
  destroyedWhileOpen: 0,
  requestConfiguration: null as unknown,
  /** React tags under which the native side finds an android.webkit.WebView. */
  webViewTags: [] as number[],
  registeredWebViews: [] as number[],
  reset() {
    this.webViewTags = [];
    this.registeredWebViews = [];
    this.outcome = 'fail';
    this.loadDelayMs = 0;
    this.showOutcome = 'open';
    this.created = [];
    this.fullScreenAds = [];
    this.destroyed = 0;
    this.initialized = 0;
    this.destroyedWhileOpen = 0;
    this.requestConfiguration = null;
  },
  /** Full-screen ads still holding their native subscription (not destroyed). */
  liveFullScreenAds(): FullScreenAd[] {
    return this.fullScreenAds.filter((ad) => !ad.destroyed);
  },
};

function loadError(): Error {
  return new Error('[googleMobileAds/error-code-no-fill] The ad request was successful, but no ad was returned.');
}

function showError(): Error {
  return new Error('[googleMobileAds/error-code-internal-error] The ad could not be shown.');
}

class FullScreenAd {
  private listeners = new Map<string, Set<(payload?: unknown) => void>>();
  loaded = false;
  destroyed = false;
  shown = 0;
  /** Between its "opened" and its "closed" (or a show error). */
  open = false;
  private loadCalled = false;
  private showRequested = false;
  constructor(
    protected readonly loadedType: string,
    readonly adUnitId: string,
  ) {
    fakeSdk.fullScreenAds.push(this);
  }

  addAdEventListener(type: string, listener: (payload?: unknown) => void): () => void {
    if (this.destroyed) throw new Error(`${this.constructor.name}.addAdEventListener(*) ad has been destroyed.`);
    if (this.loadedType === RewardedAdEventType.LOADED && type === AdEventType.LOADED) {
      throw new Error(`${this.constructor.name}.addAdEventListener(*) 'type' expected a valid event type value.`);
    }
    const set = this.listeners.get(type) ?? new Set();
    set.add(listener);
    this.listeners.set(type, set);
    return () => set.delete(listener);
  }

  listenerCount(): number {
    return [...this.listeners.values()].reduce((n, set) => n + set.size, 0);
  }

  /** A native event, as _handleAdEvent receives it. */
  emit(type: string, payload?: unknown): void {
    if (this.destroyed) return;
    if (type === this.loadedType) this.loaded = true;
    if (type === AdEventType.OPENED) this.open = true;
    if (type === AdEventType.CLOSED || type === AdEventType.ERROR) {
      this.open = false;
      this.loaded = false;
      this.loadCalled = false;
      this.showRequested = false;
    }
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener(payload);
  }

  load(): void {
    if (this.destroyed || this.loaded || this.loadCalled) return;
    this.loadCalled = true;
    const outcome = fakeSdk.outcome;
    setTimeout(() => (outcome === 'fill' ? this.emit(this.loadedType) : this.emit(AdEventType.ERROR, loadError())), fakeSdk.loadDelayMs);
  }

  show(): Promise<void> {
    if (this.destroyed) throw new Error(`${this.constructor.name}.show() The requested ${this.constructor.name} has been destroyed.`);
    if (!this.loaded) return Promise.reject(new Error('The requested ad has not loaded and could not be shown.'));
    if (this.showRequested) return Promise.reject(new Error('Show has already been requested.'));
    this.showRequested = true;
    const outcome = fakeSdk.showOutcome;
    setTimeout(() => {
      if (outcome === 'fail') return this.emit(AdEventType.ERROR, showError());
      this.shown += 1;
      this.emit(AdEventType.OPENED);
      this.opened();
    }, 0);
    return Promise.resolve();
  }

  protected opened(): void {}

  /** The member dismisses the ad. */
  close(): void {
    this.emit(AdEventType.CLOSED);
  }

  destroy(): void {
    if (this.destroyed) return;
    if (this.open) fakeSdk.destroyedWhileOpen += 1;
    this.destroyed = true;
    this.listeners.clear();
    this.loaded = false;
  }
}

export class InterstitialAd extends FullScreenAd {
  static createForAdRequest(adUnitId: string, requestOptions?: unknown): InterstitialAd {
    fakeSdk.created.push({ kind: 'interstitial', adUnitId, requestOptions });
    return new InterstitialAd(AdEventType.LOADED, adUnitId);
  }
}

// AppOpenAd.ts: the plain LOADED event, as an interstitial's (ReactNativeGoogleMobileAdsAppOpenModule.kt).
export class AppOpenAd extends FullScreenAd {
  static createForAdRequest(adUnitId: string, requestOptions?: unknown): AppOpenAd {
    fakeSdk.created.push({ kind: 'appOpen', adUnitId, requestOptions });
    return new AppOpenAd(AdEventType.LOADED, adUnitId);
  }
}

export class RewardedAd extends FullScreenAd {
  static createForAdRequest(adUnitId: string, requestOptions?: unknown): RewardedAd {
    fakeSdk.created.push({ kind: 'rewarded', adUnitId, requestOptions });
    return new RewardedAd(RewardedAdEventType.LOADED, adUnitId);
  }

  protected override opened(): void {
    this.emit(RewardedAdEventType.EARNED_REWARD, { type: 'coins', amount: 5 });
  }
}

/** The assets the next native ads carry. */
export const nativeAssets = {
  headline: 'Fake headline',
  body: 'Fake body' as string | null,
  advertiser: null as string | null,
  callToAction: 'Install' as string | null,
  icon: null as { url: string; scale: number } | null,
};

export class NativeAd {
  readonly headline = nativeAssets.headline;
  readonly body = nativeAssets.body;
  readonly advertiser = nativeAssets.advertiser;
  readonly callToAction = nativeAssets.callToAction;
  readonly icon = nativeAssets.icon;
  readonly responseId = `response-${fakeSdk.created.length}`;
  private destroyed = false;

  static createForAdRequest(adUnitId: string, requestOptions?: unknown): Promise<NativeAd> {
    fakeSdk.created.push({ kind: 'native', adUnitId, requestOptions });
    const outcome = fakeSdk.outcome;
    return new Promise((resolve, reject) =>
      setTimeout(() => (outcome === 'fill' ? resolve(new NativeAd()) : reject(loadError())), 0),
    );
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    fakeSdk.destroyed += 1;
  }
}

export function NativeAdView({ children, style }: { children: React.ReactNode; style?: unknown }) {
  return (
    <View testID="native-ad-view" style={style as never}>
      {children}
    </View>
  );
}

/** NativeAsset.tsx registers its child's view with the ad view under its asset type; the fake marks it. */
export function NativeAsset({ assetType, children }: { assetType: string; children: React.ReactElement }) {
  return cloneElement(children as React.ReactElement<{ testID?: string }>, { testID: `asset:${assetType}` });
}

export default function mobileAds() {
  return {
    async setRequestConfiguration(configuration: unknown) {
      fakeSdk.requestConfiguration = configuration;
    },
    async initialize() {
      fakeSdk.initialized += 1;
      return [];
    },
    // MobileAds.ts checks the tag in JS; the classic Android module rejects
    // "webview-not-found" when no WebView is under it, and needs no initialize().
    registerWebView(viewTag: number) {
      if (typeof viewTag !== 'number' || !Number.isFinite(viewTag)) {
        throw new Error("googleMobileAds.registerWebView(*) 'viewTag' expected a finite number (React Native view tag)");
      }
      if (!fakeSdk.webViewTags.includes(viewTag)) {
        return Promise.reject(Object.assign(new Error(`[googleMobileAds/webview-not-found] No android.webkit.WebView found for view tag ${viewTag}.`), { code: 'webview-not-found' }));
      }
      fakeSdk.registeredWebViews.push(viewTag);
      return Promise.resolve();
    },
  };
}
