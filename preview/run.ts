// One launch of the app in the preview: the site, the phone's browser, the host of
// stand-ins, and the app's own start-up driving it, in the device's order.
import type { BrowserContext, Page } from 'playwright-core';

import { printable } from '../settings/printable';
import { HomeScreenLifecycle } from '../src/home_screen/lifecycle';
import { routeNavigation } from '../src/home_screen/navigation';
import { routePermission } from '../src/home_screen/pagePermissions';
import { routeSiteCall } from '../src/home_screen/siteCallRoute';
import { siteOrigin } from '../src/home_screen/sitePages';
import { offlineTexts } from '../src/home_screen/offlineScreen';
import { _MyHomePageState, webViewOptions } from '../src/home_screen/state';
import { Launch } from '../src/main/launch';
import { main } from '../src/main/startup';
import type { RuntimeSettings } from '../src/config';
import { USER_AGENT } from '../src/platform/userAgent';
import { clock, host } from '../src/runtime';
import { AdJournal } from './adJournal';
import { PreviewClock } from './clock';
import { installPullGate, MOBILE_CONTEXT, pullGateAnswer, type LibraryEvent } from './androidWebView';
import { findBrowser, launchPhoneBrowser, PreviewError } from './browser';
import { PreviewBrowserTab } from './browserTab';
import { STAND_IN_PROVIDER, startDemoSite, type DemoSite } from './demoSite';
import { journal } from './journal';
import type { PreviewOptions } from './options';
import { PhoneScreen } from './phoneScreen';
import type { PhonePictures } from './pictures';
import { claimProfileForSite, lockProfile } from './profileLock';
import { installStandIns, type StandInHost } from './standInHost';
import { siteFeatureHooks } from './siteFeatures';
import { previewSettings } from './settings';
import { hostResolverRules, trustedKeys } from './siteRoute';
import { mountWebView, type WebViewSlot } from './webViewSlot';

export { PreviewError };

export const LOADED_PREFIX = '✅ تم تحميل الصفحة: ';
const HISTORY_PREFIX = '🔄 تحديث العنوان (قد يكون إعادة توجيه): ';

export interface RunningPreview {
  /** The page standing in for the web view (a new one after a renderer crash). */
  readonly page: Page;
  /** The page of the phone's browser tab, once the app has opened one. */
  browserTab(): Promise<Page>;
  readonly state: _MyHomePageState;
  readonly homeUrl: string;
  /** Where this run's lines start in the journal. */
  readonly journalStart: number;
  /** Resolves once the home screen exists (after the start-up sequence). */
  readonly started: Promise<void>;
  /** Resolves with the reason when the run cannot go on (the site cannot be reached). */
  readonly failed: Promise<Error>;
  /** The run's own time, which the app's waits and the stand-ins' delays follow. */
  readonly clock: PreviewClock;
  /** Resolves once the pictures of what the phone has shown so far are taken. */
  settled(): Promise<void>;
  /** The member closes whatever full-screen ad is up, as they must before touching the page. */
  closeFullScreenAds(): void;
  /** Resolves once no consent form covers the page (the stand-in answers it by itself). */
  formAnswered(): Promise<void>;
  /** Resolves once every ad the app has asked for so far has its answer (shown, or failed). */
  adsAnswered(): Promise<void>;
  /** The app's script evaluations still waiting for the page's reply (for measurements). */
  evaluationsWaiting(): number;
  /** The phone loses its network (true) or gets it back: Chromium goes offline, and NetInfo says so. */
  setOffline(offline: boolean): Promise<void>;
  /** The member pulls down at the top of the page; resolves whether the view refreshed it. */
  pull(): Promise<boolean>;
  /** The member leaves the app for `minutes` (home, another app) and comes back to it. */
  away(minutes: number): void;
  /** What this run did, for the closing summary. */
  summary(): string[];
  stop(): Promise<void>;
}

/** Diagnostics of the preview itself, never mixed with the app's lines on stdout. */
export function diagnostic(message: string): number {
  const entry = journal.record(message, false);
  process.stderr.write(`[preview] ${printable(message)}\n`);
  return entry;
}

