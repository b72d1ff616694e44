import { AdManager, AdUnit } from '../ad_unit';
import { PRIVACY_CHOICES_FRAGMENT } from '../ads_consent';
import { log } from '../platform/debugConsole';
import { detach } from '../platform/errors';
import type { NativeAdHandle, PageLoadFailure, WebViewController, WebViewEvents } from '../platform/ports';
import { OfflineScreen, RendererBackoff, type OfflineView } from './offlineScreen';
import { PULL_GATE_SCRIPT } from '../../settings/pullGateScript';
import { SitePageRequests } from './pageRequests';
import { shownUrl, sitePage, siteOrigin } from './sitePages';
import { UnusableAdError } from '../nativeAd';
import { usernameExtractionScript } from './usernameScript';
import type { TimerHandle } from '../platform/clock';
import { clock, host, runtime } from '../runtime';

const NATIVE_AD_RETRY_MS = 5_000;
export const NATIVE_AD_FACTORY_ID = 'listTile';

/** How the web view is set up, from the build's settings. */
export interface WebViewOptions {
  /** PAGE_CACHE: WebSettings' cache mode. */
  readonly cacheMode: 'LOAD_CACHE_ELSE_NETWORK' | 'LOAD_DEFAULT';
  /** PULL_TO_REFRESH: the page script the pull asks at each touch, or null for no pull. */
  readonly pullGateScript: string | null;
  /** TEXT_SIZE: the page's text at 100 per cent, or at the member's font size. */
  readonly textSize: 'fixed' | 'system';
  /** PAGE_THEME: the app's own views light always, or dark when the phone's theme is. */
  readonly theme: 'light' | 'system';
}

export function webViewOptions(): WebViewOptions {
  const { pages } = host().settings;
  return {
    cacheMode: pages.cache === 'network-first' ? 'LOAD_DEFAULT' : 'LOAD_CACHE_ELSE_NETWORK',
    pullGateScript: pages.pullToRefresh ? PULL_GATE_SCRIPT : null,
    textSize: pages.textSize === 'system' ? 'system' : 'fixed',
    theme: pages.theme,
  };
}

export interface HomeView {
  readonly isAdLoaded: boolean;
  readonly beneficialAd: NativeAdHandle | null;
  /** The app's own screen for a page that failed to load, over the web view; null when none is up. */
  readonly offline: OfflineView | null;
  /** A page's video is full screen: nothing of the app's shows. */
  readonly fullScreen: boolean;
}

/**
 * The home screen's state and flows, free of any view code: the React screen
 * (and the desktop preview) feed it web view events and re-render on `onRebuild`.
 */
export class _MyHomePageState implements WebViewEvents {
  username: string | null = null;
  beneficialAd: NativeAdHandle | null = null;
  isAdLoaded = false;

  /** What the layout reads; replaced, never mutated, on every rebuild. */
  view: HomeView = { isAdLoaded: false, beneficialAd: null, offline: null, fullScreen: false };
  /** With OFFLINE_SCREEN=on, from initState to dispose. */
  offlineScreen: OfflineScreen | null = null;

  private controller: WebViewController | null = null;
  private mounted = false;
  private retryTimer: TimerHandle | null = null;
  private readonly renderers = new RendererBackoff();
  private loadTimer: TimerHandle | null = null;
  private cancelAdRequest: () => void = () => {};
  private unsubscribeWithdrawn: () => void = () => {};
  private unwatchReturns: () => void = () => {};
  private uncover: (() => void) | null = null;
  private uncoverVideo: (() => void) | null = null;
  private readonly rebuildListeners = new Set<() => void>();

  /** `pages`: what this launch was asked to open from outside the app. */
  constructor(private readonly pages: SitePageRequests = new SitePageRequests()) {}

  /** The site as the offline screen names it. */
  get siteName(): string {
    return host().settings.siteHost;
  }

  get webViewController(): WebViewController {
    if (this.controller === null) throw new Error('webViewController was read before the web view was created.');
    return this.controller;
  }

  /** Subscribes to rebuild requests; returns the unsubscribe function. */
  onRebuild(listener: () => void): () => void {
    this.rebuildListeners.add(listener);
    return () => {
      this.rebuildListeners.delete(listener);
    };
  }

