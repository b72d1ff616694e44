// Chromium playing react-native-webview's Android view: from the page's DevTools
// events (one session, so in order) it emits the events the library's Android side
// emits, with the same `loading` flag, into the device's own WebViewBridge, which
// alone turns them into the screen's events. What RNCWebViewClient.java does:
//
//   onPageStarted         (main-frame commit; no JS event)    clears mLastLoadFailed
//   doUpdateVisitedHistory (each commit, pushState, # change) -> loadingStart
//   onPageFinished        (main frame loaded, unless failed)  -> loadingFinish
//   onReceivedError       (main-frame load failed)            -> loadingFinish (marked loadFailed
//                          by our patch), then loadingError with the request's
//                          method; sets mLastLoadFailed; the error page then commits
//                          without onPageStarted, so its loadingStart carries it
//   onReceivedHttpError   (main-frame answer of 400 and up)   -> httpError, before its page loads
//   every event's loading: !mLastLoadFailed && progress != 100
//
// The progress reaches 100 at the document's load event. Script values come back as
// on Android: a binding stands in for window.ReactNativeWebView.postMessage in every
// frame and reports the sending frame's URL.
import { randomUUID } from 'node:crypto';

import type { BrowserContext, CDPSession, Download, FileChooser, Page } from 'playwright-core';

import { WebViewBridge, type NavigationEvent, type NavigationRoute, type PermissionRoute, type SiteCallRoute } from '../src/platform/webview/webViewBridge';
import { asManifestValue } from '../settings/manifestValue';
import { SITE_BRIDGE_SCRIPT, SITE_CHANNEL } from '../settings/siteBridgeScript';
import type { Clock } from '../src/platform/clock';
import type { WebViewEvents } from '../src/platform/ports';

const BINDING = '__appWebViewPostMessage';
const NAVIGATION_BINDING = '__appShouldStartLoad';
/** The page's full screen, as our patch of the library's chrome client reports it (onShowCustomView, onHideCustomView). */
const FULL_SCREEN_BINDING = '__appFullScreen';
const PERMISSION_BINDING = '__appPermission';
const SITE_CALL_BINDING = '__appSiteCall';
/**
 * Chromium hands a link of another app's scheme to the desktop, out of the page's
 * sight and DevTools'; Android's view asks shouldOverrideUrlLoading first. A tap on
 * such a link, or on a link to another site (a provider's sign-in page, another
 * site's page: what the rules may send to a browser tab), is caught before it leaves
 * the page and asked about as the view would, with the frame it came from and whether
 * the member's activation started it; the view loads it if the rules say so. Links
 * within the page's own site are left alone, as the rules load them anyway.
 */
const OTHER_SCHEME_LINKS = `(function () {
  var view = /^(about|blob|data|javascript):/i;
  var web = /^https?:/i;
  window.addEventListener('click', function (event) {
    var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
    if (!link || event.defaultPrevented) return;
    var url = link.href;
    if (view.test(url) || (web.test(url) && link.origin === location.origin)) return;
    event.preventDefault();
    // The member's activation, as Android's hasGesture reports it: a script's click inside a tap counts.
    var gesture = navigator.userActivation ? navigator.userActivation.isActive : event.isTrusted;
    window.${NAVIGATION_BINDING}(url, gesture);
  }, true);
})();`;
/** How long a load may go unanswered before the view gives up on it, as Chromium's own timeout would, sooner. */
export const LOAD_TIMEOUT_MS = 15_000;
/**
 * Scripts handed to DevTools at once. The page runs them one by one anyway; the rest
 * wait as the app's strings alone, since each call in flight costs the preview
 * Playwright's bookkeeping (a stack, a promise chain), and a page that changes its
 * address 10,000 times would otherwise have 10,000 of them.
 */
export const INJECTIONS_IN_FLIGHT = 4;

