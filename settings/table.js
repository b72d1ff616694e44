// Every build-time setting: its environment variable, default, the form it must have
// (used in every message about it) and its rule. This is the one place a setting is
// declared; .env.example and the README list the same names.
const { z } = require('zod');

const { parseHomeUrl } = require('./siteOrigin');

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

const GOOGLE_TEST_PUBLISHER = '3940256099942544';
const ZERO_UUID = '00000000-0000-0000-0000-000000000000';
const PLACEHOLDER_GOOGLE_SERVICES = './config/google-services.placeholder.json';
const DEFAULT_SPLASH_IMAGE = './assets/splash-logo.png';
const DEFAULT_NOTIFICATION_ICON = './assets/notification-icon.png';

/** @typedef {{ default: string, form: string, schema: import('zod').ZodType<any, any> }} Setting */

const adUnit = (/** @type {string} */ placeholder) => ({
  default: `ca-app-pub-${GOOGLE_TEST_PUBLISHER}/${placeholder}`,
  form: 'an AdMob ad unit id: ca-app-pub-<16 digits>/<10 digits>',
  schema: z.string().regex(AD_UNIT_ID),
});

const HOME_URL_FORM =
  'an https:// URL of the site home page: a DNS host name (no IP address, no trailing dot), the default port, ' +
  'no user name or password, no surrounding spaces';

/** @satisfies {Record<string, Setting>} */
const SETTINGS = {
  APP_ENV: {
    default: 'development',
    form: 'development or production',
    schema: z.enum(['development', 'production']),
  },
  APP_NAME: { default: 'Member Site', form: 'a non-empty name', schema: z.string().trim().min(1) },
  APP_VERSION: {
    default: '1.0.0',
    form: 'a version such as 1.2.3',
    schema: z.string().regex(/^\d+\.\d+\.\d+$/),
  },
  ANDROID_PACKAGE: {
    default: 'com.example.membersite',
    form: 'an Android application id such as org.club.app, no segment a Java or Kotlin keyword',
    schema: z
      .string()
      .regex(ANDROID_PACKAGE)
      .refine((v) => v.split('.').every((segment) => !RESERVED_WORDS.has(segment))),
  },
  ANDROID_VERSION_CODE: {
    default: '1',
    form: 'a whole number from 1 to 2100000000, in decimal digits',
    schema: z
      .string()
      .regex(/^[1-9]\d{0,9}$/)
      .transform(Number)
      .refine((n) => n <= 2100000000),
  },
  HOME_URL: {
    default: 'https://www.example.com/',
    form: HOME_URL_FORM,
    schema: z
      .string()
      .refine((v) => 'url' in parseHomeUrl(v))
      .transform((v) => /** @type {{ url: URL }} */ (parseHomeUrl(v)).url.href),
  },
  SITE_HOST: {
    default: '', // the host of HOME_URL
    form: 'the host name of HOME_URL (leave it unset to take it from HOME_URL)',
    schema: z.string().transform((v) => v.toLowerCase()),
  },
  ADMOB_ANDROID_APP_ID: {
    default: `ca-app-pub-${GOOGLE_TEST_PUBLISHER}~3347511713`,
    form: 'an AdMob app id: ca-app-pub-<16 digits>~<10 digits>',
    schema: z.string().regex(ADMOB_APP_ID),
  },
  AD_UNIT_NATIVE: adUnit('2247696110'),
  AD_UNIT_INTERSTITIAL: adUnit('1033173712'),
  AD_UNIT_REWARDED: adUnit('5224354917'),
  ADMOB_TEST_DEVICE_ID: {
    default: ZERO_UUID, // matches no device
    form: 'a lower-case UUID (8-4-4-4-12 hex digits), the 32 upper-case hex digits the Android ads SDK logs for a device, or EMULATOR',
    schema: z.string().refine((v) => UUID.test(v) || ANDROID_TEST_DEVICE.test(v)),
  },
  INTERSTITIAL_AT_OPEN: {
    default: 'on',
    form: 'on or off',
    schema: z.enum(['on', 'off']).transform((v) => v === 'on'),
  },
  REWARDED_PERIOD_SECONDS: {
    default: '120',
    form: 'a whole number of seconds from 30 to 86400, or 0 for no rewarded ads',
    schema: z
      .string()
      .regex(/^(0|[1-9]\d{0,4})$/)
      .transform(Number)
      .refine((n) => n === 0 || (n >= 30 && n <= 86400)),
  },
  CONSENT_DEBUG_GEOGRAPHY: {
    default: '', // the device's own
    form: 'EEA, NOT_EEA or REGULATED_US_STATE, for development builds only (leave it unset for the device location)',
    schema: z.enum(['', 'EEA', 'NOT_EEA', 'REGULATED_US_STATE']),
  },
  ONESIGNAL_APP_ID: {
    default: ZERO_UUID,
    form: 'a lower-case UUID (8-4-4-4-12 hex digits)',
    schema: z.string().regex(UUID),
  },
  ONESIGNAL_MODE: {
    default: '', // follows APP_ENV
    form: 'development or production (leave it unset to follow APP_ENV)',
    schema: z.enum(['', 'development', 'production']),
  },
  APP_ICON: {
    default: '',
    form: 'the path of a square PNG of at least 512 × 512 pixels (leave it unset for the default icon)',
    schema: z.string(),
  },
  MONOCHROME_ICON: {
    default: '', // NOTIFICATION_ICON
    form: 'the path of a square PNG of at least 96 × 96 pixels, white on a transparent background, for themed icons (leave it unset to use NOTIFICATION_ICON)',
    schema: z.string(),
  },
  SPLASH_IMAGE: {
    default: '', // APP_ICON, else the shipped logo
    form: 'the path of a square PNG of at least 512 × 512 pixels for the launch screen (leave it unset to use APP_ICON)',
    schema: z.string(),
  },
  NOTIFICATION_ICON: {
    default: DEFAULT_NOTIFICATION_ICON,
    form: 'the path of a square PNG of at least 96 × 96 pixels, white on a transparent background',
    schema: z.string().min(1),
  },
  NOTIFICATION_COLOR: {
    default: '#1a73e8',
    form: 'a colour #rrggbb (in .env, quoted: "#rrggbb")',
    schema: z.string().regex(HEX_COLOR),
  },
  GOOGLE_SERVICES_FILE: {
    default: PLACEHOLDER_GOOGLE_SERVICES,
    form: 'the path of the Firebase google-services.json for ANDROID_PACKAGE',
    schema: z.string().min(1),
  },
  EAS_PROJECT_ID: {
    default: '', // needed by EAS builds only
    form: 'the EAS project id, a lower-case UUID (from `npm run eas -- init` or expo.dev)',
    schema: z.union([z.literal(''), z.string().regex(UUID)]),
  },
};

// Read by Gradle from its environment, never from .env (see the README).
const SIGNING_VARIABLES = [
  'ANDROID_UPLOAD_STORE_FILE',
  'ANDROID_UPLOAD_STORE_PASSWORD',
  'ANDROID_UPLOAD_KEY_ALIAS',
  'ANDROID_UPLOAD_KEY_PASSWORD',
];

module.exports = {
  SETTINGS,
  SIGNING_VARIABLES,
  RESERVED_WORDS,
  GOOGLE_TEST_PUBLISHER,
  ZERO_UUID,
  PLACEHOLDER_GOOGLE_SERVICES,
  DEFAULT_SPLASH_IMAGE,
  DEFAULT_NOTIFICATION_ICON,
};
