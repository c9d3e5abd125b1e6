const { resolve } = require('node:path');

const { loadSettingsFile } = require('../../settings/load.js');

const settings = loadSettingsFile(resolve(__dirname, '../../settings/sandbox.json'));
const constants = { expoConfig: { name: 'MyKelvora', version: '1.0.0', extra: { settings } } };
module.exports = { __esModule: true, default: constants, ...constants };