/** PAGE_THEME=system on a dark phone: the app, and so the pages it shows, are dark. */
function darkApp(options: PreviewOptions, settings: RuntimeSettings): boolean {
  return options.phoneTheme === 'dark' && settings.pages.theme === 'system';
}

function sayTheme(options: PreviewOptions, settings: RuntimeSettings): void {
  if (options.phoneTheme === 'light') return;
  diagnostic(
    settings.pages.theme === 'system'
      ? "the phone's theme is dark and PAGE_THEME=system: pages see prefers-color-scheme dark, and the strip and the offline screen are drawn dark"
      : "the phone's theme is dark; PAGE_THEME=light keeps the app, and the pages it shows, light",
  );
}

/** Catches each app line the run writes (the app logs through console.log) into the journal. */
function tapConsole(onLine: (line: string, index: number) => void): () => void {
  const original = console.log;
  console.log = (...args: unknown[]) => {
    original(...args);
    // The app's own string when it wrote one, not a copy: the journal keeps thousands.
    const line = args.length === 1 && typeof args[0] === 'string' ? args[0] : args.map(String).join(' ');
    onLine(line, journal.record(line, true));
  };
  return () => {
    console.log = original;
  };
}

/** The demo site, or the site asked for, and the browser flags to reach it. */
async function openSite(options: PreviewOptions): Promise<{ site: DemoSite | null; homeUrl: string; browserArgs: string[] }> {
  const browserArgs = ['--autoplay-policy=user-gesture-required'];
  if (options.url !== null) {
    if (options.routes.length > 0) browserArgs.push(`--host-resolver-rules=${hostResolverRules(options.routes)}`);
    const home = new URL(options.url);
    if (options.ca.length > 0 && home.protocol === 'https:') {
      const hosts = [{ host: home.hostname, port: Number(home.port || 443) }, ...options.routes.filter((r) => r.port === 443 && r.host !== home.hostname)];
      const keys = (await Promise.all(hosts.map((h) => trustedKeys(h.host, h.port, options.routes, options.ca)))).flat();
      browserArgs.push(`--ignore-certificate-errors-spki-list=${[...new Set(keys)].join(',')}`);
      diagnostic(`the preview's browser trusts --ca for ${hosts.map((h) => h.host).join(', ')}; the app on a phone trusts only what the phone trusts`);
    }
    return { site: null, homeUrl: options.url, browserArgs };
  }
  const site = await startDemoSite();
  browserArgs.push(
    `--host-resolver-rules=MAP ${site.host} 127.0.0.1:${site.port}, MAP ${site.providerHost} 127.0.0.1:${site.port}`,
    `--ignore-certificate-errors-spki-list=${site.spkiHash}`,
  );
  diagnostic(`demo site ${site.homeUrl} served on 127.0.0.1:${site.port}` + (options.autoplay ? '' : '; sign in there as any member name'));
  return { site, homeUrl: site.homeUrl, browserArgs };
}

export interface StartOptions {
  /** Pictures of the phone for each page load and ad shown. */
  readonly pictures?: PhonePictures | null;
  /** A notification the member taps this long after start, with this URL. */
  readonly tap?: { readonly url: string; readonly afterMs: number } | null;
  /** Each event the web view emits, as the library would (for measurements). */
  readonly onLibraryEvent?: (event: LibraryEvent) => void;
}

/** What a run took, given back in the reverse order on stop or on a failed start. */
class Holdings {
  private readonly undo: (() => unknown)[] = [];

  hold(stop: () => unknown): void {
    this.undo.push(stop);
  }

  async stopAll(): Promise<void> {
    for (const stop of this.undo.splice(0).reverse()) {
      try {
        await stop();
      } catch {
        // What is already gone needs no giving back.
      }
    }
  }
}

