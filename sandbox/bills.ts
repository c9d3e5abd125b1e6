// The bills (invoices) of one server set, built from the seed: the unpaid
// list, the payment history, the invoice detail, and the record of a payment.
import { ControlError, fail, ok, type Answer, type ApiRoute } from './answers';
import { jakartaDate, resolveSeedDate } from './clock';
import type { Customer, Customers } from './customers';
import type { PaidInfo, SeedCustomer, WrittenAs } from './seed_types';
import type { SeedDates, SetContext } from './set_context';

/** Invoice numbers of generated history bills begin with this. */
const GENERATED_PREFIX = 'GEN';
/** Generated bills start this many months back, past the seeded history. */
const GENERATED_FROM_MONTH = 12;
/** The most generated bills one customer can be given. */
export const MAX_GENERATED_BILLS = 20_000;

export const BILL_MESSAGES = {
  invoiceNotFound: 'Tagihan tidak ditemukan.',
} as const;

/** The payment members of an invoice, in the order the detail writes them. */
const PAID_KEYS = ['tglbayar', 'jambayar', 'namachannel', 'reference'] as const;

export interface Invoice extends WrittenAs {
  invoice: string;
  nolayanan: string;
  customerId: string;
  namaprofile?: string;
  tglterbit: string;
  tgltempo: string;
  subtotal: number;
  adm: number;
  diskon: number;
  ppn: number;
  kodeunik: number;
  total: number;
  paid?: PaidInfo;
}

/** The customer's bills, service by service, dated from the day the state is built; the total is worked out. */
export function invoicesFromSeed(c: SeedCustomer, date: SeedDates): Invoice[] {
  return c.services.flatMap((s) =>
    s.invoices.map((i) => {
      const adm = i.adm ?? 0;
      const diskon = i.diskon ?? 0;
      const ppn = i.ppn ?? 0;
      const kodeunik = i.kodeunik ?? 0;
      return {
        invoice: i.invoice,
        nolayanan: s.nolayanan,
        customerId: c.id,
        namaprofile: i.namaprofile,
        tglterbit: date(i.tglterbit),
        tgltempo: date(i.tgltempo),
        subtotal: i.subtotal,
        adm,
        diskon,
        ppn,
        kodeunik,
        total: i.subtotal + adm - diskon + ppn + kodeunik,
        paid: i.paid && { ...i.paid, tglbayar: date(i.paid.tglbayar) },
        written: i.written,
        omit: i.omit,
      };
    }),
  );
}

export class Bills {
  invoices: Invoice[] = [];

  constructor(
    private readonly ctx: SetContext,
    private readonly customers: Customers,
  ) {}

  reset(seed: SeedCustomer[], date: SeedDates): void {
    this.invoices = seed.flatMap((c) => invoicesFromSeed(c, date));
  }

  /** The customer's unpaid bills, oldest due date first; a bill without a due date last. */
  unpaidOf(c: Customer): Invoice[] {
    return this.invoices
      .filter((i) => i.customerId === c.id && !i.paid)
      .sort((a, b) => (a.tgltempo === '' ? 1 : 0) - (b.tgltempo === '' ? 1 : 0) || a.tgltempo.localeCompare(b.tgltempo));
  }

  invoiceOf(c: Customer, id: string): Invoice | undefined {
    return this.invoices.find((i) => i.customerId === c.id && i.invoice === id);
  }

  byNumber(invoice: string): Invoice | undefined {
    return this.invoices.find((i) => i.invoice === invoice);
  }

  /** Records a payment on the bill; a bill that is paid already keeps its first payment. */
  markPaid(invoice: string, paid: PaidInfo): void {
    const i = this.byNumber(invoice);
    if (i && !i.paid) i.paid = paid;
  }

  /** A bill as the lists show it (bills list, dashboard, history). */
  renderBill(i: Invoice, withPackage: boolean): Record<string, unknown> {
    const { forms } = this.ctx;
    const out: Record<string, unknown> = {
      invoice: forms.invoiceId(i.invoice),
      nolayanan: i.nolayanan,
      total: forms.amount(i.total),
      tglterbit: i.tglterbit,
      tgltempo: i.tgltempo,
    };
    if (withPackage && i.namaprofile !== undefined) out[forms.dialect.billPackageKey] = i.namaprofile;
    if (i.paid) {
      out.tglbayar = i.paid.tglbayar;
      if (i.paid.jambayar !== undefined) out.jambayar = i.paid.jambayar;
      out.namachannel = i.paid.namachannel;
    } else {
      forms.putUnset(out, 'tglbayar');
    }
    return out;
  }

