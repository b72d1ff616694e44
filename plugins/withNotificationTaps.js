// A tapped OneSignal notification with a launch URL opens the app, which shows the
// page itself (pages off the site are ignored), instead of the SDK opening the URL
// in the browser, where the member is signed out.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const SUPPRESS_LAUNCH_URLS = 'com.onesignal.suppressLaunchURLs';

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withNotificationTaps = (config) =>
  withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, SUPPRESS_LAUNCH_URLS, 'true');
    return mod;
  });

module.exports = withNotificationTaps;
module.exports.SUPPRESS_LAUNCH_URLS = SUPPRESS_LAUNCH_URLS;
