import type { AdKind, FullScreenKind } from '../../adPlacements';
import type { StripAssets } from '../../nativeAd';
import type { AdsPort, FullScreenAdHandle, FullScreenAdLoadHandlers, FullScreenAdRequest, NativeAdHandle, NativeAdLoadHandlers } from '../ports';
import { systemClock, type Clock, type TimerHandle } from '../clock';


export interface AdRequest {
  readonly kind: AdKind;
  readonly adUnitId: string;
}

/** What the stand-in's native test ad shows in the strip. */
export const STAND_IN_NATIVE_AD: StripAssets = { headline: 'Test Ad: Preview Club', callToAction: 'Install', iconUrl: 'stand-in:icon' };

/** The load error the library reports when the device has no network. */
export function networkError(): Error {
  return new Error(
    '[googleMobileAds/error-code-network-error] The ad request was unsuccessful due to network connectivity.',
  );
}

export interface StandInAdsOptions {
  /** 'fail': every load fails as on a device without network; 'fill': every load succeeds. */
  fill?: 'fail' | 'fill';
  /** How long a load takes; answers always arrive on a later tick. */
  latencyMs?: number;
  /** Reward given when a rewarded ad is shown. */
  reward?: { amount: number; type: string };
  /** Told of what a real SDK would put on screen. */
  onShow?(kind: AdKind, adUnitId: string): void;
  /** Told of each load's outcome. */
  onResult?(kind: AdKind, outcome: 'filled' | 'failed'): void;
  /** The app registered a web view for the WebView API for Ads. */
  onRegisterWebView?(viewTag: number): void;
  /** How long a shown full-screen ad stays up before the member closes it; null: until `closeShown()`. */
  closeAfterMs?: number | null;
  /** Resolves when the member may close a shown ad (the preview: once its picture is taken). */
  readyToClose?(): Promise<void>;
  /** Told when a full-screen ad is closed. */
  onClose?(kind: AdKind): void;
  /** Told of each request, as it goes out. */
  onRequest?(kind: AdKind): void;
  /** Keep each request in `requests` (false for hosts that run for days and count them through `onRequest`). */
  keepRequests?: boolean;
  /** The host's timers (the preview's own); the platform's by default. */
  clock?: Clock;
}

/**
 * An ads SDK stand-in with the library's timing: handlers run later on the
 * event loop, errors read as the library's, a native ad freed while loading is
 * freed on arrival and never reported.
 */
export class StandInAds implements AdsPort {
  readonly requests: AdRequest[] = [];
  /** The server-side verification ids each rewarded request carried, in order. */
  readonly verifications: { userId?: string; customData?: string }[] = [];
  readonly calls: string[] = [];
  /** Native ads handed out and not yet freed. */
  readonly liveNativeAds = new Set<NativeAdHandle>();
  fill: 'fail' | 'fill';
  released = 0;
  /** Full-screen ads on screen now, in the order shown. */
  readonly onScreen: AdKind[] = [];
  private readonly closers: (() => void)[] = [];
  private readonly pending = new Set<TimerHandle>();
  private answeredWaiters: (() => void)[] = [];
  private readonly clock: Clock;

  constructor(private readonly options: StandInAdsOptions = {}) {
    this.fill = options.fill ?? 'fail';
    this.clock = options.clock ?? systemClock;
  }

  async setRequestConfiguration(): Promise<void> {
    this.calls.push('setRequestConfiguration');
  }

  async initialize(): Promise<void> {
    this.calls.push('initialize');
  }

  loadFullScreenAd(kind: FullScreenKind, adUnitId: string, handlers: FullScreenAdLoadHandlers<FullScreenAdHandle>, request?: FullScreenAdRequest): void {
    if (request?.serverSideVerification) this.verifications.push(request.serverSideVerification);
    this.loadFullScreen(kind, adUnitId, handlers, () => ({
      show: async (onUserEarnedReward) => {
        this.shown(kind, adUnitId, handlers);
        if (onUserEarnedReward) this.later(() => onUserEarnedReward(this.options.reward ?? { amount: 10, type: 'coins' }), 0);
      },
      release: () => {
        this.released += 1;
      },
    }));
  }

