/* global jest */
process.env.TZ = 'Asia/Tehran';

// The safe-area provider waits for a native measurement that never comes in Jest.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
