// Deployment settings: the billing-server sets, the speed-test page and the
// provider's contact details. Plain CommonJS so that app.config.ts (which Expo
// loads without a bundler), the app, the sandbox and the tests share one checker.
'use strict';

const SERVER_SET_NAMES = Object.freeze(['A', 'B', 'C']);

class SettingsError extends Error {
  constructor(field, problem) {
    super(`Deployment settings: "${field}" ${problem}`);
    this.name = 'SettingsError';
    this.field = field;
  }
}

const API_KEY = /^[a-z]{6}[0-9a-f]{32}$/;
const SECRET_KEY = /^[a-z0-9]{7}[0-9a-f]{32}$/;
const CS_NUMBER = /^62[0-9]{11}$/;

function isObject(v) {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function text(obj, key, field) {
  const v = obj[key];
  if (typeof v !== 'string' || v.trim() === '') throw new SettingsError(field, 'must be a non-empty text');
  return v;
}

function isLoopbackHost(hostname) {
  const h = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return h === 'localhost' || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h);
}

/** An address that is HTTPS, or plain HTTP only on this machine's loopback. */
function checkUrl(value, field, allowPath) {
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(field, 'is not a URL');
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopbackHost(url.hostname))) {
    throw new SettingsError(field, 'must use https (plain http only on a loopback host)');
  }
  if (url.username || url.password) throw new SettingsError(field, 'must not carry credentials');
  if (!allowPath && (url.pathname !== '/' || url.search || url.hash || value.endsWith('/'))) {
    throw new SettingsError(field, 'must be scheme and host only, without path or trailing "/"');
  }
  return value;
}

function checkServer(raw, name) {
  const at = `servers.${name}`;
  if (!isObject(raw)) throw new SettingsError(at, 'must be an object');
  const baseUrl = checkUrl(text(raw, 'baseUrl', `${at}.baseUrl`), `${at}.baseUrl`, false);
  const apiKey = text(raw, 'apiKey', `${at}.apiKey`);
  if (!API_KEY.test(apiKey)) {
    throw new SettingsError(`${at}.apiKey`, 'must be six lowercase letters and 32 lowercase hex digits');
  }
  const secretKey = text(raw, 'secretKey', `${at}.secretKey`);
  if (!SECRET_KEY.test(secretKey)) {
    throw new SettingsError(`${at}.secretKey`, 'must be seven lowercase letters or digits and 32 lowercase hex digits');
  }
  const csWhatsApp = text(raw, 'csWhatsApp', `${at}.csWhatsApp`);
  if (!CS_NUMBER.test(csWhatsApp)) throw new SettingsError(`${at}.csWhatsApp`, 'must be 13 digits beginning with 62');
  return { baseUrl, apiKey, secretKey, csWhatsApp };
}

function checkSettings(raw) {
  if (!isObject(raw)) throw new SettingsError('(root)', 'must be a JSON object');
  if (!isObject(raw.servers)) throw new SettingsError('servers', 'must be an object');
  const servers = {};
  for (const name of SERVER_SET_NAMES) servers[name] = checkServer(raw.servers[name], name);

  for (const field of ['baseUrl', 'apiKey', 'secretKey', 'csWhatsApp']) {
    const seen = new Map();
    for (const name of SERVER_SET_NAMES) {
      const v = servers[name][field];
      if (seen.has(v)) {
        throw new SettingsError(`servers.${name}.${field}`, `must differ from servers.${seen.get(v)}.${field}`);
      }
      seen.set(v, name);
    }
  }

  const speedTestUrl = checkUrl(text(raw, 'speedTestUrl', 'speedTestUrl'), 'speedTestUrl', true);
  if (!isObject(raw.provider)) throw new SettingsError('provider', 'must be an object');
  const p = raw.provider;
  const provider = {
    website: checkUrl(text(p, 'website', 'provider.website'), 'provider.website', true),
    websiteLabel: text(p, 'websiteLabel', 'provider.websiteLabel'),
    csPhoneLabel: text(p, 'csPhoneLabel', 'provider.csPhoneLabel'),
    address: text(p, 'address', 'provider.address'),
    termsUrl: checkUrl(text(p, 'termsUrl', 'provider.termsUrl'), 'provider.termsUrl', true),
    privacyUrl: checkUrl(text(p, 'privacyUrl', 'provider.privacyUrl'), 'provider.privacyUrl', true),
  };
  return { servers, speedTestUrl, provider };
}

module.exports = { SERVER_SET_NAMES, SettingsError, isLoopbackHost, checkSettings };
