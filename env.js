// Build-time settings: the only place they are read and validated. app.config.ts
// evaluates this on every `expo config`, `prebuild`, `export` and `start` (and the
// Gradle build evaluates it again), so a bad value stops the build with a message
// naming the setting. The parts live in settings/.
const path = require('node:path');

const { readDotenv, nearestName } = require('./settings/dotenv');
const { readPng } = require('./settings/files');
const { readGoogleServices, clientProblem, isPlaceholderGoogleServices } = require('./settings/googleServices');
const { placeholderPicture } = require('./settings/placeholders');
const { getDomain } = require('tldts');
const { parseHomeUrl } = require('./settings/homeUrl');
const { printable } = require('./settings/printable');
const { SETTINGS, SIGNING_VARIABLES, PLAY_TITLE_MAX } = require('./settings/table');

class SettingsError extends Error {
  /** @param {string[]} problems */
  constructor(problems) {
    super(`Invalid build settings:\n${problems.map((p) => `  - ${printable(p)}`).join('\n')}`);
    // Expo's CLI prints an error of this name once, as its message alone; any other
    // error it prints twice with a stack trace that says nothing about the setting.
    this.name = 'ConfigError';
    this.problems = problems;
  }
}

/** Signing passwords: never in a file Expo loads. */
const SIGNING_SECRETS = ['ANDROID_UPLOAD_STORE_PASSWORD', 'ANDROID_UPLOAD_KEY_PASSWORD'];

/** A character that has no place in a one-line setting (and breaks the XML prebuild writes). */
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/;

/** APP_NAME -> appName */
const camel = (/** @type {string} */ name) => name.toLowerCase().replace(/_([a-z])/g, (_, c) => c.toUpperCase());

/**
 * @typedef {{ problems: string[], warnings: string[] }} Report
 * @typedef {{ raw: Record<string, any>, defaulted: Set<string> }} Values
 * @typedef {[keyof typeof SETTINGS, import('./settings/table').Setting][]} Entries
 */
const ENTRIES = /** @type {Entries} */ (Object.entries(SETTINGS));

/** Each setting given or defaulted, parsed by its own rule. */
function parseEach(/** @type {Record<string, string | undefined>} */ env, /** @type {string[]} */ hashValues, /** @type {Report} */ report) {
  /** @type {Values} */
  const values = { raw: {}, defaulted: new Set() };
  for (const [name, rule] of ENTRIES) {
    const given = env[name];
    if (given === '') {
      report.problems.push(
        hashValues.includes(name)
          ? `${name} is set but empty: in .env a value that begins with # is read as a comment; quote it, as ${name}="#…".`
          : `${name} is set but empty; unset it for the default, or give ${rule.form}.`,
      );
      continue;
    }
    if (given === undefined) values.defaulted.add(name);
    const value = given === undefined ? rule.default : given;
    const parsed = rule.schema.safeParse(value);
    const control = CONTROL.exec(value);
    if (parsed.success && control) {
      const code = `U+${control[0].charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}`;
      report.problems.push(`${name} holds a control character (${code}); remove it: it must be ${rule.form}, on one line.`);
    } else if (parsed.success) values.raw[name] = parsed.data;
    else if (name === 'HOME_URL') {
      const why = 'problem' in parseHomeUrl(value) ? /** @type {{ problem: string }} */ (parseHomeUrl(value)).problem : 'is not valid';
      report.problems.push(`HOME_URL is ${JSON.stringify(value)}, which ${why}; it must be ${rule.form}.`);
    } else {
      const why = rule.why?.(value);
      report.problems.push(`${name} is ${JSON.stringify(value)}${why ? `, which ${why}` : ''}; it must be ${rule.form}.`);
    }
  }
  // Defaults taken from other settings, once those are known.
  for (const [name, rule] of ENTRIES) {
    if (values.defaulted.has(name) && rule.defaultFrom && name in values.raw) values.raw[name] = rule.defaultFrom(values.raw);
  }
  return values;
}

/**
 * Names in .env that are no setting: a secret that must leave, a likely typo (which a
 * store build refuses: it would build without the setting meant), or another tool's.
 */
