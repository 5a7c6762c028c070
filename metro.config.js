const { getDefaultConfig } = require('expo/metro-config');

const { offPhoneStandIn } = require('./metro/offPhone');

const config = getDefaultConfig(__dirname);

// Reanimated and its worklets runtime serve the keyboard controller, which runs on Android only;
// the browser build has its own keyboard adapter. The gesture library would still load Reanimated
// on web through an optional require, and falls back to plain callbacks when it finds none.
const NATIVE_ONLY = /^react-native-(reanimated|worklets)(\/|$)/;
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && NATIVE_ONLY.test(moduleName)) return { type: 'empty' };
  // And the other way: what a library runs only in a browser stays off the phone.
  const standIn = offPhoneStandIn(context.originModulePath, moduleName, platform);
  if (standIn) return { type: 'sourceFile', filePath: standIn };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;

// In a browser build each module is read where it is first used, not all at start: the launch
// screen's script then evaluates only what draws it. Modules whose package may have side effects
// are still read in import order (Expo keeps those requires in place). The Android build keeps
// Expo's setting and stays the build the native checks were made on.
config.transformer.getTransformOptions = async (entryPoints, options) => ({
  transform: {
    experimentalImportSupport: true,
    inlineRequires: options.platform === 'web' && !options.dev,
  },
});
