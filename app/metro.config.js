const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Paper's icons come from the MaterialIcons font (see src/ui/icons/paper_icon_font.tsx).
const paperIconFont = path.join(__dirname, 'src/ui/icons/paper_icon_font.tsx');
const paperIconModules = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
// The web takes Paper's parts from their own modules, leaving out what its index drags in (src/ui/paper_web.js).
const paperWeb = path.join(__dirname, 'src/ui/paper_web.js');
// The web takes every `color` import from Paper's copy: react-navigation brings a newer major of its own, a second
// copy in the first script for the few alpha changes its headers make, which both majors do alike.
const paperColor = require.resolve('color', {
  paths: [path.dirname(require.resolve('react-native-paper/package.json'))],
});
// The web's native stack takes the parts of @react-navigation/elements it draws from src/navigation/stack_elements_web.js,
// which fetches the header only when shown; its modules are named by their files, which the package does not export.
const stackView = path.join('@react-navigation', 'native-stack', 'lib', 'module', 'views', 'NativeStackView.js');
const stackElements = path.join(__dirname, 'src/navigation/stack_elements_web.js');
const elementsDir = path.dirname(require.resolve('@react-navigation/elements/package.json'));
const ELEMENTS_FILE = '@react-navigation/elements/lib/';
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (paperIconModules.has(moduleName)) {
    return { type: 'sourceFile', filePath: paperIconFont };
  }
  if (platform === 'web' && moduleName === 'react-native-paper') {
    return { type: 'sourceFile', filePath: paperWeb };
  }
  if (
    platform === 'web' &&
    moduleName === '@react-navigation/elements' &&
    context.originModulePath.endsWith(stackView)
  ) {
    return { type: 'sourceFile', filePath: stackElements };
  }
  if (moduleName.startsWith(ELEMENTS_FILE)) {
    return {
      type: 'sourceFile',
      filePath: path.join(elementsDir, moduleName.slice('@react-navigation/elements/'.length)),
    };
  }
  if (platform === 'web' && moduleName === 'color') {
    return { type: 'sourceFile', filePath: paperColor };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
