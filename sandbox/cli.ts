// What `npm run sandbox` and `npm run demo` share: the settings file, the three
// sets on the ports of its base URLs, the printed banner and a clean stop.
import { resolve } from 'node:path';

import type { AppSettings, ServerSetName } from '../src/settings_check';
import { DEMO_LOGINS } from './demo_logins';
import { loadSettings, startSandbox, type Sandbox } from './index';

export const PROJECT_ROOT = resolve(__dirname, '..');

/** settings/sandbox.json, or the file KELVORA_SETTINGS names (relative to the project root). */
export function cliSettings(): AppSettings {
  const file = resolve(PROJECT_ROOT, process.env.KELVORA_SETTINGS || 'settings/sandbox.json');
  return loadSettings(file);
}

/** Starts the three sets on the loopback host and ports of the settings' base URLs. */
export async function startFromSettings(settings: AppSettings): Promise<Sandbox> {
  const ports = {} as Record<ServerSetName, number>;
  let host = '';
  for (const name of ['A', 'B', 'C'] as const) {
    const url = new URL(settings.servers[name].baseUrl);
    if (url.protocol !== 'http:' || !url.port) {
      throw new Error(`servers.${name}.baseUrl must be a plain http loopback address with a port to run the sandbox`);
    }
    const h = url.hostname === 'localhost' ? '127.0.0.1' : url.hostname.replace(/^\[|\]$/g, '');
    if (host && h !== host) throw new Error('the three base URLs must share one host to run the sandbox');
    host = h;
    ports[name] = Number(url.port);
  }
  return startSandbox({ settings, host, ports });
}

export function printBanner(sandbox: Sandbox, settings: AppSettings): void {
  const lines = [
    'Sandbox billing server (Kelvora Network)',
    ...(['A', 'B', 'C'] as const).map((s) => `  set ${s}: ${sandbox.urls[s]}   control: ${sandbox.urls[s]}/__sandbox/`),
    `  speed test: ${sandbox.urls.A}${new URL(settings.speedTestUrl).pathname}`,
    '',
    'Demo logins (phone / password):',
    ...DEMO_LOGINS.map((d) => `  set ${d.set} (${d.region}): ${d.phone} / ${d.password}   ${d.note}`),
    '  Every other seed customer logs in with their 7-digit customer id (see sandbox/README.md).',
  ];
  console.log(lines.join('\n'));
}

/** Runs stop once on Ctrl-C or SIGTERM, then exits. */
export function stopOnSignal(stop: () => Promise<void>): void {
  let stopping = false;
  const onSignal = () => {
    if (stopping) return;
    stopping = true;
    console.log('\nStopping…');
    stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);
}
