import type { ConfigContext, ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { readSettings, readDotenv } = require('./env') as typeof import('./env');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { ownerEnvironment } = require('./settings/environment') as typeof import('./settings/environment');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { appLinkFilters } = require('./settings/appLinks') as typeof import('./settings/appLinks');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { siteOrigin } = require('./settings/siteOrigin') as typeof import('./settings/siteOrigin');

const NOTIFICATION_CHANNEL_NAME = 'Notifications';
const warned = new Set<string>();

export default ({ config }: ConfigContext): ExpoConfig => {
  // .env read here too: `expo export` evaluates the config before Expo loads it.
  // EAS's builders set EAS_BUILD: there the production profile is a store build.
  const settings = readSettings(ownerEnvironment(__dirname, process.env).env, { dotenv: readDotenv(__dirname), storeBuild: process.env.EAS_BUILD === 'true' });
  // The config is evaluated several times per command; say each thing once.
  for (const warning of settings.warnings) {
    if (warned.has(warning)) continue;
    warned.add(warning);
    console.warn(`Build settings: ${warning}`);
  }
  return {
    ...config,
    name: settings.appName,
    slug: 'member-site-app',
    version: settings.appVersion,
    platforms: ['android'],
    // Light whatever the system's (the seed's), or the system's: then the web view reports
    // it to pages (prefers-color-scheme follows the app's theme at target 33+).
    userInterfaceStyle: settings.runtime.pages.theme === 'system' ? 'automatic' : 'light',
    ...(settings.appIcon ? { icon: settings.appIcon } : {}),
    android: {
      package: settings.androidPackage,
      versionCode: settings.androidVersionCode,
      googleServicesFile: settings.googleServicesFile,
      ...(settings.appIcon
        ? {
            adaptiveIcon: {
              foregroundImage: settings.appIcon,
              // Android 13+ themed icons draw this layer; without it they show a blank.
              monochromeImage: settings.monochromeIcon,
              backgroundColor: '#ffffff',
            },
          }
        : {}),
      allowBackup: false,
      // Android App Links: links to the site open in the app, once the site publishes
      // /.well-known/assetlinks.json for this package and signing key (see docs/owner.md).
      intentFilters: appLinkFilters(settings.runtime.siteHost),
      softwareKeyboardLayoutMode: 'resize',
      // AD_ID: the ads SDK declares it too, from Maven; declared here it is in sight of the
      // native check, and matches the Play Console's "uses the advertising id".
      permissions: ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS', 'com.google.android.gms.permission.AD_ID'],
      blockedPermissions: [
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        // NetInfo's manifest asks for it for Wi-Fi details the app never reads (it checks the grant first).
        'android.permission.ACCESS_WIFI_STATE',
      ],
    },
    plugins: [
      // OneSignal's plugin must come first.
      [
        'onesignal-expo-plugin',
        {
          mode: settings.onesignalMode,
          smallIcons: [settings.notificationIcon],
          smallIconAccentColor: settings.notificationColor,
        },
      ],
      ['react-native-google-mobile-ads', { androidAppId: settings.admobAndroidAppId }],
      '@react-native-firebase/app',
      [
        '@react-native-firebase/messaging',
        { android: { notificationIcon: settings.notificationIcon, notificationColor: settings.notificationColor } },
      ],
      [
        'expo-build-properties',
        {
          android: {
            // Google Play requires API 36 for new apps and updates; pinned here, not left to React Native's catalog.
            targetSdkVersion: 36,
            compileSdkVersion: 36,
            usesCleartextTraffic: false,
            enableMinifyInReleaseBuilds: true,
            enableShrinkResourcesInReleaseBuilds: true,
            networkInspector: false,
          },
        },
      ],
      ['expo-splash-screen', { backgroundColor: '#ffffff', image: settings.splashImage, imageWidth: 200 }],
      [
        './plugins/withNotificationIcon',
        { icon: settings.notificationIcon, color: settings.notificationColor, channelName: NOTIFICATION_CHANNEL_NAME },
      ],
      './plugins/withNoBackup',
      './plugins/withLeftToRight',
      './plugins/withNotificationTaps',
      ['./plugins/withSiteFeatures', { siteOrigin: siteOrigin(settings.runtime), pullGate: settings.runtime.pages.pullToRefresh }],
      ['./plugins/withPagePermissions', { location: settings.runtime.pages.location, cameraMic: settings.runtime.pages.cameraMic }],
      './plugins/withReleaseSigning',
    ],
    extra: {
      runtime: settings.runtime,
      // EAS cannot write its project id into a dynamic config; it comes from a setting.
      ...(settings.easProjectId ? { eas: { projectId: settings.easProjectId } } : {}),
    },
  };
};
