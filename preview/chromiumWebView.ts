// Chromium as the app's web view. Its events map onto the app's as follows:
//   main-frame navigation request (again for each redirect hop)  -> page load started
//   the page's load event, with the page's URL                    -> page load finished
//   main-frame framenavigated (each commit, and pushState)        -> visited history updated
// Script values come back through the same reply channel, with the same rules,
// as on Android: a binding stands in for window.ReactNativeWebView.postMessage
// in every frame, and reports the sending frame's URL.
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

export async function attachChromiumWebView(
  context: BrowserContext,
  page: Page,
  events: () => WebViewEvents | null,
): Promise<ChromiumWebView> {
  const channel = new ReplyChannel({
    inject: (script) => {
      page.evaluate(script).catch(() => {
        // Navigated away or closed: the call settles as no value after its bound.
      });
    },
    mainFrameUrl: () => (page.isClosed() ? null : page.url()),
    randomId: randomUUID,
  });

  await context.exposeBinding(BINDING, ({ frame }, data: unknown) => channel.receive(data, frame.url()));
  await context.addInitScript(`window.ReactNativeWebView = {
  postMessage: function (data) { window.${BINDING}(String(data)); }
};`);

  page.on('request', (request) => {
    if (!request.isNavigationRequest() || request.frame() !== page.mainFrame()) return;
    // The document that was asked for a value is on its way out.
    channel.documentChanged();
    events()?.onLoadStart(request.url());
  });
  page.on('load', () => events()?.onLoadStop(page.url()));
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) events()?.onUpdateVisitedHistory(frame.url(), null);
  });
  // No multiple windows: a page that opens one is followed in this view instead.
  context.on('page', (opened) => {
    if (opened === page) return;
    void opened.waitForURL(/.*/, { waitUntil: 'commit' }).then(async () => {
      const url = opened.url();
      await opened.close();
      if (url && url !== 'about:blank') await page.goto(url, { waitUntil: 'commit' });
    }).catch(() => {});
  });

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
  return { controller, dispose: () => channel.dispose() };
}
