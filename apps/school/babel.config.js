/* global __dirname */
const path = require('node:path');

const NAVIGATION_PACKAGES = [
  '@react-navigation/core',
  '@react-navigation/native',
  '@react-navigation/routers',
];

const CORE_SOURCE = path.resolve(__dirname, '../../packages/core/src');

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // React Navigation's indexes re-export whole packages, and each folder of core
    // re-exports its files from its index: import what is used from its files.
    plugins: [
      [
        require.resolve('./babel/direct-imports'),
        { packages: NAVIGATION_PACKAGES, folders: { '@mirvane/core/': CORE_SOURCE } },
      ],
    ],
  };
};
