// Deployment settings: the billing-server sets, the speed-test page and the
// provider's contact details. Pure TypeScript with no React Native imports, so
// that app.config.ts, the sandbox and the test setup share one checker.

export type ServerSetName = 'A' | 'B' | 'C';

export interface ServerConfig {
  readonly baseUrl: string;
  readonly apiKey: string;
  readonly secretKey: string;
  readonly csWhatsApp: string;
}

export interface ProviderInfo {
  readonly website: string;
  readonly websiteLabel: string;
  readonly csPhoneLabel: string;
  readonly address: string;
}

export interface AppSettings {
  readonly servers: Readonly<Record<ServerSetName, ServerConfig>>;
  readonly speedTestUrl: string;
  readonly provider: ProviderInfo;
}

export const SERVER_SET_NAMES: readonly ServerSetName[] = ['A', 'B', 'C'];

export class SettingsError extends Error {
  constructor(
    readonly field: string,
    problem: string,
  ) {
    super(`Deployment settings: "${field}" ${problem}`);
    this.name = 'SettingsError';
  }
}

const API_KEY = /^[a-z]{6}[0-9a-f]{32}$/;
const SECRET_KEY = /^[a-z0-9]{7}[0-9a-f]{32}$/;
const CS_NUMBER = /^62[0-9]{11}$/;

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function text(obj: Record<string, unknown>, key: string, field: string): string {
  const v = obj[key];
  if (typeof v !== 'string' || v.trim() === '') {
    throw new SettingsError(field, 'must be a non-empty text');
  }
  return v;
}

export function isLoopbackHost(hostname: string): boolean {
  const h = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return h === 'localhost' || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h);
}

/** An address that is HTTPS, or plain HTTP only on this machine's loopback. */
function checkUrl(value: string, field: string, allowPath: boolean): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(field, 'is not a URL');
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopbackHost(url.hostname))) {
    throw new SettingsError(field, 'must use https (plain http only on a loopback host)');
  }
  if (url.username || url.password) {
    throw new SettingsError(field, 'must not carry credentials');
  }
  if (!allowPath && (url.pathname !== '/' || url.search || url.hash || value.endsWith('/'))) {
    throw new SettingsError(field, 'must be scheme and host only, without path or trailing "/"');
  }
  return value;
}

function checkServer(raw: unknown, name: ServerSetName): ServerConfig {
  const at = `servers.${name}`;
  if (!isObject(raw)) throw new SettingsError(at, 'must be an object');
  const baseUrl = checkUrl(text(raw, 'baseUrl', `${at}.baseUrl`), `${at}.baseUrl`, false);
  const apiKey = text(raw, 'apiKey', `${at}.apiKey`);
  if (!API_KEY.test(apiKey)) {
    throw new SettingsError(`${at}.apiKey`, 'must be six lowercase letters and 32 lowercase hex digits');
  }
  const secretKey = text(raw, 'secretKey', `${at}.secretKey`);
  if (!SECRET_KEY.test(secretKey)) {
    throw new SettingsError(
      `${at}.secretKey`,
      'must be seven lowercase letters or digits and 32 lowercase hex digits',
    );
  }
  const csWhatsApp = text(raw, 'csWhatsApp', `${at}.csWhatsApp`);
  if (!CS_NUMBER.test(csWhatsApp)) {
    throw new SettingsError(`${at}.csWhatsApp`, 'must be 13 digits beginning with 62');
  }
  return { baseUrl, apiKey, secretKey, csWhatsApp };
}

/** Checks a parsed settings file; throws a SettingsError naming the first bad field. */
export function checkSettings(raw: unknown): AppSettings {
  if (!isObject(raw)) throw new SettingsError('(root)', 'must be a JSON object');
  if (!isObject(raw.servers)) throw new SettingsError('servers', 'must be an object');
  const servers = {} as Record<ServerSetName, ServerConfig>;
  for (const name of SERVER_SET_NAMES) servers[name] = checkServer(raw.servers[name], name);

  for (const field of ['baseUrl', 'apiKey', 'secretKey', 'csWhatsApp'] as const) {
    const seen = new Map<string, ServerSetName>();
    for (const name of SERVER_SET_NAMES) {
      const v = servers[name][field];
      const other = seen.get(v);
      if (other) throw new SettingsError(`servers.${name}.${field}`, `must differ from servers.${other}.${field}`);
      seen.set(v, name);
    }
  }

  const speedTestUrl = checkUrl(text(raw, 'speedTestUrl', 'speedTestUrl'), 'speedTestUrl', true);
  if (!isObject(raw.provider)) throw new SettingsError('provider', 'must be an object');
  const p = raw.provider;
  const provider: ProviderInfo = {
    website: checkUrl(text(p, 'website', 'provider.website'), 'provider.website', true),
    websiteLabel: text(p, 'websiteLabel', 'provider.websiteLabel'),
    csPhoneLabel: text(p, 'csPhoneLabel', 'provider.csPhoneLabel'),
    address: text(p, 'address', 'provider.address'),
  };
  return { servers, speedTestUrl, provider };
}
