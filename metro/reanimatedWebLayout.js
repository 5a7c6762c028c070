// Stands in, on the phone, for Reanimated's browser layout animations (layoutReanimation/web).
// Its animated component imports them on every platform but calls them only behind its IS_WEB
// checks, so the Android build carries none of that code: each export is an inert function.
'use strict';

const noop = () => undefined;

module.exports = {
  addHTMLMutationObserver: noop,
  configureWebLayoutAnimations: noop,
  getReducedMotionFromConfig: () => false,
  saveSnapshot: noop,
  startWebLayoutAnimation: noop,
  tryActivateLayoutTransition: noop,
};
