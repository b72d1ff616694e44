// Generates the Android project from app.config.ts in a scratch copy (prebuild
// rewrites package.json) and checks it as the resource linker, the Kotlin compiler's
// parser, the manifest merger and the signer would: on the default settings, on a
// full production set of made-up values, and on the owner's own settings (.env and
// the environment) when there are any. Expected values are written down here, not
// taken from the plugins under test.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, realpathSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

const require = createRequire(import.meta.url);
const { AndroidConfig, XML } = require('expo/config-plugins');
const { unresolvedReferences } = require('./androidResources.js');
const { aapt2Available, linkResources, NEWER_ATTRIBUTES, NEWER_CONFIG_CHANGES, NEWER_ELEMENTS } = require('./resourceLink.js');
const { syntaxCheckAvailable, sourcesUnder, parseSources } = require('./kotlinSyntax.js');
const { SETTINGS } = require('../env.js');

const BACKUP_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];
const NOTIFICATION_CHANNEL_ID = 'site_notifications';

const root = resolve(import.meta.dirname, '..');
const skip = new Set(['node_modules', 'android', 'ios', '.git', 'dist', '.expo']);
const isDotenv = (name) => /^\.env(\..*)?$/.test(name) && name !== '.env.example';

// The store build's profile: each setting's example from the table, with files of
// this repository for the settings that name one.
const PROFILES = {
  default: {},
  production: {
    ...Object.fromEntries(Object.entries(SETTINGS).flatMap(([name, rule]) => (rule.example ? [[name, rule.example]] : []))),
    APP_ICON: './test/fixtures/owner-icon.png',
    GOOGLE_SERVICES_FILE: './test/fixtures/google-services.production.json',
  },
};

// The owner's settings, when there are any: their .env files and setting variables.
const ownerVariables = Object.fromEntries(Object.keys(SETTINGS).filter((k) => process.env[k] !== undefined).map((k) => [k, process.env[k]]));
const ownerDotenv = readdirSync(root).filter(isDotenv);
if (ownerDotenv.length > 0 || Object.keys(ownerVariables).length > 0) PROFILES.yours = ownerVariables;

const groovy = findGroovy();
const aapt2 = aapt2Available();
const kotlin = syntaxCheckAvailable();
// A check whose tool is missing passes on a developer's machine, never in CI.
const missingTool = (name) => [`${name} (tool missing; CI installs it)`, !process.env.CI];

function findGroovy() {
  try {
    execFileSync('groovy', ['--version'], { stdio: 'ignore', env: javaEnv() });
    return true;
  } catch {
    return false;
  }
}

/** Debian's groovy wants JAVA_HOME unless the default-java alternative exists. */
function javaEnv() {
  if (process.env.JAVA_HOME || existsSync('/usr/lib/jvm/default-java')) return process.env;
  try {
    const java = realpathSync(execFileSync('which', ['java']).toString().trim());
    return { ...process.env, JAVA_HOME: dirname(dirname(java)) };
  } catch {
    return process.env;
  }
}

function prebuild(name, env) {
  const scratch = mkdtempSync(join(tmpdir(), 'prebuild-'));
  const owners = name === 'yours';
  cpSync(root, scratch, {
    recursive: true,
    filter: (src) => {
      const top = src.slice(root.length + 1).split('/')[0];
      return !skip.has(top) && (owners || !isDotenv(top));
    },
  });
  symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'), 'dir');
  // The built-in profiles see none of the owner's settings.
  const base = Object.fromEntries(Object.entries(process.env).filter(([k]) => owners || !(k in SETTINGS)));
  const fullEnv = { ...base, ...env, EXPO_OFFLINE: '1', CI: '1' };
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'], {
    cwd: scratch,
    env: fullEnv,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  const config = JSON.parse(execFileSync('npx', ['expo', 'config', '--json'], { cwd: scratch, env: fullEnv }).toString());
  return { scratch, config };
}

/** An auto-verified VIEW filter of the main activity for https://host, browsable. */
function appLinkFor(activity, host) {
  return (activity['intent-filter'] ?? []).some((filter) => {
    const actions = (filter.action ?? []).map((a) => a.$['android:name']);
    const categories = (filter.category ?? []).map((c) => c.$['android:name']);
    const data = (filter.data ?? []).map((d) => d.$);
    return (
      filter.$?.['android:autoVerify'] === 'true' &&
      actions.includes('android.intent.action.VIEW') &&
      categories.includes('android.intent.category.BROWSABLE') &&
      categories.includes('android.intent.category.DEFAULT') &&
      data.some((d) => d['android:scheme'] === 'https' && d['android:host'] === host) &&
      data.every((d) => d['android:scheme'] === undefined || d['android:scheme'] === 'https')
    );
  });
}

