// Every test reads the clock of one zone: Tehran (+03:30, no daylight saving),
// chosen so a test that forgets the zone fails here instead of passing in UTC.
process.env.TZ = 'Asia/Tehran';

/** @type {import('jest').Config} */
module.exports = {
  projects: ['<rootDir>/packages/core', '<rootDir>/apps/school'],
};
