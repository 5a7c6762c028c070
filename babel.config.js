module.exports = function (api) {
  api.cache(true);
  // The worklets transform only on native: the browser build bundles no worklets runtime.
  return {
    presets: [['babel-preset-expo', { web: { worklets: false, reanimated: false } }]],
    plugins: [require.resolve('./metro/shakableExportLists')],
  };
};
