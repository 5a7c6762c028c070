const crypto = require('node:crypto');

const { getDefaultConfig } = require('expo/metro-config');

const { offPhoneStandIn } = require('./metro/offPhone');
const { webStandIn } = require('./metro/webStandIns');

const config = getDefaultConfig(__dirname);

// Reanimated and its worklets runtime serve the keyboard controller, which runs on Android only;
// the browser build has its own keyboard adapter. The gesture library would still load Reanimated
// on web through an optional require, and falls back to plain callbacks when it finds none.
const NATIVE_ONLY = /^react-native-(reanimated|worklets)(\/|$)/;
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && NATIVE_ONLY.test(moduleName)) return { type: 'empty' };
  // And the other way: what a library runs only in a browser stays off the phone.
  const standIn =
    offPhoneStandIn(context.originModulePath, moduleName, platform) ??
    webStandIn(context.originModulePath, moduleName, platform);
  if (standIn) return { type: 'sourceFile', filePath: standIn };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// The transform cache lives in the system's temporary folder, shared by every checkout and build
// on the machine, and the EXPO_PUBLIC_ values are inlined at transform time: a build must never
// take another build's transform of `src/config.ts`, or it ships that build's server address.
// Keying the cache on the values keeps builds with the same values fast.
const publicEnv = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}+public-env-${crypto
  .createHash('sha256')
  .update(publicEnv)
  .digest('hex')
  .slice(0, 16)}`;

module.exports = config;

/** The practice screen's own files, and what only it reads, by absolute path. */
function readWithPracticeScreen() {
  const path = require('node:path');
  const fs = require('node:fs');
  const src = path.join(__dirname, 'src');
  const isSource = (name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name);
  const walk = (dir) =>
    fs
      .readdirSync(dir, { withFileTypes: true })
      .flatMap((entry) =>
        entry.isDirectory()
          ? walk(path.join(dir, entry.name))
          : isSource(entry.name)
            ? [path.join(dir, entry.name)]
            : [],
      );
  const files = [
    ...walk(path.join(src, 'page', 'home', 'study')),
    path.join(src, 'practice', 'questionRecord.ts'),
    path.join(src, 'common', 'AESUtil.ts'),
  ];
  return Object.fromEntries(files.map((file) => [file, true]));
}

// In a browser build each module is read where it is first used, not all at start: the launch
// screen's script then evaluates only what draws it. Modules whose package may have side effects
// are still read in import order (Expo keeps those requires in place).
//
// The Android build keeps Expo's setting (inline requires off, as in @expo/metro-config's
// ExpoMetroConfig.js), although React Native's own config turns them on. What they would change
// there: Hermes runs precompiled bytecode, but each module's factory still runs when the module is
// first required, and without inline requires a module requires all its imports as it starts, so
// the whole graph of the frame (navigation, gesture handler, the tab shell, Home, the login page,
// the other tabs) runs before the first frame. The on-demand screens, the largest part, already
// stay off that path (src/platform/onDemandScreensChunk.ts requires them when first opened).
// Inline requires would also skip what the first screen does not draw (the login page for a
// signed-in user, the tabs not yet visited), at the price of running the gesture handler's,
// Reanimated's, the worklets' and the keyboard controller's import-time registrations in another
// order, which only a device could confirm; so the phone keeps import order.
//
// The practice screen is the exception in a browser: its modules require what they import as they
// start, so the screen's whole graph (its views, the question record, the decipher) is read with
// the screen's own module, while Home is idle or while a question bank is on its way, and not in
// the frame that draws the first question.
config.transformer.getTransformOptions = async (entryPoints, options) => ({
  transform: {
    experimentalImportSupport: true,
    inlineRequires:
      options.platform === 'web' && !options.dev ? { blockList: readWithPracticeScreen() } : false,
  },
});
