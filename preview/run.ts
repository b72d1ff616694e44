import { join } from 'node:path';

import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { readSettings } from '../env';
import { AdManager } from '../src/ad_unit';
import type { RuntimeSettings } from '../src/config';
import { HomeScreenLifecycle } from '../src/home_screen/lifecycle';
import { _MyHomePageState } from '../src/home_screen/state';
import { main } from '../src/main/index';
import { installHost } from '../src/platform/host';
import { createPreferenceStore } from '../src/platform/preferenceStore';
import { StandInAds } from '../src/platform/standins/ads';
import { UnconfiguredFirebase } from '../src/platform/standins/firebase';
import { StandInOneSignal } from '../src/platform/standins/oneSignal';
import { USER_AGENT } from '../src/platform/userAgent';
import { chromiumArgs, findBrowser } from './browser';
import { attachChromiumWebView, MOBILE_CONTEXT } from './chromiumWebView';
import { startDemoSite, type DemoSite } from './demoSite';
import { fileBackend } from './filePreferences';
import type { PreviewOptions } from './options';

const STRIP_HEIGHT = 100;

export interface RunningPreview {
  readonly page: Page;
  readonly state: _MyHomePageState;
  readonly homeUrl: string;
  /** Resolves once the home screen exists (after the start-up sequence). */
  readonly started: Promise<void>;
  stop(): Promise<void>;
}

/** Diagnostics of the preview itself, never mixed with the app's lines on stdout. */
export function diagnostic(message: string): void {
  process.stderr.write(`[preview] ${message}\n`);
}

/** The build's defaults (Google's test ad units) with this home URL. */
function settingsFor(homeUrl: string): RuntimeSettings {
  const url = new URL(homeUrl);
  if (url.protocol === 'https:') return readSettings({ HOME_URL: homeUrl }, { checkFiles: false }).runtime;
  diagnostic(`${homeUrl} is not https: fine for a preview, but the app's build only accepts https`);
  return { ...readSettings({}, { checkFiles: false }).runtime, homeUrl, siteHost: url.hostname };
}

/** Runs the app's start-up and home screen with Chromium as the web view. */
export async function startPreview(options: PreviewOptions): Promise<RunningPreview> {
  const executablePath = findBrowser(options.browser ?? undefined);
  let site: DemoSite | null = null;
  let context: BrowserContext | null = null;
  try {
    const extraArgs = ['--autoplay-policy=user-gesture-required'];
    if (options.url === null) {
      site = await startDemoSite();
      extraArgs.push(
        `--host-resolver-rules=MAP ${site.host} 127.0.0.1:${site.port}`,
        `--ignore-certificate-errors-spki-list=${site.spkiHash}`,
      );
      diagnostic(`demo site ${site.homeUrl} served on 127.0.0.1:${site.port}; sign in there`);
    }
    const homeUrl = site?.homeUrl ?? options.url!;
    const settings = settingsFor(homeUrl);

    context = await chromium.launchPersistentContext(join(options.profile, 'browser'), {
      executablePath,
      headless: options.headless,
      // Ctrl-C tears down the home screen first; the browser is closed after it.
      handleSIGINT: false,
      handleSIGTERM: false,
      handleSIGHUP: false,
      args: chromiumArgs(extraArgs),
      userAgent: USER_AGENT,
      ...MOBILE_CONTEXT,
    });
    let page = context.pages()[0] ?? (await context.newPage());
    const viewport = page.viewportSize() ?? MOBILE_CONTEXT.viewport;

    const ads = new StandInAds({
      fill: options.testAds ? 'fill' : 'fail',
      latencyMs: 300,
      onShow: (kind) => diagnostic(`${kind} test ad shown`),
    });
    installHost({
      settings,
      preferences: createPreferenceStore(fileBackend(join(options.profile, 'preferences.json'))),
      ads,
      firebase: new UnconfiguredFirebase(),
      oneSignal: new StandInOneSignal(),
    });

    const lifecycle = new HomeScreenLifecycle(new _MyHomePageState());
    const { state } = lifecycle;
    let webView = await attachChromiumWebView(context, page, () => lifecycle);

    // As on the device, a view whose renderer is gone is replaced by a new one,
    // which is reported created and so loads the home page.
    const openContext = context;
    const replaceOnCrash = (crashed: Page) => {
      crashed.once('crash', () => {
        diagnostic('the page renderer is gone; a new web view replaces it');
        void (async () => {
          webView.dispose();
          const next = await openContext.newPage();
          await next.setViewportSize(crashed.viewportSize() ?? viewport);
          await crashed.close().catch(() => {});
          page = next;
          webView = await attachChromiumWebView(openContext, next, () => lifecycle);
          replaceOnCrash(next);
          lifecycle.onWebViewCreated(webView.controller);
        })().catch((error: unknown) => diagnostic(`could not replace the web view: ${String(error)}`));
      });
    };
    replaceOnCrash(page);

    // The strip only changes the web view's height, as on the device: no reload.
    let stripShown = false;
    state.onRebuild(() => {
      if (stripShown === state.isAdLoaded) return;
      stripShown = state.isAdLoaded;
      const height = viewport.height - (stripShown ? STRIP_HEIGHT : 0);
      page.setViewportSize({ width: viewport.width, height }).catch(() => {});
      diagnostic(stripShown ? 'native ad strip shown' : 'native ad strip hidden');
    });

    const started = main({
      ensureInitialized: () => {},
      // In the device's order: React runs the web view's effect (view created)
      // before the screen's (open); the lifecycle orders them for the state.
      runApp: () => {
        lifecycle.onWebViewCreated(webView.controller);
        lifecycle.open();
      },
    });

    const openSite = site;
    let stopped = false;
    return {
      get page() {
        return page;
      },
      state,
      homeUrl,
      started,
      async stop() {
        if (stopped) return;
        stopped = true;
        lifecycle.close();
        AdManager.stopTimers();
        ads.dispose();
        webView.dispose();
        await openContext.close().catch(() => {});
        await openSite?.close();
      },
    };
  } catch (error) {
    await context?.close().catch(() => {});
    await site?.close();
    throw error;
  }
}
