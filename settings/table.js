// Every build-time setting, declared once: its environment variable, default, the
// form it must have (used in every message about it), its rule, an example of a
// store build's value, whether the value is a placeholder (by what it is), where the
// app reads it at run time, and what it is for. env.js validates with it;
// `npm run settings` writes .env.example, the table of docs/settings.md and the app's
// src/runtimeSettings.ts from it, and a test fails when they are out of date.
const { z } = require('zod');

const { parseHomeUrl, reservedHostReason } = require('./homeUrl');

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
// The Android ads SDK prints a device's test id as an upper-case MD5, and accepts "EMULATOR".
const ANDROID_TEST_DEVICE = /^(?:[0-9A-F]{32}|EMULATOR)$/;
const AD_UNIT_ID = /^ca-app-pub-\d{16}\/\d{10}$/;
const ADMOB_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;
const ANDROID_PACKAGE = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;
const HEX_COLOR = /^#[0-9a-fA-F]{6}$/;

// Java's reserved words and literals, and Kotlin's hard keywords: either breaks the
// generated `package` line.
const RESERVED_WORDS = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue default do double else enum ' +
    'extends final finally float for goto if implements import instanceof int interface long native new ' +
    'package private protected public return short static strictfp super switch synchronized this throw ' +
    'throws transient try void volatile while true false null _ as fun in is object typealias typeof val var when'
  ).split(' '),
);

/**
 * Why a name is not one a launcher and a store reviewer would show as the app's, or
 * null. Invisible: white space, and what Unicode says to draw as nothing (zero-width
 * characters, the Hangul fillers, variation selectors, the Braille blank), and marks
 * with no character to draw on. Marks of direction (U+200E,
 * U+200F, U+061C) and joiners between visible characters are fine.
 */
function appNameProblem(/** @type {string} */ name) {
  if (/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/.test(name)) return 'holds a lone surrogate (no character at all)';
  if (/[\u202A-\u202E\u2066-\u2069]/.test(name)) return 'holds a direction override or isolate (it can make the name read as another)';
  // Left over, nothing but marks (which draw on a character, here on none) or the Braille blank draws nothing either.
  if (/^[\p{M}\u2800]*$/u.test(name.replace(/[\s\p{Default_Ignorable_Code_Point}\u061C]/gu, ''))) return 'has no visible character';
  const length = [...name].length;
  if (length > APP_NAME_MAX) return `is ${length} characters long, over ${APP_NAME_MAX}`;
  return null;
}

const APP_NAME_MAX = 50;
/** Google Play's limit for an app's title (Play Console Help, "Add preview assets": "App name … 30 characters"). */
const PLAY_TITLE_MAX = 30;

const GOOGLE_TEST_PUBLISHER = '3940256099942544';
const ZERO_UUID = '00000000-0000-0000-0000-000000000000';
const PLACEHOLDER_GOOGLE_SERVICES = './config/google-services.placeholder.json';
const DEFAULT_SPLASH_IMAGE = './assets/splash-logo.png';
const DEFAULT_NOTIFICATION_ICON = './assets/notification-icon.png';

/**
 * @typedef {'text' | 'list' | 'flag' | 'count' | readonly string[]} RuntimeKind
 *   how the app receives it: text, a list of one text, true or false, a whole number
 *   from 0, or one of the texts given
 * @typedef {{ googleServicesPlaceholder: boolean, appIconCopyOf: string | null }} Seen what the files named held
 * @typedef {{
 *   default: string,
 *   file?: true,
 *   shownDefault?: string,
 *   defaultFrom?: (raw: Record<string, any>) => unknown,
 *   example?: string,
 *   form: string,
 *   what: string,
 *   schema: import('zod').ZodType<any, any>,
 *   runtime?: readonly [string, RuntimeKind],
 *   placeholder?: (value: any, seen: Seen, given: boolean) => string | null,
 *   why?: (value: string) => string | null,
 *   preview?: string,
 *   usedWith?: string,
 * }} Setting (`usedWith`: the switch without which the app never reads it, so neither its placeholder nor its account is checked while that is off; `file`: its value is the path of a file, which an EAS build gets as a file variable; `why`: what is wrong with a refused value, when its form alone does not say; `preview`: why the desktop preview cannot play a setting the app reads, which it then says at start when the setting is given)
 */

