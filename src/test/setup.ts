/* eslint-disable @typescript-eslint/no-require-imports */
// Test setup for the app project.
// - jest-expo installs Expo's native fetch, which cannot work in Node: put Node's
//   own (undici) back so services talk real HTTP to the sandbox.
// - The app config normally carries the deployment settings; here they come from
//   settings/sandbox.json, as a fresh copy per test file so a test can point the
//   server sets at its own sandbox instance.
// undici reports resource timing through performance.markResourceTiming, which
// the jest-expo environment's performance object lacks; it is read when undici loads.
const perf = globalThis.performance as unknown as Record<string, unknown> | undefined;
if (perf && typeof perf.markResourceTiming !== 'function') perf.markResourceTiming = () => undefined;

const undici = require('undici');

Object.assign(globalThis, {
  fetch: undici.fetch,
  Headers: undici.Headers,
  Request: undici.Request,
  Response: undici.Response,
  FormData: undici.FormData,
});

jest.mock('expo-constants', () => {
  const { readFileSync } = require('node:fs');
  const { resolve } = require('node:path');
  const settings = JSON.parse(readFileSync(resolve(__dirname, '../../settings/sandbox.json'), 'utf8'));
  const constants = { expoConfig: { name: 'MyKelvora', version: '1.0.0', extra: { settings, androidPackage: 'id.kelvora.mykelvora' } } };
  return { __esModule: true, default: constants, ...constants };
});
