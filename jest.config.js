/** @type {import('jest').Config} */
module.exports = {
  // Generous: the suite must pass on a machine busy with other work (npm run check:under-load).
  testTimeout: 60_000,
  reporters: ['default', '<rootDir>/test/summaryReporter.js'],
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}'],
      setupFiles: ['<rootDir>/test/projectSettings.js', '<rootDir>/test/setup.ts'],
    },
    {
      displayName: 'browser',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/test/browser/**/*.test.ts', '<rootDir>/preview/**/*.test.ts', '<rootDir>/site-check/**/*.test.ts', '<rootDir>/bundle-check/**/*.test.ts'],
      setupFiles: ['<rootDir>/test/projectSettings.js'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
    {
      displayName: 'build',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/test/config/**/*.test.ts', '<rootDir>/test/native/**/*.test.ts'],
      setupFiles: ['<rootDir>/test/projectSettings.js'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
