/** @type {import('jest').Config} */
module.exports = {
  displayName: 'school',
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/../../jest.setup.js'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/dist-android/'],
};
