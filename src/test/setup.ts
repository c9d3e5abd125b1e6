/* eslint-disable @typescript-eslint/no-require-imports */
// Test setup for the app project.
// - jest-expo installs Expo's native fetch, which cannot work in Node: put Node's
//   own fetch (undici, kept aside by src/test/environment.js) back so services
//   talk real HTTP to the sandbox. A separately loaded undici stalls on answers
//   larger than one socket read inside this environment; Node's built-in one
//   does not.
// - The app config normally carries the deployment settings; here they come from
//   settings/sandbox.json, as a fresh copy per test file so a test can point the
//   server sets at its own sandbox instance.
// Unmounting after each test is src/test/quiet_end.ts's, inside act() from the
// test's last step on, so a library timer (a list's batch, a dialog's fade)
// cannot land in between.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';

const nodeFetch = (globalThis as unknown as { __nodeFetch: Record<string, unknown> }).__nodeFetch;
Object.assign(globalThis, nodeFetch);

jest.mock('expo-constants', () => {
  const { readFileSync } = require('node:fs');
  const { resolve } = require('node:path');
  const settings = JSON.parse(readFileSync(resolve(__dirname, '../../settings/sandbox.json'), 'utf8'));
  const constants = { expoConfig: { name: 'MyKelvora', version: '1.0.0', extra: { settings, androidPackage: 'id.kelvora.mykelvora' } } };
  return { __esModule: true, default: constants, ...constants };
});
