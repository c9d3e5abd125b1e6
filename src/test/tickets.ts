// What the ticket screens' tests share: the ticket paths and the requests a
// set received on one of them.
import type { SetName } from './login';
import type { SandboxHandle } from './sandbox';

export const TIKET = '/rest/v1/client/tiket';
export const DASHBOARD = '/rest/v1/client/dashboard';

/** The requests the set received with this method and exact path, oldest first. */
export async function requestsTo(handle: SandboxHandle, set: SetName, method: string, path: string) {
  return (await handle.sandbox.control(set).requests()).filter((r) => r.method === method && r.path === path);
}
