module.exports = {
  preset: 'jest-expo',
  testMatch: [
    '<rootDir>/src/**/__tests__/**/*.test.ts?(x)',
    '<rootDir>/devserver/**/__tests__/**/*.test.ts',
    '<rootDir>/eslint-rules/__tests__/**/*.test.js',
    '<rootDir>/bench/__tests__/**/*.test.ts',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/dist-no-demo-sdks/'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  // Browser-backed and loopback suites share a busy machine with the other workers.
  testTimeout: 20000,
};
