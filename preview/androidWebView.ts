// Chromium playing react-native-webview's Android view: from the page's DevTools
// events (one session, so in order) it emits the events the library's Android side
// emits, with the same `loading` flag, into the device's own WebViewBridge, which
// alone turns them into the screen's events. What RNCWebViewClient.java does:
//
//   onPageStarted         (main-frame commit; no JS event)    clears mLastLoadFailed
//   doUpdateVisitedHistory (each commit, pushState, # change) -> onLoadStart
//   onPageFinished        (main frame loaded, unless failed)  -> onLoad
//   onReceivedError       (main-frame load failed)            -> onLoad, then onError;
//                          sets mLastLoadFailed; the error page then commits
//                          without onPageStarted, so its onLoadStart carries it
//   every event's loading: !mLastLoadFailed && progress != 100
//
// The progress reaches 100 at the document's load event. Script values come back as
// on Android: a binding stands in for window.ReactNativeWebView.postMessage in every
// frame and reports the sending frame's URL.
import { randomUUID } from 'node:crypto';

import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { WebViewBridge, type NavigationEvent } from '../src/platform/webview/webViewBridge';
import type { WebViewEvents } from '../src/platform/ports';

const BINDING = '__appWebViewPostMessage';
/** How long a load may go unanswered before the view gives up on it, as Chromium's own timeout would, sooner. */
export const LOAD_TIMEOUT_MS = 15_000;

/** Settings of the app's web view that Chromium has, for a new browser context. */
export const MOBILE_CONTEXT = {
  viewport: { width: 412, height: 839 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
  javaScriptEnabled: true,
  colorScheme: 'light' as const,
  permissions: ['geolocation'],
};

/** One event as the library hands it to the app: its name and native payload. */
export type LibraryEvent =
  | { type: 'loadStart'; url: string; loading: boolean }
  | { type: 'load'; url: string; loading: boolean }
  | { type: 'error'; url: string; description: string };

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
}

export interface AndroidWebView {
  readonly bridge: WebViewBridge;
  stop(): void;
}

/** The bridge of each page a context's binding may hear from. */
const bridges = new WeakMap<BrowserContext, Map<Page, WebViewBridge>>();

