// react-native-webview's Android view over a real page: Chromium (through
// Playwright) loads what the view's props ask, and its page events come back as the
// events RNCWebViewClient.java and RNCWebView.java send:
//   doUpdateVisitedHistory (each main-frame commit, pushState)  -> topLoadingStart
//   onPageFinished (the main frame's load event)                 -> topLoadingFinish
//   onReceivedError (main-frame load failed)                     -> topLoadingFinish { loadFailed }, topLoadingError
//   onReceivedHttpError (main-frame answer of 400 and up)        -> topHttpError
//   shouldOverrideUrlLoading (a navigation the page starts)      -> RNCWebViewMessagingModule.onShouldStartLoadWithRequest,
//                                                                   held until RNCWebViewModule answers its lock
//   ReactNativeWebView.postMessage                               -> RNCWebViewMessagingModule.onMessage
// Commands (RNCWebViewManagerImpl.kt receiveCommand) run against the page.
import type { BrowserContext, Page, Route } from 'playwright-core';

import type { Device } from './device';
import type { FabricHost, ShadowNode } from './fabric';
import type { Phone } from './phone';
import type { ViewBehaviour } from './views';

const BINDING = '__rncWebViewPostMessage';
const OTHER_SCHEME_BINDING = '__rncWebViewOtherScheme';
/**
 * Chromium hands a link of another app's scheme (tel:, mailto:, intent:) to the
 * desktop without a request DevTools can see; Android's view asks
 * shouldOverrideUrlLoading first. Such a tap is caught before it leaves the page.
 */
const OTHER_SCHEME_LINKS = `window.addEventListener('click', function (event) {
  var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
  if (!link || event.defaultPrevented || /^(https?|about|blob|data|javascript):/i.test(link.href)) return;
  event.preventDefault();
  window.${OTHER_SCHEME_BINDING}(link.href);
}, true);`;
/** How long a page load may take before the view reports it failed (Chromium's own is longer). */
const LOAD_TIMEOUT_MS = 15_000;

interface Source {
  uri?: string;
}

export class ChromiumWebView {
  readonly page: Page;
  private lastLoadFailed = false;
  private failedUrl: string | null = null;
  private navigations = 0;
  private ownLoad: string | null = null;
  private source: string | null = null;
  private nextLock = 1;
  private settling: Promise<void> = Promise.resolve();

  private constructor(
    private readonly phone: Phone<Device>,
    private readonly device: Device,
    private readonly node: ShadowNode,
    page: Page,
  ) {
    this.page = page;
  }

  static async open(phone: Phone<Device>, device: Device, context: BrowserContext, node: ShadowNode): Promise<ChromiumWebView> {
    const page = await context.newPage();
    const view = new ChromiumWebView(phone, device, node, page);
    mountedViews(device).set(node.tag, view);
    await view.follow();
    return view;
  }

  get tag(): number {
    return this.node.tag;
  }

  private event(url: string): Record<string, unknown> {
    return { target: this.node.tag, url, loading: false, title: '', canGoBack: this.navigations > 1, canGoForward: false };
  }

  private dispatch(type: string, payload: Record<string, unknown>): void {
    const node = this.phone.fabric.find((n) => n.tag === this.node.tag) ?? this.node;
    this.phone.fabric.dispatch(node, type, payload);
  }

  private callable(method: 'onMessage' | 'onShouldStartLoadWithRequest', nativeEvent: Record<string, unknown>): void {
    const messagingModuleName = this.currentProps().messagingModuleName;
    this.phone.callCallable('RNCWebViewMessagingModule', method, { nativeEvent, messagingModuleName });
  }

  private currentProps(): Record<string, unknown> {
    return (this.phone.fabric.find((n) => n.tag === this.node.tag) ?? this.node).props;
  }

