// The launches the shipped bundle must get through, each asserting the app's own
// lines in order and the order of the native calls that start-up promises.
import type { Device } from './host/device';
import type { RunningLaunch } from './harness';
import { TABLE_SETTINGS, urlTableProblems } from './urlTables';

/**
 * The trailing space is part of the match. The same prefix serves twice: as an expected line of a
 * launch, and behind `log ` in startUpOrder, where it marks the Firebase block as finished by
 * failing.
 */
const FIREBASE_FAILURE = '❌ خطأ أثناء تهيئة Firebase: ';
const HOME_LOAD = '🌍 تحميل الصفحة الرئيسية: ';
const FOUND = '🎉 Username المستخرج: ';
/**
 * Besides being an expected line, this one dates the first rewarded request: two launches read the
 * `at` of its log record to test the period.
 */
const REWARDED_FAILED = 'Rewarded Ad Failed to Load: ';
/** console.error's level in React Native's console polyfill (LOG_LEVELS in polyfills/console.js). */
const ERROR_LEVEL = 3;
/**
 * Matches whole journal entries, which carry the `native: ` prefix that device.events entries
 * lack. An App open ad is not among the three kinds, so `appOpen requested` does not count as a
 * request here.
 */
const AD_REQUESTED = /^native: ads: (interstitial|rewarded|native) requested$/;

/**
 * One launch as data. problemsOf judges it from `lines`, `absent` and `check`; the remaining
 * fields shape the launch before and while it runs.
 */
export interface LaunchCase {
  /**
   * Also a key: another case's `after` repeats this text exactly, so both have to be renamed
   * together.
   */
  name: string;
  /** The build's settings, beyond the test values. */
  settings?: Readonly<Record<string, string>>;
  /** The launch whose app data this one starts from; a fresh install otherwise. */
  after?: string;
  setUp?: (device: Device) => void;
  /** What the member does once the first page is in. */
  play?: (launch: RunningLaunch, site: SiteFacts) => Promise<void>;
  /** How long the launch runs, in the app's clock. */
  runMs: number;
  /** Lines the app must write, in this order (each a prefix of its line). */
  lines?: readonly string[];
  /** Lines the app must not write (prefixes). */
  absent?: readonly string[];
  /** Facts of this launch beyond the lines: each a problem, or nothing. */
  check?: (launch: RunningLaunch, site: SiteFacts) => readonly (string | null)[];
}

/**
 * What the checks have to know of the demo site and the bundle; handed to both `play` and `check`.
 */
export interface SiteFacts {
  /** The bundle's JavaScript. */
  code: string;
  /**
   * Compared as a whole string with the first load in startUpOrder, so a differing trailing slash
   * is already a problem. It must be absolute, as the permissions case takes its origin with `new
   * URL`.
   */
  homeUrl: string;
  /**
   * Has to equal both the text after the FOUND prefix and the stored `username`, character for
   * character.
   */
  member: string;
  providerHost: string;
}

/**
 * Checks of `device.opened` match this as a prefix, so parameters added at the end still pass. The
 * check of the `webview: asked` event needs the exact URL.
 */
const GOOGLE_SIGN_IN = 'https://accounts.google.com/o/oauth2/v2/auth?client_id=club&redirect_uri=https%3A%2F%2Fwww.example.com%2Fauth';

/**
 * The final slash matters: the browser reports a bare host with one, and the checks compare the
 * whole string with what the view was asked to load or the phone opened.
 */
const FORUM = 'https://forum.example.com/';

/** A site's page with a link to `href` (one the demo site has not), which the member taps. */
async function tapLink(launch: RunningLaunch, href: string): Promise<void> {
  // Playwright runs this function inside the page, where nothing of this module is in scope, so
  // the address has to travel as the argument `target`.
  await launch.webView().page.evaluate((target) => {
    const link = document.createElement('a');
    link.id = 'planted-link';
    link.href = target;
    link.textContent = target;
    // Goes to the top of the body. If an earlier tap left the page in place, two elements carry
    // the same id, and the newer one comes first in the document.
    document.body.prepend(link);
  }, href);
  await launch.tap('#planted-link');
}

/** A site's page with a "Sign in with Google" link, which the member taps. */
const tapGoogleSignIn = (launch: RunningLaunch) => tapLink(launch, GOOGLE_SIGN_IN);

