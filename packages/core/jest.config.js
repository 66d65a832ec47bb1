/** @type {import('jest').Config} */
module.exports = {
  displayName: 'core',
  preset: 'jest-expo',
  moduleNameMapper: {
    '\\.(ttf|woff2|png)$': '<rootDir>/../../jest.asset-stub.js',
    // The one path alias of the core package (tsconfig.base.json, metro.config.js).
    '^@mirvane/core/(.*)$': '<rootDir>/../../packages/core/src/$1',
  },
  setupFiles: ['<rootDir>/../../jest.setup.js'],
  // The browser's files are tested in jsdom by jest.web.config.js.
  testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.tsx?$'],
};
