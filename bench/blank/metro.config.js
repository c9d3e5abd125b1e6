// The blank app is built from a copy under .artifacts/ inside the project, so
// its packages are the project's own node_modules, one level up the tree. It
// resolves modules by the app's own resolver (the project's metro.config.js),
// every rule of it: Paper's MaterialCommunityIcons family is answered with the
// app's icon set, as in the app, so the blank carries neither the family's
// glyph map nor its font. The app's icon modules and their font stay where they
// are, watched. (Its Babel config is the app's too: babel.config.js beside this
// file.)
const { getDefaultConfig } = require('expo/metro-config');
const { resolve } = require('node:path');

const root = process.env.KELVORA_ROOT;
if (!root) throw new Error('KELVORA_ROOT must name the project root');

const app = require(resolve(root, 'metro.config.js'));
const config = getDefaultConfig(__dirname);
config.watchFolders = [resolve(root, 'node_modules'), resolve(root, 'src/ui'), resolve(root, 'assets/fonts')];
config.resolver = { ...app.resolver, nodeModulesPaths: [resolve(root, 'node_modules')] };
module.exports = config;
