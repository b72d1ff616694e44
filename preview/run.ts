// One launch of the app in the preview: the site, the phone's browser, the host of
// stand-ins, and the app's own start-up driving it, in the device's order.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { readSettings } from '../env';
import { parseHomeUrl } from '../settings/siteOrigin';
import { adsConsent } from '../src/ads_consent';
import type { RuntimeSettings } from '../src/config';
import { HomeScreenLifecycle } from '../src/home_screen/lifecycle';
import { _MyHomePageState } from '../src/home_screen/state';
import { Launch, main } from '../src/main/index';
import { installHost } from '../src/platform/host';
import type { ConsentInfo } from '../src/platform/ports';
import { createPreferenceStore } from '../src/platform/preferenceStore';
import { StandInAds } from '../src/platform/standins/ads';
import { StandInConsent } from '../src/platform/standins/consent';
import { UnconfiguredFirebase } from '../src/platform/standins/firebase';
import { StandInLinks } from '../src/platform/standins/links';
import { StandInOneSignal } from '../src/platform/standins/oneSignal';
import { USER_AGENT } from '../src/platform/userAgent';
import { AdJournal } from './adJournal';
import { attachAndroidWebView, LOAD_TIMEOUT_MS, MOBILE_CONTEXT, type AndroidWebView, type NavigationObserver } from './androidWebView';
import { findBrowser, launchPhoneBrowser, PreviewError } from './browser';
import { startDemoSite, type DemoSite } from './demoSite';
import { fileBackend } from './filePreferences';
import { journal } from './journal';
import type { PreviewOptions } from './options';
import { PhoneScreen } from './phoneScreen';
import type { PhonePictures } from './pictures';
import { claimProfileForSite, lockProfile } from './profileLock';

export { PreviewError };

export const LOADED_PREFIX = '✅ تم تحميل الصفحة: ';
/** How long the member takes to answer the consent form in the preview. */
const CONSENT_ANSWER_MS = 1_500;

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
  /** Resolves once the pictures of what the phone has shown so far are taken. */
  settled(): Promise<void>;
  /** The member closes whatever full-screen ad is up, as they must before touching the page. */
  closeFullScreenAds(): void;
  /** What this run did, for the closing summary. */
  summary(): string[];
  stop(): Promise<void>;
}

