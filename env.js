// Build-time settings: the only place they are read and validated. app.config.ts
// evaluates this on every `expo config`, `prebuild`, `export` and `start`, so a bad
// value stops the build with a message naming the setting.
const fs = require('node:fs');
const path = require('node:path');
const { z } = require('zod');

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const AD_UNIT_ID = /^ca-app-pub-\d{16}\/\d{10}$/;
const ADMOB_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;
const ANDROID_PACKAGE = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;

/** Environment variable, its default and the rule it must satisfy. */
const SETTINGS = {
  APP_NAME: { default: 'Member Site', form: 'a non-empty name', schema: z.string().trim().min(1) },
  APP_VERSION: {
    default: '1.0.0',
    form: 'a version such as 1.2.3',
    schema: z.string().regex(/^\d+\.\d+\.\d+$/),
  },
  ANDROID_PACKAGE: {
    default: 'com.example.membersite',
    form: 'an Android application id such as com.example.app',
    schema: z.string().regex(ANDROID_PACKAGE),
  },
  ANDROID_VERSION_CODE: {
    default: '1',
    form: 'a whole number from 1 to 2100000000',
    schema: z.coerce.number().int().min(1).max(2100000000),
  },
  HOME_URL: {
    default: 'https://www.example.com/',
    form: 'an https:// URL of the site home page',
    schema: z.string().refine((v) => parseHttpsUrl(v) !== null),
  },
  SITE_HOST: {
    default: '',
    form: 'the host name of HOME_URL (leave it unset to take it from HOME_URL)',
    schema: z.string(),
  },
  ADMOB_ANDROID_APP_ID: {
    default: 'ca-app-pub-3940256099942544~3347511713',
    form: 'an AdMob app id: ca-app-pub-<16 digits>~<10 digits>',
    schema: z.string().regex(ADMOB_APP_ID),
  },
  AD_UNIT_NATIVE: {
    default: 'ca-app-pub-3940256099942544/2247696110',
    form: 'an AdMob ad unit id: ca-app-pub-<16 digits>/<10 digits>',
    schema: z.string().regex(AD_UNIT_ID),
  },
  AD_UNIT_INTERSTITIAL: {
    default: 'ca-app-pub-3940256099942544/1033173712',
    form: 'an AdMob ad unit id: ca-app-pub-<16 digits>/<10 digits>',
    schema: z.string().regex(AD_UNIT_ID),
  },
  AD_UNIT_REWARDED: {
    default: 'ca-app-pub-3940256099942544/5224354917',
    form: 'an AdMob ad unit id: ca-app-pub-<16 digits>/<10 digits>',
    schema: z.string().regex(AD_UNIT_ID),
  },
  ADMOB_TEST_DEVICE_ID: {
    default: '00000000-0000-0000-0000-000000000000',
    form: 'a lower-case UUID (8-4-4-4-12 hex digits)',
    schema: z.string().regex(UUID),
  },
  ONESIGNAL_APP_ID: {
    default: '00000000-0000-0000-0000-000000000000',
    form: 'a lower-case UUID (8-4-4-4-12 hex digits)',
    schema: z.string().regex(UUID),
  },
  ONESIGNAL_MODE: {
    default: 'development',
    form: 'development or production',
    schema: z.enum(['development', 'production']),
  },
  APP_ICON: {
    default: '',
    form: 'the path of a square PNG of at least 512 × 512 pixels (leave it unset for the default icon)',
    schema: z.string(),
  },
  GOOGLE_SERVICES_FILE: {
    default: './config/google-services.placeholder.json',
    form: 'the path of the Firebase google-services.json for ANDROID_PACKAGE',
    schema: z.string().min(1),
  },
};

/** @param {string} value */
function parseHttpsUrl(value) {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && url.hostname !== '' ? url : null;
  } catch {
    return null;
  }
}