/** Settings of the app's web view that Chromium has, for a new browser context. */
export const MOBILE_CONTEXT = {
  viewport: { width: 412, height: 839 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
  javaScriptEnabled: true,
  colorScheme: 'light' as const,
  // Nothing granted: a page's request goes to the app's rules first, as on the phone
  // (PAGE_WITH_PERMISSIONS below). Where one is granted, the stand-in place is here.
  geolocation: { latitude: 51.4934, longitude: -0.2229, accuracy: 30 },
};

/** What Chromium calls each resource the app's rules know. */
const CHROMIUM_PERMISSIONS: Readonly<Record<string, string>> = { camera: 'camera', microphone: 'microphone', location: 'geolocation' };

/**
 * The device's web view asks its chrome client before a page has the location, the
 * camera or the microphone (our patch then asks the app's rules): here the page's
 * calls ask the app's rules through a binding first, once per page and resource list,
 * as the phone's view keeps an answer for the page it was given to.
 */
const PAGE_WITH_PERMISSIONS = `(function () {
  var answers = {};
  function ask(resources) {
    var key = resources.join(',');
    if (!answers[key]) answers[key] = window.${PERMISSION_BINDING}(resources);
    return answers[key];
  }
  var geo = navigator.geolocation;
  if (geo) {
    var get = geo.getCurrentPosition.bind(geo), watch = geo.watchPosition.bind(geo), clear = geo.clearWatch.bind(geo);
    var refuse = function (error) { if (error) error({ code: 1, message: 'User denied Geolocation', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 }); };
    var watches = {}, next = 1;
    geo.getCurrentPosition = function (ok, error, options) {
      ask(['location']).then(function (yes) { if (yes) get(ok, error, options); else refuse(error); });
    };
    geo.watchPosition = function (ok, error, options) {
      var mine = next++;
      watches[mine] = 0;
      ask(['location']).then(function (yes) {
        if (watches[mine] === null) return;
        if (yes) watches[mine] = watch(ok, error, options); else refuse(error);
      });
      return mine;
    };
    geo.clearWatch = function (id) { if (watches[id]) clear(watches[id]); watches[id] = null; };
  }
  var media = navigator.mediaDevices;
  if (media && media.getUserMedia) {
    var getUserMedia = media.getUserMedia.bind(media);
    media.getUserMedia = function (constraints) {
      var resources = [];
      if (constraints && constraints.video) resources.push('camera');
      if (constraints && constraints.audio) resources.push('microphone');
      return ask(resources).then(function (yes) {
        if (!yes) throw new DOMException('Permission denied', 'NotAllowedError');
        return getUserMedia(constraints);
      });
    };
  }
})();`;

/** One event as the library hands it to the app: its name and native payload. */
export type LibraryEvent =
  | { type: 'loadingStart'; url: string; loading: boolean }
  | { type: 'loadingFinish'; url: string; loading: boolean; loadFailed?: boolean }
  | { type: 'loadingError'; url: string; description: string; code: number; method: string }
  | { type: 'httpError'; url: string; statusCode: number; description: string; method: string };

/**
 * The WebViewClient ERROR_* code Android's view gives Chromium's net error
 * (ErrorCodeConversionHelper in the system WebView); ERROR_UNKNOWN otherwise.
 */
const ANDROID_ERROR_CODES: readonly [RegExp, number][] = [
  [/ERR_NAME_NOT_RESOLVED|ERR_NAME_RESOLUTION_FAILED|ERR_INTERNET_DISCONNECTED/, -2], // ERROR_HOST_LOOKUP
  [/ERR_CONNECTION_(REFUSED|RESET|CLOSED|ABORTED|FAILED)|ERR_ADDRESS_UNREACHABLE/, -6], // ERROR_CONNECT
  [/ERR_(CONNECTION_)?TIMED_OUT/, -8], // ERROR_TIMEOUT
  [/ERR_TOO_MANY_REDIRECTS/, -9], // ERROR_REDIRECT_LOOP
  [/ERR_SSL_|ERR_CERT_/, -11], // ERROR_FAILED_SSL_HANDSHAKE
];

export function androidErrorCode(errorText: string): number {
  return ANDROID_ERROR_CODES.find(([pattern]) => pattern.test(errorText))?.[1] ?? -1;
}

/** What the preview itself wants to know of the main frame's loads. */
export interface NavigationObserver {
  /** A document other than an error page committed. */
  onCommitted?(url: string): void;
  /** A main-frame load failed (a network error, or no answer within LOAD_TIMEOUT_MS). */
  onNavigationFailed?(url: string, errorText: string): void;
  /** Each library event, as emitted. */
  onLibraryEvent?(event: LibraryEvent): void;
  /** The renderer is gone: the host puts a new view in its place. */
  onRenderProcessGone?(): void;
  /** The page asked for files (an input of type file). */
  onFileChooser?(chooser: FileChooser): void;
  /** The page started a download. */
  onDownload?(download: Download): void;
  /** The site's page asked to be printed: the phone would open Android's print dialog. */
  onPrint?(jobName: string): void;
  /** The app's rules let a page ask for these: the phone would now show Android's prompt. */
  onPermissionPrompt?(resources: readonly string[], origin: string): void;
  /** The host's timers, for the bridge's waits. */
  clock?: Clock;
}

export interface AndroidWebView {
  readonly bridge: WebViewBridge;
  /** The React tag the device's host view would have (a new one for each view). */
  readonly viewTag: number;
  stop(): void;
}

/**
 * The phone's web view gives the site's origin alone the bridge's channel and page script
 * (our patch: addWebMessageListener and addDocumentStartJavaScript with that origin as
 * their one rule); here the context's init script does, for that origin. The script is
 * the one the build hands the phone, with its line breaks read as XML reads them.
 * A tap counts as the member's for 5 s, from the page's own trusted pointer events.
 */
function siteBridgeInit(origin: string): string {
  return `if (location.origin === ${JSON.stringify(origin)}) (function () {
  var lastTap = -Infinity;
  window.addEventListener('pointerup', function (event) { if (event.isTrusted) lastTap = Date.now(); }, true);
  var channel = { onmessage: null, postMessage: function (data) { window.${SITE_CALL_BINDING}(String(data), Date.now() - lastTap <= 5000); } };
  Object.defineProperty(window, '${SITE_CHANNEL}', { value: channel });
})();
${asManifestValue(SITE_BRIDGE_SCRIPT)}`;
}

/** The view of each page a context's binding may hear from. */
const bridges = new WeakMap<BrowserContext, Map<Page, ChromiumAndroidView>>();

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return 'null';
  }
}

