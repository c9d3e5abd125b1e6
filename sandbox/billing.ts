// The billing data and business rules of one server set, held in memory and
// built from the seed: customers and their services (customers.ts), logins
// (sessions.ts), bills (bills.ts), payments and their channels (payments.ts)
// and support tickets (tickets.ts). Every operation answers with the JSON
// envelope of the client API; dialects.ts decides how the set writes it.
import { ok, type Answer, type ApiRoute } from './answers';
import { Bills } from './bills';
import { jakartaDate, resolveSeedDate } from './clock';
import { Customers, type Customer } from './customers';
import { Forms } from './dialects';
import { Payments } from './payments';
import type { SeedSet } from './seed_types';
import { Sessions } from './sessions';
import { Timers, type BillingOptions, type SetContext } from './set_context';
import { Tickets } from './tickets';

export type { BillingOptions } from './set_context';

export class BillingSet {
  readonly customers: Customers;
  readonly sessions: Sessions;
  readonly bills: Bills;
  readonly payments: Payments;
  readonly tickets: Tickets;
  private readonly ctx: SetContext;

  constructor(
    private readonly seed: SeedSet,
    options: BillingOptions,
  ) {
    this.ctx = {
      options,
      forms: new Forms(options.dialect),
      timers: new Timers(),
      now: () => options.clock.nowSeconds(),
    };
    this.customers = new Customers(this.ctx);
    this.sessions = new Sessions(this.ctx, this.customers);
    this.bills = new Bills(this.ctx, this.customers);
    this.payments = new Payments(this.ctx, this.bills, seed.merchant);
    this.tickets = new Tickets(this.ctx);
    this.reset();
  }

  /** Throws the current state away and builds it again from the seed, dated from today. */
  reset(): void {
    this.ctx.timers.clear();
    const today = jakartaDate(this.ctx.options.clock.now());
    const date = (seedDate: string) => resolveSeedDate(seedDate, today);
    const seed = structuredClone(this.seed);
    this.customers.reset(seed.customers);
    this.sessions.reset();
    this.bills.reset(seed.customers, date);
    this.payments.reset(seed.channels);
    this.tickets.reset(seed.customers, date);
  }

  /** Cancels every pending payment and reply timer. */
  stop(): void {
    this.ctx.timers.clear();
  }

  dashboard(c: Customer): Answer {
    return ok({
      pelanggan: this.customers.render(c),
      layanans: this.customers.servicesOf(c).map((s) => this.customers.renderService(s, false)),
      invoices_unpaid: this.bills.unpaidOf(c).map((i) => this.bills.renderBill(i, false)),
    });
  }

  /** Every signed endpoint but the login, each part's in turn. */
  routes(): ApiRoute<Customer>[] {
    return [
      { method: 'GET', pattern: /^\/dashboard$/, handler: (c) => this.dashboard(c) },
      ...this.customers.routes(),
      ...this.bills.routes(),
      ...this.payments.routes(),
      ...this.tickets.routes(),
    ];
  }

  /** Everything the set holds, for tests to inspect. */
  snapshot(): Record<string, unknown> {
    return {
      customers: this.customers.list.map((c) => ({
        id: c.id,
        namapelanggan: c.namapelanggan,
        phone: c.phone,
        firstTimePassword: c.passwordHash === null,
        tokenLifetime: c.tokenLifetime,
        expiryOverride: c.expiryOverride,
        sessions: this.sessions.expiriesOf(c),
      })),
      services: this.customers.services,
      invoices: this.bills.invoices,
      payments: this.payments.snapshot(),
      tickets: this.tickets.list,
      channels: this.payments.channels,
    };
  }
}
