const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Each SDK is reached through one module of ours.
const SDK_WRAPPERS = {
  'react-native-webview': 'src/platform/native/WebViewHost.tsx',
  'react-native-google-mobile-ads': 'src/platform/native/{ads.ts,NativeAdStrip.tsx}',
  '@react-native-firebase/app': 'src/platform/native/firebase.ts',
  '@react-native-firebase/messaging': 'src/platform/native/firebase.ts',
  'react-native-onesignal': 'src/platform/native/onesignal.ts',
  '@react-native-async-storage/async-storage': 'src/platform/native/preferences.ts',
  'react-native-safe-area-context': 'src/platform/native/safeArea.tsx',
  'expo-splash-screen': 'src/platform/native/splash.ts',
  'expo-crypto': 'src/platform/native/random.ts',
  'expo-constants': 'src/platform/native/settings.ts',
};

const restricted = (allowedIn) =>
  Object.entries(SDK_WRAPPERS)
    .filter(([, wrapper]) => wrapper !== allowedIn)
    .map(([name, wrapper]) => ({
      name,
      message: `Import ${name} only in ${wrapper}.`,
    }));

// Layers, by folder. App logic must load in plain Node: every module of src/ but
// the SDK wrappers (platform/native), the test doubles and the tests imports no
// React Native, no Expo and no wrapper. Views (.tsx) may use the native views.
// The preview and the site check run the app's modules in Node, never the wrappers.
const LOGIC = ['src/**/*.ts', 'settings/siteOrigin.js'];
const NOT_LOGIC = ['src/platform/native/**', 'src/testing/**', '**/*.test.ts', '**/*.test.tsx'];
const NODE_HOSTS = ['preview/**/*.ts', 'site-check/**/*.ts', 'bench/**/*.ts'];
const NO_WRAPPERS = { group: ['**/platform/native/*', '**/platform/native'], message: 'Reach the platform through ports, not the native adapters.' };

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'android/*', 'ios/*', '.expo/*', 'coverage/*'] },
  {
    files: ['**/*.test.{ts,tsx}', 'test/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['env.js', 'settings/*.js', 'scripts/*.js', 'test/summaryReporter.js'],
    languageOptions: { globals: { __dirname: 'readonly', require: 'readonly', module: 'writable', Buffer: 'readonly' } },
  },
  {
    files: ['**/*.{ts,tsx,js}'],
    rules: { 'no-restricted-imports': ['error', { paths: restricted(null) }] },
  },
  ...[...new Set(Object.values(SDK_WRAPPERS))].map((wrapper) => ({
    files: [wrapper],
    rules: { 'no-restricted-imports': ['error', { paths: restricted(wrapper) }] },
  })),
  {
    files: LOGIC,
    ignores: NOT_LOGIC,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: restricted(null),
          patterns: [
            { group: ['react-native', 'react-native/*', 'react', 'expo', 'expo-*'], message: 'App logic must load in plain Node.' },
            NO_WRAPPERS,
          ],
        },
      ],
    },
  },
  {
    files: NODE_HOSTS,
    rules: { 'no-restricted-imports': ['error', { paths: restricted(null), patterns: [NO_WRAPPERS] }] },
  },
]);
