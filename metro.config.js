// Metro as Expo sets it up, with one change: the MaterialCommunityIcons family
// of the vector icons, which react-native-paper imports for its own icons (by
// either package name), is answered with the app's icon set (src/ui/icon.tsx),
// the family's glyphs that the app and Paper draw. The family's own module
// would bring its map of 7,000 glyphs into the bundle and its 1.3 MB font onto
// the screen.
const { getDefaultConfig } = require('expo/metro-config');
const { resolve } = require('node:path');

const config = getDefaultConfig(__dirname);
const ICON_SET = resolve(__dirname, 'src/ui/icon.tsx');
const FAMILY = new Set(['@expo/vector-icons/MaterialCommunityIcons', 'react-native-vector-icons/MaterialCommunityIcons']);

config.resolver.resolveRequest = (context, moduleName, platform) =>
  FAMILY.has(moduleName) ? { type: 'sourceFile', filePath: ICON_SET } : context.resolveRequest(context, moduleName, platform);

module.exports = config;
