// Modules a browser build resolves to a stand-in. Each replaces a library file whose import style
// keeps far more in the web bundle than it uses: the tree shaker (Expo's, in
// @expo/metro-config/build/serializer/treeShakeSerializerPlugin.js) keeps every export of a
// module that anyone imports as a namespace (`import * as`) or through `require`, and it never
// drops a module that is imported at all. Each stand-in imports by name only what its original
// uses, or stands for code the app never runs.
'use strict';

const standIn = (name) => require.resolve(`./webStandIns/${name}`);

/**
 * - React Navigation's stack reads `InteractionManager` off `import * as ReactNative`, which keeps
 *   every export of react-native-web (lists, pickers, modals, touchables...).
 * - Its `Screens` module requires react-native-screens whole for two components.
 * - React Navigation's elements and stack use the `color` package (with color-convert, color-string
 *   and color-name) to read, fade and darken a few colours; react-native-web parses colours already.
 * - axios's adapter list imports its fetch adapter whole beside the XHR one the app sends through.
 * - Gesture handler's web module lists the legacy Hammer.js handlers beside the current ones; they
 *   run only after `enableLegacyWebImplementation()`, which the app never calls, and carry hammerjs.
 */
const WEB_STAND_INS = [
  {
    origin: /[/\\]@react-navigation[/\\]stack[/\\]lib[/\\]module[/\\]views[/\\]Stack[/\\]Card\.js$/,
    request: /^\.\.\/InteractionManager$/,
    file: standIn('stackInteractionManager.js'),
  },
  {
    origin: /[/\\]@react-navigation[/\\]stack[/\\]lib[/\\]module[/\\]views[/\\]Screens\.js$/,
    request: /^react-native-screens$/,
    file: standIn('stackScreens.js'),
  },
  {
    origin: /[/\\]react-native-gesture-handler[/\\]lib[/\\]module[/\\]web[/\\]Gestures\.js$/,
    request: /^\.\.\/web_hammer\/\w+GestureHandler$/,
    file: standIn('legacyWebGestureHandler.js'),
  },
  {
    origin: /[/\\]@react-navigation[/\\](elements|stack)[/\\]lib[/\\]module[/\\]/,
    request: /^color$/,
    file: standIn('color.js'),
  },
  {
    origin: /[/\\]axios[/\\]lib[/\\]adapters[/\\]adapters\.js$/,
    request: /^\.\/fetch\.js$/,
    file: standIn('axiosFetchAdapter.js'),
  },
];

/** The file a browser build takes in place of `moduleName` imported by `origin`, or null. */
function webStandIn(origin, moduleName, platform) {
  if (platform !== 'web') return null;
  const found = WEB_STAND_INS.find(
    (entry) => entry.request.test(moduleName) && entry.origin.test(origin),
  );
  return found ? found.file : null;
}

module.exports = { webStandIn, WEB_STAND_INS };
