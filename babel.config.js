/** Expo's preset; in tests `import()` becomes a require, as Jest runs the code as CommonJS. */
module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
