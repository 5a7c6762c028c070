// What every export is built with, for the browser and for Android alike. Metro keeps each module
// whole unless the graph is optimized and the exports nothing imports are dropped; that takes
// about a twelfth off the browser's first-load JavaScript and about a tenth off the Hermes bundle.
export const OPTIMIZED_EXPORT_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};