/** The profile locked and claimed for the site, and the phone's browser open on it. */
async function openPhone(options: PreviewOptions, held: Holdings) {
  const executablePath = findBrowser(options.browser ?? undefined);
  held.hold(lockProfile(options.profile));
  const opened = await openSite(options);
  const { site, homeUrl } = opened;
  if (site !== null) held.hold(() => site.close());
  const siteOrigin = new URL(homeUrl).origin;
  claimProfileForSite(options.profile, siteOrigin);
  const { settings, lines } = previewSettings(homeUrl, options.url !== null);
  for (const line of lines) diagnostic(line);
  const browser = await launchPhoneBrowser(options.profile, {
    executablePath,
    headless: options.headless,
    extraArgs: opened.browserArgs,
    userAgent: USER_AGENT,
    // The phone's theme, which the web view reports to pages when the app follows it.
    context: { ...MOBILE_CONTEXT, colorScheme: darkApp(options, settings) ? 'dark' : 'light' },
  });
  held.hold(() => browser.close());
  const firstPage = browser.pages()[0] ?? (await browser.newPage());
  return { homeUrl, siteOrigin, settings, browser, firstPage, site, executablePath, browserArgs: opened.browserArgs };
}

/** Counts the app's lines as they come (the journal keeps only the latest) and tells the phone of each page loaded. */
function countLines(phone: PhoneScreen, held: Holdings) {
  const counts = { pagesLoaded: 0, addressChanges: 0, foundHere: false };
  const untap = tapConsole((line, entry) => {
    if (line.startsWith(LOADED_PREFIX)) {
      counts.pagesLoaded += 1;
      phone.pageLoaded(line.slice(LOADED_PREFIX.length), entry);
    }
    if (line.startsWith('🎉 ')) counts.foundHere = true;
    if (line.startsWith(HISTORY_PREFIX)) counts.addressChanges += 1;
  });
  // The pictures of the last moments are taken before the lines stop being caught.
  held.hold(async () => {
    await phone.settled();
    untap();
  });
  return counts;
}

/** One launch of the app, as one mount of its root on the device, its web view in the browser. */
async function launchApp(
  browser: BrowserContext,
  firstPage: Page,
  phone: PhoneScreen,
  held: Holdings,
  onLibraryEvent?: (event: LibraryEvent) => void,
  features: Pick<Parameters<typeof mountWebView>[3], 'onFileChooser' | 'onDownload'> = {},
) {
  const launch = new Launch();
  const lifecycle = new HomeScreenLifecycle(new _MyHomePageState(launch.pages));
  const { state } = lifecycle;
  let reportFailure: (error: Error) => void = () => {};
  const failed = new Promise<Error>((resolve) => (reportFailure = resolve));
  const slot = await mountWebView(browser, firstPage, lifecycle.events, {
    onUnreachable: reportFailure,
    say: diagnostic,
    onLibraryEvent,
    navigation: routeNavigation,
    permissions: routePermission,
    siteCalls: { origin: siteOrigin(host().settings), route: routeSiteCall },
    clock: clock(),
    ...features,
  });
  held.hold(() => slot.stop());
  let fullScreen = false;
  state.onRebuild(() => {
    const { offline } = state.view;
    if (state.view.fullScreen !== fullScreen) {
      fullScreen = state.view.fullScreen;
      diagnostic(fullScreen ? "the page's video is full screen: the strip is hidden, no full-screen ad comes over it, the rewarded period waits" : "the page's video leaves full screen: the app's screen is back as it was");
    }
    const showOffline = () => {
      if (offline === null && !phone.scene.offline) return;
      const texts = offline === null ? null : offlineTexts(offline, state.siteName);
      if (JSON.stringify(texts) === JSON.stringify(phone.scene.offline)) return;
      phone.showOffline(texts, diagnostic(offline === null ? 'the offline screen goes: the page is back' : `the app's offline screen is up (${offline.reason}); no ad is shown beside it`));
    };
    const showStrip = () =>
      phone.showStrip(state.isAdLoaded && offline === null && !state.view.fullScreen, (shown) => diagnostic(shown ? 'native test ad shown in the 100-pixel strip under the page' : 'native ad strip hidden'));
    // The strip goes before the screen comes up, and comes back after it has gone.
    if (offline !== null) void showStrip().then(showOffline).catch(() => {});
    else {
      showOffline();
      void showStrip().catch(() => {});
    }
  });

  diagnostic('the Firebase line below is expected: the preview has no Firebase configuration');
  const started = main(
    {
      ensureInitialized: () => {},
      // In the device's order: React runs the web view's effect (view created)
      // before the screen's (open), and the shell's last; the lifecycle orders them for the state.
      runApp: (app) => {
        slot.view.bridge.created(slot.view.viewTag);
        lifecycle.open();
        app.shellShown();
      },
    },
    launch,
  );
  // Closing the screen stops the ad timers, as the device's teardown does.
  held.hold(() => {
    lifecycle.close();
    launch.stop();
  });
  return { state, slot, started, failed };
}

