// Expo's defaults, plus woff2 as an asset (the web build loads the typeface as
// woff2: less than half the bytes of the TTFs that the phones use), and the one
// path alias of the core package: `@mirvane/core/x` is `packages/core/src/x`, a
// folder whose `index.ts` is its public surface. The alias is resolved as a file
// path, so the folder's index and platform variants (`.web.ts`) behind it still
// resolve; package `exports` would not give them (Metro skips platform extensions
// on export subpaths).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const CORE_PREFIX = '@mirvane/core/';
const CORE_SOURCE = path.resolve(__dirname, '../../packages/core/src');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const target = moduleName.startsWith(CORE_PREFIX)
    ? path.join(CORE_SOURCE, moduleName.slice(CORE_PREFIX.length))
    : moduleName;
  return context.resolveRequest(context, target, platform);
};

// In the browser a module is evaluated where it is first used rather than when
// the entry script starts: the app's first frame (taking over the sign-in screen
// drawn in the page) waits only for the modules that frame uses, not for every
// module the entry script imports. The phones keep Expo's default, which holds
// the Android bundle's size.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  const given = await expoTransformOptions(entryPoints, options, ...rest);
  if (options.platform !== 'web') return given;
  return { ...given, transform: { ...given.transform, inlineRequires: true } };
};

module.exports = config;