function checkDotenvNames(/** @type {string[]} */ keys, /** @type {Report} */ report, /** @type {boolean} */ storeBuild) {
  /** @type {string[]} */
  const others = [];
  for (const key of keys) {
    if (key in SETTINGS) continue;
    if (SIGNING_SECRETS.includes(key)) {
      report.problems.push(
        `${key} is in .env, where Expo hands it to every command it starts (Gradle under \`expo run:android\` too) and prints its name: ` +
          'remove it, and give it to Gradle from the shell or ~/.gradle/gradle.properties (docs/owner.md, "Building for release").',
      );
      continue;
    }
    if (SIGNING_VARIABLES.includes(key)) {
      report.warnings.push(`${key} in .env is not read: Gradle takes the signing settings from its environment or gradle.properties.`);
      continue;
    }
    const nearest = nearestName(key, Object.keys(SETTINGS));
    if (nearest === null) others.push(printable(key));
    else if (storeBuild) report.problems.push(`${printable(key)} in .env is not a setting; did you mean ${nearest}? A store build refuses it: it would build without ${nearest}.`);
    else report.warnings.push(`${printable(key)} in .env is not a setting; did you mean ${nearest}?`);
  }
  if (others.length > 0) report.warnings.push(`${others.join(', ')} in .env ${others.length === 1 ? 'is' : 'are'} not a setting of this app (another tool's, or a mistake).`);
}

/** Rules between settings. */
function checkTogether(/** @type {Values} */ { raw, defaulted }, /** @type {Record<string, string | undefined>} */ env, /** @type {Report} */ report) {
  if (typeof raw.HOME_URL === 'string' && !defaulted.has('SITE_HOST') && typeof raw.SITE_HOST === 'string') {
    const host = new URL(raw.HOME_URL).hostname;
    if (raw.SITE_HOST !== host) {
      report.problems.push(`SITE_HOST is ${JSON.stringify(env.SITE_HOST)}; it must be the host of HOME_URL, ${JSON.stringify(host)}.`);
    }
  }
  if (typeof raw.HOME_URL === 'string' && typeof raw.SITE_OTHER_HOSTS === 'string' && raw.SITE_OTHER_HOSTS !== '') {
    const domain = getDomain(new URL(raw.HOME_URL).hostname);
    const outside = raw.SITE_OTHER_HOSTS.split(',').filter((h) => domain === null || (h !== domain && !h.endsWith(`.${domain}`)));
    if (outside.length > 0) {
      report.problems.push(`SITE_OTHER_HOSTS is ${JSON.stringify(env.SITE_OTHER_HOSTS)}: ${outside.join(', ')} ${outside.length === 1 ? 'is' : 'are'} not under ${domain ?? 'the domain of HOME_URL'}; another site's pages are not the site's.`);
    }
  }
  if (typeof raw.APP_NAME === 'string' && [...raw.APP_NAME].length > PLAY_TITLE_MAX) {
    report.warnings.push(
      `APP_NAME is ${[...raw.APP_NAME].length} characters; Google Play takes at most ${PLAY_TITLE_MAX} for the app's title, so give the store listing a shorter one (or use one here).`,
    );
  }
  if (raw.APP_OPEN_AD === true && raw.INTERSTITIAL_AT_OPEN === true) {
    report.problems.push('INTERSTITIAL_AT_OPEN=on with APP_OPEN_AD=on would put two ads at the app\'s opening; set INTERSTITIAL_AT_OPEN=off to have the App open ad (or APP_OPEN_AD=off to keep the interstitial).');
  }
  if (raw.EAS_PROJECT_ID === null && (env.EAS_BUILD || env.EAS_BUILD_PROFILE)) {
    report.problems.push(`EAS_PROJECT_ID is not set; an EAS build needs ${SETTINGS.EAS_PROJECT_ID.form}.`);
  }
}

/**
 * What each picture setting's file must be.
 * @type {[keyof typeof SETTINGS, import('./settings/files').PngRule][]}
 */
const PNG_RULES = [
  ['APP_ICON', { minSize: 512 }],
  ['SPLASH_IMAGE', { minSize: 512 }],
  ['NOTIFICATION_ICON', { minSize: 96, whiteOnTransparent: true }],
  ['MONOCHROME_ICON', { minSize: 96, whiteOnTransparent: true }],
];