async function pageBridges(context: BrowserContext, siteOrigin: string | null): Promise<Map<Page, ChromiumAndroidView>> {
  const known = bridges.get(context);
  if (known) return known;
  const created = new Map<Page, ChromiumAndroidView>();
  bridges.set(context, created);
  // Together: each is a round trip to the browser, on the way to the first page.
  await Promise.all([
    context.exposeBinding(BINDING, ({ page, frame }, data: unknown) =>
      created.get(page)?.bridge.handleMessage({ nativeEvent: { data: String(data), url: frame.url() } }),
    ),
    context.exposeBinding(FULL_SCREEN_BINDING, ({ page, frame }, shown: unknown) => {
      if (frame === page.mainFrame()) created.get(page)?.bridge.handleFullScreen(shown === true);
    }),
    context.exposeBinding(NAVIGATION_BINDING, ({ page, frame }, url: unknown, gesture: unknown) => {
      const bridge = created.get(page)?.bridge;
      if (bridge === undefined || typeof url !== 'string') return;
      const load = bridge.handleShouldStartLoad({ url, isForMainFrame: frame === page.mainFrame(), hasGesture: gesture === true, isRedirect: false });
      if (load) void frame.goto(url).catch(() => {});
    }),
    // Android gives the request the asking frame's origin; the member's answer here is always "allow".
    context.exposeBinding(PERMISSION_BINDING, async ({ page, frame }, resources: unknown) => {
      const view = created.get(page);
      const origin = originOf(frame.url());
      const allowed = view?.bridge.handlePermission({ id: 0, origin, resources })?.allowed === true;
      if (!allowed || !Array.isArray(resources)) return false;
      await context.grantPermissions(resources.map((r: string) => CHROMIUM_PERMISSIONS[r]!), { origin });
      view?.observer.onPermissionPrompt?.(resources as string[], origin);
      return true;
    }),
    // A frame's call is refused here, where the frame is known, as the patched view refuses it.
    context.exposeBinding(SITE_CALL_BINDING, async ({ page, frame }, data: unknown, recentTap: unknown) => {
      const text = String(data);
      const newline = text.indexOf('\n');
      // The pull gate's answer at a touch's start, as the patched view takes it: the main frame's alone.
      if (text.startsWith('pull\n')) {
        if (frame === page.mainFrame()) pullReports.set(page, text === 'pull\n1');
        return;
      }
      const callId = newline > 0 && newline <= 9 && /^\d+$/.test(text.slice(0, newline)) ? text.slice(0, newline) : null;
      if (callId === null) return;
      const deliver = (answer: string) =>
        frame.evaluate(`(function (answer) { var c = window.${SITE_CHANNEL}; if (c && typeof c.onmessage === 'function') c.onmessage({ data: answer }); })(${JSON.stringify(answer)})`).catch(() => {});
      if (frame !== page.mainFrame()) return void (await deliver(JSON.stringify({ id: Number(callId), ok: false, error: 'only the page itself may call the app, not a frame in it' })));
      const answered = await created.get(page)?.bridge.handleSiteCall({ id: 0, callId, origin: originOf(frame.url()), data: text.slice(newline + 1), recentTap: recentTap === true });
      if (answered) await deliver(answered.answer);
    }),
    context.addInitScript(`window.ReactNativeWebView = {
  postMessage: function (data) { window.${BINDING}(String(data)); }
};
if (window === window.top) document.addEventListener('fullscreenchange', function () { window.${FULL_SCREEN_BINDING}(document.fullscreenElement !== null); });
${OTHER_SCHEME_LINKS}
${PAGE_WITH_PERMISSIONS}
${siteOrigin === null ? '' : siteBridgeInit(siteOrigin)}`),
  ]);
  return created;
}

