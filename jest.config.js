// Every test reads the clock of one zone: Tehran (+03:30, no daylight saving),
// chosen so a test that forgets the zone fails here instead of passing in UTC.
process.env.TZ = 'Asia/Tehran';

/** @type {import('jest').Config} */
module.exports = {
  projects: [
    '<rootDir>/packages/core',
    '<rootDir>/apps/school',
    '<rootDir>/packages/core/jest.web.config.js',
    '<rootDir>/scripts/jest.config.js',
  ],
  // A hang detector, not a speed check: the first test of a file that draws the
  // app loads React Native and the app's modules into a cold worker, which can
  // outlast Jest's default on a loaded machine.
  testTimeout: 20_000,
};
