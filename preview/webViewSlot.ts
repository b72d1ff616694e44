// The place of the app's web view on the screen: a page of the phone's browser
// playing it, replaced by a new one when its renderer is gone, as the device's
// host puts a new view in place of a dead one.
import type { BrowserContext, Download, FileChooser, Page } from 'playwright-core';

import type { Clock } from '../src/platform/clock';
import type { WebViewEvents } from '../src/platform/ports';
import type { NavigationRoute, PermissionRoute, SiteCallRoute } from '../src/platform/webview/webViewBridge';
import { attachAndroidWebView, LOAD_TIMEOUT_MS, MOBILE_CONTEXT, type AndroidWebView, type LibraryEvent } from './androidWebView';
import { PreviewError } from './browser';

/** What Chromium's network error means, in words. */
export function describeNetworkError(errorText: string): string {
  const code = /net::(ERR_[A-Z_]+)/.exec(errorText)?.[1] ?? errorText;
  if (code === 'ERR_NAME_NOT_RESOLVED' || code === 'ERR_NAME_RESOLUTION_FAILED') return `DNS: the host name does not resolve (${code})`;
  if (code === 'ERR_CONNECTION_REFUSED') return `connection refused: nothing listens at that address and port (${code})`;
  if (/^ERR_(CERT|SSL)_/.test(code) || code === 'ERR_BAD_SSL_CLIENT_AUTH_CERT') return `TLS: the site's certificate or handshake was refused (${code})`;
  if (/TIMED_OUT$/.test(code)) return `timed out: no answer within ${LOAD_TIMEOUT_MS / 1000} s (${code})`;
  if (code === 'ERR_UNSAFE_PORT') return `the browser refuses to use that port (${code})`;
  if (/^ERR_(ADDRESS_UNREACHABLE|INTERNET_DISCONNECTED|NETWORK_CHANGED)$/.test(code)) return `the network cannot reach it (${code})`;
  return code;
}

export interface WebViewSlot {
  /** The page playing the view now. */
  readonly page: Page;
  /** The view now: the host reports it created, as the device's effect does. */
  readonly view: AndroidWebView;
  stop(): void;
}

/** What Android's runtime prompt asks the member (unless they answered it for good before). */
function androidPrompt(resources: readonly string[]): string {
  const asks = resources.map((r) =>
    r === 'location' ? `"Allow the app to access this device's location?" (Precise or Approximate)` : r === 'camera' ? '"Allow the app to take pictures and record video?"' : '"Allow the app to record audio?"',
  );
  return `the phone would ask ${asks.join(', then ')}`;
}

export async function mountWebView(
  browser: BrowserContext,
  first: Page,
  events: WebViewEvents,
  hooks: {
    /** The site could not be reached before anything of it showed: the run cannot go on. */
    onUnreachable(error: PreviewError): void;
    say(message: string): void;
    onLibraryEvent?(event: LibraryEvent): void;
    /** What each navigation does, as the device's WebViewHost is given it. */
    navigation?: NavigationRoute;
    /** Whether a page's request for the camera, microphone or location goes on to the member. */
    permissions?: PermissionRoute;
    /** The site bridge: the site's origin, which alone gets it, and what its calls do. */
    siteCalls?: { readonly origin: string; readonly route: SiteCallRoute };
    onFileChooser?(chooser: FileChooser): void;
    onDownload?(download: Download): void;
    clock?: Clock;
  },
): Promise<WebViewSlot> {
  let page = first;
  let committed = false;
  let stopped = false;
  let view: AndroidWebView;
  const attach = (target: Page) =>
    attachAndroidWebView(
      browser,
      target,
      events,
      {
      onCommitted: () => {
        committed = true;
      },
      onNavigationFailed: (url, errorText) => {
        const reason = describeNetworkError(errorText);
        if (!committed) hooks.onUnreachable(new PreviewError(`${url} cannot be reached: ${reason}.`));
        else hooks.say(`${url} could not be loaded: ${reason}`);
      },
      onLibraryEvent: hooks.onLibraryEvent,
      onRenderProcessGone: () => {
        hooks.say('the page renderer is gone; a new web view replaces it');
        void replace().catch((error: unknown) => hooks.say(`could not replace the web view: ${String(error)}`));
      },
      onFileChooser: hooks.onFileChooser,
      onDownload: hooks.onDownload,
      onPrint: (jobName) => hooks.say(`the phone opens Android's print dialog for the page, its job named "${jobName}"`),
      onPermissionPrompt: (resources, origin) => hooks.say(`${origin} asks for ${resources.join(' and ')}: ${androidPrompt(resources)}; the preview answers "allow"`),
      clock: hooks.clock,
      },
      hooks.navigation,
      hooks.permissions,
      hooks.siteCalls,
    );
  const replace = async () => {
    view.stop();
    const crashed = page;
    const next = await browser.newPage();
    await next.setViewportSize(crashed.viewportSize() ?? MOBILE_CONTEXT.viewport);
    await crashed.close().catch(() => {});
    if (stopped) return;
    page = next;
    view = await attach(next);
    if (stopped) view.stop();
    else view.bridge.created(view.viewTag);
  };
  view = await attach(first);
  return {
    get page() {
      return page;
    },
    get view() {
      return view;
    },
    stop: () => {
      stopped = true;
      view.stop();
    },
  };
}
