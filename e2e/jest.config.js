// Browser tests: the real web build, served on 127.0.0.1 next to the real
// sample backend, driven in the system's Chromium.
module.exports = {
  rootDir: '..',
  displayName: 'e2e',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: { '^.+\\.(ts|tsx|js)$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  globalSetup: '<rootDir>/e2e/harness/global_setup.ts',
  testTimeout: 90000,
  maxWorkers: 4,
};
