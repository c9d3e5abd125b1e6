// A sandbox billing server per test file, on ephemeral loopback ports, with the
// app's three server sets pointed at it. Each test starts from a fresh sandbox
// state, an empty encrypted store and the transport on set A.
import { startSandbox, type Sandbox } from '../../sandbox';
import { secureStoreEntries } from '../platform/secure_store.double';
import { RlRadiusApi } from '../services/rlradius_api';
import { appSettings, type ServerConfig, type ServerSetName } from '../settings';

const SETS: readonly ServerSetName[] = ['A', 'B', 'C'];

export interface SandboxHandle {
  /** The running sandbox (after beforeAll). */
  readonly sandbox: Sandbox;
}

export function startSandboxPerFile(): SandboxHandle {
  let sandbox: Sandbox | undefined;
  const originals = new Map<ServerSetName, string>();
  const originalSpeedTest = appSettings.speedTestUrl;

  beforeAll(async () => {
    sandbox = await startSandbox({ paymentDelayMs: 0, replyDelayMs: 0 });
    for (const set of SETS) {
      // The region table holds these same objects, so regions follow.
      const server = appSettings.servers[set] as { -readonly [K in keyof ServerConfig]: ServerConfig[K] };
      originals.set(set, server.baseUrl);
      server.baseUrl = sandbox.urls[set];
    }
    (appSettings as { speedTestUrl: string }).speedTestUrl = `${sandbox.urls.A}${new URL(originalSpeedTest).pathname}`;
  });

  beforeEach(async () => {
    secureStoreEntries.clear();
    RlRadiusApi.setServer(appSettings.servers.A);
    if (sandbox) await Promise.all(SETS.map((set) => sandbox!.control(set).reset()));
  });

  afterAll(async () => {
    for (const set of SETS) {
      (appSettings.servers[set] as { baseUrl: string }).baseUrl = originals.get(set) ?? appSettings.servers[set].baseUrl;
    }
    (appSettings as { speedTestUrl: string }).speedTestUrl = originalSpeedTest;
    await sandbox?.stop();
  });

  return {
    get sandbox() {
      if (!sandbox) throw new Error('The sandbox starts in beforeAll');
      return sandbox;
    },
  };
}
