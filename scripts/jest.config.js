/**
 * The build's own scripts (Node, no React Native): their pure parts, such as
 * how the first screens' style sheets are merged, tested as `*.test.ts`.
 */
/** @type {import('jest').Config} */
module.exports = {
  displayName: 'scripts',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/**/*.test.ts'],
  transform: { '\\.ts$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
};
