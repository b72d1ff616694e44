// Build-time settings: the only place they are read and validated. app.config.ts
// evaluates this on every `expo config`, `prebuild`, `export` and `start` (and the
// Gradle build evaluates it again), so a bad value stops the build with a message
// naming the setting. The parts live in settings/.
const path = require('node:path');

const { readDotenv, nearestName } = require('./settings/dotenv');
const { readPng } = require('./settings/files');
const { readGoogleServices, clientProblem } = require('./settings/googleServices');
const { placeholdersInUse } = require('./settings/placeholders');
const { parseHomeUrl } = require('./settings/siteOrigin');
const { SETTINGS, SIGNING_VARIABLES, DEFAULT_SPLASH_IMAGE } = require('./settings/table');

class SettingsError extends Error {
  /** @param {string[]} problems */
  constructor(problems) {
    super(`Invalid build settings:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    // Expo's CLI prints an error of this name once, as its message alone; any other
    // error it prints twice with a stack trace that says nothing about the setting.
    this.name = 'ConfigError';
    this.problems = problems;
  }
}

/**
 * Reads and validates every setting. Throws SettingsError listing each bad one;
 * what is fine but worth knowing comes back in `warnings`.
 * @param {Record<string, string | undefined>} env
 * @param {{ projectRoot?: string, checkFiles?: boolean, dotenv?: { keys: string[], hashValues: string[] } }} [options]
 */
function readSettings(env, options = {}) {
  const projectRoot = options.projectRoot ?? __dirname;
  const checkFiles = options.checkFiles !== false;
  const dotenv = options.dotenv ?? { keys: [], hashValues: [] };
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
      problems.push(
        dotenv.hashValues.includes(name)
          ? `${name} is set but empty: in .env a value that begins with # is read as a comment; quote it, as ${name}="#…".`
          : `${name} is set but empty; unset it for the default, or give ${rule.form}.`,
      );
      continue;
    }
    if (given === undefined) defaulted.add(name);
    const value = given === undefined ? rule.default : given;
    const parsed = rule.schema.safeParse(value);
    if (parsed.success) raw[name] = parsed.data;
    else if (name === 'HOME_URL') {
      const why = 'problem' in parseHomeUrl(value) ? /** @type {{ problem: string }} */ (parseHomeUrl(value)).problem : 'is not valid';
      problems.push(`HOME_URL is ${JSON.stringify(value)}, which ${why}; it must be ${rule.form}.`);
    } else problems.push(`${name} is ${JSON.stringify(value)}; it must be ${rule.form}.`);
  }

  for (const key of dotenv.keys) {
    if (key in SETTINGS) continue;
    if (SIGNING_VARIABLES.includes(key)) {
      warnings.push(`${key} in .env is not read: Gradle takes the signing settings from its environment or gradle.properties.`);
      continue;
    }
    const nearest = nearestName(key, Object.keys(SETTINGS));
    warnings.push(`${key} in .env is not a setting${nearest ? `; did you mean ${nearest}?` : '.'}`);
  }

  const home = typeof raw.HOME_URL === 'string' ? new URL(raw.HOME_URL) : null;
  if (home) {
    if (raw.SITE_HOST === '') raw.SITE_HOST = home.hostname;
    else if (raw.SITE_HOST !== home.hostname) {
      problems.push(
        `SITE_HOST is ${JSON.stringify(env.SITE_HOST)}; it must be the host of HOME_URL, ${JSON.stringify(home.hostname)}.`,
      );
    }
  }
  if (raw.ONESIGNAL_MODE === '') raw.ONESIGNAL_MODE = raw.APP_ENV ?? 'development';
  if (raw.SPLASH_IMAGE === '') raw.SPLASH_IMAGE = raw.APP_ICON || DEFAULT_SPLASH_IMAGE;
  if (raw.MONOCHROME_ICON === '') raw.MONOCHROME_ICON = raw.NOTIFICATION_ICON;
  if (raw.EAS_PROJECT_ID === '' && (env.EAS_BUILD || env.EAS_BUILD_PROFILE)) {
    problems.push(`EAS_PROJECT_ID is not set; an EAS build needs ${SETTINGS.EAS_PROJECT_ID.form}.`);
  }

  /** @type {import('./settings/googleServices').GoogleServices | null} */
  let googleServices = null;
  /** @type {import('./settings/files').Image | null} */
  let appIcon = null;
  if (checkFiles) {
    if (typeof raw.GOOGLE_SERVICES_FILE === 'string') {
      const file = path.resolve(projectRoot, raw.GOOGLE_SERVICES_FILE);
      const read = readGoogleServices(file);
      if ('problem' in read) problems.push(`GOOGLE_SERVICES_FILE ${read.problem}`);
      else {
        googleServices = read.json;
        const problem = typeof raw.ANDROID_PACKAGE === 'string' ? clientProblem(file, read.json, raw.ANDROID_PACKAGE) : null;
        // A production build refuses the placeholder as such; its clients need no second problem.
        const refusedAnyway = raw.APP_ENV === 'production' && defaulted.has('GOOGLE_SERVICES_FILE');
        if (problem && !refusedAnyway) problems.push(`GOOGLE_SERVICES_FILE ${problem}`);
      }
    }
    /** @type {[string, import('./settings/files').PngRule][]} */
    const images = [
      ['APP_ICON', { minSize: 512 }],
      ['SPLASH_IMAGE', { minSize: 512 }],
      ['NOTIFICATION_ICON', { minSize: 96, whiteOnTransparent: true }],
      ['MONOCHROME_ICON', { minSize: 96, whiteOnTransparent: true }],
    ];
    for (const [name, rule] of images) {
      if (typeof raw[name] !== 'string' || raw[name] === '') continue;
      // A default taken from another setting is reported there, not twice.
      if (name === 'SPLASH_IMAGE' && defaulted.has(name) && raw.APP_ICON) continue;
      if (name === 'MONOCHROME_ICON' && defaulted.has(name)) continue;
      const read = readPng(path.resolve(projectRoot, raw[name]), rule);
      if ('problem' in read) {
        problems.push(`${name} ${read.problem}; it must be ${SETTINGS[/** @type {keyof typeof SETTINGS} */ (name)].form}.`);
      } else if (name === 'APP_ICON') appIcon = read.image;
    }
  }

  const placeholders = placeholdersInUse(raw, { googleServices, appIcon, appIconDefaulted: defaulted.has('APP_ICON') });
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
    monochromeIcon: /** @type {string} */ (raw.MONOCHROME_ICON),
    splashImage: /** @type {string} */ (raw.SPLASH_IMAGE),
    notificationIcon: /** @type {string} */ (raw.NOTIFICATION_ICON),
    notificationColor: /** @type {string} */ (raw.NOTIFICATION_COLOR).toLowerCase(),
    oneSignalMode: /** @type {'development' | 'production'} */ (raw.ONESIGNAL_MODE),
    easProjectId: raw.EAS_PROJECT_ID === '' ? null : /** @type {string} */ (raw.EAS_PROJECT_ID),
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
      ads: {
        interstitialAtOpen: /** @type {boolean} */ (raw.INTERSTITIAL_AT_OPEN),
        rewardedPeriodSeconds: /** @type {number} */ (raw.REWARDED_PERIOD_SECONDS),
        consentDebugGeography: /** @type {'' | 'EEA' | 'NOT_EEA' | 'REGULATED_US_STATE'} */ (raw.CONSENT_DEBUG_GEOGRAPHY),
      },
    },
  };
}

module.exports = { readSettings, readDotenv, SettingsError, SETTINGS, SIGNING_VARIABLES };
