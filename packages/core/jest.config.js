/** @type {import('jest').Config} */
module.exports = {
  displayName: 'core',
  preset: 'jest-expo',
  moduleNameMapper: { '\\.(ttf|woff2|png)$': '<rootDir>/../../jest.asset-stub.js' },
  setupFiles: ['<rootDir>/../../jest.setup.js'],
};
