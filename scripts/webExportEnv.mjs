// What every web export is built with. Metro keeps each module whole unless the graph is
// optimized and the exports nothing imports are dropped; in the browser that takes about a
// twelfth off the first-load JavaScript. The Android bundle is built without it and stays the
// build the native checks were made on.
export const WEB_EXPORT_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};