/** No multiple windows: a page that opens one is followed in this view instead. */
function followPopUps(context: BrowserContext, page: Page): () => void {
  const follow = (opened: Page) => {
    void (async () => {
      if ((await opened.opener()) !== page) return;
      await opened.waitForURL(/.*/, { waitUntil: 'commit' });
      const url = opened.url();
      await opened.close();
      if (url && url !== 'about:blank') await page.goto(url, { waitUntil: 'commit' });
    })().catch(() => {});
  };
  context.on('page', follow);
  return () => context.off('page', follow);
}

/** One page as the library's Android view: RNCWebViewClient's state, fed by the page's DevTools events. */
class ChromiumAndroidView implements AndroidWebView {
  private static lastTag = 0;
  readonly viewTag = (ChromiumAndroidView.lastTag += 1);
  readonly bridge: WebViewBridge;
  private stopped = false;
  private lastLoadFailed = false;
  private progressDone = false;
  private mainFrameId: string | null = null;
  private devtools: CDPSession | null = null;
  /** The main frame's document requests, whose failure is the view's onReceivedError. */
  private readonly documentRequests = new Map<string, { url: string; method: string }>();
  private readonly cleanups: (() => void)[] = [];
  /** Scripts waiting to be handed to the page, oldest first from `nextInjection`. */
  private injections: { script: string; wanted: () => boolean }[] = [];
  private nextInjection = 0;
  private injecting = 0;

  constructor(
    private readonly page: Page,
    events: WebViewEvents,
    readonly observer: NavigationObserver,
  ) {
    this.bridge = new WebViewBridge({
      randomId: randomUUID,
      setSource: ({ uri }) => void this.load(uri),
      onRenderProcessGone: () => observer.onRenderProcessGone?.(),
      clock: observer.clock,
      // The phone prints through Android's print dialog (our patch); here the preview says so.
      printPage: async (_, jobName) => {
        if (!observer.onPrint) return 'not offered here';
        observer.onPrint(jobName);
        return 'opened';
      },
    });
    this.bridge.attach({
      injectJavaScript: (script, wanted) => this.inject(script, wanted),
      goBack: () => void page.goBack().catch(() => {}),
      reload: () => void page.reload().catch(() => {}),
    });
    this.bridge.setEvents(events);
    const onCrash = () => this.bridge.handleRenderProcessGone();
    page.on('crash', onCrash);
    this.whenStopped(() => page.off('crash', onCrash));
    const { onFileChooser, onDownload } = observer;
    if (onFileChooser) {
      page.on('filechooser', onFileChooser);
      this.whenStopped(() => page.off('filechooser', onFileChooser));
    }
    if (onDownload) {
      page.on('download', onDownload);
      this.whenStopped(() => page.off('download', onDownload));
    }
  }

  whenStopped(cleanup: () => void): void {
    this.cleanups.push(cleanup);
  }

