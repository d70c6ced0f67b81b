// The web build's map from each name imported from react-native-paper to the module that holds it (babel.config.js):
// Paper's own map, plus the light theme the app starts from. A name not in it would bring in the package's whole
// index (src/ui/paper_imports.test.ts holds the map and the app's imports together).
const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
  },
};
