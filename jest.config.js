// The loopback suites reach the stand-in through Node's own fetch: expo's native fetch, which
// would take its place as the global, has no native side under jest.
process.env.EXPO_PUBLIC_USE_RN_FETCH = '1';

// Every suite runs under the iOS preset; the screen suites run under the Android preset as well,
// so the Android branches (the back button, Android-only toasts and layouts) run as users get them.
const shared = {
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup-console.js', '<rootDir>/jest.setup-screens.js'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/dist-no-demo-sdks/'],
};

module.exports = {
  globalSetup: '<rootDir>/jest.global-setup.js',
  globalTeardown: '<rootDir>/jest.global-teardown.js',
  projects: [
    {
      ...shared,
      displayName: 'ios',
      preset: 'jest-expo',
      testMatch: [
        '<rootDir>/src/**/__tests__/**/*.test.ts?(x)',
        '<rootDir>/devserver/**/__tests__/**/*.test.ts',
        '<rootDir>/eslint-rules/__tests__/**/*.test.js',
        '<rootDir>/bench/__tests__/**/*.test.ts',
        '<rootDir>/plugins/__tests__/**/*.test.ts',
        '<rootDir>/scripts/__tests__/**/*.test.ts',
      ],
    },
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      // The platform preset names one export condition for every environment; the default
      // preset leaves each environment its own, so loopback suites in Node's get Node's packages.
      testEnvironmentOptions: {},
      testMatch: ['<rootDir>/src/**/__tests__/**/*.test.tsx'],
    },
  ],
  // Browser-backed and loopback suites share a busy machine with the other workers.
  testTimeout: 20000,
};
