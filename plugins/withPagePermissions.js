// What PAGE_LOCATION and PAGE_CAMERA_MIC give pages: the permissions, and each
// hardware feature Play infers from them declared optional. Play takes CAMERA as
// requiring a camera with autofocus and RECORD_AUDIO as requiring a microphone
// (the "uses-implied-feature" lines of `aapt dump badging`; the location ones only
// at target 20 or lower, declared optional all the same), and hides the app
// from phones without them unless the manifest says android:required="false".
const { withAndroidManifest } = require('expo/config-plugins');

const LOCATION = ['android.permission.ACCESS_FINE_LOCATION', 'android.permission.ACCESS_COARSE_LOCATION'];
const CAMERA_MIC = ['android.permission.CAMERA', 'android.permission.RECORD_AUDIO'];
const CAMERA_MIC_FEATURES = ['android.hardware.camera', 'android.hardware.camera.autofocus', 'android.hardware.microphone'];
const LOCATION_FEATURES = ['android.hardware.location', 'android.hardware.location.gps', 'android.hardware.location.network'];

/** @param {any} manifest @param {string[]} names */
function addPermissions(manifest, names) {
  const permissions = (manifest['uses-permission'] = manifest['uses-permission'] ?? []);
  for (const name of names) {
    if (!permissions.some((/** @type {any} */ p) => p.$['android:name'] === name)) permissions.push({ $: { 'android:name': name } });
  }
}

/** @param {any} manifest @param {string[]} names */
function optionalFeatures(manifest, names) {
  const features = (manifest['uses-feature'] = manifest['uses-feature'] ?? []);
  for (const name of names) {
    const kept = features.find((/** @type {any} */ f) => f.$['android:name'] === name);
    if (kept) kept.$['android:required'] = 'false';
    else features.push({ $: { 'android:name': name, 'android:required': 'false' } });
  }
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ location: boolean, cameraMic: boolean }>} */
const withPagePermissions = (config, { location, cameraMic }) =>
  withAndroidManifest(config, (mod) => {
    const { manifest } = mod.modResults;
    if (location) {
      addPermissions(manifest, LOCATION);
      optionalFeatures(manifest, LOCATION_FEATURES);
    }
    if (cameraMic) {
      addPermissions(manifest, CAMERA_MIC);
      optionalFeatures(manifest, CAMERA_MIC_FEATURES);
    }
    return mod;
  });

module.exports = withPagePermissions;
module.exports.LOCATION = LOCATION;
module.exports.CAMERA_MIC = CAMERA_MIC;