class SettingsError extends Error {
  /** @param {string[]} problems */
  constructor(problems) {
    super(`Invalid build settings:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    this.name = 'SettingsError';
  }
}

/**
 * Reads and validates every setting. Throws SettingsError listing each bad one.
 * @param {Record<string, string | undefined>} env
 * @param {{ projectRoot?: string, checkFiles?: boolean }} [options]
 */
function readSettings(env, options = {}) {
  const projectRoot = options.projectRoot ?? __dirname;
  /** @type {string[]} */
  const problems = [];
  /** @type {Record<string, unknown>} */
  const raw = {};
  for (const [name, rule] of Object.entries(SETTINGS)) {
    const given = env[name];
    const value = given === undefined || given === '' ? rule.default : given;
    const parsed = rule.schema.safeParse(value);
    if (parsed.success) raw[name] = parsed.data;
    else problems.push(`${name} is ${JSON.stringify(value)}; it must be ${rule.form}.`);
  }

  const home = typeof raw.HOME_URL === 'string' ? parseHttpsUrl(raw.HOME_URL) : null;
  if (home) {
    if (raw.SITE_HOST === '') raw.SITE_HOST = home.hostname;
    else if (raw.SITE_HOST !== home.hostname) {
      problems.push(
        `SITE_HOST is ${JSON.stringify(raw.SITE_HOST)}; it must be the host of HOME_URL, ${JSON.stringify(home.hostname)}.`,
      );
    }
  }

  if (options.checkFiles !== false && typeof raw.GOOGLE_SERVICES_FILE === 'string') {
    const problem = checkGoogleServices(
      path.resolve(projectRoot, raw.GOOGLE_SERVICES_FILE),
      typeof raw.ANDROID_PACKAGE === 'string' ? raw.ANDROID_PACKAGE : null,
    );
    if (problem) problems.push(`GOOGLE_SERVICES_FILE ${problem}`);
  }

  if (typeof raw.APP_ICON === 'string' && raw.APP_ICON !== '') {
    const problem = checkPng(path.resolve(projectRoot, raw.APP_ICON));
    if (problem) problems.push(`APP_ICON ${problem}; it must be ${SETTINGS.APP_ICON.form}.`);
  }

  if (problems.length > 0) throw new SettingsError(problems);
  return {
    appName: /** @type {string} */ (raw.APP_NAME),
    appVersion: /** @type {string} */ (raw.APP_VERSION),
    androidPackage: /** @type {string} */ (raw.ANDROID_PACKAGE),
    androidVersionCode: /** @type {number} */ (raw.ANDROID_VERSION_CODE),
    admobAndroidAppId: /** @type {string} */ (raw.ADMOB_ANDROID_APP_ID),
    googleServicesFile: /** @type {string} */ (raw.GOOGLE_SERVICES_FILE),
    appIcon: raw.APP_ICON === '' ? null : /** @type {string} */ (raw.APP_ICON),
    oneSignalMode: /** @type {'development' | 'production'} */ (raw.ONESIGNAL_MODE),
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
 * @param {string} file
 * @returns {string | null}
 */
function checkPng(file) {
  let header;
  try {
    header = fs.readFileSync(file).subarray(0, 24);
  } catch {
    return `(${file}) cannot be read`;
  }
  if (header.length < 24 || header.readUInt32BE(0) !== 0x89504e47) return `(${file}) is not a PNG`;
  const width = header.readUInt32BE(16);
  const height = header.readUInt32BE(20);
  if (width !== height || width < 512) return `(${file}) is ${width} × ${height} pixels`;
  return null;
}

/**
 * The Gradle plugin rejects a google-services.json without a client for the
 * package; say so now rather than deep inside a native build.
 * @param {string} file
 * @param {string | null} androidPackage
 * @returns {string | null}
 */
function checkGoogleServices(file, androidPackage) {
  let json;
  try {
    json = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    return `(${file}) cannot be read as JSON: ${error instanceof Error ? error.message : String(error)}.`;
  }
  if (androidPackage === null) return null;
  const clients = Array.isArray(json?.client) ? json.client : [];
  const packages = clients.map(
    (/** @type {any} */ c) => c?.client_info?.android_client_info?.package_name,
  );
  return packages.includes(androidPackage)
    ? null
    : `(${file}) has no client for ANDROID_PACKAGE ${JSON.stringify(androidPackage)}; it lists ${JSON.stringify(packages)}.`;
}

module.exports = { readSettings, SettingsError, SETTINGS };
