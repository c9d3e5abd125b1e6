// The customers of one server set and their services, built from the seed:
// the customer record as the login and the dashboard write it, and the
// service detail endpoint.
import { ControlError, fail, ok, type Answer, type ApiRoute } from './answers';
import type { SeedCustomer, SeedService } from './seed_types';
import type { SetContext } from './set_context';

export const CUSTOMER_MESSAGES = {
  serviceNotFound: 'Layanan tidak ditemukan.',
} as const;

const DEFAULT_TOKEN_LIFETIME = 24 * 3600;

export interface Customer {
  id: string;
  namapelanggan: string;
  phone: string;
  email: string;
  passwordHash: string | null;
  tokenLifetime: number;
  /** Set by the control API: the expiry that every new login gets (0 = never). */
  expiryOverride: number | null;
}

/** A service as seed.json writes it, without its bills (bills.ts holds those), and whose it is. */
export interface Service extends Omit<SeedService, 'invoices'> {
  customerId: string;
}

export function customerFromSeed(c: SeedCustomer): Customer {
  return {
    id: c.id,
    namapelanggan: c.namapelanggan,
    phone: c.phone,
    email: c.email,
    passwordHash: c.password,
    tokenLifetime: c.tokenLifetime ?? DEFAULT_TOKEN_LIFETIME,
    expiryOverride: null,
  };
}

export function servicesFromSeed(c: SeedCustomer): Service[] {
  return c.services.map((s) => ({
    nolayanan: s.nolayanan,
    customerId: c.id,
    namaprofile: s.namaprofile,
    harga: s.harga,
    alamatpemasangan: s.alamatpemasangan,
    isonline: s.isonline,
    billing: s.billing,
  }));
}

export class Customers {
  list: Customer[] = [];
  services: Service[] = [];

  constructor(private readonly ctx: SetContext) {}

  reset(seed: SeedCustomer[]): void {
    this.list = seed.map(customerFromSeed);
    this.services = seed.flatMap(servicesFromSeed);
  }

  byId(id: string): Customer | undefined {
    return this.list.find((c) => c.id === id);
  }

  byPhone(phone: unknown): Customer | undefined {
    return this.list.find((c) => c.phone === phone);
  }

  /** The customer a control request names by phone; a 404 refusal when there is none. */
  named(phone: unknown): Customer {
    const c = this.byPhone(phone);
    if (!c) throw new ControlError(404, `no customer with phone ${String(phone)}`);
    return c;
  }

  servicesOf(c: Customer): Service[] {
    return this.services.filter((s) => s.customerId === c.id);
  }

  service(nolayanan: string): Service | undefined {
    return this.services.find((s) => s.nolayanan === nolayanan);
  }

  render(c: Customer): Record<string, unknown> {
    const main = this.services.find((s) => s.customerId === c.id);
    return {
      id: this.ctx.forms.customerId(c.id),
      namapelanggan: c.namapelanggan,
      phone: c.phone,
      email: c.email,
      alamat: main?.alamatpemasangan ?? '',
    };
  }

  renderService(s: Service, withBilling: boolean): Record<string, unknown> {
    const d = this.ctx.forms.dialect;
    const out: Record<string, unknown> = {
      nolayanan: s.nolayanan,
      namaprofile: s.namaprofile,
      harga: this.ctx.forms.amount(s.harga),
      alamatpemasangan: s.alamatpemasangan,
      isonline: d.isonlineAsText ? String(s.isonline) : s.isonline,
      status: s.isonline > 0 ? 'online' : 'offline',
    };
    if (withBilling) {
      out.username = `pppoe-${s.nolayanan}`;
      if (s.billing !== undefined) out[d.billingKey] = s.billing;
    }
    return out;
  }

  serviceDetail(c: Customer, nolayanan: string): Answer {
    const s = this.servicesOf(c).find((x) => x.nolayanan === nolayanan);
    return s ? ok(this.renderService(s, true)) : fail(404, CUSTOMER_MESSAGES.serviceNotFound);
  }

  routes(): ApiRoute<Customer>[] {
    return [{ method: 'GET', pattern: /^\/layanan\/([^/]+)$/, handler: (c, [id]) => this.serviceDetail(c, id) }];
  }
}
