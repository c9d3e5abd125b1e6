// The Node side of the browser journeys: finding Chromium, exporting the web
// build, and the stack the journeys drive (the sandbox on the fixed ports the
// web build was built against, plus a static server for the export). Used by
// run.ts and, when a journey file runs on its own, by harness.ts.
import { accessSync, constants, readFileSync, statSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';

import { startSandbox, type Sandbox } from '../sandbox/index';
import { serveStatic } from '../sandbox/static_server';
import { exportWeb, WebExportError } from '../sandbox/web_export';
import type { AppSettings } from '../src/settings_check';

export const ROOT = resolve(__dirname, '..');
export const ARTIFACTS = join(ROOT, '.artifacts');
export const WEB_DIR = join(ARTIFACTS, 'web');
export const SCREENS_DIR = join(ARTIFACTS, 'screens');
/** The settings the web build is made from; its base URLs name the sandbox's fixed ports. */
export const SETTINGS_FILE = join(ROOT, 'settings', 'sandbox.json');

/** What the journeys' Chromium is started with (Playwright adds --no-sandbox and headless itself). */
export const CHROMIUM_ARGS: readonly string[] = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

/**
 * The phone the journeys and the browser benchmarks browse as: 390×844 with
 * touch and the mobile viewport rules (content that pokes past the screen's
 * edge widens the page), Indonesian, in a zone away from Jakarta's.
 */
export const PHONE_CONTEXT = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  locale: 'id-ID',
  timezoneId: 'America/Sao_Paulo',
  serviceWorkers: 'block',
} as const;

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

export class StackError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StackError';
  }
}

/**
 * Chromium for the journeys: CHROMIUM_PATH when set (it must then be an
 * executable file), else `chromium` or `chromium-browser` on PATH; null when none.
 */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) {
    if (!isExecutable(configured)) throw new StackError(`CHROMIUM_PATH=${configured} is not an executable file`);
    return configured;
  }
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

/** settings/sandbox.json as written (the journeys build their expectations from it, not from the app). */
export function readSettings(): AppSettings {
  return JSON.parse(readFileSync(SETTINGS_FILE, 'utf8')) as AppSettings;
}

export interface Stack {
  /** The served web export, e.g. http://127.0.0.1:40123 */
  appUrl: string;
  sandbox: Sandbox;
  stop(): Promise<void>;
}

function fixedPorts(settings: AppSettings): { host: string; ports: { A: number; B: number; C: number } } {
  const port = (set: 'A' | 'B' | 'C') => {
    const url = new URL(settings.servers[set].baseUrl);
    if (url.protocol !== 'http:' || !url.port || url.hostname !== '127.0.0.1') {
      throw new StackError(`servers.${set}.baseUrl of ${SETTINGS_FILE} must be http://127.0.0.1:<port> for the journeys`);
    }
    return Number(url.port);
  };
  return { host: '127.0.0.1', ports: { A: port('A'), B: port('B'), C: port('C') } };
}

/** The sandbox on the settings' fixed ports (the web build talks to those). */
export async function startFixedSandbox(): Promise<Sandbox> {
  const { host, ports } = fixedPorts(readSettings());
  try {
    // Payments pay and staff reply only through the control API, so journeys stay deterministic.
    return await startSandbox({ host, ports, paymentDelayMs: 0, replyDelayMs: 0 });
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      throw new StackError(
        `port ${ports.A}, ${ports.B} or ${ports.C} on ${host} is taken; the journeys need them for the sandbox ` +
          '(is `npm run sandbox` or `npm run demo` still running?)',
      );
    }
    throw e;
  }
}

/**
 * The whole stack: the sandbox first (so a taken port fails before the
 * build), then the web export when `build` is set, then a static server for
 * the export on an ephemeral loopback port.
 */
export async function startStack(options: { build: boolean; webDir?: string; signal?: AbortSignal }): Promise<Stack> {
  const webDir = options.webDir ?? WEB_DIR;
  const sandbox = await startFixedSandbox();
  try {
    if (options.build) {
      // The journeys' expectations are those of settings/sandbox.json, whatever the shell's KELVORA_SETTINGS says.
      await exportWeb(webDir, { settings: 'sandbox', signal: options.signal }).catch((e: unknown) => {
        throw e instanceof WebExportError ? new StackError(e.message) : e;
      });
    }
    const served = await serveStatic(webDir, 0, '127.0.0.1');
    return {
      appUrl: served.url,
      sandbox,
      stop: async () => {
        await Promise.all([served.stop(), sandbox.stop()]);
      },
    };
  } catch (e) {
    await sandbox.stop();
    throw e;
  }
}
