// The import map of the UI library's Babel plugin (react-native-paper/babel), with the two themes
// the app builds on: the library's own map leaves them out, and an import it does not map stays
// an import of the library's index, which brings every component into the bundle.
const mappings = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...mappings,
  mappings: {
    ...mappings.mappings,
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
    MD3DarkTheme: { path: 'lib/module/styles/themes/v3/DarkTheme', name: 'MD3DarkTheme' },
  },
};