  private async follow(): Promise<void> {
    const { page } = this;
    page.on('framenavigated', (frame) => {
      if (frame !== page.mainFrame()) return;
      this.navigations++;
      // A failed load's error page commits without onPageStarted, under the failed load's URL.
      const url = frame.url().startsWith('chrome-error:') ? (this.failedUrl ?? frame.url()) : frame.url();
      this.dispatch('topLoadingStart', { ...this.event(url), loading: !this.lastLoadFailed });
    });
    // A load under way holds the host's clock until the page has loaded or failed.
    page.on('request', (request) => {
      if (!request.isNavigationRequest() || request.frame() !== page.mainFrame() || request.redirectedFrom() !== null) return;
      this.busy(
        Promise.race([
          page.waitForEvent('load', { timeout: LOAD_TIMEOUT_MS }).catch(() => undefined),
          page.waitForEvent('requestfailed', { predicate: (failed) => failed === request, timeout: LOAD_TIMEOUT_MS }).catch(() => undefined),
        ]),
      );
    });
    page.on('load', () => {
      if (this.lastLoadFailed) return;
      this.dispatch('topLoadingFinish', this.event(page.url()));
    });
    page.on('requestfailed', (request) => {
      if (!request.isNavigationRequest() || request.frame() !== page.mainFrame()) return;
      const errorText = request.failure()?.errorText ?? 'net::ERR_FAILED';
      if (errorText === 'net::ERR_ABORTED') return;
      this.lastLoadFailed = true;
      this.failedUrl = request.url();
      this.dispatch('topLoadingFinish', { ...this.event(request.url()), loadFailed: true });
      this.dispatch('topLoadingError', { ...this.event(request.url()), code: -2, description: errorText, method: request.method() });
    });
    page.on('response', (response) => {
      const request = response.request();
      if (!request.isNavigationRequest() || request.frame() !== page.mainFrame() || response.status() < 400) return;
      this.dispatch('topHttpError', { ...this.event(response.url()), statusCode: response.status(), description: response.statusText(), method: request.method() });
    });
    await page.exposeBinding(BINDING, ({ frame }, data: unknown) => {
      if (this.currentProps().messagingEnabled !== true) return;
      this.phone.runtime.task(() => this.callable('onMessage', { ...this.event(frame.url()), data: String(data) }));
    });
    await page.exposeBinding(OTHER_SCHEME_BINDING, ({ frame }, url: unknown) => {
      if (typeof url !== 'string') return;
      void this.askToLoad(url, frame === page.mainFrame()).then((shouldStart) => {
        // The view itself cannot show another app's scheme: its error page, as on Android.
        if (shouldStart) this.busy(frame.goto(url).catch(() => undefined));
      });
    });
    await page.addInitScript(`window.ReactNativeWebView = { postMessage: function (data) { window.${BINDING}(String(data)); } };\n${OTHER_SCHEME_LINKS}`);
    await page.route('**/*', (route) => this.route(route));
  }

  /** A navigation the page starts is asked about; the view's own loads are not (loadUrl does not ask). */
  private async route(route: Route): Promise<void> {
    const request = route.request();
    if (!request.isNavigationRequest() || request.redirectedFrom() !== null) return route.fallback();
    const url = request.url();
    if (this.ownLoad === url) {
      this.ownLoad = null;
      this.lastLoadFailed = false;
      return route.fallback();
    }
    const shouldStart = await this.askToLoad(url, request.frame() === this.page.mainFrame());
    if (!shouldStart) return route.abort('aborted');
    this.lastLoadFailed = false;
    return route.fallback();
  }

  /** shouldOverrideUrlLoading: the app is asked, and its answer (RNCWebViewModule's lock) awaited. */
  private askToLoad(url: string, isForMainFrame: boolean): Promise<boolean> {
    this.device.events.push(`webview: asked ${url}`);
    const lockIdentifier = this.nextLock++;
    const answer = new Promise<boolean>((resolve) => this.device.webViews.hold(lockIdentifier, resolve));
    this.phone.runtime.task(() =>
      this.callable('onShouldStartLoadWithRequest', { ...this.event(url), lockIdentifier, isForMainFrame, hasGesture: true, isRedirect: false }),
    );
    return this.phone.runtime.track(answer);
  }

  /**
   * A page's permission request as our patch of RNCWebChromeClient hands it over: held
   * under an id from the lock numbers, emitted as a device event, answered through
   * RNCWebViewModule's lock call. The answer says whether Android's prompt would come.
   */
  askPermission(origin: string, resources: readonly string[]): Promise<boolean> {
    const id = this.nextLock++;
    const answer = new Promise<boolean>((resolve) => this.device.webViews.hold(id, resolve));
    this.phone.runtime.task(() => this.phone.emitDeviceEvent('memberSiteWebViewPermission', { id, origin, resources }));
    return this.phone.runtime.track(answer);
  }