/** Diagnostics of the preview itself, never mixed with the app's lines on stdout. */
export function diagnostic(message: string): number {
  const entry = journal.record(message, false);
  process.stderr.write(`[preview] ${message}\n`);
  return entry;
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
  if (/TIMED_OUT$/.test(code)) return `timed out: no answer within ${LOAD_TIMEOUT_MS / 1000} s (${code})`;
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

/** The consent the SDK keeps on the device, kept in the profile here. */
function consentStore(profile: string) {
  const file = join(profile, 'consent.json');
  return {
    read(): ConsentInfo['status'] | undefined {
      try {
        return (JSON.parse(readFileSync(file, 'utf8')) as { status?: ConsentInfo['status'] }).status;
      } catch {
        return undefined;
      }
    },
    write(status: ConsentInfo['status']): void {
      writeFileSync(file, `${JSON.stringify({ status })}\n`);
    },
  };
}

/** The demo site, or the site asked for, and the browser flags to reach it. */
async function openSite(options: PreviewOptions): Promise<{ site: DemoSite | null; homeUrl: string; browserArgs: string[] }> {
  const browserArgs = ['--autoplay-policy=user-gesture-required'];
  if (options.url !== null) return { site: null, homeUrl: options.url, browserArgs };
  const site = await startDemoSite();
  browserArgs.push(`--host-resolver-rules=MAP ${site.host} 127.0.0.1:${site.port}`, `--ignore-certificate-errors-spki-list=${site.spkiHash}`);
  diagnostic(`demo site ${site.homeUrl} served on 127.0.0.1:${site.port}` + (options.autoplay ? '' : '; sign in there as any member name'));
  return { site, homeUrl: site.homeUrl, browserArgs };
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
    const opened = await openSite(options);
    site = opened.site;
    const { homeUrl } = opened;
    const siteOrigin = new URL(homeUrl).origin;
    claimProfileForSite(options.profile, siteOrigin);
    const settings = settingsFor(homeUrl);
    context = await launchPhoneBrowser(options.profile, {
      executablePath,
      headless: options.headless,
      extraArgs: opened.browserArgs,
      userAgent: USER_AGENT,
      context: MOBILE_CONTEXT,
    });
    const browser = context;
    let page = browser.pages()[0] ?? (await browser.newPage());
    const journalStart = journal.entries.length;
    const phone = new PhoneScreen(() => page, pictures);
    const adJournal = new AdJournal(options.consent);

    // The host of stand-ins, as a new process of the app finds it.
    let nativeRetrySaid = false;
    const ads = new StandInAds({
      fill: options.testAds ? 'fill' : 'fail',
      latencyMs: 300,
      closeAfterMs: 3_000,
      onRequest: () => adJournal.requested(),
      onShow: (kind) => {
        // The strip is pictured once it is in place.
        if (kind !== 'native') phone.showFullScreen(kind, diagnostic(`${kind} test ad shown full screen`));
      },
      onClose: (kind) => {
        if (kind !== 'native') phone.showFullScreen(null, diagnostic(`the member closes the ${kind} test ad`));
      },
      onResult: (kind, outcome) => {
        adJournal.result(kind, outcome);
        if (kind === 'native' && outcome === 'failed' && !nativeRetrySaid) {
          nativeRetrySaid = true;
          diagnostic('native ad failed to load (no network); the app asks again every 5 s');
        }
      },
    });
    const stored = consentStore(options.profile);
    const consent = new StandInConsent({
      region: options.consent === 'eea' ? 'eea' : 'other',
      status: stored.read(),
      answerAfterMs: CONSENT_ANSWER_MS,
      onForm: (form) => {
        adJournal.formShown();
        phone.showForm(form, diagnostic(`the ${form} form is shown (EEA): no ad is requested before the member answers`));
      },
      onAnswer: (form) => {
        adJournal.consentAnswered();
        stored.write('OBTAINED');
        phone.showForm(null, diagnostic(`the member answers the ${form} form: Consent`));
      },
    });
    const oneSignal = new StandInOneSignal();
    // Each run starts the app as a new process would.
    adsConsent.reset();
    installHost({
      settings,
      preferences: createPreferenceStore(fileBackend(join(options.profile, 'preferences.json'))),
      ads,
      consent,
      firebase: new UnconfiguredFirebase(),
      oneSignal,
      links: new StandInLinks(),
    });

    untap = tapConsole((line, entry) => {
      if (line.startsWith(LOADED_PREFIX)) phone.pageLoaded(line.slice(LOADED_PREFIX.length), entry);
    });

    // One launch of the app, as one mount of its root on the device.
    const launch = new Launch();
    const lifecycle = new HomeScreenLifecycle(new _MyHomePageState(launch.pages));
    const { state } = lifecycle;

    let reportFailure: (error: Error) => void = () => {};
    const failed = new Promise<Error>((resolve) => (reportFailure = resolve));
    let committed = false;
    let view: AndroidWebView;
    const observer: NavigationObserver = {
      onCommitted: () => {
        committed = true;
      },
      onNavigationFailed: (url, errorText) => {
        const reason = describeNetworkError(errorText);
        if (!committed) reportFailure(new PreviewError(`${url} cannot be reached: ${reason}.`));
        else diagnostic(`${url} could not be loaded: ${reason}`);
      },
      // As on the device, a view whose renderer is gone is replaced by a new one,
      // which reports itself created and so loads the home page.
      onRenderProcessGone: () => {
        diagnostic('the page renderer is gone; a new web view replaces it');
        void (async () => {
          view.dispose();
          const crashed = page;
          const next = await browser.newPage();
          await next.setViewportSize(crashed.viewportSize() ?? MOBILE_CONTEXT.viewport);
          await crashed.close().catch(() => {});
          page = next;
          view = await attachAndroidWebView(browser, next, lifecycle, observer);
          view.bridge.created();
        })().catch((error: unknown) => diagnostic(`could not replace the web view: ${String(error)}`));
      },
    };
    view = await attachAndroidWebView(browser, page, lifecycle, observer);

    state.onRebuild(() => {
      void phone
        .showStrip(state.isAdLoaded, (shown) =>
          diagnostic(shown ? 'native test ad shown in the 100-pixel strip under the page' : 'native ad strip hidden'),
        )
        .catch(() => {});
    });

    diagnostic('the Firebase line below is expected: the preview has no Firebase configuration');
    const started = main(
      {
        ensureInitialized: () => {},
        // In the device's order: React runs the web view's effect (view created)
        // before the screen's (open); the lifecycle orders them for the state.
        runApp: () => {
          view.bridge.created();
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

    const openSite_ = site;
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
      settled: () => phone.settled(),
      closeFullScreenAds: () => ads.closeShown(),
      summary() {
        const lines = journal.appLines(journalStart);
        const found = lines.some((l) => l.startsWith('🎉 '));
        const name = state.username;
        const where = `(profile ${options.profile}, site ${siteOrigin})`;
        const how = name === null ? `none found ${where}` : found ? `${name}, found on this launch and stored ${where}` : `${name}, read back from the store ${where}`;
        return [`username: ${how}`, `pages loaded: ${lines.filter((l) => l.startsWith(LOADED_PREFIX)).length}`, ...adJournal.summary(ads.requests)];
      },
      async stop() {
        if (stopped) return;
        stopped = true;
        if (tapTimer !== null) clearTimeout(tapTimer);
        // Closing the screen stops the ad timers, as the device's teardown does.
        lifecycle.close();
        launch.stop();
        ads.dispose();
        consent.dispose();
        view.dispose();
        await phone.settled();
        untap();
        await browser.close().catch(() => {});
        await openSite_?.close();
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