/** The member signs in on the site's form; the site answers with its members' home. */
async function signIn(launch: RunningLaunch): Promise<void> {
  await launch.tap('#sign-in');
  await launch.tap('#submit');
}

/**
 * Gives the index of the first match, or -1 when nothing matches. The callers rely on that -1,
 * which is lower than any real position.
 */
function position(journal: readonly string[], match: (entry: string) => boolean): number {
  return journal.findIndex(match);
}

/** `first` happened, and before `then` if `then` happened at all. */
function before(journal: readonly string[], first: string, then: string, what: string): string | null {
  // Only first occurrences are compared. With `first` at 7 and `then` at 3 the order is a problem;
  // with `then` at -1 it is not, while `first` at -1 is a problem by itself. The list may be the
  // journal or device.events, as long as the prefixes are written for that list.
  const a = position(journal, (e) => e.startsWith(first));
  const b = position(journal, (e) => e.startsWith(then));
  if (a < 0) return `${what}: no "${first}"`;
  return b >= 0 && b < a ? `${what}: "${then}" came before "${first}"` : null;
}

/** What every launch promises about its native calls. */
export function startUpOrder(launch: RunningLaunch, expectedFirstLoad: string | null): (string | null)[] {
  const { journal } = launch.phone.runtime;
  // Two endings count as done, whichever comes first in the journal: the token was asked for, or
  // the app logged its Firebase failure. This lets launches with and without Firebase options
  // share one rule.
  const firebaseDone = position(journal, (e) => e === 'call NativeRNFBTurboMessaging.getToken' || e.startsWith(`log ${FIREBASE_FAILURE}`));
  const oneSignal = position(journal, (e) => e === 'call OneSignal.initialize');
  const ads = position(journal, (e) => e === 'call RNGoogleMobileAdsModule.setRequestConfiguration');
  // A call that was not made sits at -1, so with Firebase done at 12 an absent OneSignal start is
  // reported just as one at 5 would be, and one at 15 passes. If Firebase itself is at -1, neither
  // comparison can hold and only the first problem is given.
  const problems: (string | null)[] = [
    firebaseDone < 0 ? 'the Firebase block neither asked for a token nor said it failed' : null,
    oneSignal < firebaseDone ? 'OneSignal started before the Firebase block was done' : null,
    ads < firebaseDone ? 'the ads SDK was configured before the Firebase block was done' : null,
  ];
  // Only the earliest load counts here; later navigations do not affect the result.
  const firstLoad = journal.find((e) => e.startsWith('native: webview: load '));
  // Null leaves the first load unchecked, for launches opened by a link or a notification. Those
  // look for their own page in device.events instead.
  if (expectedFirstLoad !== null) {
    problems.push(firstLoad === `native: webview: load ${expectedFirstLoad}` ? null : `the first load was ${firstLoad ?? 'never'}, not ${expectedFirstLoad}`);
  }
  return problems;
}

/**
 * A registration that did not happen is a problem too, since `before` requires its first entry.
 * For that reason the launch with WEB_VIEW_ADS=off has its own check instead.
 */
const registersWebViewFirst = (launch: RunningLaunch) =>
  before(launch.phone.runtime.journal, 'native: ads: registerWebView', 'native: webview: load ', 'registerWebView before the first load');

/**
 * Looks for the request itself, not its outcome, so an ad that was asked for and failed still
 * counts.
 */
const noAdRequest = (launch: RunningLaunch) => {
  const request = launch.phone.runtime.journal.find((e) => AD_REQUESTED.test(e));
  return request === undefined ? null : `an ad was requested (${request}) with no consent to ask for it`;
};

/**
 * Requires that consent was given at some point, so it does not suit a launch in which the form
 * stays unanswered; noAdRequest covers that one.
 */
const adsOnlyAfterConsent = (launch: RunningLaunch) => {
  const { journal } = launch.phone.runtime;
  const given = journal.indexOf('native: ads: consent given');
  const early = journal.findIndex((e) => AD_REQUESTED.test(e));
  if (given < 0) return 'the consent form was never answered';
  // With consent at 40 and the first request at 52 this passes, and so does a launch with no
  // request at all. The test for 0 or more keeps the -1 of "no request" from reading as an early
  // one.
  return early >= 0 && early < given ? `an ad was requested before consent (${journal[early]})` : null;
};

