/**
 * The browser build's own files (`*.web.ts(x)`), which the phone project never
 * loads: jsdom and React Native Web through jest-expo's web preset, so that
 * `./secure-store` resolves to `secure-store.web.ts` here as it does in the web
 * export. Their tests are named `*.web.test.ts(x)`.
 */
/** @type {import('jest').Config} */
module.exports = {
  displayName: 'core-web',
  preset: 'jest-expo/web',
  testMatch: ['**/*.web.test.ts?(x)'],
  testEnvironment: '<rootDir>/../../jest.web-environment.js',
  moduleNameMapper: {
    '\\.(ttf|woff2|png)$': '<rootDir>/../../jest.asset-stub.js',
    // The one path alias of the core package (tsconfig.base.json, metro.config.js).
    '^@mirvane/core/(.*)$': '<rootDir>/../../packages/core/src/$1',
  },
  setupFiles: ['<rootDir>/../../jest.setup.js', 'fake-indexeddb/auto'],
};