/** The files settings name, read; returns what the placeholder rules need to know of them. */
function checkFiles(/** @type {Values} */ { raw, defaulted }, /** @type {string} */ projectRoot, /** @type {Report} */ report) {
  /** @type {import('./settings/table').Seen} */
  const seen = { googleServicesPlaceholder: false, appIconCopyOf: null };
  if (typeof raw.GOOGLE_SERVICES_FILE === 'string') {
    const file = path.resolve(projectRoot, raw.GOOGLE_SERVICES_FILE);
    const read = readGoogleServices(file);
    if ('problem' in read) report.problems.push(`GOOGLE_SERVICES_FILE ${read.problem}`);
    else {
      seen.googleServicesPlaceholder = isPlaceholderGoogleServices(read.json);
      const problem = typeof raw.ANDROID_PACKAGE === 'string' ? clientProblem(file, read.json, raw.ANDROID_PACKAGE) : null;
      // A production build refuses the placeholder as such; its clients need no second problem.
      const refusedAnyway = raw.APP_ENV === 'production' && defaulted.has('GOOGLE_SERVICES_FILE');
      if (problem && !refusedAnyway) report.problems.push(`GOOGLE_SERVICES_FILE ${problem}`);
    }
  }
  for (const [name, rule] of PNG_RULES) {
    if (typeof raw[name] !== 'string' || raw[name] === '') continue;
    // A default taken from another setting is reported there, not twice.
    if (name === 'SPLASH_IMAGE' && defaulted.has(name) && raw.APP_ICON) continue;
    if (name === 'MONOCHROME_ICON' && defaulted.has(name)) continue;
    const read = readPng(path.resolve(projectRoot, raw[name]), rule);
    if ('problem' in read) report.problems.push(`${name} ${read.problem}; it must be ${SETTINGS[name].form}.`);
    else if (name === 'APP_ICON') seen.appIconCopyOf = placeholderPicture(read.image);
  }
  return seen;
}

/** Settings whose example names a site, an app or an account (every placement's ad unit among them): an owner's own value is never it. */
const SOMEONE_ELSES = ['HOME_URL', 'ANDROID_PACKAGE', 'ADMOB_ANDROID_APP_ID', 'ADMOB_TEST_DEVICE_ID', 'ONESIGNAL_APP_ID'];
const isSomeoneElses = (/** @type {string} */ name) => SOMEONE_ELSES.includes(name) || name.startsWith('AD_UNIT_');

/** A setting the app never reads with its switch off. */
const unused = (/** @type {import('./settings/table').Setting} */ rule, /** @type {Record<string, any>} */ raw) => rule.usedWith !== undefined && raw[rule.usedWith] !== true;

/** The ad units' and the app id's publisher numbers (`ca-app-pub-<publisher>…`). */
const publisherOf = (/** @type {unknown} */ id) => (typeof id === 'string' ? (/^ca-app-pub-(\d{16})[~/]/.exec(id)?.[1] ?? null) : null);

/**
 * What a store build (`npm run build:production`, an EAS build) refuses beyond a
 * production build's placeholders: the values this project shows as examples, which
 * are someone else's; and what it warns of: ad units of another AdMob account than the app id.
 */
function checkStoreBuild(/** @type {Values} */ { raw, defaulted }, /** @type {Report} */ report) {
  for (const [name, rule] of ENTRIES) {
    if (!isSomeoneElses(name) || !rule.example || defaulted.has(name) || raw[name] === undefined) continue;
    if (String(raw[name]) === String(shapeExample(name, rule.example))) {
      report.problems.push(`${name} is the example this project's docs and .env.example show (${printable(rule.example)}); a store build needs your own.`);
    }
  }
  if (raw.REWARDED_ON_REQUEST === true && raw.REWARDED_PERIOD_SECONDS !== 0) {
    report.warnings.push(
      `REWARDED_ON_REQUEST=on with REWARDED_PERIOD_SECONDS=${raw.REWARDED_PERIOD_SECONDS}: the timer's rewarded ads still come unasked, which AdMob's rule for rewarded ads (shown only to a member who chose to watch) does not allow; set REWARDED_PERIOD_SECONDS=0.`,
    );
  }
  const app = publisherOf(raw.ADMOB_ANDROID_APP_ID);
  const others = ENTRIES.filter(([name, rule]) => name.startsWith('AD_UNIT_') && !unused(rule, raw))
    .map(([name]) => name)
    .filter((name) => publisherOf(raw[name]) !== null && publisherOf(raw[name]) !== app);
  if (app !== null && others.length > 0) {
    report.warnings.push(
      `${others.map((name) => `${name} (ca-app-pub-${publisherOf(raw[name])})`).join(', ')} ${others.length === 1 ? 'belongs' : 'belong'} to another AdMob account than ADMOB_ANDROID_APP_ID (ca-app-pub-${app}): ` +
        "AdMob serves an app's units from the app's own account, so check both.",
    );
  }
}