/**
 * Takes the expectation first and the launch second, so a case can call it inside its check.
 * Values are compared as JSON text, which also works for objects. With no web view mounted the
 * actual value is undefined, and that is reported as a mismatch.
 */
const webViewProp = (name: string, value: unknown) => (launch: RunningLaunch) => {
  const node = launch.phone.fabric.find((n) => n.viewName === 'RNCWebView');
  const actual = node?.props[name];
  return JSON.stringify(actual) === JSON.stringify(value) ? null : `the web view's ${name} is ${JSON.stringify(actual)}, not ${JSON.stringify(value)}`;
};

/**
 * Each `after` names a case further up the list, so keep a case below the one whose app data it
 * starts from.
 */
export const LAUNCHES: readonly LaunchCase[] = [
  {
    name: "the URL tables, under the bundle's URL",
    settings: TABLE_SETTINGS,
    runMs: 3_000,
    check: (launch, site) => urlTableProblems(launch, site.code),
  },
  {
    name: 'first launch',
    play: signIn,
    runMs: 125_000,
    lines: ['Running "main"', 'Token: fcm-token-7f3a', HOME_LOAD, '🚀 لا يوجد username محفوظ، سيتم استخراجه من الموقع...', FOUND, REWARDED_FAILED],
    // The expected lines match by prefix only, so the full username is compared here. The run of
    // 125 s leaves 5 s after the earliest moment allowed for the rewarded ad; since `find` takes
    // the first such line, a request at 60 s would fail even if another followed at 120 s.
    check: (launch, site) => {
      const found = launch.logs.find((l) => l.message.startsWith(FOUND));
      const rewarded = launch.logs.find((l) => l.message.startsWith(REWARDED_FAILED));
      return [
        found?.message === FOUND + site.member ? null : `the username found was ${found?.message ?? 'none'}`,
        launch.device.disk.asyncStorage.get('username') === site.member ? null : 'the username was not stored',
        rewarded !== undefined && rewarded.at >= 120_000 ? null : `the rewarded ad was first asked for at ${rewarded?.at ?? 'no'} ms, not at 120 s`,
        registersWebViewFirst(launch),
        ...startUpOrder(launch, site.homeUrl),
        ...webViewPropsProblems(launch),
      ];
    },
  },
  {
    name: 'next launch, username stored',
    after: 'first launch',
    runMs: 10_000,
    lines: [HOME_LOAD, '✅ Username موجود في التخزين: demo_member', '✅ Username موجود مسبقًا: demo_member'],
    absent: ['🚀 لا يوجد username', FOUND],
  },
  {
    name: 'no google-services.json',
    setUp: (device) => {
      device.firebase.options = null;
    },
    runMs: 10_000,
    lines: [FIREBASE_FAILURE, HOME_LOAD],
    absent: ['Token: '],
    // With no Firebase options the failure line takes the place of the token call, and OneSignal
    // and the ads SDK still have to come after it.
    check: (launch, site) => startUpOrder(launch, site.homeUrl),
  },
  {
    name: 'consent required, answered late',
    // The answer at 20 s lies beyond the 10 s limit named in the expected line, so the
    // interstitial is skipped. The run goes on to 40 s to catch what is requested after consent.
    setUp: (device) => {
      device.ads.consentRequired = true;
      device.ads.consentAnswerMs = 20_000;
    },
    runMs: 40_000,
    lines: [HOME_LOAD, 'Interstitial at open skipped: ads were allowed more than 10 s after the screen opened'],
    check: (launch) => [adsOnlyAfterConsent(launch)],
  },
  {
    name: 'consent required, answered at once',
    // The counterpart of the late answer: 3 s is within the 10 s limit, so the interstitial is
    // asked for, and its failure line is the evidence.
    setUp: (device) => {
      device.ads.consentRequired = true;
      device.ads.consentAnswerMs = 3_000;
    },
    runMs: 10_000,
    lines: [HOME_LOAD, 'Interstitial Ad Failed to Load: '],
    check: (launch) => [adsOnlyAfterConsent(launch)],
  },
  {
    name: 'consent check failing offline, no stored consent',
    setUp: (device) => {
      device.network.online = false;
      device.ads.consentRequired = true;
    },
    runMs: 30_000,
    absent: ['Interstitial Ad Failed to Load', REWARDED_FAILED],
    // Consent cannot be given here, so the journal is searched for any request at all, beside the
    // two failure lines ruled out above.
    check: (launch) => [noAdRequest(launch)],
  },
  {
    name: 'App Link at cold start',
    setUp: (device) => {
      device.initialUrl = 'https://www.example.com/feed';
    },
    runMs: 10_000,
    // The link's page has to be among the loads, which does not say it was the first; null tells
    // startUpOrder to leave that question out.
    check: (launch) => [
      launch.device.events.includes('webview: load https://www.example.com/feed') ? null : 'the App Link was not opened in the web view',
      ...startUpOrder(launch, null),
    ],
  },
  {
    name: 'notification tap at cold start',
    setUp: (device) => {
      device.firebase.initialNotification = { messageId: 'm-1', data: { url: 'https://www.example.com/timeline' }, notification: { title: 'Hello', body: 'A new post' } };
    },
    runMs: 10_000,
    check: (launch) => [launch.device.events.includes('webview: load https://www.example.com/timeline') ? null : "the notification's page was not opened", ...startUpOrder(launch, null)],
  },
  {
    name: 'first page fails, OFFLINE_SCREEN=on',
    settings: { OFFLINE_SCREEN: 'on' },
    setUp: (device) => {
      device.network.online = false;
    },
    runMs: 10_000,
    lines: [HOME_LOAD, 'Offline screen shown'],
  },
  { name: 'INTERSTITIAL_AT_OPEN=off', settings: { INTERSTITIAL_AT_OPEN: 'off' }, runMs: 10_000, absent: ['Interstitial Ad Failed to Load'], lines: [HOME_LOAD] },
  {
    name: 'WEB_VIEW_ADS=off',
    settings: { WEB_VIEW_ADS: 'off' },
    runMs: 10_000,
    lines: [HOME_LOAD],
    // Reads device.events, where entries have no `native: ` prefix, unlike the journal that
    // registersWebViewFirst searches.
    check: (launch) => [launch.device.events.some((e) => e.startsWith('ads: registerWebView')) ? 'the web view was registered with the ads SDK' : null],
  },
  {
    name: 'REWARDED_PERIOD_SECONDS=60',
    settings: { REWARDED_PERIOD_SECONDS: '60' },
    runMs: 65_000,
    lines: [REWARDED_FAILED],
    // The upper bound matters as well as the lower: a first request at 60,020 ms passes, one at
    // 59,000 ms or at 65,000 ms does not.
    check: (launch) => {
      const rewarded = launch.logs.find((l) => l.message.startsWith(REWARDED_FAILED));
      return [rewarded !== undefined && rewarded.at >= 60_000 && rewarded.at < 65_000 ? null : `the rewarded ad came at ${rewarded?.at ?? 'no'} ms, not at 60 s`];
    },
  },
  {
    name: 'links to other apps and sites',
    after: 'first launch',
    // The order counts. The tap on the `tel:` link is caught in the page and leaves it in place,
    // so `#federation` can still be tapped; that last tap moves the view to another site.
    play: async (launch) => {
      await launch.tap('a[href="/contact"]');
      await launch.tap('#call');
      await launch.tap('#federation');
    },
    runMs: 15_000,
    check: (launch) => [
      launch.device.opened.includes('tel:+44-1632-960001') ? null : 'the dialler was not asked to open tel:+44-1632-960001',
      launch.device.opened.includes('https://www.example.org/') ? 'another site opened in the browser, not in the app' : null,
    ],
  },
  {
    name: 'OFF_SITE_LINKS=browser',
    settings: { OFF_SITE_LINKS: 'browser' },
    after: 'first launch',
    play: async (launch) => {
      await launch.tap('a[href="/contact"]');
      await launch.tap('#federation');
    },
    runMs: 15_000,
    check: (launch) => [launch.device.opened.includes('https://www.example.org/') ? null : 'another site did not open in the browser'],
  },
  {
    name: 'SITE_OTHER_HOSTS=forum.example.com, OFF_SITE_LINKS=browser',
    settings: { OFF_SITE_LINKS: 'browser', SITE_OTHER_HOSTS: 'forum.example.com' },
    play: (launch) => tapLink(launch, FORUM),
    runMs: 15_000,
    // The second test gives the first its worth: had the tap not happened, nothing would have
    // opened in the browser and the first would pass for the wrong reason.
    check: (launch) => [
      launch.device.opened.includes(FORUM) ? "a host of the site's opened in the browser" : null,
      launch.device.events.includes(`webview: asked ${FORUM}`) ? null : 'the link was never tapped',
    ],
  },
  {
    name: 'OFF_SITE_LINKS=browser, the same link with no other host named',
    settings: { OFF_SITE_LINKS: 'browser' },
    play: (launch) => tapLink(launch, FORUM),
    runMs: 15_000,
    // The control for the case above: the same link and setting without SITE_OTHER_HOSTS must give
    // the opposite result.
    check: (launch) => [launch.device.opened.includes(FORUM) ? null : 'another site did not open in the browser'],
  },
  {
    name: 'OFF_SITE_APPS=on, a link WhatsApp claims and one nothing claims',
    settings: { OFF_SITE_APPS: 'on' },
    setUp: (device) => {
      device.linkApps.add('wa.me');
    },
    // The claimed link goes first because it leaves for another app and the page stays, so the
    // second link can be planted on it.
    play: async (launch) => {
      await tapLink(launch, 'https://wa.me/441632960001');
      await tapLink(launch, FORUM);
    },
    runMs: 15_000,
    lines: ['Opening in the app that handles the link: https://wa.me/441632960001'],
    // A `webview: load` event comes from ChromiumWebView.load, which runs for a new source or a
    // loadUrl command. A tap the view merely follows records only `webview: asked`, so the last
    // test shows that the app loaded the link itself.
    check: (launch) => [
      launch.device.opened.includes('https://wa.me/441632960001') ? null : 'the link WhatsApp claims did not go to it',
      launch.device.opened.includes(FORUM) ? 'a link no app claims left the app' : null,
      launch.device.events.includes(`webview: load ${FORUM}`) ? null : 'a link no app claims did not load in the view',
    ],
  },
  {
    name: 'sign-in with Google',
    play: tapGoogleSignIn,
    runMs: 15_000,
    check: (launch) => [launch.device.opened.some((url) => url.startsWith(GOOGLE_SIGN_IN)) ? null : "Google's sign-in page did not open in a browser tab"],
  },
  {
    name: 'BROWSER_SIGN_IN=off',
    settings: { BROWSER_SIGN_IN: 'off' },
    play: tapGoogleSignIn,
    runMs: 15_000,
    // Two facts are needed: the view was asked for Google's page, and it no longer shows the site.
    // The site's address inside redirect_uri does no harm, as only the start of the URL is
    // compared.
    check: (launch) => [
      launch.device.opened.some((url) => url.startsWith(GOOGLE_SIGN_IN)) ? "Google's sign-in page opened in a browser tab" : null,
      launch.device.events.includes(`webview: asked ${GOOGLE_SIGN_IN}`) && !launch.webView().page.url().startsWith('https://www.example.com/') ? null : `the web view shows ${launch.webView().page.url()}, not Google's sign-in page`,
    ],
  },
  {
    name: 'CONSENT_DEBUG_GEOGRAPHY=EEA',
    settings: { CONSENT_DEBUG_GEOGRAPHY: 'EEA' },
    runMs: 10_000,
    // Consent is not marked as required on the device in this case, so the setting by itself has
    // to bring up the form.
    check: (launch) => [
      launch.device.events.includes('ads: requestInfoUpdate, debug geography 1') ? null : 'the consent check was not placed in the EEA',
      launch.device.events.includes('ads: consent form shown') ? null : 'no consent form was shown',
    ],
  },
  {
    name: 'ads fill',
    setUp: (device) => {
      device.ads.fill = true;
    },
    runMs: 10_000,
    absent: ['Interstitial Ad Failed to Load'],
    check: (launch) => [
      launch.device.events.includes('ads: interstitial shown') ? null : 'the interstitial at open was not shown',
      launch.phone.fabric.find((n) => n.viewName === 'RNGoogleMobileAdsNativeView') !== null ? null : 'the native ad strip is not mounted',
    ],
  },
  {
    name: 'TEXT_SIZE=system, at a font scale of 1.3',
    settings: { TEXT_SIZE: 'system' },
    setUp: (device) => {
      device.screen.fontScale = 1.3;
    },
    runMs: 5_000,
    // A font scale of 1.3 becomes a zoom of 130 percent, against the 100 that WEB_VIEW_PROPS
    // expects without this setting.
    check: (launch) => [webViewProp('textZoom', 130)(launch)],
  },
  {
    name: 'PAGE_THEME=system, on a phone with its dark theme',
    settings: { PAGE_THEME: 'system' },
    // The check reads the colour of the native ad strip, so an ad has to fill for there to be a
    // strip to look at.
    setUp: (device) => {
      device.ads.fill = true;
      device.screen.darkTheme = true;
    },
    runMs: 10_000,
    check: (launch) => {
      // Android's colour ints are signed: processColor('#202124').
      const strip = launch.phone.fabric.find((n) => n.props.testID === 'native-ad-strip');
      // `0xff202124` is 4280295716 as a JavaScript number; `| 0` turns it into the signed 32-bit
      // value -14671580, which is the form the prop holds. Without it the comparison would fail
      // for the right colour.
      return [strip === null ? 'the native ad strip is not mounted' : strip.props.backgroundColor === (0xff202124 | 0) ? null : `the strip is drawn ${String(strip.props.backgroundColor)}, not dark`];
    },
  },
  {
    name: 'PAGE_CAMERA_MIC=on: the site, an ad frame and the location ask',
    settings: { PAGE_CAMERA_MIC: 'on' },
    play: async (launch, site) => {
      const view = launch.webView();
      const origin = new URL(site.homeUrl).origin;
      // Left unawaited on purpose of order: each request is only queued as a task, and its answer
      // comes once the loop runs below. Awaiting here would wait for a loop that nothing moves.
      // Promise.all keeps the answers in the order of the requests.
      const asked = Promise.all([
        view.askPermission(`${origin}/`, ['camera', 'microphone']),
        view.askPermission('https://ads.example.net/', ['camera']),
        view.askPermission(`${origin}/`, ['location']),
      ]);
      // The device events reach the app as the phone's loop runs.
      await launch.runUntil(launch.phone.runtime.now + 1_000);
      const answers = await asked;
      // Written as an event so that `check`, which sees only the launch and the site facts, can
      // read the answers afterwards.
      launch.device.events.push(`webview: permissions answered ${answers.join(', ')}`);
    },
    runMs: 5_000,
    lines: ['A page asks for camera, microphone: the member is asked', "Refused a page's request for camera (not the site's origin)", "Refused a page's request for location (PAGE_LOCATION is off)"],
    check: (launch) => [launch.device.events.includes('webview: permissions answered true, false, false') ? null : 'the permission requests were not answered true, false, false'],
  },
  {
    name: "the site bridge: the page shares after the member's tap, and not without one, prints, and asks for a review",
    play: async (launch) => {
      const view = launch.webView();
      const share = JSON.stringify({ call: 'share', args: { title: 'Regatta', text: 'Come and row', url: 'https://www.example.org/' } });
      // One call of a kind a second: the second comes later, as a page's would.
      const calls = [['1', share, true], ['2', JSON.stringify({ call: 'share', args: { text: 'x' } }), false], ['3', JSON.stringify({ call: 'print', args: { title: 'Fixtures' } }), true], ['4', JSON.stringify({ call: 'requestReview', args: null }), false]] as const;
      // Steps of 1,500 ms keep the two shares more than a second apart, so the refusal of the
      // second is due to the lack of a tap and not to its being too soon.
      for (const [callId, data, tapped] of calls) {
        const answer = view.siteCall(callId, data, tapped);
        await launch.runUntil(launch.phone.runtime.now + 1_500);
        // The answer has to arrive within the 1,500 ms just run, since nothing in this function
        // moves the loop during the await.
        launch.device.events.push(`webview: site call answered ${await answer}`);
      }
    },
    runMs: 5_000,
    lines: ['Site call share: done', 'Site call share refused: it needs the member to have just tapped the page', 'Site call print: done', 'Site call requestReview: done'],
    // The replies are compared as JSON text, so key order counts, and the id comes back as a
    // number though it was sent as the string '1'. The doubled backslash stands for the two
    // characters `\n` that JSON writes for a line break.
    check: (launch) => [
      launch.device.events.includes('share {"title":"Regatta","message":"Come and row\\nhttps://www.example.org/"}') ? null : 'the share sheet was not given the title and the text with the URL',
      launch.device.events.includes('webview: site call answered {"id":1,"ok":true}') ? null : 'the tapped share was not answered as done',
      launch.device.events.some((e) => e.startsWith('webview: site call answered {"id":2,"ok":false')) ? null : 'the untapped share was not refused',
      launch.device.events.includes('print Fixtures') && launch.device.events.includes('webview: site call answered {"id":3,"ok":true}') ? null : 'the page was not printed under its title',
      launch.device.events.includes('play: review flow') && launch.device.events.includes('webview: site call answered {"id":4,"ok":true,"value":"asked"}') ? null : 'Play was not asked for its review sheet',
    ],
  },
  {
    name: 'REWARDED_ON_REQUEST=on: the page offers a rewarded ad, the member watches it, the page hears the reward',
    settings: { REWARDED_ON_REQUEST: 'on', REWARDED_PERIOD_SECONDS: '0', INTERSTITIAL_AT_OPEN: 'off' },
    setUp: (device) => {
      device.ads.fill = true;
    },
    play: async (launch) => {
      const answer = launch.webView().siteCall('5', JSON.stringify({ call: 'showRewardedAd', args: { userId: 'member-0042', customData: 'unlock:video' } }), true);
      // siteCall does not hold the clock, so these 8 s can pass while the call is open: the ad has
      // to be shown, watched and closed before the page gets its reply.
      await launch.runUntil(launch.phone.runtime.now + 8_000);
      launch.device.events.push(`webview: site call answered ${await answer}`);
    },
    runMs: 15_000,
    lines: ['User earned reward: 10', 'Site call showRewardedAd: done'],
    check: (launch) => [
      launch.device.events.includes('ads: rewarded verification {"userId":"member-0042","customData":"unlock:video"}') ? null : "the page's ids did not reach the rewarded ad's request",
      launch.device.events.includes('webview: site call answered {"id":5,"ok":true,"value":{"type":"coins","amount":10}}') ? null : 'the page did not hear the reward',
    ],
  },
  {
    name: "APP_OPEN_AD=on, the member's first launch",
    settings: { APP_OPEN_AD: 'on', INTERSTITIAL_AT_OPEN: 'off', REWARDED_PERIOD_SECONDS: '0' },
    setUp: (device) => {
      device.ads.fill = true;
    },
    runMs: 10_000,
    lines: ["App open ad skipped: the member's first launch"],
    // The stored 'yes' matters beyond this launch: the next case starts from this app data and
    // expects no skipped line.
    check: (launch) => [
      launch.device.disk.asyncStorage.get('launchedBefore') === 'yes' ? null : 'the first launch was not recorded',
      !launch.device.events.includes('ads: appOpen shown') ? null : 'an App open ad was shown at the first launch',
      // One kept for a return.
      launch.device.events.includes('ads: appOpen requested') ? null : 'no App open ad was asked for a return',
    ],
  },
  {
    name: 'APP_OPEN_AD=on, the next launch over the launch screen, then a return after 31 minutes away',
    after: "APP_OPEN_AD=on, the member's first launch",
    settings: { APP_OPEN_AD: 'on', INTERSTITIAL_AT_OPEN: 'off', REWARDED_PERIOD_SECONDS: '0' },
    setUp: (device) => {
      device.ads.fill = true;
    },
    play: async (launch) => {
      // Gives the ad at launch time to be shown before the marker below is written; the check
      // depends on that order.
      await launch.runUntil(launch.phone.runtime.now + 8_000);
      // A marker in the event list, which the check uses to tell the ad at the launch from the one
      // at the return. Its text is repeated there and must stay the same.
      launch.device.events.push('play: the member leaves for 31 minutes');
      await launch.device.away(31 * 60_000);
      await launch.runUntil(launch.phone.runtime.now + 8_000);
    },
    runMs: 10_000,
    absent: ['App open ad skipped', 'App open Ad Failed to Load'],
    check: (launch) => {
      const { events } = launch.device;
      // Collects the index of each showing, for example [4, 19]; with the marker at 12 that is one
      // before and one after, and it passes. [4, 9] would fail.
      const shown = events.flatMap((e, i) => (e === 'ads: appOpen shown' ? [i] : []));
      const away = events.indexOf('play: the member leaves for 31 minutes');
      // The length is tested first, so both indexes exist when they are read. A marker that was
      // not written gives -1, which no index is below, and so counts as a problem.
      return [
        shown.length === 2 && shown[0]! < away && shown[1]! > away ? null : `the App open ad was shown at events ${JSON.stringify(shown)}, not once at the launch and once at the return (${away})`,
        before(events, 'ads: appOpen shown', 'splash hidden', 'the launch screen went before the App open ad came over it'),
      ];
    },
  },
  { name: 'PULL_TO_REFRESH=on', settings: { PULL_TO_REFRESH: 'on' }, runMs: 5_000, check: (launch) => [webViewProp('pullToRefreshEnabled', true)(launch)] },
  { name: 'PAGE_CACHE=network-first', settings: { PAGE_CACHE: 'network-first' }, runMs: 5_000, check: (launch) => [webViewProp('cacheMode', 'LOAD_DEFAULT')(launch)] },
];

