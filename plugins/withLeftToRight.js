// The app's one locale is English (United States): no right-to-left mirroring, even
// on a phone set to an RTL language. React Native lays out RTL only when the
// manifest declares RTL support (I18nUtil.kt), and so do Android's own views.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withLeftToRight = (config) =>
  withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    /** @type {Record<string, string>} */ (application.$)['android:supportsRtl'] = 'false';
    return mod;
  });

module.exports = withLeftToRight;
