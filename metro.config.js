// Metro as Expo sets it up, with two changes. The MaterialCommunityIcons family
// of the vector icons, which react-native-paper imports for its own icons (by
// either package name), is answered with the app's icon set (src/ui/icon.tsx),
// the family's glyphs that the app and Paper draw. The family's own module
// would bring its map of 7,000 glyphs into the bundle and its 1.3 MB font onto
// the screen. And of the PDF library's standard fonts, whose metrics all load
// with it, only those the invoice embeds (src/screens/bills/invoice_fonts.json,
// the list invoice_pdf.ts takes its fonts from) are kept; every other font's
// metrics are answered with a module that names it left out. And no bundle
// takes a module the app never runs on its platform: a test's own (src/test/,
// a facility's double, a test file), a package only the tests and tools
// declare (devDependencies), and on Android what only the web build runs
// (react-dom, react-native-web, an app module's .web twin). Such a request
// fails the build, naming where it came from, instead of growing the bundle.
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

const DEV_PACKAGES = new Set(Object.keys(require('./package.json').devDependencies));
const WEB_PACKAGES = new Set(['react-dom', 'react-native-web']);
const SRC = resolve(__dirname, 'src') + sep;
const NODE_MODULES = `${sep}node_modules${sep}`;

/** The package a file of node_modules belongs to (with its scope), or null for the app's own files. */
function packageOf(filePath) {
  const at = filePath.lastIndexOf(NODE_MODULES);
  if (at < 0) return null;
  const parts = filePath.slice(at + NODE_MODULES.length).split(sep);
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/** Why a resolved file has no place in a bundle for the platform, or null. */
function neverRunThere(filePath, platform) {
  const pkg = packageOf(filePath);
  if (pkg !== null) {
    if (DEV_PACKAGES.has(pkg)) return `${pkg} is a devDependency (tests and tools only)`;
    if (platform !== 'web' && WEB_PACKAGES.has(pkg)) return `${pkg} runs on the web build only`;
    return null;
  }
  if (!filePath.startsWith(SRC)) return null;
  const own = filePath.slice(SRC.length).split(sep).join('/');
  if (own.startsWith('test/') || /(^|\/)double\.tsx?$/.test(own) || /\.test\.tsx?$/.test(own)) return `src/${own} is the tests' own`;
  if (platform !== 'web' && /\.web\.tsx?$/.test(own)) return `src/${own} is the web build's twin`;
  return null;
}

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = appResolution(context, moduleName, platform);
  const why = resolution.type === 'sourceFile' ? neverRunThere(resolution.filePath, platform) : null;
  if (why) throw new Error(`${moduleName} (from ${context.originModulePath}) is not for the ${platform} bundle: ${why}`);
  return resolution;
};

function appResolution(context, moduleName, platform) {
  if (FAMILY.has(moduleName)) return { type: 'sourceFile', filePath: ICON_SET };
  if (context.originModulePath.includes(STANDARD_FONTS) && moduleName.endsWith('.compressed.json') && !FONTS_KEPT.has(moduleName)) {
    // all-encodings is the encodings' table, not a font: it stays.
    if (moduleName !== './all-encodings.compressed.json') return { type: 'sourceFile', filePath: FONTS_LEFT_OUT };
  }
  return context.resolveRequest(context, moduleName, platform);
}

module.exports = config;