const WEBVIEW_MANAGER =
  'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewManagerImpl.kt';

async function checksFor(scratch, config, env) {
  const android = join(scratch, 'android');
  const app = join(android, 'app');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(join(app, 'src/main/AndroidManifest.xml'));
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  const buildGradle = readFileSync(join(app, 'build.gradle'), 'utf8');
  const properties = Object.fromEntries(
    AndroidConfig.Properties.parsePropertiesFile(readFileSync(join(android, 'gradle.properties'), 'utf8'))
      .filter((p) => p.type === 'property')
      .map((p) => [p.key, p.value]),
  );
  const plugin = (name) => config.plugins.find((p) => (Array.isArray(p) ? p[0] : p) === name);
  const appId = plugin('react-native-google-mobile-ads')[1].androidAppId;
  const metaData = (name) => application['meta-data']?.find((m) => m.$['android:name'] === name)?.$;

  // A permission counts when declared and not marked for removal in the manifest merge.
  const permissions = (manifest.manifest['uses-permission'] ?? []).map((p) => p.$);
  const permission = (name) =>
    permissions.some((p) => p['android:name'] === `android.permission.${name}` && p['tools:node'] !== 'remove');
  const removed = (name) =>
    permissions.some((p) => p['android:name'] === `android.permission.${name}` && p['tools:node'] === 'remove');

  const missing = await unresolvedReferences({ appDir: app, nodeModules: join(root, 'node_modules') });

  const rulesRef = application.$['android:dataExtractionRules'];
  const rulesFile = rulesRef?.startsWith('@xml/') ? join(app, 'src/main/res/xml', `${rulesRef.slice(5)}.xml`) : null;
  const rules = rulesFile && existsSync(rulesFile) ? await XML.readXMLAsync({ path: rulesFile }) : null;
  const excludesAll = (section) => {
    const excluded = (rules?.['data-extraction-rules']?.[section]?.[0]?.exclude ?? [])
      .filter((e) => e.$.path === '.')
      .map((e) => e.$.domain);
    const included = rules?.['data-extraction-rules']?.[section]?.[0]?.include ?? [];
    return included.length === 0 && BACKUP_DOMAINS.every((d) => excluded.includes(d));
  };

  const releaseBlock = /buildTypes\s*\{[\s\S]*?\n\s*release\s*\{([^{}]*(?:\{[^{}]*\}[^{}]*)*)\}/.exec(buildGradle)?.[1] ?? '';
  const signingBlock = /signingConfigs\s*\{[\s\S]*?\n\s*release\s*\{([\s\S]*?)\n {8}\}/.exec(buildGradle)?.[1] ?? '';
  const gradleSyntax = groovy ? parseGradle([join(app, 'build.gradle'), join(android, 'build.gradle'), join(android, 'settings.gradle')]) : null;

  const mainApplication = readFileSync(
    join(app, 'src/main/java', ...config.android.package.split('.'), 'MainApplication.kt'),
    'utf8',
  );
  const linked = aapt2 ? linkResources({ appDir: app, nodeModules: join(root, 'node_modules'), androidPackage: config.android.package }) : null;
  const kotlinRefs = [...sourcesUnder([join(app, 'src/main/java')]).map((f) => readFileSync(f, 'utf8').replace(/\/\/.*$/gm, '')).join('\n').matchAll(/(?<![\w.])R\.(\w+)\.(\w+)/g)]
    .map((m) => `${m[1]}/${m[2]}`);
  const unresolvedInKotlin = linked ? [...new Set(kotlinRefs)].filter((ref) => !linked.names.has(ref)) : [];
  const patched = readdirSync(join(root, 'patches')).map((f) => f.replace(/\+[^+]*\.patch$/, '').replace('+', '/'));
  const syntax = kotlin ? parseSources(sourcesUnder([android, ...patched.map((p) => join(root, 'node_modules', p, 'android/src/main'))])) : null;
  const keepFile = join(app, 'src/main/res/raw/notification_icon_keep.xml');
  const messagingMeta = (name) => application['meta-data']?.find((m) => m.$['android:name'] === name)?.$;
  const googleServices = JSON.parse(readFileSync(join(app, 'google-services.json'), 'utf8'));
  const expectedMode = env.APP_ENV === 'production' ? 'production' : 'development';

  return [
    ['INTERNET permission', permission('INTERNET')],
    ['POST_NOTIFICATIONS permission', permission('POST_NOTIFICATIONS')],
    ['no external storage permissions', !permission('READ_EXTERNAL_STORAGE') && !permission('WRITE_EXTERNAL_STORAGE')],
    ['no overlay permission', !permission('SYSTEM_ALERT_WINDOW')],
    ['VIBRATE removed in the merge', removed('VIBRATE')],
    [`AdMob app id ${appId}`, metaData('com.google.android.gms.ads.APPLICATION_ID')?.['android:value'] === appId],
    ['adjustResize', activity.$['android:windowSoftInputMode'] === 'adjustResize'],
    ['no cleartext traffic', application.$['android:usesCleartextTraffic'] !== 'true'],
    [
      'google-services.json in place, with a client for the package',
      googleServices.client.some((c) => c.client_info?.android_client_info?.package_name === config.android.package),
    ],
    ['Firebase Gradle plugin applied', /apply plugin: 'com\.google\.gms\.google-services'/.test(buildGradle)],
    [
      `OneSignal plugin first, mode ${expectedMode}`,
      Array.isArray(config.plugins[0]) && config.plugins[0][0] === 'onesignal-expo-plugin' && config.plugins[0][1].mode === expectedMode,
    ],
    [
      `every resource reference resolves${missing.length ? `: ${missing.map((m) => `${m.reference} in ${m.file}`).join(', ')}` : ''}`,
      missing.length === 0,
    ],
    linked
      ? [`resources link with aapt2 against API 29${linked.error ? `: ${linked.error}` : ''}`, linked.error === '']
      : missingTool('resources link with aapt2'),
    linked
      ? [`R references in the app's Kotlin resolve${unresolvedInKotlin.length ? `: ${unresolvedInKotlin.join(', ')}` : ''}`, unresolvedInKotlin.length === 0]
      : missingTool("R references in the app's Kotlin resolve"),
    syntax
      ? [`Kotlin and Java sources parse (${syntax.files} files)${syntax.errors ? `: ${syntax.errors}` : ''}`, syntax.errors === '' && syntax.files > 0]
      : missingTool('Kotlin and Java sources parse'),
    [
      'release shrinking keeps both notification icons',
      existsSync(keepFile) && /tools:keep="@drawable\/ic_stat_onesignal_default,@drawable\/notification_icon"/.test(readFileSync(keepFile, 'utf8')),
    ],
    [
      "the messaging library's channel and colour replaced in the merge",
      messagingMeta('com.google.firebase.messaging.default_notification_channel_id')?.['tools:replace'] === 'android:value' &&
        messagingMeta('com.google.firebase.messaging.default_notification_color')?.['tools:replace'] === 'android:resource',
    ],
    [
      'release uses the optimising R8 rules',
      /getDefaultProguardFile\("proguard-android-optimize\.txt"\)/.test(buildGradle) && !/proguard-android\.txt/.test(buildGradle),
    ],
    [
      'adaptive icon with a monochrome layer (themed icons)',
      !config.android.adaptiveIcon ||
        /<monochrome\b/.test(readFileSync(join(app, 'src/main/res/mipmap-anydpi-v26/ic_launcher.xml'), 'utf8')),
    ],
    ['launch screen logo drawn', existsSync(join(app, 'src/main/res/drawable-xxxhdpi/splashscreen_logo.png'))],
    [
      'notification icon for both push services',
      metaData('com.google.firebase.messaging.default_notification_icon')?.['android:resource'] === '@drawable/notification_icon' &&
        existsSync(join(app, 'src/main/res/drawable-xxxhdpi/notification_icon.png')) &&
        existsSync(join(app, 'src/main/res/drawable-xxxhdpi/ic_stat_onesignal_default.png')),
    ],
    [
      'notification colour and default channel',
      metaData('com.google.firebase.messaging.default_notification_color')?.['android:resource'] === '@color/notification_icon_color' &&
        metaData('com.google.firebase.messaging.default_notification_channel_id')?.['android:value'] === NOTIFICATION_CHANNEL_ID &&
        mainApplication.includes(`"${NOTIFICATION_CHANNEL_ID}"`) &&
        /createNotificationChannel\(channel\)/.test(mainApplication),
    ],
    [
      'release signed with the upload key, never the debug key',
      /signingConfig signingConfigs\.release/.test(releaseBlock) &&
        !/signingConfigs\.debug/.test(releaseBlock) &&
        /System\.getenv\(name\)/.test(signingBlock) &&
        /ANDROID_UPLOAD_STORE_FILE/.test(signingBlock),
    ],
    ['release build stops without a signing key', /gradle\.taskGraph\.whenReady[\s\S]*throw new GradleException/.test(buildGradle)],
    groovy ? [`Gradle scripts parse${gradleSyntax ? `: ${gradleSyntax}` : ''}`, gradleSyntax === ''] : missingTool('Gradle scripts parse'),
    ['no backups', application.$['android:allowBackup'] === 'false'],
    ['data extraction rules exclude every domain from cloud backup and device transfer', excludesAll('cloud-backup') && excludesAll('device-transfer')],
    [
      'R8 and resource shrinking in release',
      properties['android.enableMinifyInReleaseBuilds'] === 'true' && properties['android.enableShrinkResourcesInReleaseBuilds'] === 'true',
    ],
    ['network inspector off', properties.EX_DEV_CLIENT_NETWORK_INSPECTOR === 'false'],
    ['Android the only platform', JSON.stringify(config.platforms) === '["android"]' && !existsSync(join(scratch, 'ios'))],
    ['no right-to-left mirroring', application.$['android:supportsRtl'] === 'false'],
    [
      'a light theme whatever the system theme',
      /<string name="expo_system_ui_user_interface_style"[^>]*>light<\/string>/.test(
        readFileSync(join(app, 'src/main/res/values/strings.xml'), 'utf8'),
      ),
    ],
    [`App Links for https://${config.extra.runtime.siteHost}, auto-verified`, appLinkFor(activity, config.extra.runtime.siteHost)],
    ['OneSignal leaves launch URLs to the app', metaData('com.onesignal.suppressLaunchURLs')?.['android:value'] === 'true'],
    [
      'web view cache setter patched (cacheMode wins whatever the prop order)',
      /member-site: an enabled cache keeps the mode/.test(readFileSync(join(root, WEBVIEW_MANAGER), 'utf8')),
    ],
  ];
}

/** '' when every script parses, else the parser's first complaint. */
function parseGradle(files) {
  try {
    execFileSync('groovy', [join(root, 'scripts/gradle-syntax.groovy'), ...files], { env: javaEnv(), stdio: ['ignore', 'pipe', 'pipe'] });
    return '';
  } catch (error) {
    return String(error.stderr ?? error.message).split('\n').slice(0, 3).join(' ');
  }
}

if (NEWER_ATTRIBUTES.length + NEWER_ELEMENTS.length > 0 && aapt2) {
  console.log(
    `(the API 29 linker is given a copy without ${[...NEWER_ELEMENTS.map((e) => `<${e}>`), ...NEWER_ATTRIBUTES, ...NEWER_CONFIG_CHANGES.map((c) => `configChanges ${c}`)].join(', ')}, ` +
      'and name-only stand-ins for the AppCompat and splash screen names in scripts/native/maven-standins)',
  );
}
let failed = 0;
let total = 0;
for (const [name, env] of Object.entries(PROFILES)) {
  const whose =
    name === 'yours'
      ? `your settings (${[...ownerDotenv, ...(Object.keys(env).length ? [`${Object.keys(env).length} variables of the environment`] : [])].join(', ')})`
      : `the ${name} settings`;
  console.log(`--- prebuild with ${whose}`);
  const { scratch, config } = prebuild(name, env);
  try {
    for (const [check, ok] of await checksFor(scratch, config, env)) {
      console.log(`${ok ? 'ok  ' : 'FAIL'} ${check}`);
      total += 1;
      if (!ok) failed += 1;
    }
  } finally {
    if (!process.env.KEEP_PREBUILD) rmSync(scratch, { recursive: true, force: true });
    else console.log(scratch);
  }
}
console.log(failed === 0 ? `prebuild: all ${total} checks ok` : `prebuild: ${failed} of ${total} checks FAILED`);
process.exitCode = failed === 0 ? 0 : 1;
