// A sandbox billing server per test file, on ephemeral loopback ports, with the
// app's three server sets pointed at it. Each test starts from a fresh sandbox
// state, no session and the transport on set A (and, from quiet_end.ts, fresh
// platform doubles).
import { act } from '@testing-library/react-native';

import { HeldRequests, startSandbox, type Sandbox } from '../../sandbox';
import { AuthService } from '../services/auth_service';
import { RlRadiusApi } from '../services/rlradius_api';
import { appSettings, type ServerSetName } from '../settings';
import { relocateServers, type ServerAddresses } from './server_addresses';

const SETS: readonly ServerSetName[] = ['A', 'B', 'C'];

export interface SandboxHandle {
  /** The running sandbox (after beforeAll). */
  readonly sandbox: Sandbox;
}

export function startSandboxPerFile(): SandboxHandle {
  let sandbox: Sandbox | undefined;
  let original: ServerAddresses | undefined;

  beforeAll(async () => {
    sandbox = await startSandbox({ paymentDelayMs: 0, replyDelayMs: 0 });
    const speedTestPath = new URL(appSettings.speedTestUrl).pathname;
    original = relocateServers({ baseUrls: sandbox.urls, speedTestUrl: `${sandbox.urls.A}${speedTestPath}` });
  });

  beforeEach(async () => {
    // No session, and none that ended by itself in an earlier test.
    await AuthService.logout();
    RlRadiusApi.setServer(appSettings.servers.A);
    if (sandbox) await Promise.all(SETS.map((set) => sandbox!.control(set).reset()));
  });

  afterAll(async () => {
    if (original) relocateServers(original);
    await sandbox?.stop();
  });

  return {
    get sandbox() {
      if (!sandbox) throw new Error('The sandbox starts in beforeAll');
      const running = sandbox;
      return { ...running, control: (set: ServerSetName) => insideAct(running.control(set)) };
    },
  };
}

/**
 * The control client with every call inside act(): while a test waits for the
 * sandbox, the app's own answers and timers may land, and React applies them
 * in the act scope instead of warning about an update outside it.
 */
function insideAct<T extends object>(target: T): T {
  return new Proxy(target, {
    get(t, key) {
      const value: unknown = Reflect.get(t, key, t);
      if (typeof value !== 'function') return value;
      return async (...args: unknown[]) => {
        let result: unknown;
        await act(async () => {
          result = await (value as (...a: unknown[]) => unknown).apply(t, args);
        });
        return result instanceof HeldRequests ? insideAct(result) : result;
      };
    },
  });
}
