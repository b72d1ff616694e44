const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const regexp = require('eslint-plugin-regexp');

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
  'expo-web-browser': 'src/platform/native/browserTabs.ts',
};

const restricted = (allowedIn) =>
  Object.entries(SDK_WRAPPERS)
    .filter(([, wrapper]) => wrapper !== allowedIn)
    .map(([name, wrapper]) => ({
      name,
      message: `Import ${name} only in ${wrapper}.`,
    }));

// Layers, by role. Every file of the project (any folder, any script kind) reaches
// the platform through ports: no SDK adapter of src/platform/native/ and no test
// double of src/testing/, by import, import() or require(). The roles that may:
// - the SDK wrappers themselves, and the bundle entry that assembles them;
// - views (.tsx), which may use the wrappers' view components, never an adapter
//   (an ad requested from a view would skip the consent gate);
// - tests.
// App logic (src/ outside those) must also load in plain Node: no React Native,
// no Expo, no React.
const CODE = ['**/*.{js,cjs,mjs,jsx,ts,cts,mts,tsx}'];
const TESTS = ['**/*.test.{ts,tsx,mts,js}', 'test/**', 'src/testing/**'];
const WRAPPERS = ['src/platform/native/**'];
const ENTRY = ['index.ts'];
const VIEWS = ['src/**/*.tsx'];
const LOGIC = ['src/**/*.{js,cjs,mjs,ts,cts,mts}', 'settings/siteOrigin.js'];
const OUTSIDE_TEXT = ['src/**/*.{ts,tsx}', 'settings/**/*.js', 'env.js', 'site-check/**/*.ts', 'preview/**/*.{ts,mts}'];
const VIEW_COMPONENTS = ['WebViewHost', 'NativeAdStrip', 'safeArea', 'splash'];

const NO_WRAPPERS = { group: ['**/platform/native/*', '**/platform/native'], message: 'Reach the platform through ports, not the native adapters.' };
const NO_ADAPTERS = {
  regex: `platform/native(/(?!(${VIEW_COMPONENTS.join('|')})$)[^/]*)?$`,
  message: `A view may use the native view components (${VIEW_COMPONENTS.join(', ')}), never an SDK adapter: it reaches the SDKs through the app's logic.`,
};
const NO_TEST_DOUBLES = { group: ['**/testing/*', '**/testing', '**/src/testing/**'], message: 'Test doubles are for tests only.' };
const NODE_ONLY = { group: ['react-native', 'react-native/*', 'react', 'expo', 'expo-*'], message: 'App logic must load in plain Node.' };

const imports = (...patterns) => ['error', { paths: restricted(null), patterns }];
// import() and require() of what a static import may not reach.
const LATE_LOADS = {
  'no-restricted-syntax': [
    'error',
    ...['ImportExpression > Literal', "CallExpression[callee.name='require'] > Literal.arguments"].flatMap((at) => [
      { selector: `${at}[value=/platform\\u002Fnative/]`, message: 'Reach the platform through ports, not the native adapters (not by import() or require() either).' },
      { selector: `${at}[value=/(^|\\u002F)testing(\\u002F|$)/]`, message: 'Test doubles are for tests only (not by import() or require() either).' },
    ]),
  ],
};

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'android/*', 'ios/*', '.expo/*', 'coverage/*'] },
  // TypeScript's module kinds the preset leaves out.
  { files: ['**/*.{mts,cts}'], languageOptions: { parser: require('@typescript-eslint/parser') } },
  {
    files: ['**/*.test.{ts,tsx}', 'test/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['env.js', 'settings/*.js', 'scripts/*.js', 'test/summaryReporter.js'],
    languageOptions: { globals: { __dirname: 'readonly', require: 'readonly', module: 'writable', Buffer: 'readonly' } },
  },
  { files: CODE, rules: { 'no-restricted-imports': imports(NO_WRAPPERS, NO_TEST_DOUBLES), ...LATE_LOADS } },
  // No cycles among our own modules: a layer reached back through another is still reached.
  { files: CODE, ignores: TESTS, rules: { 'import/no-cycle': ['error', { ignoreExternal: true, disableScc: true }] } },
  { files: VIEWS, rules: { 'no-restricted-imports': imports(NO_ADAPTERS, NO_TEST_DOUBLES) } },
  { files: LOGIC, ignores: [...WRAPPERS, ...TESTS], rules: { 'no-restricted-imports': imports(NODE_ONLY, NO_WRAPPERS, NO_TEST_DOUBLES) } },
  { files: [...WRAPPERS, ...ENTRY], rules: { 'no-restricted-imports': imports(NO_TEST_DOUBLES), 'no-restricted-syntax': 'off' } },
  ...[...new Set(Object.values(SDK_WRAPPERS))].map((wrapper) => ({
    files: [wrapper],
    rules: { 'no-restricted-imports': ['error', { paths: restricted(wrapper), patterns: [NO_TEST_DOUBLES] }] },
  })),
  { files: TESTS, rules: { 'no-restricted-imports': ['error', { paths: restricted(null) }], 'no-restricted-syntax': 'off' } },
  // Patterns run on text from outside (URLs, pages, payloads, settings): none may take
  // more than linear time, neither by backtracking nor by a search restarting at every position.
  {
    files: OUTSIDE_TEXT,
    ignores: TESTS,
    plugins: { regexp },
    rules: { 'regexp/no-super-linear-backtracking': 'error', 'regexp/no-super-linear-move': ['error', { ignoreSticky: true, ignorePartial: false }] },
  },
]);