/** An example as the setting's schema would give it (a home URL's trailing slash, a lower-cased host). */
function shapeExample(/** @type {string} */ name, /** @type {string} */ example) {
  const parsed = /** @type {Record<string, import('./settings/table').Setting>} */ (SETTINGS)[name]?.schema.safeParse(example);
  if (parsed === undefined) return example;
  return parsed.success ? parsed.data : example;
}

/** Placeholders: refused in production, named once in development. */
function checkPlaceholders(/** @type {Values} */ { raw, defaulted }, /** @type {import('./settings/table').Seen} */ seen, /** @type {Report} */ report) {
  /** @type {[string, string][]} */
  const placeholders = [];
  for (const [name, rule] of ENTRIES) {
    const reason = rule.placeholder && name in raw && !unused(rule, raw) ? rule.placeholder(raw[name], seen, !defaulted.has(name)) : null;
    if (reason) placeholders.push([name, reason]);
  }
  if (raw.APP_ENV === 'production') {
    for (const [name, what] of placeholders) report.problems.push(`${name} is a placeholder (${what}); a production build needs your own.`);
  } else if (placeholders.length > 0) {
    report.warnings.push(
      `Development build with placeholders for ${placeholders.map(([name]) => name).join(', ')}; APP_ENV=production refuses them.`,
    );
  }
}

/** The build's result: each setting by its camel-case name, and the app's run-time settings where the table puts them. */
function shape(/** @type {Record<string, any>} */ raw, /** @type {string[]} */ warnings) {
  /** @type {Record<string, any>} */
  const settings = { warnings, runtime: {} };
  for (const [name, rule] of ENTRIES) {
    settings[camel(name)] = raw[name];
    if (!rule.runtime) continue;
    const [at, kind] = rule.runtime;
    const keys = at.split('.');
    let group = settings.runtime;
    for (const key of keys.slice(0, -1)) group = group[key] ??= {};
    group[/** @type {string} */ (keys.at(-1))] = kind === 'list' ? [raw[name]] : raw[name];
  }
  return /** @type {import('./settings/types').BuildSettings} */ (settings);
}

/**
 * Reads and validates every setting. Throws SettingsError listing each bad one;
 * what is fine but worth knowing comes back in `warnings`.
 * @param {Record<string, string | undefined>} env
 * @param {{ projectRoot?: string, checkFiles?: boolean, storeBuild?: boolean, dotenv?: { keys: string[], hashValues: string[], strayLines?: string[], problems?: string[] } }} [options]
 * @returns {import('./settings/types').BuildSettings}
 */
function readSettings(env, options = {}) {
  const dotenv = options.dotenv ?? { keys: [], hashValues: [] };
  /** @type {Report} */
  const report = { problems: [...(dotenv.problems ?? [])], warnings: [] };
  const values = parseEach(env, dotenv.hashValues, report);
  // A store build: the production profile of `npm run build:production`, or an EAS build of it.
  const storeBuild = options.storeBuild === true && env.APP_ENV === 'production';
  checkDotenvNames(dotenv.keys, report, storeBuild);
  for (const line of dotenv.strayLines ?? []) report.warnings.push(`${printable(line)} is not NAME=value: Expo reads no setting from it.`);
  checkTogether(values, env, report);
  /** @type {import('./settings/table').Seen} */
  const seen = options.checkFiles === false ? { googleServicesPlaceholder: false, appIconCopyOf: null } : checkFiles(values, options.projectRoot ?? __dirname, report);
  checkPlaceholders(values, seen, report);
  if (storeBuild) checkStoreBuild(values, report);
  if (report.problems.length > 0) throw new SettingsError(report.problems);
  return shape(values.raw, report.warnings);
}

module.exports = { readSettings, readDotenv, SettingsError, SETTINGS, SIGNING_VARIABLES, camel };
