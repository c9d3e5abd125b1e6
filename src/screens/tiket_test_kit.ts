// What the ticket screens' tests share: logging in on a set, and the requests a
// set received on a ticket path.
import type { SandboxHandle } from '../test/sandbox';
import { AuthService } from '../services/auth_service';
import { BranchService } from '../services/branch_service';
import { Regions } from '../services/regions';

export type SetName = 'A' | 'B' | 'C';

export const TIKET = '/rest/v1/client/tiket';
export const DASHBOARD = '/rest/v1/client/dashboard';

/** A seeded customer of each set with tickets, and one without any. */
export const CUSTOMERS = {
  budi: { set: 'A', phone: '081200000001', password: '1000001' },
  agus: { set: 'A', phone: '081200000003', password: '1000003' },
  dewi: { set: 'A', phone: '081200000004', password: '1000004' },
  rudi: { set: 'A', phone: '081200000005', password: '1000005' },
  hendra: { set: 'B', phone: '081200000021', password: '2000001' },
  ahmad: { set: 'C', phone: '081200000031', password: '3000001' },
} as const satisfies Record<string, { set: SetName; phone: string; password: string }>;

const REGION_OF: Record<SetName, string> = { A: 'kerinci', B: 'pasir_pangaraian', C: 'pematang' };

/** Chooses the customer's region and logs in, as the login screen would. */
export async function loginAs(who: keyof typeof CUSTOMERS): Promise<void> {
  const c = CUSTOMERS[who];
  await BranchService.selectRegion(Regions.findById(REGION_OF[c.set])!);
  await AuthService.login(c.phone, c.password);
}

/** The requests the set received with this method and exact path, oldest first. */
export async function requestsTo(handle: SandboxHandle, set: SetName, method: string, path: string) {
  return (await handle.sandbox.control(set).requests()).filter((r) => r.method === method && r.path === path);
}
