import type { ConfigContext, ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { readSettings } = require('./env') as typeof import('./env');

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = readSettings(process.env);
  return {
    ...config,
    name: settings.appName,
    slug: 'member-site-app',
    version: settings.appVersion,
    ...(settings.appIcon ? { icon: settings.appIcon } : {}),
    android: {
      package: settings.androidPackage,
      versionCode: settings.androidVersionCode,
      googleServicesFile: settings.googleServicesFile,
      ...(settings.appIcon ? { adaptiveIcon: { foregroundImage: settings.appIcon, backgroundColor: '#ffffff' } } : {}),
      softwareKeyboardLayoutMode: 'resize',
      permissions: ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS'],
      blockedPermissions: [
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
      ],
    },
    plugins: [
      // OneSignal's plugin must come first.
      ['onesignal-expo-plugin', { mode: settings.oneSignalMode }],
      ['react-native-google-mobile-ads', { androidAppId: settings.admobAndroidAppId }],
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
      ['expo-build-properties', { android: { usesCleartextTraffic: false } }],
      ['expo-splash-screen', { backgroundColor: '#ffffff' }],
    ],
    extra: { runtime: settings.runtime },
  };
};
