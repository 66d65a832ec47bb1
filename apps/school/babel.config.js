const NAVIGATION_PACKAGES = [
  '@react-navigation/core',
  '@react-navigation/native',
  '@react-navigation/routers',
];

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // React Navigation's indexes re-export whole packages: import what is used from its files.
    plugins: [[require.resolve('./babel/direct-imports'), { packages: NAVIGATION_PACKAGES }]],
  };
};
