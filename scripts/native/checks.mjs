// What the generated Android project must hold, as the build tools and the stores
// would judge it: one named check a row. Each runs on the project read once
// (project.mjs) and on what the owner's settings ask for (`expected`, from
// readSettings, never from the config under test); it answers true, false, a text
// saying what it found instead, or `skip(...)` when it cannot run here.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { root, tools } from './project.mjs';

/** Play requires it for new apps and updates since 2026-08-31. */
export const TARGET_SDK = '36';
const BACKUP_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];
const NOTIFICATION_CHANNEL_ID = 'site_notifications';
const WEBVIEW_SOURCES = 'node_modules/react-native-webview/android/src/main';
const CAPTURE_ACTIONS = ['android.media.action.IMAGE_CAPTURE', 'android.media.action.VIDEO_CAPTURE'];
const COMPONENTS = ['activity', 'activity-alias', 'service', 'receiver', 'provider'];

const { PNG } = createRequire(import.meta.url)('pngjs');
const { patchSequenceProblem } = createRequire(import.meta.url)('./patchSequence.js');
const { SITE_BRIDGE_SCRIPT } = createRequire(import.meta.url)('../../settings/siteBridgeScript.js');
const { PULL_GATE_SCRIPT } = createRequire(import.meta.url)('../../settings/pullGateScript.js');
const { asManifestValue } = createRequire(import.meta.url)('../../settings/manifestValue.js');
/** The patch sequence's verdict, once per run (the library is the same in every profile). */
let patchVerdict;

export const skip = (why, { tool = false } = {}) => ({ skipped: why, tool });

const NOTIFICATION_ICONS = ['notification_icon.png', 'ic_stat_onesignal_default.png'];

/**
 * Notification icons Android would draw as a solid square: it takes a small icon's
 * alpha only, so the shape must stand on transparent pixels (a tenth of them at least).
 */
function opaqueNotificationIcons(p) {
  const res = join(p.app, 'src/main/res');
  const found = [];
  for (const dir of readdirSync(res).filter((d) => d.startsWith('drawable'))) {
    for (const name of NOTIFICATION_ICONS) {
      const file = join(res, dir, name);
      if (!existsSync(file)) continue;
      const image = PNG.sync.read(readFileSync(file));
      let transparent = 0;
      for (let i = 3; i < image.data.length; i += 4) if (image.data[i] === 0) transparent += 1;
      if (transparent < (image.width * image.height) / 10) found.push(`${dir}/${name}`);
    }
  }
  return found;
}
const needs = (tool, name) => (tools[tool] ? null : skip(`${name} missing`, { tool: true }));

/** What a page could be given through the web view, were the app to hold it. */
const LOCATION_PERMISSIONS = ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION'].map((name) => `android.permission.${name}`);
const CAMERA_MIC_PERMISSIONS = ['CAMERA', 'RECORD_AUDIO'].map((name) => `android.permission.${name}`);
/** The features Play takes a permission to require (developer.android.com, "Permissions that imply feature requirements"), at target 21+. */
const IMPLIED_FEATURES = {
  'android.permission.CAMERA': ['android.hardware.camera', 'android.hardware.camera.autofocus'],
  'android.permission.RECORD_AUDIO': ['android.hardware.microphone'],
};
/** Exactly these permissions in the merged manifest when `wanted`, none of them otherwise. */
function samePermissions(p, names, wanted) {
  const found = mergedPermissions(p).filter((name) => names.includes(name));
  const missing = wanted ? names.filter((name) => !found.includes(name)) : [];
  if (!wanted && found.length > 0) return `found ${[...new Set(found)].join(', ')}`;
  return missing.length === 0 || `missing ${missing.join(', ')}`;
}
const permissions = (p) => (p.manifest.manifest['uses-permission'] ?? []).map((x) => x.$);
const permission = (p, name) => permissions(p).some((x) => x['android:name'] === `android.permission.${name}` && x['tools:node'] !== 'remove');
const removed = (p, name) => permissions(p).some((x) => x['android:name'] === `android.permission.${name}` && x['tools:node'] === 'remove');
const permissionEntry = (p, name) => permissions(p).find((x) => x['android:name'] === `android.permission.${name}` && x['tools:node'] !== 'remove');
const queriedActions = (p) =>
  (p.manifest.manifest.queries ?? []).flatMap((q) => q.intent ?? []).flatMap((i) => (i.action ?? []).map((a) => a.$['android:name']));
