// A fake of react-native-google-mobile-ads' JS surface, for Jest, behaving as
// the library does: load results arrive on a later tick as events, errors read
// "Error: [googleMobileAds/<code>] …", listeners return unsubscribe functions,
// destroy() is idempotent, NativeAd.createForAdRequest rejects on failure.
import { View } from 'react-native';

/**
 * A test closes an ad itself with emit(AdEventType.CLOSED), as show() sends no such event.
 */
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
/**
 * Shared by the whole module, so what one test leaves here is seen by the next until reset() runs.
 * Loads fail unless a test sets outcome to 'fill'.
 */
export const fakeSdk = {
  outcome: 'fail' as Outcome,
  created: [] as { kind: string; adUnitId: string; requestOptions: unknown }[],
  fullScreenAds: [] as { listenerCount(): number }[],
  destroyed: 0,
  requestConfiguration: null as unknown,
  reset() {
    // The arrays are replaced, not emptied: one a test took hold of before the reset keeps its old
    // entries.
    this.outcome = 'fail';
    this.created = [];
    this.fullScreenAds = [];
    this.destroyed = 0;
    this.requestConfiguration = null;
  },
};

/**
 * The message has no "Error: " in front; String(error) adds it.
 */
function loadError(): Error {
  return new Error('[googleMobileAds/error-code-no-fill] The ad request was successful, but no ad was returned.');
}

class FullScreenAd {
  private listeners = new Map<string, Set<(payload?: unknown) => void>>();
  loaded = false;
  constructor(
    protected readonly loadedType: string,
    readonly adUnitId: string,
  ) {
    // Lets a test find the ad later and check that its listeners were all removed.
    fakeSdk.fullScreenAds.push(this);
  }

  addAdEventListener(type: string, listener: (payload?: unknown) => void): () => void {
    // Without the throw such a listener would wait for good, since a rewarded ad's load emits
    // 'rewarded_loaded', never 'loaded'.
    if (this.loadedType === RewardedAdEventType.LOADED && type === AdEventType.LOADED) {
      throw new Error('RewardedAd.addAdEventListener(*) use RewardedAdEventType.LOADED instead of AdEventType.LOADED.');
    }
    // In a Set the same function added twice for a type counts once, is called once, and goes with
    // the first unsubscribe.
    const set = this.listeners.get(type) ?? new Set();
    set.add(listener);
    this.listeners.set(type, set);
    return () => set.delete(listener);
  }

  listenerCount(): number {
    return [...this.listeners.values()].reduce((n, set) => n + set.size, 0);
  }

  emit(type: string, payload?: unknown): void {
    // Goes over a copy, so a listener that unsubscribes itself or another while being called does
    // not change who gets this event.
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener(payload);
  }

  load(): void {
    // Read when load() is called, so changing fakeSdk.outcome afterwards affects only later loads.
    // The timer leaves room to add listeners after load() in the same tick.
    const outcome = fakeSdk.outcome;
    setTimeout(() => {
      if (outcome === 'fill') {
        this.loaded = true;
        this.emit(this.loadedType);
      } else this.emit(AdEventType.ERROR, loadError());
    }, 0);
  }

  show(): Promise<void> {
    if (!this.loaded) return Promise.reject(new Error('The requested ad has not loaded and could not be shown.'));
    // The promise resolves before OPENED is emitted, so code must not take the one for the other.
    setTimeout(() => this.emit(AdEventType.OPENED), 0);
    return Promise.resolve();
  }
}

export class InterstitialAd extends FullScreenAd {
  static createForAdRequest(adUnitId: string, requestOptions?: unknown): InterstitialAd {
    fakeSdk.created.push({ kind: 'interstitial', adUnitId, requestOptions });
    return new InterstitialAd(AdEventType.LOADED, adUnitId);
  }
}

export class RewardedAd extends FullScreenAd {
  static createForAdRequest(adUnitId: string, requestOptions?: unknown): RewardedAd {
    fakeSdk.created.push({ kind: 'rewarded', adUnitId, requestOptions });
    return new RewardedAd(RewardedAdEventType.LOADED, adUnitId);
  }

  override show(): Promise<void> {
    // The base class sets its timer first and both delays are 0, so a loaded ad emits OPENED
    // before the reward.
    const shown = super.show();
    setTimeout(() => this.emit(RewardedAdEventType.EARNED_REWARD, { type: 'coins', amount: 5 }), 0);
    return shown;
  }
}

export class NativeAd {
  readonly headline = 'Fake headline';
  readonly body = 'Fake body';
  readonly advertiser = null;
  readonly callToAction = 'Install';
  readonly icon = null;
  /**
   * Counts the requests of all kinds made by the time the ad is built: a lone request after
   * reset() gives response-1.
   */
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
    // A second call changes nothing, so fakeSdk.destroyed counts ads, not calls.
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

/**
 * Adds no view of its own, so the child renders as if it stood directly in the ad view.
 */
export function NativeAsset({ children }: { children: React.ReactElement }) {
  return children;
}

/**
 * Each call returns a new object, but the configuration is kept in fakeSdk, where a test can read
 * it whichever object set it.
 */
export default function mobileAds() {
  return {
    async setRequestConfiguration(configuration: unknown) {
      fakeSdk.requestConfiguration = configuration;
    },
    async initialize() {
      return [];
    },
  };
}
