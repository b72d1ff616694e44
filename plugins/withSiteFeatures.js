// What a site's ordinary features need of the manifest.
// - <queries> for the camera: react-native-webview starts `capture` uploads only
//   after resolveActivity finds a camera app (RNCWebViewModuleImpl), and package
//   visibility hides every app not named here on Android 11+.
// - <queries> for browsers: expo-web-browser opens a Custom Tab only when
//   resolveActivity finds an activity for the https VIEW intent
//   (CustomTabsActivitiesHelper.canResolveIntent); its own <queries> names only the
//   Custom Tabs service, so a browser without one stays hidden on Android 11+.
// - WRITE_EXTERNAL_STORAGE up to API 28 only: the library asks for it before handing
//   a download to DownloadManager there (grantFileDownloaderPermissions); from API 29
//   on it is neither asked nor needed. expo-file-system (linked through `expo`) declares
//   it up to 32 for its legacy external-storage calls, which the app never makes, and at
//   target 30+ the permission grants nothing on 29 to 32 that scoped storage does not:
//   the app's bound wins through the merger's marker (without one the merge fails).
// - The site's origin as the application's meta-data: the patched web view loads a
//   held page whose answer never came only when it is of this origin, and gives the
//   site bridge's channel and page script (settings/siteBridgeScript.js, also the
//   application's meta-data) to that origin alone, and with PULL_TO_REFRESH the pull
//   gate (settings/pullGateScript.js), answering through that channel.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const { SITE_BRIDGE_SCRIPT } = require('../settings/siteBridgeScript');
const { PULL_GATE_SCRIPT } = require('../settings/pullGateScript');

const CAPTURE_ACTIONS = ['android.media.action.IMAGE_CAPTURE', 'android.media.action.VIDEO_CAPTURE'];
const STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const STORAGE_MAX_SDK = '28';
const SITE_ORIGIN_META_DATA = 'memberSite.siteOrigin';
const BRIDGE_SCRIPT_META_DATA = 'memberSite.bridgeScript';
const PULL_GATE_META_DATA = 'memberSite.pullGateScript';

/** @param {any} manifest */
function addCaptureQueries(manifest) {
  manifest.queries = manifest.queries ?? [{}];
  const queries = manifest.queries[0];
  queries.intent = queries.intent ?? [];
  const present = new Set(queries.intent.flatMap((/** @type {any} */ intent) => (intent.action ?? []).map((/** @type {any} */ a) => a.$['android:name'])));
  for (const action of CAPTURE_ACTIONS) {
    if (!present.has(action)) queries.intent.push({ action: [{ $: { 'android:name': action } }] });
  }
}

/** @param {any} manifest */
function addBrowserQuery(manifest) {
  const queries = manifest.queries[0];
  const present = queries.intent.some(
    (/** @type {any} */ intent) =>
      (intent.action ?? []).some((/** @type {any} */ a) => a.$['android:name'] === 'android.intent.action.VIEW') &&
      (intent.data ?? []).some((/** @type {any} */ d) => d.$['android:scheme'] === 'https'),
  );
  if (!present) {
    queries.intent.push({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
      data: [{ $: { 'android:scheme': 'https' } }],
    });
  }
}

/** @param {any} manifest */
function limitStoragePermission(manifest) {
  const permissions = (manifest['uses-permission'] = manifest['uses-permission'] ?? []);
  const kept = permissions.filter((/** @type {any} */ p) => p.$['android:name'] !== STORAGE);
  kept.push({ $: { 'android:name': STORAGE, 'android:maxSdkVersion': STORAGE_MAX_SDK, 'tools:replace': 'android:maxSdkVersion' } });
  manifest['uses-permission'] = kept;
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ siteOrigin: string, pullGate: boolean }>} */
const withSiteFeatures = (config, { siteOrigin, pullGate }) =>
  withAndroidManifest(config, (mod) => {
    AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults);
    addCaptureQueries(mod.modResults.manifest);
    addBrowserQuery(mod.modResults.manifest);
    limitStoragePermission(mod.modResults.manifest);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, SITE_ORIGIN_META_DATA, siteOrigin);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, BRIDGE_SCRIPT_META_DATA, SITE_BRIDGE_SCRIPT);
    // PULL_TO_REFRESH's gate, at each document's start for the site's origin (where the view can).
    if (pullGate) AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, PULL_GATE_META_DATA, PULL_GATE_SCRIPT);
    else AndroidConfig.Manifest.removeMetaDataItemFromMainApplication(application, PULL_GATE_META_DATA);
    return mod;
  });

module.exports = withSiteFeatures;
module.exports.CAPTURE_ACTIONS = CAPTURE_ACTIONS;
module.exports.SITE_ORIGIN_META_DATA = SITE_ORIGIN_META_DATA;
