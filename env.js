// Build-time settings: the only place they are read and validated. app.config.ts
// evaluates this on every `expo config`, `prebuild`, `export` and `start` (and the
// Gradle build evaluates it again), so a bad value stops the build with a message
// naming the setting.
const fs = require('node:fs');
const path = require('node:path');
const { PNG } = require('pngjs');
const { z } = require('zod');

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
const PLACEHOLDER_UUID = '00000000-0000-0000-0000-000000000000';
const PLACEHOLDER_GOOGLE_SERVICES = './config/google-services.placeholder.json';
const PLACEHOLDER_PROJECT_ID = 'placeholder-not-a-real-project';
const EXAMPLE_PACKAGE_PREFIX = 'com.example.';
const DEFAULT_SPLASH_IMAGE = './assets/splash-logo.png';
const DEFAULT_NOTIFICATION_ICON = './assets/notification-icon.png';

const adUnit = (/** @type {string} */ placeholder) => ({
  default: `ca-app-pub-${GOOGLE_TEST_PUBLISHER}/${placeholder}`,
  form: 'an AdMob ad unit id: ca-app-pub-<16 digits>/<10 digits>',
  schema: z.string().regex(AD_UNIT_ID),
});

/** Environment variable, its default and the rule it must satisfy. */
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
    form: 'an https:// URL of the site home page, without user name, password or surrounding spaces',
    schema: z
      .string()
      .refine((v) => parseHomeUrl(v) !== null)
      .transform((v) => /** @type {URL} */ (parseHomeUrl(v)).href),
  },
  SITE_HOST: {
    default: '',
    form: 'the host name of HOME_URL (leave it unset to take it from HOME_URL)',
    schema: z.string(),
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
    default: PLACEHOLDER_UUID,
    form: 'a lower-case UUID (8-4-4-4-12 hex digits), the 32 upper-case hex digits the Android ads SDK logs for a device, or EMULATOR',
    schema: z.string().refine((v) => UUID.test(v) || ANDROID_TEST_DEVICE.test(v)),
  },
  ONESIGNAL_APP_ID: {
    default: PLACEHOLDER_UUID,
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
    form: 'a colour #rrggbb',
    schema: z.string().regex(HEX_COLOR),
  },
  GOOGLE_SERVICES_FILE: {
    default: PLACEHOLDER_GOOGLE_SERVICES,
    form: 'the path of the Firebase google-services.json for ANDROID_PACKAGE',
    schema: z.string().min(1),
  },
};

// Read by Gradle from its environment, never from .env (see the README).
const SIGNING_VARIABLES = [
  'ANDROID_UPLOAD_STORE_FILE',
  'ANDROID_UPLOAD_STORE_PASSWORD',
  'ANDROID_UPLOAD_KEY_ALIAS',
  'ANDROID_UPLOAD_KEY_PASSWORD',
];

