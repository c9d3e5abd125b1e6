import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { checkSettings, SettingsError } from './settings_check';

const sandbox = () => JSON.parse(readFileSync(resolve(__dirname, '../settings/sandbox.json'), 'utf8'));

test('the sandbox settings pass and keep their values', () => {
  const s = checkSettings(sandbox());
  expect(s.servers.C.baseUrl).toBe('http://127.0.0.1:7103');
  expect(s.provider.termsUrl).toMatch(/^http:\/\/127\.0\.0\.1:7101\//);
});

type Edit = (s: ReturnType<typeof sandbox>) => void;

test.each<[string, Edit, string]>([
  ['plain http to a LAN host', (s) => (s.servers.A.baseUrl = 'http://10.0.0.5'), 'servers.A.baseUrl'],
  ['plain http to a public host', (s) => (s.servers.B.baseUrl = 'http://billing.example.net'), 'servers.B.baseUrl'],
  ['a base URL with a path', (s) => (s.servers.A.baseUrl = 'https://billing.example.net/api'), 'servers.A.baseUrl'],
  ['a base URL with a trailing slash', (s) => (s.servers.A.baseUrl = 'https://billing.example.net/'), 'servers.A.baseUrl'],
  ['credentials in a base URL', (s) => (s.servers.A.baseUrl = 'https://u:p@billing.example.net'), 'servers.A.baseUrl'],
  ['an API key in upper case', (s) => (s.servers.B.apiKey = s.servers.B.apiKey.toUpperCase()), 'servers.B.apiKey'],
  ['a short secret key', (s) => (s.servers.C.secretKey = 'abc'), 'servers.C.secretKey'],
  ['a number with a plus sign', (s) => (s.servers.A.csWhatsApp = '+628120000710'), 'servers.A.csWhatsApp'],
  ['a missing set', (s) => delete s.servers.C, 'servers.C'],
  ['two sets sharing a key', (s) => (s.servers.B.apiKey = s.servers.A.apiKey), 'servers.B.apiKey'],
  ['two sets sharing a number', (s) => (s.servers.C.csWhatsApp = s.servers.A.csWhatsApp), 'servers.C.csWhatsApp'],
  ['a speed-test page over plain http elsewhere', (s) => (s.speedTestUrl = 'http://speed.example.net/'), 'speedTestUrl'],
  ['an empty address', (s) => (s.provider.address = '  '), 'provider.address'],
  ['no terms page', (s) => delete s.provider.termsUrl, 'provider.termsUrl'],
])('%s is refused, naming %s', (_name, edit, field) => {
  const s = sandbox();
  edit(s);
  let error: unknown;
  try {
    checkSettings(s);
  } catch (e) {
    error = e;
  }
  expect(error).toBeInstanceOf(SettingsError);
  expect((error as SettingsError).field).toBe(field);
  expect((error as Error).message).toContain(`"${field}"`);
});

test('an HTTPS set and loopback forms are accepted', () => {
  const s = sandbox();
  s.servers.A.baseUrl = 'https://billing.kelvora.example';
  s.servers.B.baseUrl = 'http://localhost:7102';
  s.servers.C.baseUrl = 'http://[::1]:7103';
  expect(() => checkSettings(s)).not.toThrow();
});