  /**
   * A call of the site's page through the bridge's channel, as our patch of RNCWebView
   * hands a main frame's over: held under an id from the lock numbers, emitted as a
   * device event, answered through RNCWebViewModule.answerSiteCall with the page's reply.
   */
  siteCall(callId: string, data: string, recentTap: boolean): Promise<string> {
    const id = this.nextLock++;
    const answer = new Promise<string>((resolve) => this.device.webViews.holdReply(id, resolve));
    const origin = new URL(this.page.url()).origin;
    this.phone.runtime.task(() => this.phone.emitDeviceEvent('memberSiteBridgeCall', { id, callId, origin, data, recentTap }));
    // Not held against the clock: an answer may need the app's time to pass (an ad shown, then closed).
    return answer;
  }

  /** The view's props after a commit: a new source is loaded. */
  sync(props: Record<string, unknown>): void {
    const source = (props.newSource as Source | undefined)?.uri ?? null;
    if (source === null || source === this.source) return;
    this.source = source;
    this.load(source);
  }

  private load(url: string): void {
    this.device.events.push(`webview: load ${url}`);
    this.ownLoad = url;
    this.lastLoadFailed = false;
    this.busy(this.page.goto(url, { waitUntil: 'load', timeout: LOAD_TIMEOUT_MS }).then(() => undefined, () => undefined));
  }

  /** Waits, in the host's clock, for what the page does next to be seen. */
  busy(work: Promise<unknown>): void {
    const settled = work.then(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
    this.settling = this.phone.runtime.track(settled);
  }

  settled(): Promise<void> {
    return this.settling;
  }

  command(command: string, args: unknown[]): void {
    const { page } = this;
    switch (command) {
      case 'injectJavaScript':
        // WebView.evaluateJavascript: the script runs in the main frame; its errors stay in the page.
        this.busy(page.evaluate(String(args[0])).catch(() => undefined));
        return;
      case 'reload':
        this.ownLoad = page.url();
        this.busy(page.reload({ waitUntil: 'load', timeout: LOAD_TIMEOUT_MS }).catch(() => undefined));
        return;
      case 'goBack':
        this.busy(page.goBack({ waitUntil: 'load' }).catch(() => undefined));
        return;
      case 'goForward':
        this.busy(page.goForward({ waitUntil: 'load' }).catch(() => undefined));
        return;
      case 'loadUrl':
        this.load(String(args[0]));
        return;
      case 'stopLoading':
        this.busy(page.evaluate('window.stop()').catch(() => undefined));
        return;
      case 'postMessage':
        this.busy(page.evaluate((data) => document.dispatchEvent(new MessageEvent('message', { data })), String(args[0])).catch(() => undefined));
        return;
      case 'requestFocus':
      case 'clearFormData':
      case 'clearCache':
      case 'clearHistory':
        return;
      default:
        this.phone.runtime.fail(new Error(`RNCWebView: no command ${command} (RNCWebViewManagerImpl.kt)`));
    }
  }

  close(): Promise<void> {
    mountedViews(this.device).delete(this.node.tag);
    return this.page.close().catch(() => undefined);
  }
}

/** The RNCWebView view manager: a page per mounted view, its props and commands followed. */
const mounted = new WeakMap<Device, Map<number, ChromiumWebView>>();

/** The device's mounted web views, by view tag. */
export function mountedViews(device: Device): Map<number, ChromiumWebView> {
  let views = mounted.get(device);
  if (views === undefined) mounted.set(device, (views = new Map()));
  return views;
}

export function chromiumWebViews(phone: Phone<Device>, device: Device, context: BrowserContext, fabric: FabricHost): ViewBehaviour {
  const views = new Map<number, Promise<ChromiumWebView>>();
  fabric.onCommit(() => {
    for (const [tag, opening] of views) {
      const node = fabric.find((n) => n.tag === tag);
      if (node === null) {
        views.delete(tag);
        void opening.then((view) => view.close());
        continue;
      }
      void opening.then((view) => view.sync(node.props));
    }
  });
  fabric.onCommand((command) => {
    if (command.viewName !== 'RNCWebView') return;
    void views.get(command.tag)?.then((view) => view.command(command.command, command.args));
  });
  return (node) => {
    const opening = phone.runtime.track(ChromiumWebView.open(phone, device, context, node));
    views.set(node.tag, opening);
    void opening.then((view) => view.sync(node.props));
  };
}
