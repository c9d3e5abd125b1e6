// The sandbox billing server as a library: three server sets (A, B, C), each
// its own HTTP server with its own keys, state and control API.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { checkSettings, SERVER_SET_NAMES, type AppSettings, type ServerSetName } from '../src/settings_check';
import { SandboxControl } from './control_client';
import { loadSeed } from './seed';
import { SetServer } from './server';

export { HeldRequests, SandboxControl, SandboxControlError } from './control_client';
export type { ClockInfo, FaultOptions, HoldInfo, HoldMatch, SandboxState, TokenExpiryResult } from './control_client';
export type { FaultKind } from './faults';
export type { LoggedRequest } from './request_log';
export { DEMO_LOGINS } from './demo_logins';

export type SetName = ServerSetName;

export interface SandboxOptions {
  /** Default { A: 0, B: 0, C: 0 }: ephemeral ports. */
  ports?: { A: number; B: number; C: number };
  /** Default '127.0.0.1'. */
  host?: string;
  /** Default: settings/sandbox.json through checkSettings. */
  settings?: AppSettings;
  /** Delay after which a created payment pays itself; default 20000; 0 or less: only the control API pays. */
  paymentDelayMs?: number;
  /** Delay of the automatic staff reply from "admin"; default 8000; 0 or less: none. */
  replyDelayMs?: number;
}

export interface Sandbox {
  urls: Record<SetName, string>;
  control(set: SetName): SandboxControl;
  stop(): Promise<void>;
}

/** Reads and checks a deployment settings file (default settings/sandbox.json). */
export function loadSettings(file = resolve(__dirname, '..', 'settings', 'sandbox.json')): AppSettings {
  return checkSettings(JSON.parse(readFileSync(file, 'utf8')));
}

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const settings = options.settings ?? loadSettings();
  const ports = options.ports ?? { A: 0, B: 0, C: 0 };
  const host = options.host ?? '127.0.0.1';
  const seed = loadSeed();
  const servers: SetServer[] = SERVER_SET_NAMES.map(
    (name) =>
      new SetServer({
        name,
        settings,
        seed: seed[name],
        paymentDelayMs: options.paymentDelayMs ?? 20000,
        replyDelayMs: options.replyDelayMs ?? 8000,
        sibling: (other) => servers.find((s) => s.name === other),
      }),
  );
  const stopAll = () => Promise.all(servers.map((s) => s.close())).then(() => undefined);
  try {
    for (const s of servers) await s.listen(ports[s.name], host);
  } catch (e) {
    await stopAll();
    throw e;
  }
  const urls = Object.fromEntries(servers.map((s) => [s.name, s.url])) as Record<SetName, string>;
  const controls = new Map<SetName, SandboxControl>();
  return {
    urls,
    control(set) {
      let c = controls.get(set);
      if (!c) {
        c = new SandboxControl(urls[set]);
        controls.set(set, c);
      }
      return c;
    },
    stop: stopAll,
  };
}