/** @param {string} value @returns {URL | null} */
function parseHomeUrl(value) {
  // The scheme is checked on the raw text: WHATWG URL also reads "https:host" as https://host/.
  if (value !== value.trim() || !/^https:\/\//i.test(value)) return null;
  try {
    const url = new URL(value);
    if (url.protocol !== 'https:' || url.hostname === '' || url.username !== '' || url.password !== '') return null;
    return url;
  } catch {
    return null;
  }
}

/** Hosts on the domains reserved for examples and tests. */
function isExampleHost(/** @type {string} */ host) {
  return /(^|\.)example\.(com|net|org)$/.test(host) || /\.(example|test|invalid|localhost)$/.test(host) || host === 'localhost';
}

class SettingsError extends Error {
  /** @param {string[]} problems */
  constructor(problems) {
    super(`Invalid build settings:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    this.name = 'SettingsError';
    this.problems = problems;
  }
}

/**
 * Reads and validates every setting. Throws SettingsError listing each bad one;
 * what is fine but worth knowing comes back in `warnings`.
 * @param {Record<string, string | undefined>} env
 * @param {{ projectRoot?: string, checkFiles?: boolean, dotenvKeys?: string[] }} [options]
 */
function readSettings(env, options = {}) {
  const projectRoot = options.projectRoot ?? __dirname;
  const checkFiles = options.checkFiles !== false;
  /** @type {string[]} */
  const problems = [];
  /** @type {string[]} */
  const warnings = [];
  /** @type {Record<string, any>} */
  const raw = {};
  /** @type {Set<string>} */
  const defaulted = new Set();
  for (const [name, rule] of Object.entries(SETTINGS)) {
    const given = env[name];
    if (given === '') {
      problems.push(`${name} is set but empty; unset it for the default, or give ${rule.form}.`);
      continue;
    }
    if (given === undefined) defaulted.add(name);
    const value = given === undefined ? rule.default : given;
    const parsed = rule.schema.safeParse(value);
    if (parsed.success) raw[name] = parsed.data;
    else problems.push(`${name} is ${JSON.stringify(value)}; it must be ${rule.form}.`);
  }

  for (const key of options.dotenvKeys ?? []) {
    if (key in SETTINGS) continue;
    if (SIGNING_VARIABLES.includes(key)) {
      warnings.push(`${key} in .env is not read: Gradle takes the signing settings from its environment or gradle.properties.`);
      continue;
    }
    const nearest = nearestSetting(key);
    warnings.push(`${key} in .env is not a setting${nearest ? `; did you mean ${nearest}?` : '.'}`);
  }

  const home = typeof raw.HOME_URL === 'string' ? new URL(raw.HOME_URL) : null;
  if (home) {
    if (raw.SITE_HOST === '') raw.SITE_HOST = home.hostname;
    else if (raw.SITE_HOST !== home.hostname) {
      problems.push(
        `SITE_HOST is ${JSON.stringify(raw.SITE_HOST)}; it must be the host of HOME_URL, ${JSON.stringify(home.hostname)}.`,
      );
    }
  }
  if (raw.ONESIGNAL_MODE === '') raw.ONESIGNAL_MODE = raw.APP_ENV ?? 'development';
  if (raw.SPLASH_IMAGE === '') raw.SPLASH_IMAGE = raw.APP_ICON || DEFAULT_SPLASH_IMAGE;

  /** @type {Record<string, unknown> | null} */
  let googleServices = null;
  if (checkFiles) {
    if (typeof raw.GOOGLE_SERVICES_FILE === 'string') {
      const file = path.resolve(projectRoot, raw.GOOGLE_SERVICES_FILE);
      // A production build refuses the placeholder by name; its clients need no second problem.
      const refused = raw.APP_ENV === 'production' && raw.GOOGLE_SERVICES_FILE === PLACEHOLDER_GOOGLE_SERVICES;
      const androidPackage = typeof raw.ANDROID_PACKAGE === 'string' && !refused ? raw.ANDROID_PACKAGE : null;
      const result = checkGoogleServices(file, androidPackage);
      if (typeof result === 'string') problems.push(`GOOGLE_SERVICES_FILE ${result}`);
      else googleServices = result;
    }
    /** @type {[string, { minSize: number, whiteOnTransparent?: boolean }][]} */
    const images = [
      ['APP_ICON', { minSize: 512 }],
      ['SPLASH_IMAGE', { minSize: 512 }],
      ['NOTIFICATION_ICON', { minSize: 96, whiteOnTransparent: true }],
    ];
    for (const [name, rule] of images) {
      if (typeof raw[name] !== 'string' || raw[name] === '') continue;
      // A default derived from APP_ICON is reported there, not twice.
      if (name === 'SPLASH_IMAGE' && defaulted.has(name) && raw.APP_ICON) continue;
      const problem = checkPng(path.resolve(projectRoot, raw[name]), rule);
      if (problem) problems.push(`${name} ${problem}; it must be ${SETTINGS[/** @type {keyof typeof SETTINGS} */ (name)].form}.`);
    }
  }

  const placeholders = placeholdersInUse(raw, defaulted, googleServices);
  if (raw.APP_ENV === 'production') {
    for (const [name, what] of placeholders) problems.push(`${name} is a placeholder (${what}); a production build needs your own.`);
  } else if (placeholders.length > 0) {
    warnings.push(
      `Development build with placeholders for ${placeholders.map(([name]) => name).join(', ')}; APP_ENV=production refuses them.`,
    );
  }

  if (problems.length > 0) throw new SettingsError(problems);
  return {
    appEnv: /** @type {'development' | 'production'} */ (raw.APP_ENV),
    appName: /** @type {string} */ (raw.APP_NAME),
    appVersion: /** @type {string} */ (raw.APP_VERSION),
    androidPackage: /** @type {string} */ (raw.ANDROID_PACKAGE),
    androidVersionCode: /** @type {number} */ (raw.ANDROID_VERSION_CODE),
    admobAndroidAppId: /** @type {string} */ (raw.ADMOB_ANDROID_APP_ID),
    googleServicesFile: /** @type {string} */ (raw.GOOGLE_SERVICES_FILE),
    appIcon: raw.APP_ICON === '' ? null : /** @type {string} */ (raw.APP_ICON),
    splashImage: /** @type {string} */ (raw.SPLASH_IMAGE),
    notificationIcon: /** @type {string} */ (raw.NOTIFICATION_ICON),
    notificationColor: /** @type {string} */ (raw.NOTIFICATION_COLOR).toLowerCase(),
    oneSignalMode: /** @type {'development' | 'production'} */ (raw.ONESIGNAL_MODE),
    warnings,
    runtime: {
      homeUrl: /** @type {string} */ (raw.HOME_URL),
      siteHost: /** @type {string} */ (raw.SITE_HOST),
      adUnits: {
        adBeneficial: /** @type {string} */ (raw.AD_UNIT_NATIVE),
        adIntersitial: /** @type {string} */ (raw.AD_UNIT_INTERSTITIAL),
        adRewarded: /** @type {string} */ (raw.AD_UNIT_REWARDED),
      },
      testDeviceIds: [/** @type {string} */ (raw.ADMOB_TEST_DEVICE_ID)],
      oneSignalAppId: /** @type {string} */ (raw.ONESIGNAL_APP_ID),
    },
  };
}

/**
 * The settings that still hold a stand-in for the owner's own value.
 * @param {Record<string, any>} raw
 * @param {Set<string>} defaulted
 * @param {Record<string, any> | null} googleServices
 * @returns {[string, string][]}
 */
function placeholdersInUse(raw, defaulted, googleServices) {
  /** @type {[string, string][]} */
  const found = [];
  const testPublisher = (/** @type {unknown} */ id) => typeof id === 'string' && id.startsWith(`ca-app-pub-${GOOGLE_TEST_PUBLISHER}`);
  if (testPublisher(raw.ADMOB_ANDROID_APP_ID)) found.push(['ADMOB_ANDROID_APP_ID', "Google's test app id"]);
  for (const name of ['AD_UNIT_NATIVE', 'AD_UNIT_INTERSTITIAL', 'AD_UNIT_REWARDED']) {
    if (testPublisher(raw[name])) found.push([name, "Google's test ad unit"]);
  }
  if (typeof raw.HOME_URL === 'string' && isExampleHost(new URL(raw.HOME_URL).hostname)) {
    found.push(['HOME_URL', 'a site on a reserved example domain']);
  }
  const projectId = googleServices?.project_info?.project_id;
  if (raw.GOOGLE_SERVICES_FILE === PLACEHOLDER_GOOGLE_SERVICES || projectId === PLACEHOLDER_PROJECT_ID) {
    found.push(['GOOGLE_SERVICES_FILE', 'the placeholder google-services.json']);
  }
  if (raw.ONESIGNAL_APP_ID === PLACEHOLDER_UUID) found.push(['ONESIGNAL_APP_ID', 'the all-zero id']);
  if (typeof raw.ANDROID_PACKAGE === 'string' && raw.ANDROID_PACKAGE.startsWith(EXAMPLE_PACKAGE_PREFIX)) {
    found.push(['ANDROID_PACKAGE', 'an id under com.example, which Google Play refuses']);
  }
  if (defaulted.has('APP_ICON')) found.push(['APP_ICON', "Expo's template icon"]);
  return found;
}

/** The setting whose name is closest to a misspelt one, if any is close. */
function nearestSetting(/** @type {string} */ key) {
  let best = null;
  let bestDistance = Infinity;
  for (const name of Object.keys(SETTINGS)) {
    const distance = editDistance(key.toUpperCase(), name);
    if (distance < bestDistance) [best, bestDistance] = [name, distance];
  }
  return bestDistance <= Math.max(2, Math.floor(key.length / 3)) ? best : null;
}

function editDistance(/** @type {string} */ a, /** @type {string} */ b) {
  let previous = Array.from({ length: b.length + 1 }, (_, i) => i);
  for (let i = 1; i <= a.length; i += 1) {
    const current = [i];
    for (let j = 1; j <= b.length; j += 1) {
      const [up, left, diagonal] = /** @type {[number, number, number]} */ ([previous[j], current[j - 1], previous[j - 1]]);
      current[j] = Math.min(up + 1, left + 1, diagonal + (a[i - 1] === b[j - 1] ? 0 : 1));
    }
    previous = current;
  }
  return /** @type {number} */ (previous[b.length]);
}

/** Keys assigned in the `.env` files Expo loads beside app.config.ts. */
function dotenvKeys(/** @type {string} */ projectRoot) {
  /** @type {string[]} */
  const keys = [];
  let names = [];
  try {
    names = fs.readdirSync(projectRoot).filter((name) => /^\.env(\.[\w.-]+)?$/.test(name) && !name.endsWith('.example'));
  } catch {
    return keys;
  }
  for (const name of names) {
    let content = '';
    try {
      content = fs.readFileSync(path.join(projectRoot, name), 'utf8');
    } catch {
      continue;
    }
    for (const match of content.matchAll(/^\s*(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=/gm)) {
      const key = /** @type {string} */ (match[1]);
      if (!keys.includes(key)) keys.push(key);
    }
  }
  return keys;
}

/**
 * Decodes the whole image, so a file that only starts like a PNG is caught here.
 * @param {string} file
 * @param {{ minSize: number, whiteOnTransparent?: boolean }} rule
 * @returns {string | null}
 */
function checkPng(file, rule) {
  let stat;
  try {
    stat = fs.statSync(file);
  } catch {
    return `(${file}) cannot be read`;
  }
  // The config is evaluated several times per command: decode each image once.
  const key = `${file}\0${stat.size}\0${stat.mtimeMs}\0${rule.minSize}\0${rule.whiteOnTransparent === true}`;
  if (!pngChecks.has(key)) pngChecks.set(key, decodeAndCheckPng(file, rule));
  return /** @type {string | null} */ (pngChecks.get(key));
}

/** @type {Map<string, string | null>} */
const pngChecks = new Map();

/**
 * @param {string} file
 * @param {{ minSize: number, whiteOnTransparent?: boolean }} rule
 * @returns {string | null}
 */
function decodeAndCheckPng(file, rule) {
  let buffer;
  try {
    buffer = fs.readFileSync(file);
  } catch {
    return `(${file}) cannot be read`;
  }
  let png;
  try {
    png = PNG.sync.read(buffer);
  } catch (error) {
    return `(${file}) is not a readable PNG (${error instanceof Error ? error.message : String(error)})`;
  }
  const { width, height, data } = png;
  if (width !== height || width < rule.minSize) return `(${file}) is ${width} × ${height} pixels`;
  if (rule.whiteOnTransparent) {
    let transparent = 0;
    let drawn = 0;
    for (let i = 0; i < data.length; i += 4) {
      const [red, green, blue, alpha] = /** @type {[number, number, number, number]} */ ([...data.subarray(i, i + 4)]);
      if (alpha === 0) transparent += 1;
      else if (alpha >= 128 && (red < 0xe0 || green < 0xe0 || blue < 0xe0)) {
        return `(${file}) has coloured pixels; Android draws only its shape`;
      } else drawn += 1;
    }
    if (transparent === 0 || drawn === 0) return `(${file}) has no transparent background around a white shape`;
  }
  return null;
}

/**
 * The Gradle plugin rejects a google-services.json without a client for the
 * package; say so now rather than deep inside a native build.
 * @param {string} file
 * @param {string | null} androidPackage
 * @returns {string | Record<string, any>} a problem, or the parsed file
 */
function checkGoogleServices(file, androidPackage) {
  let json;
  try {
    json = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    return `(${file}) cannot be read as JSON: ${error instanceof Error ? error.message : String(error)}.`;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json) || !Array.isArray(json.client)) {
    return `(${file}) is not a google-services.json: it has no "client" list.`;
  }
  if (androidPackage === null) return json;
  const packages = json.client.map((/** @type {any} */ c) => c?.client_info?.android_client_info?.package_name);
  return packages.includes(androidPackage)
    ? json
    : `(${file}) has no client for ANDROID_PACKAGE ${JSON.stringify(androidPackage)}; it lists ${JSON.stringify(packages)}.`;
}

module.exports = { readSettings, dotenvKeys, SettingsError, SETTINGS, SIGNING_VARIABLES };
