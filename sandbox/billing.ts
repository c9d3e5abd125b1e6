// The billing data and business rules of one server set: customers and their
// logins, services, bills, payments and support tickets, held in memory and
// built from the seed. Every operation answers with the JSON envelope the
// client API uses; dialects.ts decides how the set writes each member.
import { randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';

import { isJsonInteger, textForm, type JsonObject, type JsonValue } from '../src/json';
import { jakartaDate, jakartaDateTime, jakartaTime, resolveSeedDate, type ServerClock } from './clock';
import type { Dialect } from './dialects';
import { qrisPayload } from './qris';
import type { SeedChannel, SeedChannelGroup, SeedSet } from './seed';
import { constantTimeEqual, REJECT } from './verify';

// ---------------------------------------------------------------- answers

export interface Answer {
  code: number;
  body: Record<string, unknown>;
}

export function ok(data: unknown, message?: string): Answer {
  return { code: 200, body: message === undefined ? { status: true, data } : { status: true, message, data } };
}

export function fail(code: number, message: string): Answer {
  return { code, body: { status: false, message } };
}

export const MESSAGES = {
  loginFailed: 'Nomor HP atau password salah.',
  loginIncomplete: 'Nomor HP dan password wajib diisi.',
  badBody: 'Format data permintaan tidak valid.',
  serviceNotFound: 'Layanan tidak ditemukan.',
  invoiceNotFound: 'Tagihan tidak ditemukan.',
  invoicePaid: 'Tagihan ini sudah lunas.',
  channelNotFound: 'Metode pembayaran tidak tersedia.',
  noActivePayment: 'Tidak ada pembayaran aktif untuk tagihan ini.',
  paymentAlreadyPaid: 'Pembayaran sudah berhasil dan tidak dapat dibatalkan.',
  ticketNotFound: 'Tiket tidak ditemukan.',
  ticketFieldsMissing: 'Judul dan deskripsi wajib diisi.',
  ticketPriority: 'Prioritas harus berupa bilangan bulat.',
  replyEmpty: 'Pesan balasan tidak boleh kosong.',
  replyClosed: 'Tiket sudah ditutup dan tidak dapat dibalas lagi.',
  alreadyClosed: 'Tiket sudah ditutup.',
} as const;

const STAFF_AUTO_REPLY = 'Terima kasih, balasan Anda sudah kami terima. Tim kami akan segera menindaklanjuti.';
const DEFAULT_TOKEN_LIFETIME = 24 * 3600;
/** Ticket members only the server sets; a create body's own values for them are kept but never shown. */
const SERVER_TICKET_MEMBERS = new Set(['id', 'tiket_id', 'namastatus', 'tgldibuat', 'tglclosed']);
const PAYMENT_LIFETIME = 24 * 3600;

// ---------------------------------------------------------------- state

export type PaymentStatus = 'UNPAID' | 'PAID' | 'EXPIRED';
type PaymentKind = 'qris' | 'va' | 'ewallet' | 'convstore' | 'code';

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

interface Service {
  nolayanan: string;
  customerId: string;
  namaprofile: string;
  harga: number;
  alamatpemasangan: string;
  isonline: number;
  billing?: string;
}

interface PaidInfo {
  tglbayar: string;
  jambayar: string;
  namachannel: string;
  reference: string;
}

interface Invoice {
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

interface Reply {
  from: string;
  text: string;
  at: string;
}

interface Ticket {
  id: string;
  customerId: string;
  judul: string;
  deskripsi: string;
  prioritas: number;
  namastatus: string;
  tgldibuat: string;
  tglclosed: string | null;
  /** Every other member the ticket was created with (nolayanan, phone, alamat, …), as received. */
  fields: JsonObject;
  replies: Reply[];
}

interface Payment {
  reference: string;
  invoice: string;
  kodechannel: string;
  namachannel: string;
  kind: PaymentKind;
  fee: number;
  total: number;
  status: PaymentStatus;
  createdAt: number;
  expiresAt: number;
  qrString?: string;
  paycode?: string;
  paymentUrl?: string;
  timer?: NodeJS.Timeout;
}

interface Session {
  customerId: string;
  expiresAt: number;
}

/** One-shot timers that can all be cancelled at once. */
export class Timers {
  private readonly live = new Set<NodeJS.Timeout>();

  after(ms: number, fn: () => void): NodeJS.Timeout {
    const t = setTimeout(() => {
      this.live.delete(t);
      try {
        fn();
      } catch {
        // A timer's work never takes the server down.
      }
    }, ms);
    this.live.add(t);
    return t;
  }

  cancel(t: NodeJS.Timeout | undefined): void {
    if (!t) return;
    clearTimeout(t);
    this.live.delete(t);
  }

  clear(): void {
    for (const t of this.live) clearTimeout(t);
    this.live.clear();
  }
}

function scryptHash(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => scrypt(password, salt, 32, (err, key) => (err ? reject(err) : resolve(key))));
}

export class ControlError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export interface BillingOptions {
  clock: ServerClock;
  dialect: Dialect;
  paymentDelayMs: number;
  replyDelayMs: number;
  /** Scheme, host and port under which this set is reachable, for payment page links. */
  publicUrl: () => string;
  /** A letter that marks references made by this set. */
  setName: string;
}

export class BillingSet {
  private readonly timers = new Timers();
  private readonly clock: ServerClock;
  private readonly d: Dialect;
  private customers: Customer[] = [];
  private services: Service[] = [];
  private invoices: Invoice[] = [];
  private tickets: Ticket[] = [];
  private channels: SeedChannelGroup[] = [];
  private payments = new Map<string, Payment>(); // by invoice
  private sessions = new Map<string, Session>(); // by token
  private nextTicket = 1;

  constructor(
    private readonly seed: SeedSet,
    private readonly options: BillingOptions,
  ) {
    this.clock = options.clock;
    this.d = options.dialect;
    this.reset();
  }

  /** Throws the current state away and builds it again from the seed, dated from today. */
  reset(): void {
    this.timers.clear();
    const today = jakartaDate(this.clock.now());
    const date = (seedDate: string) => resolveSeedDate(seedDate, today);
    const seed = structuredClone(this.seed);
    this.customers = [];
    this.services = [];
    this.invoices = [];
    this.tickets = [];
    this.payments = new Map();
    this.sessions = new Map();
    this.channels = seed.channels;
    for (const c of seed.customers) {
      this.customers.push({
        id: c.id,
        namapelanggan: c.namapelanggan,
        phone: c.phone,
        email: c.email,
        passwordHash: c.password,
        tokenLifetime: c.tokenLifetime ?? DEFAULT_TOKEN_LIFETIME,
        expiryOverride: null,
      });
      for (const s of c.services) {
        this.services.push({
          nolayanan: s.nolayanan,
          customerId: c.id,
          namaprofile: s.namaprofile,
          harga: s.harga,
          alamatpemasangan: s.alamatpemasangan,
          isonline: s.isonline,
          billing: s.billing,
        });
        for (const i of s.invoices) {
          const adm = i.adm ?? 0;
          const diskon = i.diskon ?? 0;
          const ppn = i.ppn ?? 0;
          const kodeunik = i.kodeunik ?? 0;
          this.invoices.push({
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
          });
        }
      }
      for (const t of c.tickets) {
        this.tickets.push({
          id: t.id,
          customerId: c.id,
          judul: t.judul,
          deskripsi: t.deskripsi,
          prioritas: t.prioritas,
          namastatus: t.namastatus,
          tgldibuat: date(t.tgldibuat),
          tglclosed: t.tglclosed === undefined ? null : date(t.tglclosed),
          fields: { nolayanan: t.nolayanan, phone: t.phone, alamat: t.alamat },
          replies: t.replies.map((r) => ({ from: r.from, text: r.text, at: date(r.at) })),
        });
      }
    }
    this.nextTicket = Math.max(0, ...this.tickets.map((t) => Number(t.id.replace(/\D/g, '')) || 0)) + 1;
  }

  /** Cancels every pending payment and reply timer. */
  stop(): void {
    this.timers.clear();
  }

  // ------------------------------------------------------------ value forms

  private now(): number {
    return this.clock.nowSeconds();
  }

  private amount(n: number): number | string {
    return this.d.amountsAsText ? String(n) : n;
  }

  private invoiceId(id: string): number | string {
    return this.d.invoiceIdAsNumber && /^[1-9][0-9]{0,14}$/.test(id) ? Number(id) : id;
  }

  private ticketId(id: string): number | string {
    return this.d.ticketIdAsNumber && /^[1-9][0-9]{0,14}$/.test(id) ? Number(id) : id;
  }

  private customerId(id: string): number | string {
    return this.d.customerIdAsNumber ? Number(id) : id;
  }

  /** Writes an unset member the way this set does: left out, null or the empty text. */
  private putUnset(obj: Record<string, unknown>, key: string): void {
    if (this.d.unset === 'null') obj[key] = null;
    else if (this.d.unset === 'empty') obj[key] = '';
  }

  private renderCustomer(c: Customer): Record<string, unknown> {
    const main = this.services.find((s) => s.customerId === c.id);
    return {
      id: this.customerId(c.id),
      namapelanggan: c.namapelanggan,
      phone: c.phone,
      email: c.email,
      alamat: main?.alamatpemasangan ?? '',
    };
  }

  private renderService(s: Service, withBilling: boolean): Record<string, unknown> {
    const out: Record<string, unknown> = {
      nolayanan: s.nolayanan,
      namaprofile: s.namaprofile,
      harga: this.amount(s.harga),
      alamatpemasangan: s.alamatpemasangan,
      isonline: this.d.isonlineAsText ? String(s.isonline) : s.isonline,
      status: s.isonline > 0 ? 'online' : 'offline',
    };
    if (withBilling) {
      out.username = `pppoe-${s.nolayanan}`;
      if (s.billing !== undefined) out[this.d.billingKey] = s.billing;
    }
    return out;
  }

  /** A bill as the lists show it (bills list, dashboard, history). */
  private renderBill(i: Invoice, withPackage: boolean): Record<string, unknown> {
    const out: Record<string, unknown> = {
      invoice: this.invoiceId(i.invoice),
      nolayanan: i.nolayanan,
      total: this.amount(i.total),
      tglterbit: i.tglterbit,
      tgltempo: i.tgltempo,
    };
    if (withPackage && i.namaprofile !== undefined) out[this.d.billPackageKey] = i.namaprofile;
    if (i.paid) {
      out.tglbayar = i.paid.tglbayar;
      out.jambayar = i.paid.jambayar;
      out.namachannel = i.paid.namachannel;
    } else {
      this.putUnset(out, 'tglbayar');
    }
    return out;
  }

  private renderInvoice(i: Invoice): Record<string, unknown> {
    const customer = this.customers.find((c) => c.id === i.customerId);
    const service = this.services.find((s) => s.nolayanan === i.nolayanan);
    const out: Record<string, unknown> = {
      invoice: this.invoiceId(i.invoice),
      nolayanan: i.nolayanan,
      pelanggan: this.customerId(i.customerId),
      namapelanggan: customer?.namapelanggan ?? '',
      namaprofile: i.namaprofile ?? service?.namaprofile ?? '',
      tglterbit: i.tglterbit,
      tgltempo: i.tgltempo,
      subtotal: this.amount(i.subtotal),
      adm: this.amount(i.adm),
      diskon: this.amount(i.diskon),
      ppn: this.amount(i.ppn),
      kodeunik: this.amount(i.kodeunik),
      total: this.amount(i.total),
    };
    if (i.paid) {
      Object.assign(out, i.paid);
    } else {
      for (const key of ['tglbayar', 'jambayar', 'namachannel', 'reference']) this.putUnset(out, key);
    }
    return out;
  }

  private renderTicket(t: Ticket): Record<string, unknown> {
    const out: Record<string, unknown> = {
      [this.d.ticketIdKey]: this.ticketId(t.id),
      nolayanan: t.fields.nolayanan ?? 'NONE',
      judul: t.judul,
      deskripsi: t.deskripsi,
      prioritas: t.prioritas,
      namastatus: t.namastatus,
      tgldibuat: t.tgldibuat,
    };
    if (t.tglclosed !== null) out.tglclosed = t.tglclosed;
    else if (this.d.openTicketClosed === 'null') out.tglclosed = null;
    for (const [key, value] of Object.entries(t.fields)) {
      if (!(key in out) && !SERVER_TICKET_MEMBERS.has(key)) out[key] = value;
    }
    return out;
  }

  private renderReply(r: Reply): Record<string, unknown> {
    return { [this.d.reply.from]: r.from, [this.d.reply.text]: r.text, [this.d.reply.at]: r.at };
  }

  private renderPayment(p: Payment): Record<string, unknown> {
    const out: Record<string, unknown> = {
      invoice: this.invoiceId(p.invoice),
      reference: p.reference,
      kodechannel: p.kodechannel,
      namachannel: p.namachannel,
      fee: this.amount(p.fee),
      total: this.amount(p.total),
      status: p.status,
      expired_at: jakartaDateTime(p.expiresAt),
    };
    const means: [string, string | undefined][] = [
      ['qr_string', p.qrString],
      ['paycode', p.paycode],
      ['payment_url', p.paymentUrl],
    ];
    for (const [key, value] of means) {
      if (value !== undefined) out[key] = value;
      else this.putUnset(out, key);
    }
    return out;
  }

  private wrapList(items: unknown[], shape: 'array' | 'invoices' | 'list' | 'data'): unknown {
    return shape === 'array' ? items : { [shape]: items, total: items.length };
  }

  // ------------------------------------------------------------ sessions

  async login(body: JsonValue): Promise<Answer> {
    if (body === null || typeof body !== 'object' || Array.isArray(body)) return fail(400, MESSAGES.badBody);
    const { phone, password } = body as JsonObject;
    if (typeof phone !== 'string' || typeof password !== 'string' || phone === '' || password === '') {
      return fail(400, MESSAGES.loginIncomplete);
    }
    const customer = this.customers.find((c) => c.phone === phone);
    if (!customer || !(await this.passwordMatches(customer, password))) return fail(401, MESSAGES.loginFailed);
    const token = randomBytes(32).toString('hex');
    const expiresAt =
      customer.expiryOverride ?? (customer.tokenLifetime === 0 ? 0 : this.now() + customer.tokenLifetime);
    this.sessions.set(token, { customerId: customer.id, expiresAt });
    return ok({ token, expires_at: expiresAt, pelanggan: this.renderCustomer(customer) }, 'Login berhasil.');
  }

  private async passwordMatches(customer: Customer, password: string): Promise<boolean> {
    if (customer.passwordHash === null) return constantTimeEqual(password, customer.id);
    const [, salt, hash] = customer.passwordHash.split('$');
    const got = await scryptHash(password, Buffer.from(salt, 'hex'));
    return timingSafeEqual(got, Buffer.from(hash, 'hex'));
  }

  /** The customer of a bearer token, or the rejection message. */
  authenticate(authorization: string | undefined): { customer: Customer } | { message: string } {
    const match = authorization === undefined ? null : /^Bearer (\S+)$/i.exec(authorization);
    if (!match) return { message: REJECT.tokenMissing };
    const session = this.sessions.get(match[1]);
    const customer = session && this.customers.find((c) => c.id === session.customerId);
    if (!session || !customer) return { message: REJECT.tokenUnknown };
    if (session.expiresAt !== 0 && this.now() >= session.expiresAt) return { message: REJECT.tokenExpired };
    return { customer };
  }

  // ------------------------------------------------------------ services and bills

  private servicesOf(c: Customer): Service[] {
    return this.services.filter((s) => s.customerId === c.id);
  }

  private unpaidOf(c: Customer): Invoice[] {
    // Oldest due date first; a bill without a due date last.
    return this.invoices
      .filter((i) => i.customerId === c.id && !i.paid)
      .sort((a, b) => (a.tgltempo === '' ? 1 : 0) - (b.tgltempo === '' ? 1 : 0) || a.tgltempo.localeCompare(b.tgltempo));
  }

  private invoiceOf(c: Customer, id: string): Invoice | undefined {
    return this.invoices.find((i) => i.customerId === c.id && i.invoice === id);
  }

  dashboard(c: Customer): Answer {
    return ok({
      pelanggan: this.renderCustomer(c),
      layanans: this.servicesOf(c).map((s) => this.renderService(s, false)),
      invoices_unpaid: this.unpaidOf(c).map((i) => this.renderBill(i, false)),
    });
  }

  serviceDetail(c: Customer, nolayanan: string): Answer {
    const s = this.servicesOf(c).find((x) => x.nolayanan === nolayanan);
    return s ? ok(this.renderService(s, true)) : fail(404, MESSAGES.serviceNotFound);
  }

  bills(c: Customer): Answer {
    return ok(this.wrapList(this.unpaidOf(c).map((i) => this.renderBill(i, false)), this.d.billsList));
  }

  history(c: Customer): Answer {
    const data: Record<string, unknown> = {};
    for (const s of this.servicesOf(c)) {
      const bills = this.invoices
        .filter((i) => i.nolayanan === s.nolayanan && (i.paid || this.d.historyIncludesUnpaid))
        .sort((a, b) => b.tglterbit.localeCompare(a.tglterbit));
      data[s.nolayanan] = { paket: s.namaprofile, invoices: bills.map((i) => this.renderBill(i, true)) };
    }
    return ok(data);
  }

  invoiceDetail(c: Customer, id: string): Answer {
    const i = this.invoiceOf(c, id);
    return i ? ok(this.renderInvoice(i)) : fail(404, MESSAGES.invoiceNotFound);
  }

  paymentChannels(c: Customer, id: string): Answer {
    if (!this.invoiceOf(c, id)) return fail(404, MESSAGES.invoiceNotFound);
    const channel = this.channels.map((g) => ({
      group: g.group,
      group_label: g.group_label,
      channel: g.channel.map((ch) => {
        const out: Record<string, unknown> = { kodechannel: ch.kodechannel, namachannel: ch.namachannel };
        if (ch.fee !== undefined) out.fee = ch.fee;
        return out;
      }),
    }));
    return ok({ channel });
  }

  // ------------------------------------------------------------ payments

  private findChannel(code: string): { channel: SeedChannel; group: string } | undefined {
    for (const g of this.channels) {
      const channel = g.channel.find((ch) => ch.kodechannel === code);
      if (channel) return { channel, group: g.group };
    }
    return undefined;
  }

  private newReference(): string {
    return `KLV${this.options.setName}${jakartaDate(this.now()).replace(/-/g, '').slice(2)}${randomInt(0, 1e6)
      .toString()
      .padStart(6, '0')}`;
  }

  pay(c: Customer, id: string, body: JsonValue): Answer {
    const invoice = this.invoiceOf(c, id);
    if (!invoice) return fail(404, MESSAGES.invoiceNotFound);
    if (invoice.paid) return fail(400, MESSAGES.invoicePaid);
    const code = body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as JsonObject).channel : undefined;
    const found = typeof code === 'string' ? this.findChannel(code) : undefined;
    if (!found) return fail(400, MESSAGES.channelNotFound);

    const previous = this.payments.get(invoice.invoice);
    if (previous) this.timers.cancel(previous.timer);

    const { channel, group } = found;
    const fee = channel.fee ?? 0;
    const now = this.now();
    const payment: Payment = {
      reference: this.newReference(),
      invoice: invoice.invoice,
      kodechannel: channel.kodechannel,
      namachannel: channel.namachannel,
      kind: channel.kodechannel.toUpperCase().includes('QRIS')
        ? 'qris'
        : group === 'va' || group === 'ewallet' || group === 'convstore'
          ? group
          : 'code',
      fee,
      total: invoice.total + fee,
      status: 'UNPAID',
      createdAt: now,
      expiresAt: now + PAYMENT_LIFETIME,
    };
    const digits = c.phone.replace(/\D/g, '').replace(/^0+/, '');
    switch (payment.kind) {
      case 'qris': {
        const m = this.seed.merchant;
        payment.qrString = qrisPayload({
          merchantName: m.name,
          merchantCity: m.city,
          postalCode: m.postalCode,
          merchantId: m.nmid,
          amount: payment.total,
          billNumber: invoice.invoice,
          reference: payment.reference,
        });
        break;
      }
      case 'va':
        payment.paycode = (channel.prefix ?? '8') + digits;
        break;
      case 'ewallet':
        payment.paymentUrl = `${this.options.publicUrl()}/bayar/${payment.reference}`;
        break;
      default:
        payment.paycode = `${this.options.setName === 'A' ? 1 : this.options.setName === 'B' ? 2 : 3}${randomInt(0, 1e11)
          .toString()
          .padStart(11, '0')}`;
    }
    if (this.options.paymentDelayMs > 0) {
      payment.timer = this.timers.after(this.options.paymentDelayMs, () => {
        if (payment.status === 'UNPAID' && this.payments.get(payment.invoice) === payment) this.markPaid(payment);
      });
    }
    this.payments.set(invoice.invoice, payment);
    return ok(this.renderPayment(payment), 'Pembayaran berhasil dibuat.');
  }

  paymentStatus(c: Customer, id: string): Answer {
    const invoice = this.invoiceOf(c, id);
    if (!invoice) return fail(404, MESSAGES.invoiceNotFound);
    const payment = this.payments.get(invoice.invoice);
    const status: PaymentStatus = payment ? payment.status : invoice.paid ? 'PAID' : 'UNPAID';
    return ok({ invoice: this.invoiceId(invoice.invoice), status, reference: payment?.reference ?? invoice.paid?.reference ?? null });
  }

  cancelPayment(c: Customer, id: string): Answer {
    const invoice = this.invoiceOf(c, id);
    if (!invoice) return fail(404, MESSAGES.invoiceNotFound);
    const payment = this.payments.get(invoice.invoice);
    if (!payment) return fail(400, MESSAGES.noActivePayment);
    if (payment.status === 'PAID') return fail(400, MESSAGES.paymentAlreadyPaid);
    this.timers.cancel(payment.timer);
    this.payments.delete(invoice.invoice);
    return ok(null, 'Metode pembayaran dibatalkan.');
  }

  private markPaid(payment: Payment): void {
    this.timers.cancel(payment.timer);
    payment.timer = undefined;
    payment.status = 'PAID';
    const invoice = this.invoices.find((i) => i.invoice === payment.invoice);
    if (invoice && !invoice.paid) {
      const now = this.now();
      invoice.paid = {
        tglbayar: jakartaDate(now),
        jambayar: jakartaTime(now),
        namachannel: payment.namachannel,
        reference: payment.reference,
      };
    }
  }

  /** The payment behind a payment-page link, for the sandbox's e-wallet page. */
  paymentByReference(reference: string): { payment: Payment; invoice: Invoice | undefined } | undefined {
    for (const payment of this.payments.values()) {
      if (payment.reference === reference) {
        return { payment, invoice: this.invoices.find((i) => i.invoice === payment.invoice) };
      }
    }
    return undefined;
  }

  /** Pays from the e-wallet page; false when the payment is no longer waiting. */
  payByReference(reference: string): boolean {
    const found = this.paymentByReference(reference);
    if (!found || found.payment.status !== 'UNPAID') return false;
    this.markPaid(found.payment);
    return true;
  }

  // ------------------------------------------------------------ tickets

  private ticketOf(c: Customer, id: string): Ticket | undefined {
    return this.tickets.find((t) => t.customerId === c.id && t.id === id);
  }

  ticketList(c: Customer): Answer {
    const list = this.tickets
      .filter((t) => t.customerId === c.id)
      .sort((a, b) => b.tgldibuat.localeCompare(a.tgldibuat))
      .map((t) => this.renderTicket(t));
    return ok(this.wrapList(list, this.d.ticketList));
  }

  ticketDetail(c: Customer, id: string): Answer {
    const t = this.ticketOf(c, id);
    if (!t) return fail(404, MESSAGES.ticketNotFound);
    return ok({ tiket: this.renderTicket(t), replys: t.replies.map((r) => this.renderReply(r)) });
  }

  createTicket(c: Customer, body: JsonValue): Answer {
    if (body === null || typeof body !== 'object' || Array.isArray(body)) return fail(400, MESSAGES.badBody);
    const { judul, deskripsi, prioritas, ...rest } = body as JsonObject;
    if (typeof judul !== 'string' || typeof deskripsi !== 'string' || judul.trim() === '' || deskripsi.trim() === '') {
      return fail(400, MESSAGES.ticketFieldsMissing);
    }
    if (!isJsonInteger(prioritas)) return fail(400, MESSAGES.ticketPriority);
    const prio = Number(textForm(prioritas));
    if (!Number.isSafeInteger(prio)) return fail(400, MESSAGES.ticketPriority);
    const n = this.nextTicket++;
    const ticket: Ticket = {
      id: this.d.ticketIdAsNumber ? String(n) : `TK-${n}`,
      customerId: c.id,
      judul,
      deskripsi,
      prioritas: prio,
      namastatus: 'Menunggu',
      tgldibuat: jakartaDateTime(this.now()),
      tglclosed: null,
      fields: rest,
      replies: [],
    };
    this.tickets.push(ticket);
    return ok(this.renderTicket(ticket), 'Tiket berhasil dibuat.');
  }

  replyTicket(c: Customer, id: string, body: JsonValue): Answer {
    const t = this.ticketOf(c, id);
    if (!t) return fail(404, MESSAGES.ticketNotFound);
    if (t.tglclosed !== null) return fail(400, MESSAGES.replyClosed);
    const pesan = body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as JsonObject).pesan : undefined;
    if (typeof pesan !== 'string' || pesan.trim() === '') return fail(400, MESSAGES.replyEmpty);
    const reply: Reply = { from: c.namapelanggan, text: pesan, at: jakartaDateTime(this.now()) };
    t.replies.push(reply);
    if (this.options.replyDelayMs > 0) {
      this.timers.after(this.options.replyDelayMs, () => {
        if (t.tglclosed !== null || !this.tickets.includes(t)) return;
        this.addReply(t, 'admin', STAFF_AUTO_REPLY);
      });
    }
    return ok(this.renderReply(reply), 'Balasan terkirim.');
  }

  closeTicket(c: Customer, id: string): Answer {
    const t = this.ticketOf(c, id);
    if (!t) return fail(404, MESSAGES.ticketNotFound);
    if (t.tglclosed !== null) return fail(400, MESSAGES.alreadyClosed);
    t.tglclosed = jakartaDateTime(this.now());
    t.namastatus = 'Selesai';
    return ok(this.renderTicket(t), 'Tiket berhasil ditutup.');
  }

  private addReply(t: Ticket, from: string, text: string): Reply {
    const reply = { from, text, at: jakartaDateTime(this.now()) };
    t.replies.push(reply);
    if (t.namastatus === 'Menunggu') t.namastatus = 'Diproses';
    return reply;
  }

  // ------------------------------------------------------------ control

  private customerByPhone(phone: unknown): Customer {
    const c = this.customers.find((x) => x.phone === phone);
    if (!c) throw new ControlError(404, `no customer with phone ${String(phone)}`);
    return c;
  }

  /** Expiry of the customer's current tokens and of every later login (0 = never). */
  setTokenExpiry(phone: unknown, expiresAt: unknown): { phone: string; expiresAt: number; tokens: number } {
    if (typeof expiresAt !== 'number' || !Number.isInteger(expiresAt) || expiresAt < 0) {
      throw new ControlError(400, 'expiresAt must be a whole number of seconds since the epoch (0 = never)');
    }
    const c = this.customerByPhone(phone);
    c.expiryOverride = expiresAt;
    return { phone: c.phone, expiresAt, tokens: this.setSessions(c, expiresAt) };
  }

  /** Makes the customer's current tokens expired as of now; later logins are unaffected. */
  expireTokens(phone: unknown): { phone: string; expiresAt: number; tokens: number } {
    const c = this.customerByPhone(phone);
    const now = this.now();
    return { phone: c.phone, expiresAt: now, tokens: this.setSessions(c, now) };
  }

  private setSessions(c: Customer, expiresAt: number): number {
    let n = 0;
    for (const s of this.sessions.values()) {
      if (s.customerId === c.id) {
        s.expiresAt = expiresAt;
        n++;
      }
    }
    return n;
  }

  setPayment(invoice: unknown, status: unknown): Record<string, unknown> {
    const payment = typeof invoice === 'string' || typeof invoice === 'number' ? this.payments.get(String(invoice)) : undefined;
    if (!payment) throw new ControlError(404, `no payment for invoice ${String(invoice)}`);
    if (status === 'PAID') {
      if (payment.status !== 'PAID') this.markPaid(payment);
    } else if (status === 'EXPIRED') {
      if (payment.status === 'PAID') throw new ControlError(409, 'the payment is already paid');
      this.timers.cancel(payment.timer);
      payment.timer = undefined;
      payment.status = 'EXPIRED';
    } else {
      throw new ControlError(400, 'status must be "PAID" or "EXPIRED"');
    }
    return this.renderPayment(payment);
  }

  addStaffReply(ticketId: unknown, from: unknown, text: unknown): Record<string, unknown> {
    const t = this.tickets.find((x) => x.id === String(ticketId));
    if (!t) throw new ControlError(404, `no ticket ${String(ticketId)}`);
    if (typeof from !== 'string' || typeof text !== 'string') throw new ControlError(400, 'from and text must be texts');
    return this.renderReply(this.addReply(t, from, text));
  }

  /** Everything the set holds, for tests to inspect. */
  snapshot(): Record<string, unknown> {
    return {
      customers: this.customers.map((c) => ({
        id: c.id,
        namapelanggan: c.namapelanggan,
        phone: c.phone,
        firstTimePassword: c.passwordHash === null,
        tokenLifetime: c.tokenLifetime,
        expiryOverride: c.expiryOverride,
        sessions: [...this.sessions.values()].filter((s) => s.customerId === c.id).map((s) => s.expiresAt),
      })),
      services: this.services,
      invoices: this.invoices,
      payments: [...this.payments.values()].map(({ timer, ...p }) => ({ ...p, autoPayPending: timer !== undefined })),
      tickets: this.tickets,
      channels: this.channels,
    };
  }
}