/** The web view's props as the home screen's table fixes them, as react-native-webview's Android props carry them. */
export const WEB_VIEW_PROPS: Readonly<Record<string, unknown>> = {
  javaScriptEnabled: true,
  javaScriptCanOpenWindowsAutomatically: false,
  setSupportMultipleWindows: false,
  userAgent: 'Mozilla/5.0 (Linux; Android 10; Mobile) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/90.0.0.0 Mobile Safari/537.36',
  domStorageEnabled: true,
  cacheEnabled: true,
  cacheMode: 'LOAD_CACHE_ELSE_NETWORK',
  thirdPartyCookiesEnabled: true,
  geolocationEnabled: true,
  saveFormDataDisabled: false,
  setBuiltInZoomControls: true,
  setDisplayZoomControls: false,
  textZoom: 100,
  scalesPageToFit: true,
  mediaPlaybackRequiresUserAction: true,
  allowFileAccess: true,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  incognito: false,
  showsVerticalScrollIndicator: true,
  showsHorizontalScrollIndicator: true,
  overScrollMode: 'content',
  forceDarkOn: false,
  allowsFullscreenVideo: true,
};

/**
 * Compares only the props named in the table; others on the view are ignored. It fits launches
 * whose settings leave those props at their usual values, as the first launch does.
 */
