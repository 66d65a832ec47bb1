// Expo's defaults, plus woff2 as an asset: the web build loads the typeface as
// woff2 (less than half the bytes of the TTFs that the phones use).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

module.exports = config;