  /** Applies a state change and asks for a rebuild; ignored once the screen is gone. */
  setState(change: () => void): void {
    if (!this.mounted) return;
    change();
    this.view = { isAdLoaded: this.isAdLoaded, beneficialAd: this.beneficialAd, offline: this.offlineScreen?.view ?? null, fullScreen: this.uncoverVideo !== null };
    for (const listener of [...this.rebuildListeners]) listener();
  }

  initState(): void {
    this.mounted = true;
    if (host().settings.pages.offlineScreen) {
      this.offlineScreen = new OfflineScreen({
        clock: clock(),
        network: host().network,
        reload: () => this.controller?.reload(),
        onShownChange: (shown) => this.offlineShown(shown),
        onChange: () => this.setState(() => {}),
      });
    }
    detach(this._loadUsername());
    AdManager.startRewardedAdTimer(this);
    AdManager.loadInterstitialAd(this);
    AdManager.openAppOpenAd(this);
    this.unwatchReturns = AdManager.watchAppOpenReturns(this);
    this._loadBeneficialAd();
    // Consent withdrawn: the strip's ad goes with it, and a new one waits for consent.
    this.unsubscribeWithdrawn = runtime().consent.onWithdrawn(() => {
      this.cancelAdRequest();
      if (this.retryTimer !== null) clock().clearTimeout(this.retryTimer);
      this.retryTimer = null;
      this.setState(() => {
        this.isAdLoaded = false;
      });
      this._loadBeneficialAd();
    });
  }

  dispose(): void {
    this.mounted = false;
    this.pages.detach(this.openSitePage);
    AdManager.stop(this);
    this.unwatchReturns();
    this.unsubscribeWithdrawn();
    this.cancelAdRequest();
    if (this.retryTimer !== null) clock().clearTimeout(this.retryTimer);
    this.retryTimer = null;
    if (this.loadTimer !== null) clock().clearTimeout(this.loadTimer);
    this.loadTimer = null;
    this.beneficialAd?.release();
    this.offlineScreen?.dispose();
    this.uncover?.();
    this.uncover = null;
    this.uncoverVideo?.();
    this.uncoverVideo = null;
    this.rebuildListeners.clear();
  }

  /** While the offline screen is up nothing covers it: no strip, no full-screen ad, the rewarded period paused. */
  private offlineShown(shown: boolean): void {
    if (shown) {
      this.uncover ??= runtime().fullScreen.cover('offline screen');
      AdManager.pauseRewardedTimer(this);
      return;
    }
    this.uncover?.();
    this.uncover = null;
    AdManager.resumeRewardedTimer(this);
    AdManager.contentShown(this);
  }

  /**
   * While a page's video is full screen it covers everything: no strip, no full-screen
   * ad over it, the rewarded period paused; all comes back as it was when it ends.
   */
  onFullScreen(shown: boolean): void {
    if (!this.mounted || shown === (this.uncoverVideo !== null)) return;
    if (shown) {
      this.setState(() => {
        this.uncoverVideo = runtime().fullScreen.cover('full-screen video');
      });
      AdManager.pauseRewardedTimer(this);
      return;
    }
    this.setState(() => {
      this.uncoverVideo?.();
      this.uncoverVideo = null;
    });
    AdManager.resumeRewardedTimer(this);
  }

  /** The member tapped the offline screen's "Try again". */
  tryAgain(): void {
    this.offlineScreen?.tryAgain();
  }

  // --- Web view events ---

  onWebViewCreated(controller: WebViewController): void {
    this.controller = controller;
    this.offlineScreen?.viewReplaced();
    this._registerWebViewForAds(controller);
    if (this.loadTimer !== null) clock().clearTimeout(this.loadTimer);
    this.loadTimer = null;
    const wait = this.renderers.viewCreated(clock().now());
    if (wait === 0) {
      detach(this._loadPage());
      return;
    }
    log(`The page's renderer died again within a minute of loading; the new view loads its page in ${wait / 1000} s`);
    this.loadTimer = clock().setTimeout(() => {
      this.loadTimer = null;
      if (this.controller === controller) detach(this._loadPage());
    }, wait);
  }

  onPageLoadStarted(url: string | null): void {
    log('🔄 بدأ تحميل الصفحة: ' + shownUrl(url));
  }

  onPageLoadFinished(url: string | null, failed = false): void {
    this.offlineScreen?.pageFinished(url, failed);
    log('✅ تم تحميل الصفحة: ' + shownUrl(url));
    detach(this._extractUsernameFromSite());
    // A page of the site answered: a consent check that failed offline is asked again
    // (a failed load's finish is no answer).
    if (!failed && sitePage(url, host().settings) !== null) runtime().consent.pageLoaded();
  }