async function pageBridges(context: BrowserContext): Promise<Map<Page, WebViewBridge>> {
  const known = bridges.get(context);
  if (known) return known;
  const created = new Map<Page, WebViewBridge>();
  bridges.set(context, created);
  // Together: each is a round trip to the browser, on the way to the first page.
  await Promise.all([
    context.exposeBinding(BINDING, ({ page, frame }, data: unknown) =>
      created.get(page)?.handleMessage({ nativeEvent: { data: String(data), url: frame.url() } }),
    ),
    context.addInitScript(`window.ReactNativeWebView = {
  postMessage: function (data) { window.${BINDING}(String(data)); }
};`),
  ]);
  return created;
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
): Promise<AndroidWebView> {
  const byPage = await pageBridges(context);
  let stopped = false;

  const bridge: WebViewBridge = new WebViewBridge({
    randomId: randomUUID,
    setSource: ({ uri }) => void load(uri),
    onRenderProcessGone: () => observer.onRenderProcessGone?.(),
  });
  bridge.attach({
    injectJavaScript: (script) => {
      page.evaluate(script).catch(() => {
        // Navigated away or closed: the call settles as no value after its bound.
      });
    },
    goBack: () => void page.goBack().catch(() => {}),
  });
  bridge.setEvents(events);
  byPage.set(page, bridge);

  // The view's state, as RNCWebViewClient keeps it.
  let lastLoadFailed = false;
  let progressDone = false;
  let mainFrameId: string | null = null;
  const loading = () => !lastLoadFailed && !progressDone;
  const emit = (event: LibraryEvent) => {
    if (stopped) return;
    observer.onLibraryEvent?.(event);
    const nativeEvent: NavigationEvent['nativeEvent'] = { url: event.url, loading: event.type === 'error' ? false : event.loading, canGoBack: false };
    if (event.type === 'loadStart') bridge.handleLoadStart({ nativeEvent });
    else if (event.type === 'load') bridge.handleLoad({ nativeEvent });
    else bridge.handleError({ nativeEvent: { canGoBack: false }, preventDefault: () => {} });
  };
  const receivedError = (url: string, description: string) => {
    lastLoadFailed = true;
    emit({ type: 'load', url, loading: false });
    emit({ type: 'error', url, description });
    observer.onNavigationFailed?.(url, description);
  };

  const devtools: CDPSession = await context.newCDPSession(page);
  const { frameTree } = await devtools.send('Page.getFrameTree');
  mainFrameId = frameTree.frame.id;
  // The main frame's document requests, whose failure is the view's onReceivedError.
  const documentRequests = new Map<string, string>();
  devtools.on('Network.requestWillBeSent', ({ requestId, type, frameId, request }) => {
    if (type === 'Document' && frameId === mainFrameId) documentRequests.set(requestId, request.url);
  });
  devtools.on('Network.loadingFinished', ({ requestId }) => void documentRequests.delete(requestId));
  devtools.on('Network.loadingFailed', ({ requestId, errorText, canceled }) => {
    const url = documentRequests.get(requestId);
    if (url === undefined) return;
    documentRequests.delete(requestId);
    // A load replaced by another, or a download, is no failure.
    if (canceled || /ERR_ABORTED/.test(errorText) || lastLoadFailed) return;
    receivedError(url, errorText);
  });
  devtools.on('Page.frameNavigated', ({ frame }) => {
    if (frame.parentId !== undefined) return;
    mainFrameId = frame.id;
    progressDone = false;
    if (frame.unreachableUrl !== undefined) {
      // Chromium's error page for a failed load: the failure first, then its commit.
      if (!lastLoadFailed) receivedError(frame.unreachableUrl, 'net::ERR_FAILED');
      emit({ type: 'loadStart', url: frame.unreachableUrl, loading: loading() });
      return;
    }
    lastLoadFailed = false; // onPageStarted
    const url = frame.url + (frame.urlFragment ?? '');
    observer.onCommitted?.(url);
    emit({ type: 'loadStart', url, loading: loading() });
  });
  devtools.on('Page.navigatedWithinDocument', ({ frameId, url }) => {
    if (frameId === mainFrameId) emit({ type: 'loadStart', url, loading: loading() });
  });
  devtools.on('Page.loadEventFired', () => {
    progressDone = true;
    if (lastLoadFailed || page.isClosed()) return; // onPageFinished emits nothing after a failure
    emit({ type: 'load', url: page.url(), loading: loading() });
  });
  await Promise.all([devtools.send('Network.enable'), devtools.send('Page.enable')]);

  const onCrash = () => bridge.handleRenderProcessGone();
  page.on('crash', onCrash);

  // No multiple windows: a page that opens one is followed in this view instead.
  const followPopUp = (opened: Page) => {
    void (async () => {
      if ((await opened.opener()) !== page) return;
      await opened.waitForURL(/.*/, { waitUntil: 'commit' });
      const url = opened.url();
      await opened.close();
      if (url && url !== 'about:blank') await page.goto(url, { waitUntil: 'commit' });
    })().catch(() => {});
  };
  context.on('page', followPopUp);

  /** The view has the new source once its navigation committed (or failed), as the device's effect reports. */
  async function load(url: string): Promise<void> {
    try {
      await page.goto(url, { waitUntil: 'commit', timeout: LOAD_TIMEOUT_MS });
    } catch (error) {
      const text = String(error);
      if (/Timeout \d+ms exceeded/.test(text) && !lastLoadFailed && !stopped) {
        // The page's own scripts may not run while its navigation hangs: stop it from outside.
        receivedError(url, 'net::ERR_TIMED_OUT');
        await devtools.send('Page.stopLoading').catch(() => {});
      }
      // Any other failure is the view's to show (Chromium's own error page), as on Android.
    }
    if (!stopped) bridge.sourceCommitted();
  }

  return {
    bridge,
    stop: () => {
      if (stopped) return;
      stopped = true;
      context.off('page', followPopUp);
      page.off('crash', onCrash);
      byPage.delete(page);
      bridge.stop();
      devtools.detach().catch(() => {});
    },
  };
}
