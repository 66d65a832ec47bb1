/** @type {import('jest').Config} */
module.exports = {
  displayName: 'school',
  preset: 'jest-expo',
  moduleNameMapper: { '\\.(ttf|woff2|png)$': '<rootDir>/../../jest.asset-stub.js' },
  setupFiles: ['<rootDir>/../../jest.setup.js'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/dist-android/'],
};