const testPublisher = (/** @type {string} */ what) => (/** @type {unknown} */ id) =>
  typeof id === 'string' && id.startsWith(`ca-app-pub-${GOOGLE_TEST_PUBLISHER}`) ? what : null;

const adUnit = (/** @type {string} */ kind, /** @type {string} */ placeholder, /** @type {string} */ example, /** @type {string} */ what, /** @type {string} */ field) => ({
  default: `ca-app-pub-${GOOGLE_TEST_PUBLISHER}/${placeholder}`,
  shownDefault: `Google's test ${kind} unit (placeholder)`,
  example,
  form: 'an AdMob ad unit id: ca-app-pub-<16 digits>/<10 digits>',
  what,
  schema: z.string().regex(AD_UNIT_ID),
  runtime: /** @type {const} */ ([`adUnits.${field}`, 'text']),
  placeholder: testPublisher("Google's test ad unit"),
});

const HOME_URL_FORM =
  'an https:// URL of the site home page: a DNS host name (no IP address, no trailing dot), the default port, ' +
  'no user name or password, no surrounding spaces';

const GEOGRAPHIES = /** @type {const} */ (['', 'EEA', 'NOT_EEA', 'REGULATED_US_STATE']);

/** @satisfies {Record<string, Setting>} */
const SETTINGS = {
  APP_ENV: {
    default: 'development',
    example: 'production',
    form: 'development or production',
    what: '`production` for a store build: every placeholder below is then an error',
    schema: z.enum(['development', 'production']),
    preview: 'the preview plays a development build; a store build\'s rules are checked by `npm run build:production`',
  },
  HOME_URL: {
    default: 'https://www.example.com/',
    example: 'https://members.riverside-rowing.net/',
    form: HOME_URL_FORM,
    what:
      "the site's home page: `https://`, a DNS host name (no IP address, no trailing dot), the default port, no user name or password; " +
      'the app treats exactly this origin as its site',
    schema: z
      .string()
      .refine((v) => 'url' in parseHomeUrl(v))
      .transform((v) => /** @type {{ url: URL }} */ (parseHomeUrl(v)).url.href),
    runtime: ['homeUrl', 'text'],
    placeholder: (/** @type {string} */ v) => reservedHostReason(new URL(v).hostname),
  },
  SITE_HOST: {
    default: '',
    shownDefault: 'the host of `HOME_URL`',
    defaultFrom: (raw) => (typeof raw.HOME_URL === 'string' ? new URL(raw.HOME_URL).hostname : ''),
    form: 'the host name of HOME_URL (leave it unset to take it from HOME_URL)',
    what: 'must equal it, in any letter case',
    schema: z.string().transform((v) => v.toLowerCase()),
    runtime: ['siteHost', 'text'],
  },
  APP_NAME: {
    default: 'Member Site',
    example: 'Riverside Members',
    form: 'a name of 1 to 50 characters with a visible one, no direction override or isolate',
    what: "the app's name on the device: at most 50 characters, with a visible one; no direction override or isolate (U+202A–202E, U+2066–2069)",
    schema: z
      .string()
      .trim()
      .min(1)
      .refine((v) => appNameProblem(v) === null),
    why: (/** @type {string} */ v) => appNameProblem(v.trim()),
  },
  APP_VERSION: {
    default: '1.0.0',
    example: '2.3.10',
    form: 'a version such as 1.2.3',
    what: 'version name',
    schema: z.string().regex(/^\d+\.\d+\.\d+$/),
  },
  APP_ICON: {
    file: true,
    default: '',
    shownDefault: "Expo's template icon (placeholder)",
    form: 'the path of a square PNG of at least 512 × 512 pixels (leave it unset for the default icon)',
    what: 'a square PNG, at least 512 × 512; a copy of the template icon or of the shipped splash logo, at any size, is still the placeholder',
    schema: z.string().transform((v) => (v === '' ? null : v)),
    placeholder: (_v, seen, given) => (!given ? "Expo's template icon" : seen.appIconCopyOf),
  },
  MONOCHROME_ICON: {
    file: true,
    default: '',
    shownDefault: '`NOTIFICATION_ICON`',
    defaultFrom: (raw) => raw.NOTIFICATION_ICON,
    form: 'the path of a square PNG of at least 96 × 96 pixels, white on a transparent background, for themed icons (leave it unset to use NOTIFICATION_ICON)',
    what: 'the themed-icon layer of the adaptive icon (Android 13+): white on transparent, square, at least 96 × 96',
    schema: z.string(),
  },
  SPLASH_IMAGE: {
    file: true,
    default: '',
    shownDefault: '`APP_ICON`, else `assets/splash-logo.png`',
    defaultFrom: (raw) => raw.APP_ICON || DEFAULT_SPLASH_IMAGE,
    form: 'the path of a square PNG of at least 512 × 512 pixels for the launch screen (leave it unset to use APP_ICON)',
    what: 'the launch screen logo; a square PNG, at least 512 × 512',
    schema: z.string(),
  },
  NOTIFICATION_ICON: {
    file: true,
    default: DEFAULT_NOTIFICATION_ICON,
    shownDefault: '`assets/notification-icon.png`',
    form: 'the path of a square PNG of at least 96 × 96 pixels, white on a transparent background',
    what: 'the status bar icon of both push services: white on transparent, square, at least 96 × 96',
    schema: z.string().min(1),
  },
  NOTIFICATION_COLOR: {
    default: '#1a73e8',
    form: 'a colour #rrggbb (in .env, quoted: "#rrggbb")',
    what: 'the notification accent colour',
    schema: z
      .string()
      .regex(HEX_COLOR)
      .transform((v) => v.toLowerCase()),
  },
  ANDROID_PACKAGE: {
    default: 'com.example.membersite',
    example: 'net.riversiderowing.members',
    form: 'an Android application id such as org.club.app, no segment a Java or Kotlin keyword',
    what: 'the Android application id; no segment may be a Java or Kotlin keyword; anything in the `com.example` namespace, in any letter case, is a placeholder',
    schema: z
      .string()
      .regex(ANDROID_PACKAGE)
      .refine((v) => v.split('.').every((segment) => !RESERVED_WORDS.has(segment))),
    why: (/** @type {string} */ v) => {
      const keyword = v.split('.').find((segment) => RESERVED_WORDS.has(segment));
      return keyword === undefined ? null : `has the segment "${keyword}", a Java or Kotlin keyword`;
    },
    placeholder: (/** @type {string} */ v) => (/^com\.example(\.|$)/i.test(v) ? 'an id under com.example, which Google Play refuses' : null),
  },
  ANDROID_VERSION_CODE: {
    default: '1',
    example: '42',
    form: 'a whole number from 1 to 2100000000, in decimal digits',
    what: 'decimal, 1 to 2100000000; raise it for every upload to Google Play',
    schema: z
      .string()
      .regex(/^[1-9]\d{0,9}$/)
      .transform(Number)
      .refine((n) => n <= 2100000000),
  },
  ADMOB_ANDROID_APP_ID: {
    default: `ca-app-pub-${GOOGLE_TEST_PUBLISHER}~3347511713`,
    shownDefault: "Google's test app id (placeholder)",
    example: 'ca-app-pub-1234567890123456~1234567890',
    form: 'an AdMob app id: ca-app-pub-<16 digits>~<10 digits>',
    what: '`ca-app-pub-<16 digits>~<10 digits>`',
    schema: z.string().regex(ADMOB_APP_ID),
    placeholder: testPublisher("Google's test app id"),
  },
  AD_UNIT_NATIVE: adUnit('native', '2247696110', 'ca-app-pub-6543210987654321/1111111111', 'the native ad strip', 'adBeneficial'),
  AD_UNIT_INTERSTITIAL: adUnit('interstitial', '1033173712', 'ca-app-pub-1234567890123456/2222222222', 'the interstitial at start', 'adIntersitial'),
  AD_UNIT_REWARDED: adUnit('rewarded', '5224354917', 'ca-app-pub-1234567890123456/3333333333', 'the two-minute rewarded ad', 'adRewarded'),
  AD_UNIT_APP_OPEN: { ...adUnit('app open', '9257395921', 'ca-app-pub-1234567890123456/4444444444', 'the App open ad (APP_OPEN_AD=on)', 'adAppOpen'), usedWith: 'APP_OPEN_AD' },
  ADMOB_TEST_DEVICE_ID: {
    default: ZERO_UUID,
    shownDefault: 'an all-zero UUID, which matches no device',
    example: '33BE2250B43518CCDA7DE426D04EE231',
    form: 'a lower-case UUID (8-4-4-4-12 hex digits), the 32 upper-case hex digits the Android ads SDK logs for a device, or EMULATOR',
    what: 'the one AdMob (and consent) test device: the 32 upper-case hex digits the ads SDK prints to logcat for your phone, `EMULATOR`, or a lower-case UUID',
    schema: z.string().refine((v) => UUID.test(v) || ANDROID_TEST_DEVICE.test(v)),
    runtime: ['testDeviceIds', 'list'],
  },
  INTERSTITIAL_AT_OPEN: {
    default: 'on',
    form: 'on or off',
    what: '`off`: no interstitial when the screen opens (AdMob restricts ads at app launch; docs/owner.md, "Ads, consent and the store\'s forms")',
    schema: z.enum(['on', 'off']).transform((v) => v === 'on'),
    runtime: ['ads.interstitialAtOpen', 'flag'],
  },
  APP_OPEN_AD: {
    default: 'off',
    form: 'on or off',
    what:
      "`on`: AdMob's App open ad, from AD_UNIT_APP_OPEN, where AdMob places it: over the launch screen at a cold start (never the member's first launch) and when the member comes back after 30 minutes or more away; never over a consent form, another full-screen ad or the offline screen (docs/owner.md, \"The App open ad\"). It replaces the interstitial at open: set INTERSTITIAL_AT_OPEN=off with it",
    schema: z.enum(['on', 'off']).transform((v) => v === 'on'),
    runtime: ['ads.appOpenAd', 'flag'],
  },
  WEB_VIEW_ADS: {
    default: 'on',
    form: 'on or off',
    what:
      "`on`: the web view is registered with the Google Mobile Ads SDK (WebView API for Ads), as Google's policy asks of an app whose web view shows AdSense or Ad Manager ads of the site; it changes nothing on a site without them; `off`: not registered",
    schema: z.enum(['on', 'off']).transform((v) => v === 'on'),
    runtime: ['ads.webViewAds', 'flag'],
  },
  REWARDED_PERIOD_SECONDS: {
    default: '120',
    form: 'a whole number of seconds from 30 to 86400, or 0 for no rewarded ads',
    what: 'seconds between rewarded ads, 30 to 86400, or `0` for none (AdMob wants rewarded ads offered to members who opt in, not shown unprompted)',
    schema: z
      .string()
      .regex(/^(0|[1-9]\d{0,4})$/)
      .transform(Number)
      .refine((n) => n === 0 || (n >= 30 && n <= 86400)),
    runtime: ['ads.rewardedPeriodSeconds', 'count'],
  },
  REWARDED_ON_REQUEST: {
    default: 'off',
    form: 'on or off',
    what:
      "`on`: a page of the site may offer the member a rewarded ad for a reward it names (`memberSiteApp.showRewardedAd`, docs/site-bridge.md), from AD_UNIT_REWARDED with the page's ids for server-side verification; `off`: it is refused. AdMob shows a rewarded ad only to a member who chose to watch it: with this on, set REWARDED_PERIOD_SECONDS=0 (a store build warns otherwise)",
    schema: z.enum(['on', 'off']).transform((v) => v === 'on'),
    runtime: ['ads.rewardedOnRequest', 'flag'],
  },
  CONSENT_DEBUG_GEOGRAPHY: {
    default: '',
    shownDefault: "unset (the device's location)",
    form: 'EEA, NOT_EEA or REGULATED_US_STATE, for development builds only (leave it unset for the device location)',
    what: '`EEA`, `NOT_EEA` or `REGULATED_US_STATE`: where the consent SDK places the test device, for development builds only; a production build refuses it',
    schema: z.enum(GEOGRAPHIES),
    runtime: ['ads.consentDebugGeography', GEOGRAPHIES],
    placeholder: (/** @type {string} */ v) => (v !== '' ? 'a debug geography for consent testing' : null),
    preview: 'the preview places the member with `--consent eea` (or `elsewhere`)',
  },
  BROWSER_SIGN_IN: {
    default: 'on',
    form: 'on or off',
    what:
      "`on`: a sign-in page of a provider that refuses embedded web views (Google's, Facebook's) opens in a browser tab, and the provider's return to the site comes back through its App Link; `off`: every page stays in the web view",
    schema: z.enum(['on', 'off']).transform((v) => v === 'on'),
    runtime: ['links.browserSignIn', 'flag'],
  },
  OFF_SITE_LINKS: {
    default: 'in-app',
    form: 'in-app or browser',
    what: "`browser`: a page of another site that the member opens goes to a browser tab; `in-app`: it opens in the web view, with the app's ads around it",
    schema: z.enum(['in-app', 'browser']),
    runtime: ['links.offSite', ['in-app', 'browser']],
  },
  OFF_SITE_APPS: {
    default: 'off',
    form: 'on or off',
    what:
      "`on`: a link to another site that the member taps first goes to an app on the phone that claims it, other than a browser (WhatsApp for `wa.me`, YouTube, Maps; Android 11 and later), and otherwise follows OFF_SITE_LINKS; the site's own pages and the sign-in providers never leave this way; `off`: OFF_SITE_LINKS alone decides",
    schema: z.enum(['on', 'off']).transform((v) => v === 'on'),
    runtime: ['links.offSiteApps', 'flag'],
  },
  SITE_OTHER_HOSTS: {
    default: '',
    shownDefault: 'none',
    form: 'host names under the domain of HOME_URL, separated by commas (`shop.riverside-rowing.net,events.riverside-rowing.net`), or nothing',
    what:
      "with `OFF_SITE_LINKS=browser`, the site's other hosts whose pages stay in the web view too (the host of `HOME_URL`, its `www.` form or bare domain, with or without a trailing dot, always do, and `http://` of them is opened as `https://`); " +
      "they share nothing else of `HOME_URL`'s origin: the username is read on that origin alone",
    schema: z
      .string()
      .transform((v) => v.split(',').map((h) => h.trim().toLowerCase().replace(/\.$/, '')).filter(Boolean))
      .refine((hosts) => hosts.every((h) => /^(?=.{1,253}$)([a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z][a-z0-9-]{0,61}[a-z0-9]$/.test(h)))
      .transform((hosts) => hosts.join(',')),
    runtime: ['links.otherHosts', 'text'],
  },
  OFFLINE_SCREEN: {
    default: 'off',
    form: 'on or off',
    what:
      "`on`: a page of the site that fails to load shows the app's own screen (no network, or the site cannot be reached, with \"Try again\"), which retries by itself, with no ad shown while it is up; `off`: the web view's own error page",
    schema: z.enum(['on', 'off']).transform((v) => v === 'on'),
    runtime: ['pages.offlineScreen', 'flag'],
  },
  PULL_TO_REFRESH: {
    default: 'off',
    form: 'on or off',
    what: '`on`: pulling down at the top of a page reloads it from the site, with Android\'s refresh indicator; `off`: no pull',
    schema: z.enum(['on', 'off']).transform((v) => v === 'on'),
    runtime: ['pages.pullToRefresh', 'flag'],
  },
  PAGE_CACHE: {
    default: 'cache-first',
    form: 'cache-first or network-first',
    what:
      "`cache-first`: a page the web view has cached is shown from the cache, even when expired, without asking the site (Android's `LOAD_CACHE_ELSE_NETWORK`); `network-first`: the site is asked as its cache headers say, and the cache serves only what is still fresh (`LOAD_DEFAULT`)",
    schema: z.enum(['cache-first', 'network-first']),
    runtime: ['pages.cache', ['cache-first', 'network-first']],
    preview: "Chromium's cache is not the phone's web view's: the preview asks the site for every page",
  },
  TEXT_SIZE: {
    default: '100',
    form: '100 or system',
    what: "`100`: the page's text at 100 per cent whatever the member's font size; `system`: at the member's font size as Android sets it (up to its 200 per cent)",
    schema: z.enum(['100', 'system']),
    runtime: ['pages.textSize', ['100', 'system']],
  },
  PAGE_THEME: {
    default: 'light',
    form: 'light or system',
    what:
      "`light`: the app is light whatever the phone's theme, so pages see `prefers-color-scheme: light`; `system`: the app follows the phone's dark theme, so a site's own dark theme shows, and the ad strip and the offline screen are drawn dark too (the launch screen keeps its colour; the web view never darkens a page itself)",
    schema: z.enum(['light', 'system']),
    runtime: ['pages.theme', ['light', 'system']],
  },
  PAGE_LOCATION: {
    default: 'off',
    form: 'on or off',
    what:
      "`on`: a page of the site's own origin (exactly HOME_URL's) may have the phone's location: the member is asked when the page asks, precise and approximate together, and either answer is a grant (ACCESS_FINE_LOCATION and ACCESS_COARSE_LOCATION are declared); `off`: nothing is declared and every page is refused. Play's Data safety form changes with it (docs/owner.md)",
    schema: z.enum(['on', 'off']).transform((v) => v === 'on'),
    runtime: ['pages.location', 'flag'],
  },
  PAGE_CAMERA_MIC: {
    default: 'off',
    form: 'on or off',
    example: 'on',
    what:
      "`on`: a page of the site's own origin (exactly HOME_URL's) may have the camera and the microphone (video calls, voice notes), the member asked when the page asks (CAMERA and RECORD_AUDIO are declared; a photo upload then asks for the camera first); `off`: nothing is declared and every page is refused. Play's Data safety form changes with it (docs/owner.md)",
    schema: z.enum(['on', 'off']).transform((v) => v === 'on'),
    runtime: ['pages.cameraMic', 'flag'],
  },
  ONESIGNAL_APP_ID: {
    default: ZERO_UUID,
    shownDefault: 'all zeros (placeholder)',
    example: '5f1e9c2a-7b3d-4a8e-b6f1-0c2d4e6f8a9b',
    form: 'a lower-case UUID (8-4-4-4-12 hex digits)',
    what: 'your OneSignal app id',
    schema: z.string().regex(UUID),
    runtime: ['oneSignalAppId', 'text'],
    placeholder: (/** @type {string} */ v) => (v === ZERO_UUID ? 'the all-zero id' : null),
    preview: "the preview's OneSignal is a stand-in: nothing registers with your app",
  },
  ONESIGNAL_MODE: {
    default: '',
    shownDefault: 'follows `APP_ENV`',
    defaultFrom: (raw) => raw.APP_ENV ?? 'development',
    form: 'development or production (leave it unset to follow APP_ENV)',
    what: '`development` or `production`',
    schema: z.enum(['', 'development', 'production']),
  },
  GOOGLE_SERVICES_FILE: {
    file: true,
    default: PLACEHOLDER_GOOGLE_SERVICES,
    shownDefault: '`./config/google-services.placeholder.json` (placeholder)',
    form: 'the path of the Firebase google-services.json for ANDROID_PACKAGE',
    what:
      'the `google-services.json` from your Firebase console: `project_info` with `project_number` and `project_id`, and a client for ' +
      '`ANDROID_PACKAGE` with its `mobilesdk_app_id` and API key (what Firebase\'s Gradle plugin reads); the placeholder is recognised by its contents, under any name',
    schema: z.string().min(1),
    placeholder: (_v, seen) => (seen.googleServicesPlaceholder ? 'the placeholder google-services.json' : null),
    preview: 'the preview has no Firebase: its start-up logs the failure line',
  },
  EAS_PROJECT_ID: {
    default: '',
    shownDefault: 'none',
    form: 'the EAS project id, a lower-case UUID (from `npm run eas -- init` or expo.dev)',
    what: 'the EAS project id (a UUID); needed for EAS builds only, and refused as missing there',
    schema: z.union([z.literal('').transform(() => null), z.string().regex(UUID)]),
  },
};

// Read by Gradle from its environment, never from .env (see docs/owner.md).
const SIGNING_VARIABLES = [
  'ANDROID_UPLOAD_STORE_FILE',
  'ANDROID_UPLOAD_STORE_PASSWORD',
  'ANDROID_UPLOAD_KEY_ALIAS',
  'ANDROID_UPLOAD_KEY_PASSWORD',
];

module.exports = {
  SETTINGS,
  PLAY_TITLE_MAX,
  SIGNING_VARIABLES,
  RESERVED_WORDS,
  GOOGLE_TEST_PUBLISHER,
  ZERO_UUID,
  PLACEHOLDER_GOOGLE_SERVICES,
  DEFAULT_SPLASH_IMAGE,
  DEFAULT_NOTIFICATION_ICON,
};