  /** Listens to the page's DevTools events, each of which the view turns into the library's. */
  async follow(devtools: CDPSession): Promise<void> {
    this.devtools = devtools;
    const { frameTree } = await devtools.send('Page.getFrameTree');
    this.mainFrameId = frameTree.frame.id;
    devtools.on('Network.requestWillBeSent', ({ requestId, type, frameId, request }) => {
      if (type === 'Document' && frameId === this.mainFrameId) this.documentRequests.set(requestId, { url: request.url, method: request.method });
    });
    devtools.on('Network.responseReceived', ({ requestId, type, response }) => {
      const request = this.documentRequests.get(requestId);
      if (type !== 'Document' || request === undefined || response.status < 400) return;
      this.emit({ type: 'httpError', url: request.url, statusCode: response.status, description: response.statusText, method: request.method });
    });
    devtools.on('Network.loadingFinished', ({ requestId }) => void this.documentRequests.delete(requestId));
    devtools.on('Network.loadingFailed', ({ requestId, errorText, canceled }) => this.loadingFailed(requestId, errorText, canceled === true));
    devtools.on('Page.frameNavigated', ({ frame }) => this.frameNavigated(frame));
    devtools.on('Page.navigatedWithinDocument', ({ frameId, url }) => {
      if (frameId === this.mainFrameId) this.emit({ type: 'loadingStart', url, loading: this.loading() });
    });
    devtools.on('Page.loadEventFired', () => this.loadEventFired());
    await Promise.all([devtools.send('Network.enable'), devtools.send('Page.enable')]);
  }

  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.injections = [];
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    this.bridge.stop();
    this.devtools?.detach().catch(() => {});
  }

  /**
   * As evaluateJavascript does: in order, in whatever document the main frame has when
   * it runs. A script whose call no longer waits (its time ran out, its document went)
   * is dropped before it runs: under a flood of address changes the queue would
   * otherwise only run out the time of calls nobody waits for.
   */
  private inject(script: string, wanted: () => boolean = () => true): void {
    if (this.stopped) return;
    this.injections.push({ script, wanted });
    this.pumpInjections();
  }

  private pumpInjections(): void {
    while (!this.stopped && this.injecting < INJECTIONS_IN_FLIGHT && this.nextInjection < this.injections.length) {
      const { script, wanted } = this.injections[this.nextInjection]!;
      this.nextInjection += 1;
      // Scripts handed on are let go in batches, so the queue's copy costs little.
      if (this.nextInjection * 2 >= this.injections.length) {
        this.injections = this.injections.slice(this.nextInjection);
        this.nextInjection = 0;
      }
      if (!wanted()) continue;
      this.injecting += 1;
      const { devtools } = this;
      const done = devtools ? devtools.send('Runtime.evaluate', { expression: script }) : this.page.evaluate(script);
      done
        .catch(() => {
          // Navigated away or closed: the app's call settles as no value after its bound.
        })
        .finally(() => {
          this.injecting -= 1;
          this.pumpInjections();
        });
    }
  }

  private loading(): boolean {
    return !this.lastLoadFailed && !this.progressDone;
  }

  private emit(event: LibraryEvent): void {
    if (this.stopped) return;
    this.observer.onLibraryEvent?.(event);
    if (event.type === 'loadingError') {
      const { url, description, code, method } = event;
      this.bridge.handleLoadingError({ nativeEvent: { url, canGoBack: false, code, description, method }, preventDefault: () => {} });
      return;
    }
    if (event.type === 'httpError') {
      const { url, statusCode, description, method } = event;
      this.bridge.handleHttpError({ nativeEvent: { url, statusCode, description, method } });
      return;
    }
    const nativeEvent: NavigationEvent['nativeEvent'] = { url: event.url, loading: event.loading, canGoBack: false };
    if (event.type === 'loadingStart') this.bridge.handleLoadingStart({ nativeEvent });
    else this.bridge.handleLoadingFinish({ nativeEvent: event.loadFailed ? { ...nativeEvent, loadFailed: true } : nativeEvent });
  }

  private receivedError(url: string, description: string, method = 'GET'): void {
    this.lastLoadFailed = true;
    this.emit({ type: 'loadingFinish', url, loading: false, loadFailed: true });
    this.emit({ type: 'loadingError', url, description, code: androidErrorCode(description), method });
    this.observer.onNavigationFailed?.(url, description);
  }

  private loadingFailed(requestId: string, errorText: string, canceled: boolean): void {
    const request = this.documentRequests.get(requestId);
    if (request === undefined) return;
    this.documentRequests.delete(requestId);
    // A load replaced by another, or a download, is no failure.
    if (canceled || /ERR_ABORTED/.test(errorText) || this.lastLoadFailed) return;
    this.receivedError(request.url, errorText, request.method);
  }

  private frameNavigated(frame: { id: string; parentId?: string; url: string; urlFragment?: string; unreachableUrl?: string }): void {
    if (frame.parentId !== undefined) return;
    this.mainFrameId = frame.id;
    this.progressDone = false;
    if (frame.unreachableUrl !== undefined) {
      // Chromium's error page for a failed load: the failure first, then its commit.
      if (!this.lastLoadFailed) this.receivedError(frame.unreachableUrl, 'net::ERR_FAILED');
      this.emit({ type: 'loadingStart', url: frame.unreachableUrl, loading: this.loading() });
      return;
    }
    this.lastLoadFailed = false; // onPageStarted
    const url = frame.url + (frame.urlFragment ?? '');
    this.observer.onCommitted?.(url);
    this.emit({ type: 'loadingStart', url, loading: this.loading() });
  }

  private loadEventFired(): void {
    this.progressDone = true;
    if (this.lastLoadFailed || this.page.isClosed()) return; // onPageFinished emits nothing after a failure
    this.emit({ type: 'loadingFinish', url: this.page.url(), loading: this.loading() });
  }

  /** The view has the new source once its navigation committed (or failed), as the device's effect reports. */
  private async load(url: string): Promise<void> {
    try {
      await this.page.goto(url, { waitUntil: 'commit', timeout: LOAD_TIMEOUT_MS });
    } catch (error) {
      const text = String(error);
      if (/Timeout \d+ms exceeded/.test(text) && !this.lastLoadFailed && !this.stopped) {
        // The page's own scripts may not run while its navigation hangs: stop it from outside.
        this.receivedError(url, 'net::ERR_TIMED_OUT');
        await this.devtools?.send('Page.stopLoading').catch(() => {});
      }
      // Any other failure is the view's to show (Chromium's own error page), as on Android.
    }
    if (!this.stopped) this.bridge.sourceCommitted();
  }
}

