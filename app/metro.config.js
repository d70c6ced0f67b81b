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

const packageDir = (name, from) => path.dirname(require.resolve(`${name}/package.json`, from && { paths: [from] }));
const paperDir = packageDir('react-native-paper');

/**
 * The web's redirects, each keeping out of the first script what the app does not use there: an import of `name`
 * (from the module `from` ends with, when given) is taken from the file `to`.
 */
const webRedirects = [
  // Paper's shadow style imports the whole MD2 palette as a namespace for its `black` (src/ui/paper_shadow_colors.js).
  {
    name: './themes/v2/colors',
    from: path.join('react-native-paper', 'lib', 'module', 'styles', 'shadow.js'),
    to: path.join(__dirname, 'src/ui/paper_shadow_colors.js'),
  },
  // Paper's outlined text field, which the first screens do not draw (src/ui/outlined_text_input_web.js).
  {
    name: './TextInputOutlined',
    from: path.join('react-native-paper', 'lib', 'module', 'components', 'TextInput', 'TextInput.js'),
    to: path.join(__dirname, 'src/ui/outlined_text_input_web.js'),
  },
  // Every `color` import from Paper's copy: react-navigation brings a newer major of its own, a second copy for the
  // few alpha changes its headers make, which both majors do alike (src/ui/color_copy.test.ts).
  { name: 'color', to: path.join(packageDir('color', paperDir), 'index.js') },
  // The native stack's header fetched only when shown: every screen draws its own app bar
  // (src/navigation/stack_elements_web.js).
  {
    name: '@react-navigation/elements',
    from: path.join('@react-navigation', 'native-stack', 'lib', 'module', 'views', 'NativeStackView.js'),
    to: path.join(__dirname, 'src/navigation/stack_elements_web.js'),
  },
  // One copy of react-is: hoist-non-react-statics (Paper's theming) brings an older major of its own for the two
  // component types it tells apart, which both majors tell alike (src/ui/react_is_copy.test.ts).
  {
    name: 'react-is',
    from: path.join('hoist-non-react-statics', 'dist', 'hoist-non-react-statics.cjs.js'),
    to: require.resolve('react-is', { paths: [packageDir('@react-navigation/core')] }),
  },
  // Animated's SectionList and the icon sets' Button, which nothing draws, fetched only if something does
  // (src/ui/animated_section_list_web.js, src/ui/icons/icon_button_web.js).
  {
    name: './components/AnimatedSectionList',
    from: path.join('react-native-web', 'dist', 'vendor', 'react-native', 'Animated', 'Animated.js'),
    to: path.join(__dirname, 'src/ui/animated_section_list_web.js'),
  },
  ...[
    ['./icon-button', path.join('react-native-vector-icons', 'lib', 'create-icon-set.js')],
    [
      './vendor/react-native-vector-icons/lib/icon-button',
      path.join('@expo', 'vector-icons', 'build', 'createIconSet.js'),
    ],
  ].map(([name, from]) => ({ name, from, to: path.join(__dirname, 'src/ui/icons/icon_button_web.js') })),
];

// The modules of @react-navigation/elements by their files, which the package does not export.
const ELEMENTS_FILES = '@react-navigation/elements/lib/';
const elementsDir = packageDir('@react-navigation/elements');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (paperIconModules.has(moduleName)) {
    return { type: 'sourceFile', filePath: paperIconFont };
  }
  if (platform === 'web') {
    const redirect = webRedirects.find(
      ({ name, from }) => name === moduleName && (!from || context.originModulePath.endsWith(from)),
    );
    if (redirect) return { type: 'sourceFile', filePath: redirect.to };
  }
  if (moduleName.startsWith(ELEMENTS_FILES)) {
    const file = path.join(elementsDir, path.relative('@react-navigation/elements', moduleName));
    return { type: 'sourceFile', filePath: file };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
