// The blank app is built from a copy under .artifacts/ inside the project, so
// its packages are the project's own node_modules, one level up the tree.
const { getDefaultConfig } = require('expo/metro-config');
const { resolve } = require('node:path');

const root = process.env.KELVORA_ROOT;
if (!root) throw new Error('KELVORA_ROOT must name the project root');

const config = getDefaultConfig(__dirname);
config.watchFolders = [resolve(root, 'node_modules')];
config.resolver.nodeModulesPaths = [resolve(root, 'node_modules')];
module.exports = config;
