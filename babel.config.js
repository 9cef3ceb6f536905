/**
 * Expo's preset; in tests `import()` becomes a require, as Jest runs the code as CommonJS. In the
 * exported builds, the UI library's plugin turns `import { Button } from 'react-native-paper'`
 * into an import of that component's own module (scripts/paper-imports.js), so a bundle carries
 * the components the app uses rather than the whole library.
 */
module.exports = function (api) {
  api.cache(true);
  const paperImports = [
    'react-native-paper/babel',
    { mappings: require.resolve('./scripts/paper-imports.js') },
  ];
  return {
    presets: ['babel-preset-expo'],
    env: {
      production: { plugins: [paperImports] },
      test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
    },
  };
};