const pullGates = new WeakMap<BrowserContext, Promise<void>>();
const pullReports = new WeakMap<Page, boolean>();

/**
 * Our patch's pull to refresh, as a current web view has it while the app turns it on:
 * the page script the app hands the library (run at each page start, in the main
 * frame, as injectedJavaScriptBeforeContentLoaded is), whose answer comes through the
 * site bridge's channel on the site's pages; another site's page has no channel, and
 * no interface either (the gate's interface is only for a web view without the
 * channel), so its pull goes by the view's own scroll.
 */
export function installPullGate(context: BrowserContext, script: string): Promise<void> {
  let installed = pullGates.get(context);
  if (installed === undefined) {
    installed = context
      .addInitScript(`if (window === window.top) {
${script}
}`)
      .then(() => {});
    pullGates.set(context, installed);
  }
  return installed;
}

/**
 * A finger put down at (x, y) and lifted without a tap, as a pull begins: what the page's
 * gate answered for it (null: no answer, as from a frame), which SwipeRefreshLayout asks.
 */
export async function pullGateAnswer(page: Page, x: number, y: number): Promise<boolean | null> {
  pullReports.delete(page);
  const devtools = await page.context().newCDPSession(page);
  try {
    await devtools.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let waited = 0; !pullReports.has(page) && waited < 1_000; waited += 25) await new Promise((resolve) => setTimeout(resolve, 25));
    await devtools.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
  } finally {
    await devtools.detach().catch(() => {});
  }
  return pullReports.get(page) ?? null;
}

/**
 * Makes `page` the app's web view, with a bridge of its own (a context hosts one
 * after another: a crashed page's successor). `events` is where the bridge reports,
 * as the React view's props are on the device.
 */
export async function attachAndroidWebView(
  context: BrowserContext,
  page: Page,
  events: WebViewEvents,
  observer: NavigationObserver = {},
  navigation?: NavigationRoute,
  permissions?: PermissionRoute,
  siteCalls?: { readonly origin: string; readonly route: SiteCallRoute },
): Promise<AndroidWebView> {
  const view = new ChromiumAndroidView(page, events, observer);
  if (navigation) view.bridge.setNavigation(navigation);
  if (permissions) view.bridge.setPermissions(permissions);
  if (siteCalls) view.bridge.setSiteCalls(siteCalls.route);
  // Together: no message and no DevTools event can come before the app gives the view a source.
  const [byPage] = await Promise.all([pageBridges(context, siteCalls?.origin ?? null), context.newCDPSession(page).then((devtools) => view.follow(devtools))]).catch((error: unknown) => {
    view.stop();
    throw error;
  });
  byPage.set(page, view);
  view.whenStopped(() => byPage.delete(page));
  view.whenStopped(followPopUps(context, page));
  return view;
}
