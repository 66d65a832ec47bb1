/** @type {import('jest').Config} */
module.exports = {
  displayName: 'core',
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/../../jest.setup.js'],
};
