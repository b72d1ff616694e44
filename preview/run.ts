import { join } from 'node:path';

import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { readSettings } from '../env';
import { parseHomeUrl } from '../settings/siteOrigin';
import type { RuntimeSettings } from '../src/config';
import { HomeScreenLifecycle } from '../src/home_screen/lifecycle';
import { _MyHomePageState } from '../src/home_screen/state';
import { Launch, main } from '../src/main/index';
import { adsConsent } from '../src/ads_consent';
import { StandInConsent } from '../src/platform/standins/consent';
import { installHost } from '../src/platform/host';
import { createPreferenceStore } from '../src/platform/preferenceStore';
import { StandInAds, type AdKind } from '../src/platform/standins/ads';
import { UnconfiguredFirebase } from '../src/platform/standins/firebase';
import { StandInLinks } from '../src/platform/standins/links';
import { StandInOneSignal } from '../src/platform/standins/oneSignal';
import { USER_AGENT } from '../src/platform/userAgent';
import { chromiumArgs, findBrowser } from './browser';
import { attachChromiumWebView, MOBILE_CONTEXT } from './chromiumWebView';
import { startDemoSite, type DemoSite } from './demoSite';
import { fileBackend } from './filePreferences';
import { journal } from './journal';
import type { PreviewOptions } from './options';
import { STRIP_HEIGHT, type PhonePictures, type Scene } from './pictures';
import { lockProfile, ProfileInUseError } from './profileLock';

export const LOADED_PREFIX = '✅ تم تحميل الصفحة: ';

export interface RunningPreview {
  /** The page standing in for the web view (a new one after a renderer crash). */
  readonly page: Page;
  readonly state: _MyHomePageState;
  readonly homeUrl: string;
  /** Where this run's lines start in the journal. */
  readonly journalStart: number;
  /** Resolves once the home screen exists (after the start-up sequence). */
  readonly started: Promise<void>;
  /** Resolves with the reason when the run cannot go on (the site cannot be reached). */
  readonly failed: Promise<Error>;
  /** What this run did, for the closing summary. */
  summary(): string[];
  stop(): Promise<void>;
}

/** A problem the user can fix, said in one line. */
export class PreviewError extends Error {}

/** Diagnostics of the preview itself, never mixed with the app's lines on stdout. */
export function diagnostic(message: string): void {
  journal.record(message, false);
  process.stderr.write(`[preview] ${message}\n`);
}

/**
 * The build's defaults (Google's test ad units) with this home URL. A site on this
 * machine (plain http, a port, an IP address) is previewed as its own origin, profile
 * links included; the build would refuse that URL, and the preview says so once.
 */
function settingsFor(homeUrl: string): RuntimeSettings {
  const url = new URL(homeUrl);
  const built = parseHomeUrl(homeUrl);
  if ('url' in built) return readSettings({ HOME_URL: homeUrl }, { checkFiles: false }).runtime;
  diagnostic(
    `${homeUrl} ${built.problem}: previewed as the site ${url.origin}, whose profile links must then start with ${url.origin}/; ` +
      'a build takes only an https:// URL of a DNS host on the default port',
  );
  return { ...readSettings({}, { checkFiles: false }).runtime, homeUrl, siteHost: url.hostname };
}

/** What Chromium's network error means, in words. */
export function describeNetworkError(errorText: string): string {
  const code = /net::(ERR_[A-Z_]+)/.exec(errorText)?.[1] ?? errorText;
  if (code === 'ERR_NAME_NOT_RESOLVED' || code === 'ERR_NAME_RESOLUTION_FAILED') return `DNS: the host name does not resolve (${code})`;
  if (code === 'ERR_CONNECTION_REFUSED') return `connection refused: nothing listens at that address and port (${code})`;
  if (/^ERR_(CERT|SSL)_/.test(code) || code === 'ERR_BAD_SSL_CLIENT_AUTH_CERT') return `TLS: the site's certificate or handshake was refused (${code})`;
  if (/TIMED_OUT$/.test(code)) return `timed out (${code})`;
  if (code === 'ERR_UNSAFE_PORT') return `the browser refuses to use that port (${code})`;
  if (/^ERR_(ADDRESS_UNREACHABLE|INTERNET_DISCONNECTED|NETWORK_CHANGED)$/.test(code)) return `the network cannot reach it (${code})`;
  return code;
}

