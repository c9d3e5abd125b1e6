// Loads the app's transport modules in plain Node for benchmarks: the two
// native-only imports are swapped for Node-ready ones, and the build settings
// come from settings/sandbox.json as the app config would give them.
const Module = require('node:module');
const { resolve } = require('node:path');

const original = Module._resolveFilename;
Module._resolveFilename = function (request, parent, ...rest) {
  if (request === 'expo-constants') return resolve(__dirname, 'expo_constants.cjs');
  if (/(^|\/)platform\/random$/.test(request)) request = `${request}/index.web.ts`;
  return original.call(this, request, parent, ...rest);
};
