const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const regexp = require('eslint-plugin-regexp');

const layers = require('./scripts/lint/layers');

// Layers, by role (scripts/lint/layers.js), on every file of the project, any folder
// and script kind, for import, export … from, import() and require() alike, on the
// path each names once resolved:
// - an SDK only in its wrapper (SDK_WRAPPERS) and tests;
// - the wrappers' adapters (src/platform/native/) only in the wrappers themselves,
//   the bundle entry and tests;
// - views (.tsx) only the wrappers' view components, never an adapter, nor the
//   runtime, nor an ads port's loads: an ad requested from a view would skip the
//   consent gate;
// - test doubles (src/testing/) only in tests;
// - app logic (src/ outside those) loads in plain Node: no React Native, Expo or
//   React, and no view (which brings React Native);
// - no module outside the tests imports one that imports it back, type imports included.
const CODE = ['**/*.{js,cjs,mjs,jsx,ts,cts,mts,tsx}'];
const TESTS = ['**/*.test.{ts,tsx,mts,js}', 'test/**', 'src/testing/**'];
const OUTSIDE_TEXT = ['src/**/*.{ts,tsx}', 'settings/**/*.js', 'env.js', 'site-check/**/*.ts', 'preview/**/*.{ts,mts}'];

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
    files: ['env.js', 'settings/*.js', 'scripts/*.js', 'scripts/lint/*.js', 'test/summaryReporter.js'],
    languageOptions: { globals: { __dirname: 'readonly', require: 'readonly', module: 'writable', Buffer: 'readonly' } },
  },
  { files: CODE, plugins: { layers }, rules: { 'layers/imports': 'error' } },
  // Patterns run on text from outside (URLs, pages, payloads, settings): none may take
  // more than linear time, neither by backtracking nor by a search restarting at every position.
  {
    files: OUTSIDE_TEXT,
    ignores: TESTS,
    plugins: { regexp },
    rules: { 'regexp/no-super-linear-backtracking': 'error', 'regexp/no-super-linear-move': ['error', { ignoreSticky: true, ignorePartial: false }] },
  },
]);