/** The member taps a notification this long after start. */
function scheduleTap(tap: NonNullable<StartOptions['tap']>, standIns: StandInHost, clock: PreviewClock, held: Holdings): void {
  const timer = clock.setTimeout(() => {
    diagnostic(`the member taps a notification whose launch URL is ${tap.url}`);
    standIns.oneSignal.tap({ launchURL: tap.url });
  }, tap.afterMs);
  held.hold(() => clock.clearTimeout(timer));
}

/** Runs the app's start-up and home screen with Chromium as the web view. */
export async function startPreview(options: PreviewOptions, { pictures = null, tap = null, onLibraryEvent }: StartOptions = {}): Promise<RunningPreview> {
  const held = new Holdings();
  try {
    const { homeUrl, siteOrigin, settings, browser, firstPage, site, executablePath, browserArgs } = await openPhone(options, held);
    const journalStart = journal.length;
    let page = () => firstPage;
    const clock = new PreviewClock();
    held.hold(() => clock.stop());
    const phone = new PhoneScreen(() => page(), pictures, clock, darkApp(options, settings));
    sayTheme(options, settings);
    const adJournal = new AdJournal(options.consent, clock);
    const tab = new PreviewBrowserTab({
      executablePath,
      headless: options.headless,
      browserArgs,
      siteOrigin,
      onAppLink: (url) => standIns.links.open(url),
      onBack: () => standIns.appState.comeBack(),
      onShown: (page) => phone.showTab(page, diagnostic(`the browser tab shows ${new URL(page.url()).origin}${new URL(page.url()).pathname} over the app`)),
      say: diagnostic,
    });
    held.hold(() => tab.close());
    const standIns = installStandIns({
      settings,
      profile: options.profile,
      testAds: options.testAds,
      region: options.consent,
      phone,
      adJournal,
      clock,
      say: diagnostic,
      openTab: (url) => tab.open(url),
      ...(site !== null ? { signInProviders: [STAND_IN_PROVIDER] } : {}),
    });
    held.hold(() => standIns.stop());
    // The view's set-up from the app's own options, as WebViewHost hands them to the library.
    const { pullGateScript, textSize } = webViewOptions();
    if (pullGateScript !== null) await installPullGate(browser, pullGateScript);
    if (textSize === 'system') {
      diagnostic("TEXT_SIZE=system: the phone sets the page's text zoom to the member's font scale (200 % at Android's largest); this browser's font scale is 1, so the pages look as at 100 %");
    }
    const counts = countLines(phone, held);
    // Where nobody can click, the member answers file choosers; in a window, Chromium's own dialog does.
    const { onFileChooser, onDownload } = siteFeatureHooks(diagnostic);
    const app = await launchApp(browser, firstPage, phone, held, onLibraryEvent, options.headless ? { onFileChooser, onDownload } : { onDownload });
    page = () => app.slot.page;
    if (tap) scheduleTap(tap, standIns, clock, held);
    return new PreviewRun({ ...app, clock, homeUrl, siteOrigin, journalStart, profile: options.profile, phone, standIns, adJournal, counts, held, tab });
  } catch (error) {
    await held.stopAll();
    throw error;
  }
}

class PreviewRun implements RunningPreview {
  readonly state: _MyHomePageState;
  readonly homeUrl: string;
  readonly journalStart: number;
  readonly started: Promise<void>;
  readonly failed: Promise<Error>;
  readonly clock: PreviewClock;
  private stopping: Promise<void> | null = null;