  renderInvoice(i: Invoice): Record<string, unknown> {
    const { forms } = this.ctx;
    const customer = this.customers.byId(i.customerId);
    const service = this.customers.service(i.nolayanan);
    const out: Record<string, unknown> = {
      invoice: forms.invoiceId(i.invoice),
      nolayanan: i.nolayanan,
      pelanggan: forms.customerId(i.customerId),
      namapelanggan: customer?.namapelanggan ?? '',
      namaprofile: i.namaprofile ?? service?.namaprofile ?? '',
      tglterbit: i.tglterbit,
      tgltempo: i.tgltempo,
      subtotal: forms.amount(i.subtotal),
      adm: forms.amount(i.adm),
      diskon: forms.amount(i.diskon),
      ppn: forms.amount(i.ppn),
      kodeunik: forms.amount(i.kodeunik),
      total: forms.amount(i.total),
    };
    for (const key of PAID_KEYS) {
      const v = i.paid?.[key];
      if (v !== undefined) out[key] = v;
      else forms.putUnset(out, key);
    }
    Object.assign(out, i.written);
    for (const key of i.omit ?? []) delete out[key];
    return out;
  }

  /**
   * Gives the customer exactly `count` generated paid bills on their first
   * service, besides the seeded ones (earlier generated ones are replaced):
   * one a month going back from before the seeded history, for long lists.
   */
  setGeneratedHistory(phone: unknown, count: unknown): { phone: string; count: number } {
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > MAX_GENERATED_BILLS) {
      throw new ControlError(400, `count must be a whole number from 0 to ${MAX_GENERATED_BILLS}`);
    }
    const c = this.customers.named(phone);
    const service = this.customers.servicesOf(c)[0];
    if (!service) throw new ControlError(409, `the customer ${c.phone} has no service`);
    this.invoices = this.invoices.filter((i) => !(i.customerId === c.id && i.invoice.startsWith(GENERATED_PREFIX)));
    const today = jakartaDate(this.ctx.now());
    for (let n = 1; n <= count; n++) {
      const month = `month-${GENERATED_FROM_MONTH + n}`;
      const tglterbit = resolveSeedDate(`${month}/01`, today);
      this.invoices.push({
        invoice: `${GENERATED_PREFIX}${c.id}${String(n).padStart(5, '0')}`,
        nolayanan: service.nolayanan,
        customerId: c.id,
        tglterbit,
        tgltempo: resolveSeedDate(`${month}/10`, today),
        subtotal: service.harga,
        adm: 0,
        diskon: 0,
        ppn: 0,
        kodeunik: 0,
        total: service.harga,
        paid: { tglbayar: resolveSeedDate(`${month}/08`, today), jambayar: '09:30:00', namachannel: 'QRIS', reference: `KLVG${c.id}${n}` },
      });
    }
    return { phone: c.phone, count };
  }

  bills(c: Customer): Answer {
    return ok(
      this.ctx.forms.list(
        this.unpaidOf(c).map((i) => this.renderBill(i, false)),
        this.ctx.forms.dialect.billsList,
      ),
    );
  }

  history(c: Customer): Answer {
    const data: Record<string, unknown> = {};
    for (const s of this.customers.servicesOf(c)) {
      const bills = this.invoices
        .filter((i) => i.nolayanan === s.nolayanan && (i.paid || this.ctx.forms.dialect.historyIncludesUnpaid))
        .sort((a, b) => b.tglterbit.localeCompare(a.tglterbit));
      data[s.nolayanan] = { paket: s.namaprofile, invoices: bills.map((i) => this.renderBill(i, true)) };
    }
    return ok(data);
  }

  invoiceDetail(c: Customer, id: string): Answer {
    const i = this.invoiceOf(c, id);
    return i ? ok(this.renderInvoice(i)) : fail(404, BILL_MESSAGES.invoiceNotFound);
  }

  /** The history before the invoice detail: "riwayat" is no invoice number. */
  routes(): ApiRoute<Customer>[] {
    return [
      { method: 'GET', pattern: /^\/tagihan$/, handler: (c) => this.bills(c) },
      { method: 'GET', pattern: /^\/tagihan\/riwayat$/, handler: (c) => this.history(c) },
      { method: 'GET', pattern: /^\/tagihan\/([^/]+)$/, handler: (c, [id]) => this.invoiceDetail(c, id) },
    ];
  }
}
