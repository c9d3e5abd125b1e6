// Reads and checks a deployment settings file (Node only: app.config.ts, the
// sandbox and the tests). The error names the file and the field.
'use strict';

const { readFileSync } = require('node:fs');

const { checkSettings } = require('./check.js');

function loadSettingsFile(path) {
  let raw;
  try {
    raw = JSON.parse(readFileSync(path, 'utf8'));
  } catch (e) {
    throw new Error(`Cannot read deployment settings ${path}: ${e.message}`);
  }
  try {
    return checkSettings(raw);
  } catch (e) {
    e.message = `${e.message} (in ${path})`;
    throw e;
  }
}

module.exports = { loadSettingsFile };
