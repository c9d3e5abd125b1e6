// One sandbox per test file for the sandbox's own tests: started on ephemeral
// loopback ports before the file's tests and stopped after them, with signed
// clients that carry each set's keys.
import type { SandboxControl } from './control_client';
import { loadSettings, startSandbox, type Sandbox, type SandboxOptions, type SetName } from './index';
import { SignedClient } from './test_signer';

export const API = '/rest/v1/client';
export const settings = loadSettings();

export interface TestSandbox {
  readonly urls: Sandbox['urls'];
  control(set: SetName): SandboxControl;
  /** A signed client of the set, not logged in. */
  client(set: SetName): SignedClient;
  /** A signed client of the set, logged in as the customer; fails the test when the login is refused. */
  loggedIn(set: SetName, phone: string, password: string): Promise<SignedClient>;
  /** Sets these sets back to their seed. */
  reset(...sets: SetName[]): Promise<void>;
}

/** Payments and staff replies only through the control API unless the options say otherwise. */
export function sandboxPerFile(options: SandboxOptions = { paymentDelayMs: 0, replyDelayMs: 0 }): TestSandbox {
  let running: Sandbox | undefined;
  beforeAll(async () => {
    running = await startSandbox(options);
  });
  afterAll(() => running?.stop());
  const sandbox = (): Sandbox => {
    if (!running) throw new Error('the sandbox starts in beforeAll');
    return running;
  };
  const client = (set: SetName) => new SignedClient(sandbox().urls[set], settings.servers[set]);
  return {
    get urls() {
      return sandbox().urls;
    },
    control: (set) => sandbox().control(set),
    client,
    async loggedIn(set, phone, password) {
      const c = client(set);
      const answer = await c.login(phone, password);
      if (answer.json?.status !== true) throw new Error(`set ${set} refused the login of ${phone}: ${answer.text}`);
      return c;
    },
    async reset(...sets) {
      await Promise.all(sets.map((set) => sandbox().control(set).reset()));
    },
  };
}