const metaData = (p, name) => p.application['meta-data']?.find((m) => m.$['android:name'] === name)?.$;
const plugin = (p, name) => p.config.plugins.find((x) => (Array.isArray(x) ? x[0] : x) === name);
const releaseBlock = (p) => /buildTypes\s*\{[\s\S]*?\n\s*release\s*\{([^{}]*(?:\{[^{}]*\}[^{}]*)*)\}/.exec(p.buildGradle)?.[1] ?? '';
const signingBlock = (p) => /signingConfigs\s*\{[\s\S]*?\n\s*release\s*\{([\s\S]*?)\n {8}\}/.exec(p.buildGradle)?.[1] ?? '';

function excludesAll(p, section) {
  const rules = p.dataExtractionRules?.['data-extraction-rules']?.[section]?.[0];
  const excluded = (rules?.exclude ?? []).filter((e) => e.$.path === '.').map((e) => e.$.domain);
  return (rules?.include ?? []).length === 0 && BACKUP_DOMAINS.every((d) => excluded.includes(d));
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

/** Components declared twice under one name, which Gradle's manifest merger rejects. */
function duplicateComponents(p) {
  const pkg = p.config.android.package;
  const full = (name) => (name.startsWith('.') ? pkg + name : name);
  const seen = new Map();
  for (const kind of COMPONENTS) {
    for (const component of p.application[kind] ?? []) {
      const name = full(component.$['android:name']);
      seen.set(name, [...(seen.get(name) ?? []), kind]);
    }
  }
  return [...seen].filter(([, kinds]) => kinds.length > 1).map(([name, kinds]) => `${name} (${kinds.join(', ')})`);
}

// What Gradle resolves for rootProject.ext.X: the root build.gradle's ext block first,
// else Expo's root project plugin (ExpoRootProjectPlugin.kt) from its expoLibs catalog:
// gradle.properties' android.* over React Native's libs.versions.toml
// (ExpoAutolinkingSettingsExtension.kt), else the plugin's own default.
const EXT_FROM_CATALOG = {
  minSdkVersion: ['android.minSdkVersion', 'minSdk', '24'],
  compileSdkVersion: ['android.compileSdkVersion', 'compileSdk', '35'],
  targetSdkVersion: ['android.targetSdkVersion', 'targetSdk', '35'],
  buildToolsVersion: ['android.buildToolsVersion', 'buildTools', '35.0.0'],
};

/** The value Gradle gives `key` of app/build.gradle (`android.defaultConfig.versionCode`): { value, from } or { computed }. */
export function effectiveGradleValue(p, keys) {
  const found = keys.map((key) => p.gradle.app[key]).find(Boolean);
  if (!found) return { value: null, from: 'not set' };
  if (found.kind === 'literal') return { value: String(found.value), from: 'app/build.gradle' };
  if (found.kind !== 'ext') return { computed: found.text };
  const fromRoot = p.gradle.rootExt[`ext.${found.name}`] ?? p.gradle.rootExt[`buildscript.ext.${found.name}`];
  if (fromRoot) return fromRoot.kind === 'literal' ? { value: String(fromRoot.value), from: 'the root build.gradle ext' } : { computed: fromRoot.text };
  const rule = EXT_FROM_CATALOG[found.name];
  if (!rule) return { computed: `rootProject.ext.${found.name}` };
  const [property, version, fallback] = rule;
  if (p.properties[property] !== undefined) return { value: p.properties[property], from: `gradle.properties ${property}` };
  if (p.gradle.reactNativeVersions[version] !== undefined) return { value: p.gradle.reactNativeVersions[version], from: "React Native's libs.versions.toml" };
  return { value: fallback, from: "Expo's root project plugin default" };
}

/** A row on a value Gradle resolves: `test` decides, and a computed value is said not checked. */
function gradleRow(p, keys, test) {
  if (p.gradle.app === null) return needs('groovy', 'groovy');
  const resolved = effectiveGradleValue(p, keys);
  if ('computed' in resolved) return skip(`computed in the script (${resolved.computed}): not checked`);
  return test(resolved.value) || `found ${resolved.value ?? 'nothing'} (${resolved.from})`;
}

const merged = (p) => p.merged.manifest.manifest;
const mergedApplication = (p) => merged(p).application[0];
// <uses-permission-sdk-23> grants the same permission from Android 6 on.
const mergedPermissions = (p) => [...(merged(p)['uses-permission'] ?? []), ...(merged(p)['uses-permission-sdk-23'] ?? [])].map((x) => x.$['android:name']);
const filtersOf = (component) => component['intent-filter'] ?? [];
const actionsOf = (filter) => (filter.action ?? []).map((a) => a.$['android:name']);
const categoriesOf = (filter) => (filter.category ?? []).map((c) => c.$['android:name']);
const isLauncher = (component) => filtersOf(component).some((f) => actionsOf(f).includes('android.intent.action.MAIN') && categoriesOf(f).includes('android.intent.category.LAUNCHER'));

/** Permissions Play's review restricts or asks a declaration for, none of which the app needs. */
export const RESTRICTED_PERMISSIONS = [
  'QUERY_ALL_PACKAGES',
  'MANAGE_EXTERNAL_STORAGE',
  'READ_MEDIA_IMAGES',
  'READ_MEDIA_VIDEO',
  'ACCESS_BACKGROUND_LOCATION',
  'USE_FULL_SCREEN_INTENT',
  'REQUEST_INSTALL_PACKAGES',
  'READ_SMS',
  'SEND_SMS',
  'RECEIVE_SMS',
  'RECEIVE_MMS',
  'RECEIVE_WAP_PUSH',
  'READ_CALL_LOG',
  'WRITE_CALL_LOG',
  'PROCESS_OUTGOING_CALLS',
  'USE_EXACT_ALARM',
].map((name) => `android.permission.${name}`);

/**
 * Components a library exports on purpose, with why reaching them from outside is
 * meant; any other exported component must be the launcher or need a permission.
 */
export const MEANT_TO_BE_REACHED = {};

/** Exported: said so, or (before Android 12's rule, which the merger enforces at targetSdk 31+) an intent filter. */
const exported = (component) => component.$['android:exported'] === 'true' || (component.$['android:exported'] === undefined && filtersOf(component).length > 0);

/** Where the release manifest lets cleartext through: the attribute, or the network security config's base or a domain. */
function cleartextRoutes(p) {
  const application = mergedApplication(p);
  const routes = [];
  if (application.$['android:usesCleartextTraffic'] === 'true') routes.push('usesCleartextTraffic="true"');
  const config = application.$['android:networkSecurityConfig'];
  if (config) {
    const xml = config.startsWith('@xml/') ? p.resXml(config.slice(5)) : null;
    if (xml === null) routes.push(`networkSecurityConfig ${config} (not found)`);
    else {
      if (/<base-config\b[^>]*cleartextTrafficPermitted\s*=\s*"true"/.test(xml)) routes.push(`the base config of ${config}`);
      if (/<domain-config\b[^>]*cleartextTrafficPermitted\s*=\s*"true"/.test(xml)) routes.push(`a domain config of ${config}`);
    }
  }
  return routes;
}

function unresolvedRInKotlin(p) {
  const refs = p.kotlinSources.map((s) => s.replace(/\/\/.*$/gm, '')).join('\n').matchAll(/(?<![\w.])R\.(\w+)\.(\w+)/g);
  return [...new Set([...refs].map((m) => `${m[1]}/${m[2]}`))].filter((ref) => !p.linked.names.has(ref));
}

/** @type {{ name: (expected: any) => string, run: (p: any, expected: any) => boolean | string | ReturnType<typeof skip> }[]} */
export const CHECKS = [
  { name: () => 'INTERNET permission', run: (p) => permission(p, 'INTERNET') },
  { name: () => 'POST_NOTIFICATIONS permission', run: (p) => permission(p, 'POST_NOTIFICATIONS') },
  { name: () => 'no permission to read external storage', run: (p) => !permission(p, 'READ_EXTERNAL_STORAGE') },
  {
    // The web view library asks for it before a download on API 28 and lower only.
    // Checked on the merge: a library's other bound must yield to the app's marker, and a
    // library's unbounded declaration lets Expo's max-SDK step (ExpoMaxSdkOverridePlugin.kt) drop it.
    name: () => 'WRITE_EXTERNAL_STORAGE only up to API 28 (downloads on Android 7 to 9), in the merged manifest',
    run: (p) => {
      const name = 'android.permission.WRITE_EXTERNAL_STORAGE';
      const entry = (merged(p)['uses-permission'] ?? []).find((x) => x.$['android:name'] === name)?.$;
      const theirs = p.merged.libraryPermissions.filter((d) => d.attributes['android:name'] === name && d.attributes['tools:node'] !== 'remove');
      if (entry?.['android:maxSdkVersion'] !== '28') {
        if (!p.merged.unboundedByExpo.includes(name)) return `the merged manifest has ${entry ? `maxSdkVersion ${entry['android:maxSdkVersion'] ?? 'unset'}` : 'no entry'}`;
        const unbounded = theirs.filter((d) => d.attributes['android:maxSdkVersion'] === undefined).map((d) => d.library);
        return `${unbounded.join(', ')} ${unbounded.length === 1 ? 'declares' : 'declare'} it with no maxSdkVersion: Expo's max-SDK step removed the bound from the merged manifest`;
      }
      const other = theirs.filter((d) => d.attributes['android:maxSdkVersion'] !== '28');
      const marker = (permissionEntry(p, 'WRITE_EXTERNAL_STORAGE')?.['tools:replace'] ?? '').split(',').map((a) => a.trim());
      return other.length === 0 || marker.includes('android:maxSdkVersion') || `${other.map((d) => `${d.library} (${d.attributes['android:maxSdkVersion']})`).join(', ')} ${other.length === 1 ? 'gives' : 'give'} another bound and the app has no tools:replace for it`;
    },
  },
  { name: () => 'no QUERY_ALL_PACKAGES', run: (p) => !permission(p, 'QUERY_ALL_PACKAGES') },
  {
    // Package visibility (Android 11+) hides camera apps from resolveActivity unless queried.
    name: () => 'camera apps visible to photo and video capture (<queries>)',
    run: (p) => {
      const missing = CAPTURE_ACTIONS.filter((a) => !queriedActions(p).includes(a));
      return missing.length === 0 || `missing ${missing.join(', ')}`;
    },
  },
  {
    // expo-web-browser opens a tab only when resolveActivity finds a browser for it.
    name: () => 'browsers visible to Custom Tabs (<queries> for https VIEW)',
    run: (p) =>
      (p.manifest.manifest.queries ?? [])
        .flatMap((q) => q.intent ?? [])
        .some((i) => (i.action ?? []).some((a) => a.$['android:name'] === 'android.intent.action.VIEW') && (i.data ?? []).some((d) => d.$['android:scheme'] === 'https')) ||
      'no such query',
  },
  {
    // The App Link back from a sign-in tab finishes the tab above a singleTask activity.
    name: () => 'main activity singleTask (the return from a browser tab closes the tab)',
    run: (p) => p.activity.$['android:launchMode'] === 'singleTask' || `found ${p.activity.$['android:launchMode'] ?? 'standard'}`,
  },
  {
    // test/jvm: the patched classes compiled against stubs of what they call, and their JUnit tests.
    name: () => 'web view patched, on the JVM: the JUnit tests of every patched behaviour pass (test/jvm)',
    run: (p) => {
      const verdict = p.webViewJvm;
      if (verdict === undefined) return skip('not run with this project');
      if ('missing' in verdict) return skip(`${verdict.missing} missing`, { tool: true });
      return verdict.ok || `${verdict.stage} failed: ${verdict.output.split('\n').filter((line) => /error|Failure|Exception|expected/.test(line)).slice(0, 3).join(' | ')}`;
    },
  },
  {
    name: () => "the web view library's FileProvider for captured files, not exported",
    // The library as the project under check links it (its own node_modules).
    run: (p) => {
      const manifest = readFileSync(join(p.scratch, WEBVIEW_SOURCES, 'AndroidManifest.xml'), 'utf8');
      const provider = /<provider\b[^>]*android:name="\.RNCWebViewFileProvider"[^>]*>/.exec(manifest)?.[0] ?? '';
      return (/android:authorities="\$\{applicationId\}\.fileprovider"/.test(provider) && /android:exported="false"/.test(provider)) || 'not declared as expected';
    },
  },
  {
    // The new architecture's view manager is not compiled by the JVM tests (it extends codegen's output): checked by its text.
    name: () => "web view patched, by the text: the pull's prop setter",
    run: () =>
      /view\.setPullToRefreshEnabled\(value\)/.test(readFileSync(join(root, WEBVIEW_SOURCES, '../newarch/com/reactnativecommunity/webview/RNCWebViewManager.java'), 'utf8')) ||
      "missing the prop's setter",
  },
  {
    // scripts/native/patchSequence.js: the patches are what node_modules holds, and still apply to the release.
    name: () => 'web view patches: applied in order to the release package-lock names, each without fuzz, they give the installed sources',
    run: () => {
      patchVerdict ??= patchSequenceProblem(root);
      return patchVerdict === null || patchVerdict;
    },
  },
  {
    // Codegen writes the module's Java spec from its TypeScript one at build time: a method
    // the spec gains (the site bridge's answerSiteCall, printForSiteCall) the module must have.
    name: () => "web view patched, by the text: the module has each method of its spec (the site bridge's answer and print among them)",
    run: () => {
      const spec = readFileSync(join(root, 'node_modules/react-native-webview/src/NativeRNCWebViewModule.ts'), 'utf8');
      const java = readFileSync(join(root, WEBVIEW_SOURCES, '../newarch/com/reactnativecommunity/webview/RNCWebViewModule.java'), 'utf8');
      const methods = [...spec.matchAll(/^\s+(\w+)\(/gm)].map((m) => m[1]);
      const missing = methods.filter((name) => !new RegExp(`@Override\\s+public \\w+ ${name}\\(`).test(java));
      return (methods.includes('printForSiteCall') && missing.length === 0) || `missing: ${missing.join(', ') || 'printForSiteCall in the spec'}`;
    },
  },
  {
    // The app's JavaScript listens for events by name; a rename on one side leaves full screen and pages' permissions unheard.
    name: () => 'web view patched, by the text: the device events the app listens for are the ones the patch emits',
    run: () => {
      const host = readFileSync(join(root, 'src/platform/native/WebViewHost.tsx'), 'utf8');
      const patched = ['RNCWebViewManagerImpl.kt', 'RNCWebChromeClient.java', 'RNCWebView.java'].map((file) => readFileSync(join(root, WEBVIEW_SOURCES, 'java/com/reactnativecommunity/webview', file), 'utf8')).join('\n');
      const heard = [...host.matchAll(/const \w+_EVENT = '([^']+)'/g)].map((m) => m[1]);
      const unheard = heard.filter((name) => !patched.includes(`"${name}"`));
      return (heard.length >= 2 && unheard.length === 0) || `not emitted by the patched library: ${unheard.join(', ') || 'no event names found'}`;
    },
  },
  { name: () => 'no overlay permission', run: (p) => !permission(p, 'SYSTEM_ALERT_WINDOW') },
  { name: () => 'VIBRATE removed in the merge', run: (p) => removed(p, 'VIBRATE') },
  { name: () => 'ACCESS_WIFI_STATE removed in the merge (NetInfo asks for it; the app reads no Wi-Fi details)', run: (p) => removed(p, 'ACCESS_WIFI_STATE') },
  {
    name: (e) => `AdMob app id ${e.admobAndroidAppId}`,
    run: (p, e) => {
      const found = metaData(p, 'com.google.android.gms.ads.APPLICATION_ID')?.['android:value'];
      return found === e.admobAndroidAppId || `found ${found ?? 'none'}`;
    },
  },
  {
    // The patched web view loads a held page whose answer never came only when it is of this origin.
    name: (e) => `site origin ${e.siteOrigin} for the web view's unanswered loads (memberSite.siteOrigin)`,
    run: (p, e) => {
      const found = metaData(p, 'memberSite.siteOrigin')?.['android:value'];
      return found === e.siteOrigin || `found ${found ?? 'none'}`;
    },
  },
  {
    // The page's memberSiteApp, which the patched web view puts into the site's own pages.
    name: () => "the site bridge's page script (memberSite.bridgeScript), as settings/siteBridgeScript.js has it",
    run: (p) => {
      const found = metaData(p, 'memberSite.bridgeScript')?.['android:value'];
      return (found !== undefined && asManifestValue(found) === asManifestValue(SITE_BRIDGE_SCRIPT)) || (found === undefined ? 'not found' : 'a different script');
    },
  },
  {
    // PULL_TO_REFRESH's gate, which the patched web view puts into the site's pages at each document's start.
    name: (e) => `the pull gate's page script (memberSite.pullGateScript) ${e.pullToRefresh ? 'as settings/pullGateScript.js has it' : 'absent'} (PULL_TO_REFRESH ${e.pullToRefresh ? 'on' : 'off'})`,
    run: (p, e) => {
      const found = metaData(p, 'memberSite.pullGateScript')?.['android:value'];
      if (!e.pullToRefresh) return found === undefined || 'found one';
      return (found !== undefined && asManifestValue(found) === asManifestValue(PULL_GATE_SCRIPT)) || (found === undefined ? 'not found' : 'a different script');
    },
  },
  {
    // expo-system-ui sets the night mode from this string at start (withAndroidUserInterfaceStyle.js):
    // "light" keeps the app, and so the pages' prefers-color-scheme, light; "automatic" follows the phone.
    name: (e) => `app theme ${e.userInterfaceStyle} (PAGE_THEME)`,
    run: (p, e) => {
      const strings = readFileSync(join(p.app, 'src/main/res/values/strings.xml'), 'utf8');
      const found = /<string name="expo_system_ui_user_interface_style"[^>]*>([^<]*)<\/string>/.exec(strings)?.[1];
      return found === e.userInterfaceStyle || `found ${found ?? 'none'}`;
    },
  },
  { name: () => 'adjustResize', run: (p) => p.activity.$['android:windowSoftInputMode'] === 'adjustResize' },
  { name: () => 'no cleartext traffic', run: (p) => p.application.$['android:usesCleartextTraffic'] !== 'true' },
  {
    name: (e) => `package ${e.androidPackage}, with its client in google-services.json`,
    run: (p, e) =>
      (p.config.android.package === e.androidPackage &&
        p.googleServices.client.some((c) => c.client_info?.android_client_info?.package_name === e.androidPackage)) ||
      `found package ${p.config.android.package}`,
  },
  { name: () => 'Firebase Gradle plugin applied', run: (p) => /apply plugin: 'com\.google\.gms\.google-services'/.test(p.buildGradle) },
  {
    name: (e) => `OneSignal plugin first, mode ${e.onesignalMode}`,
    run: (p, e) => {
      const first = p.config.plugins[0];
      const mode = Array.isArray(first) && first[0] === 'onesignal-expo-plugin' ? first[1].mode : null;
      return mode === e.onesignalMode || `found ${mode === null ? 'another plugin first' : `mode ${mode}`}`;
    },
  },
  {
    name: () => 'every resource reference resolves',
    run: (p) => p.unresolved.length === 0 || p.unresolved.map((m) => `${m.reference} in ${m.file}`).join(', '),
  },
  {
    name: () => 'resources link with aapt2 against API 29',
    run: (p) => needs('aapt2', 'aapt2 or the API 29 framework') ?? (p.linked.error === '' || p.linked.error),
  },
  {
    name: () => "R references in the app's Kotlin resolve",
    run: (p) => {
      const missing = needs('aapt2', 'aapt2 or the API 29 framework');
      if (missing) return missing;
      // Without a linked R there are no names to look them up in.
      if (p.linked.error !== '') return skip('cannot run: the resources did not link');
      const unresolved = unresolvedRInKotlin(p);
      return unresolved.length === 0 || unresolved.join(', ');
    },
  },
  {
    name: () => 'Kotlin and Java sources parse',
    run: (p) => needs('kotlin', 'the Kotlin compiler or Java') ?? ((p.syntax.errors === '' && p.syntax.files > 0) || p.syntax.errors || 'no sources'),
  },
  {
    name: () => 'Gradle scripts parse',
    run: (p) => needs('groovy', 'groovy') ?? (p.gradleSyntax === '' || p.gradleSyntax),
  },
  {
    name: () => `targetSdk and compileSdk ${TARGET_SDK} (Google Play's requirement)`,
    run: (p) => {
      const found = [p.properties['android.targetSdkVersion'], p.properties['android.compileSdkVersion']];
      return (found[0] === TARGET_SDK && found[1] === TARGET_SDK) || `found targetSdk ${found[0] ?? 'unset'}, compileSdk ${found[1] ?? 'unset'}`;
    },
  },
  {
    // React Native registers its own back callback only at targetSdk 36 on API 36+;
    // with the attribute false, Back reaches BackHandler, which walks the web history.
    name: () => 'Back walks the web history on Android 13 to 15 (enableOnBackInvokedCallback false)',
    run: (p) =>
      (p.application.$['android:enableOnBackInvokedCallback'] === 'false' && p.activity.$['android:enableOnBackInvokedCallback'] !== 'true') ||
      `found ${p.application.$['android:enableOnBackInvokedCallback'] ?? 'unset'} on the application`,
  },
  {
    name: () => 'each activity, alias, service, receiver and provider declared once',
    run: (p) => {
      const twice = duplicateComponents(p);
      return twice.length === 0 || `twice: ${twice.join(', ')}`;
    },
  },
  {
    name: () => 'release shrinking keeps both notification icons',
    run: (p) => {
      const keep = join(p.app, 'src/main/res/raw/notification_icon_keep.xml');
      return existsSync(keep) && /tools:keep="@drawable\/ic_stat_onesignal_default,@drawable\/notification_icon"/.test(readFileSync(keep, 'utf8'));
    },
  },
  {
    name: () => "the messaging library's channel and colour replaced in the merge",
    run: (p) =>
      metaData(p, 'com.google.firebase.messaging.default_notification_channel_id')?.['tools:replace'] === 'android:value' &&
      metaData(p, 'com.google.firebase.messaging.default_notification_color')?.['tools:replace'] === 'android:resource',
  },
  {
    name: () => 'release uses the optimising R8 rules',
    run: (p) => /getDefaultProguardFile\("proguard-android-optimize\.txt"\)/.test(p.buildGradle) && !/proguard-android\.txt/.test(p.buildGradle),
  },
  {
    name: (e) => (e.appIcon ? 'the owner icon: legacy icon and adaptive icon with a monochrome layer' : "the template's icon (no APP_ICON)"),
    run: (p, e) => {
      if (!e.appIcon) return p.config.icon === undefined && p.config.android.adaptiveIcon === undefined;
      const layered = join(p.app, 'src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
      return (
        (p.config.icon === e.appIcon &&
          p.config.android.adaptiveIcon?.foregroundImage === e.appIcon &&
          existsSync(layered) &&
          /<monochrome\b/.test(readFileSync(layered, 'utf8'))) ||
        `found icon ${p.config.icon ?? 'none'}, adaptive ${p.config.android.adaptiveIcon?.foregroundImage ?? 'none'}`
      );
    },
  },
  { name: () => 'launch screen logo drawn', run: (p) => existsSync(join(p.app, 'src/main/res/drawable-xxxhdpi/splashscreen_logo.png')) },
  {
    name: () => 'notification icon for both push services',
    run: (p) =>
      metaData(p, 'com.google.firebase.messaging.default_notification_icon')?.['android:resource'] === '@drawable/notification_icon' &&
      existsSync(join(p.app, 'src/main/res/drawable-xxxhdpi/notification_icon.png')) &&
      existsSync(join(p.app, 'src/main/res/drawable-xxxhdpi/ic_stat_onesignal_default.png')),
  },
  {
    name: (e) => `notification colour ${e.notificationColor} and default channel`,
    run: (p, e) => {
      const colours = readFileSync(join(p.app, 'src/main/res/values/colors.xml'), 'utf8');
      return (
        metaData(p, 'com.google.firebase.messaging.default_notification_color')?.['android:resource'] === '@color/notification_icon_color' &&
        new RegExp(`<color name="notification_icon_color">${e.notificationColor}</color>`, 'i').test(colours) &&
        metaData(p, 'com.google.firebase.messaging.default_notification_channel_id')?.['android:value'] === NOTIFICATION_CHANNEL_ID &&
        p.mainApplication.includes(`"${NOTIFICATION_CHANNEL_ID}"`) &&
        /createNotificationChannel\(channel\)/.test(p.mainApplication)
      );
    },
  },
  {
    name: () => 'release signed with the upload key, never the debug key',
    run: (p) =>
      /signingConfig signingConfigs\.release/.test(releaseBlock(p)) &&
      !/signingConfigs\.debug/.test(releaseBlock(p)) &&
      /System\.getenv\(name\)/.test(signingBlock(p)) &&
      /ANDROID_UPLOAD_STORE_FILE/.test(signingBlock(p)),
  },
  { name: () => 'release build stops without a signing key', run: (p) => /gradle\.taskGraph\.whenReady[\s\S]*throw new GradleException/.test(p.buildGradle) },
  { name: () => 'no backups', run: (p) => p.application.$['android:allowBackup'] === 'false' },
  {
    name: () => 'data extraction rules exclude every domain from cloud backup and device transfer',
    run: (p) => excludesAll(p, 'cloud-backup') && excludesAll(p, 'device-transfer'),
  },
  {
    name: () => 'R8 and resource shrinking in release',
    run: (p) => p.properties['android.enableMinifyInReleaseBuilds'] === 'true' && p.properties['android.enableShrinkResourcesInReleaseBuilds'] === 'true',
  },
  { name: () => 'network inspector off', run: (p) => p.properties.EX_DEV_CLIENT_NETWORK_INSPECTOR === 'false' },
  { name: () => 'Android the only platform', run: (p) => JSON.stringify(p.config.platforms) === '["android"]' && !existsSync(join(p.scratch, 'ios')) },
  { name: () => 'no right-to-left mirroring', run: (p) => p.application.$['android:supportsRtl'] === 'false' },
  { name: (e) => `App Links for https://${e.siteHost}, auto-verified`, run: (p, e) => appLinkFor(p.activity, e.siteHost) },
  { name: () => 'OneSignal leaves launch URLs to the app', run: (p) => metaData(p, 'com.onesignal.suppressLaunchURLs')?.['android:value'] === 'true' },
  { name: () => 'the ads plugin given the app id', run: (p, e) => plugin(p, 'react-native-google-mobile-ads')?.[1]?.androidAppId === e.admobAndroidAppId },
  // What Gradle builds with, from the files it reads (the config's own values are not asked).
  { name: (e) => `Gradle: applicationId ${e.androidPackage}`, run: (p, e) => gradleRow(p, ['android.defaultConfig.applicationId'], (v) => v === e.androidPackage) },
  { name: (e) => `Gradle: versionCode ${e.androidVersionCode} (Play refuses a version code it has seen)`, run: (p, e) => gradleRow(p, ['android.defaultConfig.versionCode'], (v) => v === String(e.androidVersionCode)) },
  { name: (e) => `Gradle: versionName ${e.appVersion}`, run: (p, e) => gradleRow(p, ['android.defaultConfig.versionName'], (v) => v === e.appVersion) },
  { name: () => `Gradle: targetSdkVersion ${TARGET_SDK}`, run: (p) => gradleRow(p, ['android.defaultConfig.targetSdkVersion', 'android.defaultConfig.targetSdk'], (v) => v === TARGET_SDK) },
  { name: () => `Gradle: compileSdk ${TARGET_SDK}`, run: (p) => gradleRow(p, ['android.compileSdk', 'android.compileSdkVersion'], (v) => v === TARGET_SDK) },
  { name: () => "Gradle: minSdkVersion 24 or more (React Native's floor)", run: (p) => gradleRow(p, ['android.defaultConfig.minSdkVersion', 'android.defaultConfig.minSdk'], (v) => Number(v) >= 24) },
  // Off, Android 15's edge-to-edge and the app's keyboard inset would pad for the keyboard twice on 14 and lower.
  { name: () => 'edge to edge on (edgeToEdgeEnabled=true)', run: (p) => p.properties.edgeToEdgeEnabled === 'true' || `found ${p.properties.edgeToEdgeEnabled ?? 'unset'}` },
  // On the release manifest merged with the libraries' (manifestMerge.js).
  {
    name: () => 'release manifest merge: no error the merger reports (attribute conflicts, unfilled placeholders, a library above the minSdk), else the build would fail',
    run: (p) => {
      if (p.merged.errors.length === 0) return true;
      // Where Android's own merger takes what the model refuses, the output says so.
      const disagreement = p.realMerge && p.realMerge.errors.length === 0 ? " (Android's merger 25.2.2 merges these inputs: a rule newer than it, or one the model applies beyond Gradle's)" : '';
      return `the build would fail: ${p.merged.errors.join(' | ')}${disagreement}`;
    },
  },
  {
    name: () => "release manifest merge: Android's own manifest merger (manifest-merger 25.2.2) merges the same inputs",
    run: (p) => {
      if (p.realMerge === null) return needs('merger', "Debian's libgradle-android-plugin-java (the manifest merger) or java");
      if (p.realMerge.errors.length === 0) return true;
      const agrees = p.merged.errors.length > 0 ? 'the model finds errors too' : `the model finds none: a rule it lacks, or one the old merger applies differently (${p.realMerge.adjusted.join('; ')})`;
      return `the build would fail: ${p.realMerge.errors.join(' | ')} (${agrees})`;
    },
  },
  {
    name: () => 'release manifest: not debuggable, not test-only (Play refuses the upload)',
    run: (p) => {
      const found = ['debuggable', 'testOnly'].filter((a) => mergedApplication(p).$[`android:${a}`] === 'true');
      return found.length === 0 || `found ${found.map((a) => `${a}="true"`).join(', ')}`;
    },
  },
  {
    name: (e) => `release manifest: one launcher activity, exported, the one with the App Links for ${e.siteHost}`,
    run: (p, e) => {
      const launchers = COMPONENTS.flatMap((kind) => (mergedApplication(p)[kind] ?? []).filter(isLauncher));
      if (launchers.length !== 1) return `found ${launchers.length}: ${launchers.map((c) => c.$['android:name']).join(', ') || 'none'}`;
      const [launcher] = launchers;
      if (launcher.$['android:exported'] !== 'true') return `${launcher.$['android:name']} has exported=${launcher.$['android:exported'] ?? 'unset'}`;
      return appLinkFor(launcher, e.siteHost) || `${launcher.$['android:name']} has no App Links filter for ${e.siteHost}`;
    },
  },
  {
    name: () => 'release manifest: every exported component is the launcher, meant to be reached, or behind a permission',
    run: (p) => {
      const open = COMPONENTS.flatMap((kind) => (mergedApplication(p)[kind] ?? []).map((c) => [kind, c]))
        .filter(([kind, c]) => exported(c) && !isLauncher(c) && !c.$['android:permission'] && !(kind === 'provider' && (c.$['android:readPermission'] || c.$['android:writePermission'])) && !MEANT_TO_BE_REACHED[c.$['android:name']])
        .map(([kind, c]) => `${c.$['android:name']} (${kind})`);
      return open.length === 0 || `exported with no permission: ${open.join(', ')}`;
    },
  },
  {
    name: () => 'release manifest: no cleartext traffic by any route (the attribute, the network security config)',
    run: (p) => {
      const routes = cleartextRoutes(p);
      return routes.length === 0 || `cleartext through ${routes.join(', ')}`;
    },
  },
  {
    // On Android 11 and lower verification is all or nothing: one host that fails it sends every link to the browser.
    name: (e) => `release manifest: App Links for https://${e.siteHost} alone, https only`,
    run: (p, e) => {
      const verified = COMPONENTS.flatMap((kind) => mergedApplication(p)[kind] ?? []).flatMap(filtersOf).filter((f) => f.$?.['android:autoVerify'] === 'true');
      const data = verified.flatMap((f) => (f.data ?? []).map((d) => d.$));
      const others = [...new Set(data.flatMap((d) => [d['android:host'] && d['android:host'] !== e.siteHost ? `host ${d['android:host']}` : null, d['android:scheme'] && d['android:scheme'] !== 'https' ? `scheme ${d['android:scheme']}` : null]).filter(Boolean))];
      return (verified.length > 0 && others.length === 0) || (verified.length === 0 ? 'no auto-verified filter' : `also ${others.join(', ')}`);
    },
  },
  {
    name: () => 'release manifest: no permission Play restricts (all files, all apps, media, background location, full-screen intents, installs, SMS, call log)',
    run: (p) => {
      const found = mergedPermissions(p).filter((name) => RESTRICTED_PERMISSIONS.includes(name));
      return found.length === 0 || `found ${found.join(', ')}`;
    },
  },
  {
    // A library that declares one of these changes the owner's Play declarations unasked.
    name: (e) => `release manifest: location permissions ${e.pageLocation ? 'precise and approximate both' : 'none'} (PAGE_LOCATION ${e.pageLocation ? 'on' : 'off'})`,
    run: (p, e) => samePermissions(p, LOCATION_PERMISSIONS, e.pageLocation),
  },
  {
    name: (e) => `release manifest: camera and microphone permissions ${e.pageCameraMic ? 'both' : 'none'} (PAGE_CAMERA_MIC ${e.pageCameraMic ? 'on' : 'off'})`,
    run: (p, e) => samePermissions(p, CAMERA_MIC_PERMISSIONS, e.pageCameraMic),
  },
  {
    // Play reads a feature into each of these permissions (aapt's uses-implied-feature)
    // and hides the app from phones without it, unless the manifest says it is optional.
    name: () => 'release manifest: every hardware feature a declared permission implies is declared optional',
    run: (p) => {
      const declared = new Set(mergedPermissions(p));
      const optional = new Set((merged(p)['uses-feature'] ?? []).filter((f) => f.$?.['android:required'] === 'false').map((f) => f.$['android:name']));
      const missing = Object.entries(IMPLIED_FEATURES).flatMap(([permission, features]) => (declared.has(permission) ? features.filter((f) => !optional.has(f)) : []));
      return missing.length === 0 || `not declared optional: ${[...new Set(missing)].join(', ')}`;
    },
  },
  {
    // The ads SDK declares it from Maven, out of sight here: the app's own declaration is what can be seen.
    name: () => 'AD_ID declared by the app and removed by nothing (the Play declaration says the app uses the advertising id)',
    run: (p) =>
      (!p.merged.removedPermissions.includes('com.google.android.gms.permission.AD_ID') && mergedPermissions(p).includes('com.google.android.gms.permission.AD_ID')) ||
      (p.merged.removedPermissions.includes('com.google.android.gms.permission.AD_ID') ? 'removed with tools:node="remove"' : 'not declared'),
  },
  {
    // Play hides an app from every phone without a feature the manifest requires.
    name: () => 'release manifest: no hardware feature required (Play would hide the app from phones without it)',
    run: (p) => {
      const required = (merged(p)['uses-feature'] ?? []).filter((f) => f.$?.['android:required'] !== 'false').map((f) => f.$?.['android:name'] ?? `GL ES ${f.$?.['android:glEsVersion']}`);
      return required.length === 0 || `required: ${required.join(', ')}; a library's feature is kept optional with android:required="false" and tools:replace`;
    },
  },
  {
    // A release build that trusts user-added CAs lets anyone who installs one read the member's traffic.
    name: () => 'release manifest: no user-installed certificate authority trusted (network security config)',
    run: (p) => {
      const config = mergedApplication(p).$['android:networkSecurityConfig'];
      if (!config) return true;
      const xml = config.startsWith('@xml/') ? p.resXml(config.slice(5)) : null;
      if (xml === null) return `${config} is not found`;
      const trusting = xml.replace(/<debug-overrides\b[\s\S]*?<\/debug-overrides>/g, '');
      return !/<certificates\b[^>]*\bsrc\s*=\s*"user"/.test(trusting) || `${config} trusts user-installed certificates outside its debug overrides`;
    },
  },
  {
    name: () => 'notification icons a shape on transparent pixels (Android draws their alpha only)',
    run: (p) => {
      const opaque = opaqueNotificationIcons(p);
      return opaque.length === 0 || `opaque: ${opaque.join(', ')}`;
    },
  },
  {
    name: () => 'hardware acceleration on (the web view and ads draw on the GPU)',
    run: (p) => {
      const off = [mergedApplication(p), ...COMPONENTS.flatMap((kind) => mergedApplication(p)[kind] ?? [])].filter((c) => c.$['android:hardwareAccelerated'] === 'false');
      return off.length === 0 || `off on ${off.map((c) => c.$['android:name'] ?? 'the application').join(', ')}`;
    },
  },
];

/** Every check on one project: [name, outcome] with outcome 'ok', 'fail: …', 'skip: …' (and whether a tool is missing). */
export function runChecks(project, expected) {
  return CHECKS.map(({ name, run }) => {
    let result;
    try {
      result = run(project, expected);
    } catch (error) {
      // A project shaped as no row foresaw fails that row, not the whole check.
      result = `the check could not read the project: ${error instanceof Error ? error.message : String(error)}`;
    }
    if (result === true) return { name: name(expected), outcome: 'ok' };
    if (result && typeof result === 'object') return { name: name(expected), outcome: 'skip', why: result.skipped, tool: result.tool };
    return { name: name(expected), outcome: 'fail', why: typeof result === 'string' ? result : '' };
  });
}
