// Metro as Expo sets it up, with two changes. The MaterialCommunityIcons family
// of the vector icons, which react-native-paper imports for its own icons (by
// either package name), is answered with the app's icon set (src/ui/icon.tsx),
// the family's glyphs that the app and Paper draw. The family's own module
// would bring its map of 7,000 glyphs into the bundle and its 1.3 MB font onto
// the screen. And of the PDF library's standard fonts, whose metrics all load
// with it, only those the invoice embeds (src/screens/bills/invoice_fonts.json,
// the list invoice_pdf.ts takes its fonts from) are kept; every other font's
// metrics are answered with a module that names it left out.
// (Paper's imports are narrowed before Metro sees them, by Paper's own Babel
// plugin: babel.config.js.)
const { getDefaultConfig } = require('expo/metro-config');
const { resolve, sep } = require('node:path');

const config = getDefaultConfig(__dirname);
const ICON_SET = resolve(__dirname, 'src/ui/icon.tsx');
const FAMILY = new Set(['@expo/vector-icons/MaterialCommunityIcons', 'react-native-vector-icons/MaterialCommunityIcons']);

const FONTS_LEFT_OUT = resolve(__dirname, 'metro/pdf_font_left_out.json');
const STANDARD_FONTS = `${sep}node_modules${sep}@pdf-lib${sep}standard-fonts${sep}`;
// The library requires each font's metrics as ./<font name>.compressed.json.
const INVOICE_FONTS = require('./src/screens/bills/invoice_fonts.json');
const FONTS_KEPT = new Set(Object.values(INVOICE_FONTS).map((name) => `./${name}.compressed.json`));

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (FAMILY.has(moduleName)) return { type: 'sourceFile', filePath: ICON_SET };
  if (context.originModulePath.includes(STANDARD_FONTS) && moduleName.endsWith('.compressed.json') && !FONTS_KEPT.has(moduleName)) {
    // all-encodings is the encodings' table, not a font: it stays.
    if (moduleName !== './all-encodings.compressed.json') return { type: 'sourceFile', filePath: FONTS_LEFT_OUT };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
