// Modules a native build resolves to a stand-in: code a library imports on every platform but
// runs only in a browser.
'use strict';

const REANIMATED_COMPONENT =
  /[/\\]react-native-reanimated[/\\]src[/\\]createAnimatedComponent[/\\]AnimatedComponent\.tsx$/;
const WEB_LAYOUT = new Set(['../layoutReanimation/web', '../layoutReanimation/web/domUtils']);
const WEB_LAYOUT_STAND_IN = require.resolve('./reanimatedWebLayout');

/** The file a native build takes in place of `moduleName` imported by `origin`, or null. */
function offPhoneStandIn(origin, moduleName, platform) {
  if (platform === 'web' || !platform) return null;
  if (REANIMATED_COMPONENT.test(origin) && WEB_LAYOUT.has(moduleName)) return WEB_LAYOUT_STAND_IN;
  return null;
}

module.exports = { offPhoneStandIn, WEB_LAYOUT, WEB_LAYOUT_STAND_IN };