/** Catches each app line the run writes (the app logs through console.log) into the journal. */
function tapConsole(onLine: (line: string, index: number) => void): () => void {
  const original = console.log;
  console.log = (...args: unknown[]) => {
    original(...args);
    const line = args.map(String).join(' ');
    onLine(line, journal.record(line, true));
  };
  return () => {
    console.log = original;
  };
}

export interface StartOptions {
  /** Pictures of the phone for each page load and ad shown. */
  readonly pictures?: PhonePictures | null;
  /** A notification the member taps this long after start, with this URL. */
  readonly tap?: { readonly url: string; readonly afterMs: number } | null;
}

/** Runs the app's start-up and home screen with Chromium as the web view. */
export async function startPreview(options: PreviewOptions, { pictures = null, tap = null }: StartOptions = {}): Promise<RunningPreview> {
  const executablePath = findBrowser(options.browser ?? undefined);
  const unlock = lockProfile(options.profile);
  let site: DemoSite | null = null;
  let context: BrowserContext | null = null;
  let untap = () => {};
  try {
    const extraArgs = ['--autoplay-policy=user-gesture-required'];
    if (options.url === null) {
      site = await startDemoSite();
      extraArgs.push(
        `--host-resolver-rules=MAP ${site.host} 127.0.0.1:${site.port}`,
        `--ignore-certificate-errors-spki-list=${site.spkiHash}`,
      );
      diagnostic(
        `demo site ${site.homeUrl} served on 127.0.0.1:${site.port}` + (options.autoplay ? '' : '; sign in there as any member name'),
      );
    }
    const homeUrl = site?.homeUrl ?? options.url!;
    const settings = settingsFor(homeUrl);

    try {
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
    } catch (error) {
      const text = String(error);
      if (/ProcessSingleton|SingletonLock|profile appears to be in use/i.test(text)) {
        throw new ProfileInUseError(options.profile, 'another browser');
      }
      if (/Missing X server|\$DISPLAY|cannot open display/i.test(text)) {
        throw new PreviewError('The browser found no display to open its window on: leave out --headed, or run under xvfb-run.');
      }
      throw new PreviewError(`The browser would not start: ${text.split('\n')[0]}`);
    }
    let page = context.pages()[0] ?? (await context.newPage());
    const viewport = page.viewportSize() ?? MOBILE_CONTEXT.viewport;
    const journalStart = journal.entries.length;

    // What the run did, for its summary.
    const ads: Record<AdKind, { filled: number; failed: number }> = {
      interstitial: { filled: 0, failed: 0 },
      rewarded: { filled: 0, failed: 0 },
      native: { filled: 0, failed: 0 },
    };

    let stripShown = false;
    const picture = (scene: Scene, label: string, entry: number) => {
      if (!pictures) return;
      void pictures.take(page, scene, label).then((name) => journal.setPicture(entry, name));
    };

    const standIns = new StandInAds({
      fill: options.testAds ? 'fill' : 'fail',
      latencyMs: 300,
      onShow: (kind) => {
        if (kind === 'native') return; // pictured once the strip is in place
        const entry = journal.entries.length;
        diagnostic(`${kind} test ad shown full screen`);
        picture({ strip: stripShown, fullScreen: kind }, `${kind}-ad`, entry);
      },
      onResult: (kind, outcome) => {
        ads[kind][outcome] += 1;
        if (kind === 'native' && outcome === 'failed') diagnostic('native ad failed to load (no network); the app asks again in 5 s');
      },
    });
    const oneSignal = new StandInOneSignal();
    const consent = new StandInConsent({ region: 'other' });
    // Each run starts the app as a new process would.
    adsConsent.reset();
    installHost({
      settings,
      preferences: createPreferenceStore(fileBackend(join(options.profile, 'preferences.json'))),
      ads: standIns,
      consent,
      firebase: new UnconfiguredFirebase(),
      oneSignal,
      links: new StandInLinks(),
    });

    untap = tapConsole((line, entry) => {
      if (line.startsWith(LOADED_PREFIX)) picture({ strip: stripShown, fullScreen: null }, `page-${line.slice(LOADED_PREFIX.length)}`, entry);
    });

    let reportFailure: (error: Error) => void = () => {};
    const failed = new Promise<Error>((resolve) => (reportFailure = resolve));
    let committed = false;

    // One launch of the app, as one mount of its root on the device.
    const launch = new Launch();
    const lifecycle = new HomeScreenLifecycle(new _MyHomePageState(launch.pages));
    const { state } = lifecycle;
    const webViewEvents = {
      onCommitted: () => {
        committed = true;
      },
      onNavigationFailed: (url: string, errorText: string) => {
        const reason = describeNetworkError(errorText);
        if (!committed) reportFailure(new PreviewError(`${url} cannot be reached: ${reason}.`));
        else diagnostic(`${url} could not be loaded: ${reason}`);
      },
    };
    let webView = await attachChromiumWebView(context, page, () => lifecycle, webViewEvents);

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
          webView = await attachChromiumWebView(openContext, next, () => lifecycle, webViewEvents);
          replaceOnCrash(next);
          lifecycle.onWebViewCreated(webView.controller);
        })().catch((error: unknown) => diagnostic(`could not replace the web view: ${String(error)}`));
      });
    };
    replaceOnCrash(page);

    // The strip only changes the web view's height, as on the device: no reload.
    state.onRebuild(() => {
      if (stripShown === state.isAdLoaded) return;
      stripShown = state.isAdLoaded;
      const height = viewport.height - (stripShown ? STRIP_HEIGHT : 0);
      const shown = stripShown;
      void page
        .setViewportSize({ width: viewport.width, height })
        .then(() => {
          const entry = journal.entries.length;
          diagnostic(shown ? 'native test ad shown in the 100-pixel strip under the page' : 'native ad strip hidden');
          if (shown) picture({ strip: true, fullScreen: null }, 'native-ad', entry);
        })
        .catch(() => {});
    });

    diagnostic('the Firebase line below is expected: the preview has no Firebase configuration');
    const started = main(
      {
        ensureInitialized: () => {},
        // In the device's order: React runs the web view's effect (view created)
        // before the screen's (open); the lifecycle orders them for the state.
        runApp: () => {
          lifecycle.onWebViewCreated(webView.controller);
          lifecycle.open();
        },
      },
      launch,
    );

    let tapTimer: ReturnType<typeof setTimeout> | null = null;
    if (tap) {
      tapTimer = setTimeout(() => {
        tapTimer = null;
        diagnostic(`the member taps a notification whose launch URL is ${tap.url}`);
        oneSignal.tap({ launchURL: tap.url });
      }, tap.afterMs);
    }

    const openSite = site;
    let stopped = false;
    return {
      get page() {
        return page;
      },
      state,
      homeUrl,
      journalStart,
      started,
      failed,
      summary() {
        const lines = journal.appLines(journalStart);
        const found = lines.some((l) => l.startsWith('🎉 '));
        const stored = lines.some((l) => l.startsWith('✅ Username موجود في التخزين: '));
        const name = state.username;
        const how = name === null ? 'none found' : found ? `${name}, found on this launch` : stored ? `${name}, read back from the store` : name;
        const adLine = (Object.keys(ads) as AdKind[])
          .map((kind) => {
            const requested = standIns.requests.filter((r) => r.kind === kind).length;
            const pending = requested - ads[kind].filled - ads[kind].failed;
            return `${kind} ${requested} requested (${ads[kind].filled} filled, ${ads[kind].failed} failed${pending > 0 ? `, ${pending} unanswered at the end` : ''})`;
          })
          .join('; ');
        return [`username: ${how}`, `pages loaded: ${lines.filter((l) => l.startsWith(LOADED_PREFIX)).length}`, `ads: ${adLine}`];
      },
      async stop() {
        if (stopped) return;
        stopped = true;
        if (tapTimer !== null) clearTimeout(tapTimer);
        // Closing the screen stops the ad timers, as the device's teardown does.
        lifecycle.close();
        launch.stop();
        standIns.dispose();
        consent.dispose();
        webView.dispose();
        await pictures?.settled();
        untap();
        await openContext.close().catch(() => {});
        await openSite?.close();
        unlock();
      },
    };
  } catch (error) {
    untap();
    await context?.close().catch(() => {});
    await site?.close();
    unlock();
    throw error;
  }
}
