// Chromium as the app's web view, reporting what the Android view reports, in the
// same order (read from the page's DevTools events, one session, so in order):
//   a main-frame commit of a new document (its final URL after redirects, or the
//     failing URL for an error page)          -> page load started, then visited history
//   a pushState or hash change in the main frame -> visited history
//   the main frame's load event                -> page load finished, with its URL
// Frames inside the page report nothing. Script values come back through the same
// reply channel, with the same rules, as on Android: a binding stands in for
// window.ReactNativeWebView.postMessage in every frame, and reports the sending
// frame's URL.
import { randomUUID } from 'node:crypto';

import type { BrowserContext, Page } from 'playwright-core';

import type { WebViewController, WebViewEvents } from '../src/platform/ports';
import { ReplyChannel } from '../src/platform/webview/replyChannel';

const BINDING = '__appWebViewPostMessage';

export interface ChromiumWebView {
  readonly controller: WebViewController;
  dispose(): void;
}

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

/** The reply channel of each page a context's binding may hear from. */
const channels = new WeakMap<BrowserContext, Map<Page, ReplyChannel>>();

async function pageChannels(context: BrowserContext): Promise<Map<Page, ReplyChannel>> {
  let byPage = channels.get(context);
  if (byPage) return byPage;
  const created = new Map<Page, ReplyChannel>();
  channels.set(context, created);
  await context.exposeBinding(BINDING, ({ page, frame }, data: unknown) => created.get(page)?.receive(data, frame.url()));
  await context.addInitScript(`window.ReactNativeWebView = {
  postMessage: function (data) { window.${BINDING}(String(data)); }
};`);
  byPage = created;
  return byPage;
}

/** Makes `page` the app's web view; a context can host one after another (a crashed page's successor). */
/** What the preview itself wants to know of the main frame's loads. */
export interface NavigationObserver {
  /** A document other than an error page committed. */
  onCommitted?(url: string): void;
  /** A main-frame load failed before any document came back. */
  onNavigationFailed?(url: string, errorText: string): void;
}

export async function attachChromiumWebView(
  context: BrowserContext,
  page: Page,
  events: () => WebViewEvents | null,
  observer: NavigationObserver = {},
): Promise<ChromiumWebView> {
  const byPage = await pageChannels(context);
  const channel = new ReplyChannel({
    inject: (script) => {
      page.evaluate(script).catch(() => {
        // Navigated away or closed: the call settles as no value after its bound.
      });
    },
    mainFrameUrl: () => (page.isClosed() ? null : page.url()),
    randomId: randomUUID,
  });

  byPage.set(page, channel);

  const devtools = await context.newCDPSession(page);
  let mainFrameId: string | null = null;
  let currentUrl: string | null = null;
  devtools.on('Page.frameNavigated', ({ frame }) => {
    if (frame.parentId !== undefined) return;
    mainFrameId = frame.id;
    currentUrl = frame.unreachableUrl ?? frame.url + (frame.urlFragment ?? '');
    if (frame.unreachableUrl === undefined) observer.onCommitted?.(currentUrl);
    // The document that was asked for a value is gone.
    channel.documentChanged();
    events()?.onLoadStart(currentUrl);
    events()?.onUpdateVisitedHistory(currentUrl, null);
  });
  devtools.on('Page.navigatedWithinDocument', ({ frameId, url }) => {
    if (frameId !== mainFrameId) return;
    currentUrl = url;
    events()?.onUpdateVisitedHistory(url, null);
  });
  devtools.on('Page.loadEventFired', () => events()?.onLoadStop(currentUrl));
  await devtools.send('Page.enable');

  // No multiple windows: a page that opens one is followed in this view instead.
  page.on('requestfailed', (request) => {
    if (!request.isNavigationRequest() || request.frame() !== page.mainFrame()) return;
    const errorText = request.failure()?.errorText ?? 'net::ERR_FAILED';
    // A load replaced by another, or a download, is no failure to report.
    if (!/ERR_ABORTED/.test(errorText)) observer.onNavigationFailed?.(request.url(), errorText);
  });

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

  const controller: WebViewController = {
    async loadUrl({ url }) {
      // Accepted once the navigation has committed, not when the page has loaded.
      // A network failure is the view's to show (Chromium's own error page), as on Android.
      try {
        await page.goto(url, { waitUntil: 'commit' });
      } catch (error) {
        if (!/net::ERR_/.test(String(error))) throw error;
      }
    },
    evaluateJavascript: (source, options) => channel.evaluate(source, options),
  };
  return {
    controller,
    dispose: () => {
      context.off('page', followPopUp);
      byPage.delete(page);
      channel.dispose();
      devtools.detach().catch(() => {});
    },
  };
}
