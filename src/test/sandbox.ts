// A sandbox billing server per test file, on ephemeral loopback ports, with the
// app's three server sets pointed at it. Each test starts from a fresh sandbox
// state, an empty encrypted store and the transport on set A.
import { startSandbox, type Sandbox } from '../../sandbox';
import { secureStoreEntries } from '../platform/secure_store.double';
import { AuthService } from '../services/auth_service';
import { RlRadiusApi } from '../services/rlradius_api';
import { appSettings, relocateForTests, type ServerSetName } from '../settings';

const SETS: readonly ServerSetName[] = ['A', 'B', 'C'];

export interface SandboxHandle {
  /** The running sandbox (after beforeAll). */
  readonly sandbox: Sandbox;
}

export function startSandboxPerFile(): SandboxHandle {
  let sandbox: Sandbox | undefined;
  let original: ReturnType<typeof relocateForTests> | undefined;

  beforeAll(async () => {
    sandbox = await startSandbox({ paymentDelayMs: 0, replyDelayMs: 0 });
    const speedTestPath = new URL(appSettings.speedTestUrl).pathname;
    original = relocateForTests(sandbox.urls, `${sandbox.urls.A}${speedTestPath}`);
  });

  beforeEach(async () => {
    secureStoreEntries.clear();
    // No session, and none that ended by itself in an earlier test.
    await AuthService.logout();
    RlRadiusApi.setServer(appSettings.servers.A);
    if (sandbox) await Promise.all(SETS.map((set) => sandbox!.control(set).reset()));
  });

  afterAll(async () => {
    if (original) relocateForTests(original.baseUrls, original.speedTestUrl);
    await sandbox?.stop();
  });

  return {
    get sandbox() {
      if (!sandbox) throw new Error('The sandbox starts in beforeAll');
      return sandbox;
    },
  };
}