  constructor(
    private readonly run: {
      state: _MyHomePageState;
      slot: WebViewSlot;
      started: Promise<void>;
      failed: Promise<Error>;
      clock: PreviewClock;
      homeUrl: string;
      siteOrigin: string;
      journalStart: number;
      profile: string;
      phone: PhoneScreen;
      standIns: StandInHost;
      adJournal: AdJournal;
      counts: { pagesLoaded: number; addressChanges: number; foundHere: boolean };
      held: Holdings;
      tab: PreviewBrowserTab;
    },
  ) {
    ({ state: this.state, homeUrl: this.homeUrl, journalStart: this.journalStart, started: this.started, failed: this.failed, clock: this.clock } = run);
  }

  get page(): Page {
    return this.run.slot.page;
  }

  browserTab(): Promise<Page> {
    return this.run.tab.opened();
  }

  settled(): Promise<void> {
    return this.run.phone.settled();
  }

  closeFullScreenAds(): void {
    this.run.standIns.ads.closeShown();
  }

  formAnswered(): Promise<void> {
    return this.run.phone.formAnswered();
  }

  evaluationsWaiting(): number {
    return this.run.slot.view.bridge.evaluationsWaiting;
  }

  away(minutes: number): void {
    diagnostic(`the member leaves the app for ${minutes} minutes, and comes back`);
    this.run.standIns.appState.leave();
    this.run.clock.skip(minutes * 60_000);
    this.run.standIns.appState.comeBack();
  }

  async setOffline(offline: boolean): Promise<void> {
    await this.page.context().setOffline(offline);
    this.run.standIns.network.set(!offline);
  }

  async pull(): Promise<boolean> {
    if (webViewOptions().pullGateScript === null) {
      diagnostic('the member pulls down at the top of the page: PULL_TO_REFRESH=off, so the page only scrolls');
      return false;
    }
    // SwipeRefreshLayout asks the page's gate at the finger's first move; the gate speaks
    // for the site's own pages only, and on another site's the view's own scroll decides.
    if (URL.parse(this.page.url())?.origin !== this.run.siteOrigin) {
      const atTop = (await this.page.evaluate('window.scrollY').catch(() => 1)) === 0;
      diagnostic(`the member pulls down on a page of another site: its view's own scroll decides${atTop ? ", at its top: Android's refresh indicator turns and the page reloads" : ', not at its top: the page scrolls'}`);
      if (atTop) void this.page.reload().catch(() => {});
      return atTop;
    }
    const answer = await pullGateAnswer(this.page, MOBILE_CONTEXT.viewport.width / 2, 80);
    if (answer !== true) {
      diagnostic(`the member pulls down: ${answer === null ? 'the page gave no answer' : 'the page would scroll instead'}, so nothing refreshes`);
      return false;
    }
    // As our patch's refresh does: the cache mode set to LOAD_DEFAULT for a reload, which asks the site.
    diagnostic("the member pulls down at the top of the page: Android's refresh indicator turns and the page reloads from the site");
    void this.page.reload().catch(() => {});
    return true;
  }

  async adsAnswered(): Promise<void> {
    // What an answered form or a shown page sets off in the app is asked for first.
    await new Promise((resolve) => setImmediate(resolve));
    await this.run.standIns.ads.whenAnswered();
  }

  summary(): string[] {
    const { counts, profile, siteOrigin, adJournal } = this.run;
    const name = this.state.username;
    const where = `(profile ${profile}, site ${siteOrigin})`;
    const how = name === null ? `none found ${where}` : counts.foundHere ? `${name}, found on this launch and stored ${where}` : `${name}, read back from the store ${where}`;
    // What the app's reads of the page came to: "not found" is a page that answered
    // without the link, "no answer" one whose reply never came (its time ran out, or
    // its page went first); the app logs both as not found.
    const reads = this.run.slot.view.bridge.evaluationOutcomes;
    const readLine =
      name === null && reads.text + reads.none + reads.noAnswer > 0 ? [`page reads: ${reads.none} not found, ${reads.noAnswer} no answer (in the current view)`] : [];
    return [`username: ${how}`, ...readLine, `pages loaded: ${counts.pagesLoaded}`, `address changes the app saw: ${counts.addressChanges}`, ...adJournal.summary()];
  }

  stop(): Promise<void> {
    this.stopping ??= this.run.held.stopAll();
    return this.stopping;
  }
}
