// Logging a seeded customer in as the login screen would: the region first
// (which points the transport at its server set), then the login itself.
import { AuthService } from '../services/auth_service';
import { BranchService } from '../services/branch_service';
import { Regions } from '../services/regions';

export type SetName = 'A' | 'B' | 'C';

/** Seeded customers the screen tests log in as, by first name. */
export const CUSTOMERS = {
  budi: { set: 'A', phone: '081200000001', password: '1000001' },
  siti: { set: 'A', phone: '081200000002', password: 'rahasia123' },
  agus: { set: 'A', phone: '081200000003', password: '1000003' },
  dewi: { set: 'A', phone: '081200000004', password: '1000004' },
  rudi: { set: 'A', phone: '081200000005', password: '1000005' },
  fajar: { set: 'A', phone: '081200000007', password: '1000007' },
  hendra: { set: 'B', phone: '081200000021', password: '2000001' },
  ahmad: { set: 'C', phone: '081200000031', password: '3000001' },
} as const satisfies Record<string, { set: SetName; phone: string; password: string }>;

export type CustomerName = keyof typeof CUSTOMERS;

/** A region of each server set. */
export const REGION_OF: Record<SetName, string> = { A: 'kerinci', B: 'pasir_pangaraian', C: 'pematang' };

/**
 * Logs in a seeded customer on their set's region, or any phone and password;
 * with a region id that region is chosen first, without one the transport
 * stays where it is (set A at the start of a test).
 */
export async function loginAs(who: CustomerName): Promise<void>;
export async function loginAs(phone: string, password: string, regionId?: string): Promise<void>;
export async function loginAs(whoOrPhone: string, password?: string, regionId?: string): Promise<void> {
  if (password === undefined) {
    const c = CUSTOMERS[whoOrPhone as CustomerName];
    if (!c) throw new Error(`no seeded customer named ${whoOrPhone}`);
    return loginAs(c.phone, c.password, REGION_OF[c.set]);
  }
  if (regionId) await BranchService.selectRegion(Regions.findById(regionId)!);
  await AuthService.login(whoOrPhone, password);
}