  /** A page of the site that fails (a network error, or the site's 5xx) gets the offline screen, where it is on. */
  onPageLoadFailed(failure: PageLoadFailure): void {
    if (this.offlineScreen === null || sitePage(failure.url, host().settings) === null) return;
    if (failure.status !== null && failure.status < 500) return;
    this.offlineScreen.pageFailed(failure);
  }

  onVisitedHistoryUpdated(url: string | null, _isReload: boolean | null): void {
    log('🔄 تحديث العنوان (قد يكون إعادة توجيه): ' + shownUrl(url));
    detach(this._extractUsernameFromSite());
    // The site's privacy choices link: a fragment, so the page itself stays.
    const page = sitePage(url, host().settings);
    if (page !== null && new URL(page).hash === `#${PRIVACY_CHOICES_FRAGMENT}`) detach(runtime().consent.openPrivacyOptions());
  }

  /**
   * WEB_VIEW_ADS: each new view (the first, one after a renderer died) registered for
   * the WebView API for Ads before its first load, whatever consent says: it only lets
   * the site's own Google ads carry the app's signals, and the SDK applies consent itself.
   */
  _registerWebViewForAds(controller: WebViewController): void {
    const tag = controller.viewTag;
    if (!host().settings.ads.webViewAds || tag === null) return;
    // Silent when it works: the launch's first lines stay as they were.
    detach(host().ads.registerWebView(tag).catch((error: unknown) => log('Web view registration for ads failed: ' + String(error))));
  }

  async _loadPage(): Promise<void> {
    const { homeUrl } = host().settings;
    log('🌍 تحميل الصفحة الرئيسية: ' + homeUrl);
    await this.webViewController.loadUrl({ url: homeUrl });
    // Pages asked for from outside the app (a tapped notification, a link) open from
    // here on, after the home page's load has been requested.
    if (this.mounted) this.pages.attach(this.openSitePage);
  }

  /** Opens a page of the site in the web view, as a tapped notification or a link asks. */
  readonly openSitePage = (url: string): void => {
    if (!this.mounted) return;
    detach(this.webViewController.loadUrl({ url }));
  };

  // --- Username ---

  async _loadUsername(): Promise<void> {
    const preferences = await host().preferences.getInstance();
    this.username = preferences.getString('username');
    if (this.username === null) log('🚀 لا يوجد username محفوظ، سيتم استخراجه من الموقع...');
    else log('✅ Username موجود في التخزين: ' + this.username);
  }

  async _extractUsernameFromSite(): Promise<void> {
    if (this.username !== null) {
      log('✅ Username موجود مسبقًا: ' + this.username + '، لن يتم إعادة تحميل الصفحة.');
      return;
    }
    const origin = siteOrigin(host().settings);
    const script = usernameExtractionScript(host().settings.siteHost, origin);
    // Only the site's own pages may name the member; elsewhere there is no candidate.
    const candidate = await this.webViewController.evaluateJavascript(script, { origin });
    if (candidate === null || candidate === '' || candidate === 'null') {
      log('❌ لم يتم العثور على username.');
      return;
    }
    const preferences = await host().preferences.getInstance();
    await preferences.setString('username', candidate);
    this.setState(() => {
      this.username = candidate;
    });
    log('🎉 Username المستخرج: ' + candidate);
  }

  // --- Native ad strip ---

  _loadBeneficialAd(): void {
    if (!this.mounted) return;
    this.beneficialAd?.release();
    const ad = host().ads.createNativeAd(AdUnit.adBeneficial, NATIVE_AD_FACTORY_ID, {
      onAdLoaded: () => {
        this.setState(() => {
          this.isAdLoaded = true;
        });
      },
      onAdFailedToLoad: (failed, error) => {
        failed.release();
        if (!this.mounted) return;
        // A request's failures are routine and unlogged; an ad the strip refuses is not.
        if (error instanceof UnusableAdError) log(error.message);
        this.setState(() => {
          this.isAdLoaded = false;
        });
        this.retryTimer = clock().setTimeout(() => {
          this.retryTimer = null;
          this._loadBeneficialAd();
        }, NATIVE_AD_RETRY_MS);
      },
    });
    this.cancelAdRequest = runtime().consent.whenAllowed(() => ad.load());
    this.beneficialAd = ad;
  }
}