  private requested(kind: AdKind, adUnitId: string): void {
    if (this.options.keepRequests !== false) this.requests.push({ kind, adUnitId });
    this.options.onRequest?.(kind);
  }

  /** The member closes the full-screen ads on screen. */
  closeShown(): void {
    for (const close of this.closers.splice(0)) close();
  }

  private shown(kind: AdKind, adUnitId: string, handlers: FullScreenAdLoadHandlers<unknown>): void {
    this.options.onShow?.(kind, adUnitId);
    this.onScreen.push(kind);
    let open = true;
    const close = () => {
      if (!open) return;
      open = false;
      this.onScreen.splice(this.onScreen.indexOf(kind), 1);
      const pending = this.closers.indexOf(close);
      if (pending >= 0) this.closers.splice(pending, 1);
      this.options.onClose?.(kind);
      handlers.onAdClosed?.();
    };
    this.closers.push(close);
    const after = this.options.closeAfterMs === undefined ? 0 : this.options.closeAfterMs;
    const ready = this.options.readyToClose;
    if (after !== null) this.later(() => (ready ? void ready().then(close) : close()), after);
  }

  /** The view tags registered for the WebView API for Ads, in order. */
  readonly registeredWebViews: number[] = [];

  async registerWebView(viewTag: number): Promise<void> {
    this.registeredWebViews.push(viewTag);
    this.options.onRegisterWebView?.(viewTag);
  }

  createNativeAd(adUnitId: string, _factoryId: string, handlers: NativeAdLoadHandlers): NativeAdHandle {
    let state: 'new' | 'loading' | 'loaded' | 'freed' = 'new';
    const ads = this;
    const handle: NativeAdHandle = {
      load() {
        if (state !== 'new') return;
        state = 'loading';
        ads.requested('native', adUnitId);
        const outcome = ads.fill;
        ads.later(() => {
          if (state === 'freed') return;
          ads.options.onResult?.('native', outcome === 'fill' ? 'filled' : 'failed');
          if (outcome === 'fill') {
            state = 'loaded';
            ads.options.onShow?.('native', adUnitId);
            handlers.onAdLoaded(handle);
          } else handlers.onAdFailedToLoad(handle, networkError());
        });
      },
      release() {
        state = 'freed';
        ads.liveNativeAds.delete(handle);
      },
    };
    this.liveNativeAds.add(handle);
    return handle;
  }

  /** Drops every answer not yet delivered, as a process that ends does. */
  stop(): void {
    for (const timer of this.pending) this.clock.clearTimeout(timer);
    this.pending.clear();
    this.answered();
  }

  /** Resolves once no request made so far waits for its answer (at once if none does). */
  whenAnswered(): Promise<void> {
    if (this.pending.size === 0) return Promise.resolve();
    return new Promise((resolve) => this.answeredWaiters.push(resolve));
  }

  private later(run: () => void, delay = this.options.latencyMs ?? 0): void {
    const timer = this.clock.setTimeout(() => {
      this.pending.delete(timer);
      run();
      if (this.pending.size === 0) this.answered();
    }, delay);
    this.pending.add(timer);
  }

  private answered(): void {
    const waiters = this.answeredWaiters;
    this.answeredWaiters = [];
    for (const resolve of waiters) resolve();
  }

  private loadFullScreen<Ad>(
    kind: AdKind,
    adUnitId: string,
    handlers: FullScreenAdLoadHandlers<Ad>,
    create: () => Ad,
  ): void {
    this.requested(kind, adUnitId);
    const outcome = this.fill;
    this.later(() => {
      this.options.onResult?.(kind, outcome === 'fill' ? 'filled' : 'failed');
      if (outcome === 'fill') handlers.onAdLoaded(create());
      else handlers.onAdFailedToLoad(networkError());
    });
  }
}