export function webViewPropsProblems(launch: RunningLaunch): string[] {
  const node = launch.phone.fabric.find((n) => n.viewName === 'RNCWebView');
  if (node === null) return ['no web view is mounted'];
  return Object.entries(WEB_VIEW_PROPS)
    .filter(([name, value]) => JSON.stringify(node.props[name]) !== JSON.stringify(value))
    .map(([name, value]) => `the web view's ${name} is ${JSON.stringify(node.props[name])}, not ${JSON.stringify(value)}`);
}

/** Runs the case's checks: its lines in order, the absent ones, and its own. */
export function problemsOf(entry: LaunchCase, launch: RunningLaunch, site: SiteFacts): string[] {
  // Problems are gathered to the end instead of stopping at the first, so one run reports
  // everything it found. An empty list means the launch passed.
  const problems: string[] = [];
  if (launch.phone.runtime.failure !== null) problems.push(`the launch failed: ${launch.phone.runtime.failure.name}: ${launch.phone.runtime.failure.message}`);
  // console.error: what the app reports it could not handle (an unhandled rejection, a render error).
  for (const { message } of launch.logs.filter((l) => l.level >= ERROR_LEVEL)) problems.push(`the app reported an error: ${message}`);
  // The first log line still open to a match. If 'A' is found at index 2, `from` becomes 3, and
  // the next expected text is looked for from there on; lines in between are allowed, and one line
  // cannot satisfy two expectations.
  let from = 0;
  const lines = launch.lines;
  for (const expected of entry.lines ?? []) {
    const at = lines.findIndex((line, i) => i >= from && line.startsWith(expected));
    if (at < 0) {
      problems.push(`no line "${expected}"${from > 0 ? ` after "${lines[from - 1]}"` : ''}`);
      // `from` stays where it was, so one line that did not appear is reported once and the later
      // ones are still looked for after the last match.
      continue;
    }
    from = at + 1;
  }
  for (const unwanted of entry.absent ?? []) {
    // Searches the whole log, wherever the expected lines were found, and reports the first hit
    // for each prefix.
    const line = lines.find((l) => l.startsWith(unwanted));
    if (line !== undefined) problems.push(`an unwanted line: ${line}`);
  }
  // A check returns null for each fact that holds, which lets cases list plain conditionals; the
  // nulls are dropped here.
  for (const problem of entry.check?.(launch, site) ?? []) if (problem !== null) problems.push(problem);
  return problems;
}
