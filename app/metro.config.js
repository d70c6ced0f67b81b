/**
 * Starts from Expo's Metro defaults and wraps module resolution, so that three icon package names
 * land on one local font file while other requests pass through.
 */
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
/**
 * Read before it is replaced below, or the wrapper would call itself; when it is unset, Metro's
 * own resolver from `context` takes the request.
 */
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (paperIconModules.has(moduleName)) {
    return { type: 'sourceFile', filePath: paperIconFont };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
