// Payments of one server set: the payment channels of the seed, creating a
// payment for a bill with its means (QRIS payload, virtual-account number,
// payment code or e-wallet page), its status, cancelling it, and paying it
// (by itself after a delay, from the e-wallet page, or by the control API).
import { randomInt } from 'node:crypto';

import type { JsonValue } from '../src/json';
import { ControlError, fail, need, objectBody, ok, type Answer, type ApiRoute } from './answers';
import { BILL_MESSAGES, type Bills, type Invoice } from './bills';
import { jakartaDate, jakartaDateTime, jakartaTime } from './clock';
import type { Customer } from './customers';
import type { Forms } from './dialects';
import { qrisPayload } from './qris';
import type { SeedChannel, SeedChannelGroup, SeedMerchant } from './seed_types';
import type { SetContext } from './set_context';

export const PAYMENT_MESSAGES = {
  invoicePaid: 'Tagihan ini sudah lunas.',
  channelNotFound: 'Metode pembayaran tidak tersedia.',
  noActivePayment: 'Tidak ada pembayaran aktif untuk tagihan ini.',
  paymentAlreadyPaid: 'Pembayaran sudah berhasil dan tidak dapat dibatalkan.',
} as const;

const PAYMENT_LIFETIME = 24 * 3600;

export type PaymentStatus = 'UNPAID' | 'PAID' | 'EXPIRED';
type PaymentKind = 'qris' | 'va' | 'ewallet' | 'convstore' | 'code';

export interface Payment {
  reference: string;
  invoice: string;
  kodechannel: string;
  /** The channel's name; left out of the answers when the channel has none. */
  namachannel?: string;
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

/**
 * The channel groups as the app is shown them: members the seed leaves out
 * stay out, fees in the set's form of amounts, bank prefixes kept on the server.
 */
export function renderChannels(groups: SeedChannelGroup[], forms: Forms): Record<string, unknown>[] {
  return groups.map((g) => {
    const out: Record<string, unknown> = {};
    if (g.group !== undefined) out.group = g.group;
    if (g.group_label !== undefined) out.group_label = g.group_label;
    if (g.channel !== undefined) {
      out.channel = g.channel.map((ch) => {
        const item: Record<string, unknown> = { kodechannel: ch.kodechannel };
        if (ch.namachannel !== undefined) item.namachannel = ch.namachannel;
        if (ch.fee !== undefined) item.fee = forms.amount(ch.fee);
        return item;
      });
    }
    return out;
  });
}

/** How a channel is paid with: QRIS by its code, the other means by the channel's group. */
function kindOf(channel: SeedChannel, group: string | undefined): PaymentKind {
  if (channel.kodechannel.toUpperCase().includes('QRIS')) return 'qris';
  return group === 'va' || group === 'ewallet' || group === 'convstore' ? group : 'code';
}

export class Payments {
  channels: SeedChannelGroup[] = [];
  private payments = new Map<string, Payment>(); // by invoice

  constructor(
    private readonly ctx: SetContext,
    private readonly bills: Bills,
    private readonly merchant: SeedMerchant,
  ) {}

  reset(channels: SeedChannelGroup[]): void {
    this.channels = channels;
    this.payments = new Map();
  }

  private findChannel(code: string): { channel: SeedChannel; group: string | undefined } | undefined {
    for (const g of this.channels) {
      const channel = g.channel?.find((ch) => ch.kodechannel === code);
      if (channel) return { channel, group: g.group };
    }
    return undefined;
  }

  private newReference(): string {
    return `KLV${this.ctx.options.setName}${jakartaDate(this.ctx.now()).replace(/-/g, '').slice(2)}${randomInt(0, 1e6)
      .toString()
      .padStart(6, '0')}`;
  }

  render(p: Payment): Record<string, unknown> {
    const { forms } = this.ctx;
    const out: Record<string, unknown> = {
      invoice: forms.invoiceId(p.invoice),
      reference: p.reference,
      kodechannel: p.kodechannel,
      ...(p.namachannel === undefined ? {} : { namachannel: p.namachannel }),
      fee: forms.amount(p.fee),
      total: forms.amount(p.total),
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
      else forms.putUnset(out, key);
    }
    return out;
  }

  paymentChannels(c: Customer, id: string): Answer {
    if (!this.bills.invoiceOf(c, id)) return fail(404, BILL_MESSAGES.invoiceNotFound);
    return ok({ channel: renderChannels(this.channels, this.ctx.forms) });
  }

  pay(c: Customer, id: string, body: JsonValue): Answer {
    const invoice = this.bills.invoiceOf(c, id);
    if (!invoice) return fail(404, BILL_MESSAGES.invoiceNotFound);
    if (invoice.paid) return fail(400, PAYMENT_MESSAGES.invoicePaid);
    const code = objectBody(body)?.channel;
    const found = typeof code === 'string' ? this.findChannel(code) : undefined;
    if (!found) return fail(400, PAYMENT_MESSAGES.channelNotFound);

    const previous = this.payments.get(invoice.invoice);
    if (previous) this.ctx.timers.cancel(previous.timer);

    const { channel, group } = found;
    const fee = channel.fee ?? 0;
    const now = this.ctx.now();
    const payment: Payment = {
      reference: this.newReference(),
      invoice: invoice.invoice,
      kodechannel: channel.kodechannel,
      namachannel: channel.namachannel,
      kind: kindOf(channel, group),
      fee,
      total: invoice.total + fee,
      status: 'UNPAID',
      createdAt: now,
      expiresAt: now + PAYMENT_LIFETIME,
    };
    this.addMeans(payment, c, channel, invoice);
    const { paymentDelayMs } = this.ctx.options;
    if (paymentDelayMs > 0) {
      payment.timer = this.ctx.timers.after(paymentDelayMs, () => {
        if (payment.status === 'UNPAID' && this.payments.get(payment.invoice) === payment) this.markPaid(payment);
      });
    }
    this.payments.set(invoice.invoice, payment);
    return ok(this.render(payment), 'Pembayaran berhasil dibuat.');
  }

  /** What the customer pays with: a QRIS payload, a virtual-account number, an e-wallet page or a payment code. */
  private addMeans(payment: Payment, c: Customer, channel: SeedChannel, invoice: Invoice): void {
    const { setName, publicUrl } = this.ctx.options;
    switch (payment.kind) {
      case 'qris': {
        const m = this.merchant;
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
        payment.paycode = (channel.prefix ?? '8') + c.phone.replace(/\D/g, '').replace(/^0+/, '');
        break;
      case 'ewallet':
        payment.paymentUrl = `${publicUrl()}/bayar/${payment.reference}`;
        break;
      default:
        payment.paycode = `${setName === 'A' ? 1 : setName === 'B' ? 2 : 3}${randomInt(0, 1e11).toString().padStart(11, '0')}`;
    }
  }

  paymentStatus(c: Customer, id: string): Answer {
    const invoice = this.bills.invoiceOf(c, id);
    if (!invoice) return fail(404, BILL_MESSAGES.invoiceNotFound);
    const payment = this.payments.get(invoice.invoice);
    const status: PaymentStatus = payment ? payment.status : invoice.paid ? 'PAID' : 'UNPAID';
    return ok({
      invoice: this.ctx.forms.invoiceId(invoice.invoice),
      status,
      reference: payment?.reference ?? invoice.paid?.reference ?? null,
    });
  }

  cancelPayment(c: Customer, id: string): Answer {
    const invoice = this.bills.invoiceOf(c, id);
    if (!invoice) return fail(404, BILL_MESSAGES.invoiceNotFound);
    const payment = this.payments.get(invoice.invoice);
    if (!payment) return fail(400, PAYMENT_MESSAGES.noActivePayment);
    if (payment.status === 'PAID') return fail(400, PAYMENT_MESSAGES.paymentAlreadyPaid);
    this.ctx.timers.cancel(payment.timer);
    this.payments.delete(invoice.invoice);
    return ok(null, 'Metode pembayaran dibatalkan.');
  }

  private markPaid(payment: Payment): void {
    this.ctx.timers.cancel(payment.timer);
    payment.timer = undefined;
    payment.status = 'PAID';
    const now = this.ctx.now();
    this.bills.markPaid(payment.invoice, {
      tglbayar: jakartaDate(now),
      jambayar: jakartaTime(now),
      namachannel: payment.namachannel ?? payment.kodechannel,
      reference: payment.reference,
    });
  }

  /** The payment behind a payment-page link, for the sandbox's e-wallet page. */
  byReference(reference: string): Payment | undefined {
    for (const payment of this.payments.values()) if (payment.reference === reference) return payment;
    return undefined;
  }

  /** Pays from the e-wallet page; false when the payment is no longer waiting. */
  payByReference(reference: string): boolean {
    const payment = this.byReference(reference);
    if (!payment || payment.status !== 'UNPAID') return false;
    this.markPaid(payment);
    return true;
  }

  /** The control API's verdict on the invoice's current payment. */
  setPayment(invoice: unknown, status: unknown): Record<string, unknown> {
    const payment = typeof invoice === 'string' || typeof invoice === 'number' ? this.payments.get(String(invoice)) : undefined;
    if (!payment) throw new ControlError(404, `no payment for invoice ${String(invoice)}`);
    if (status === 'PAID') {
      if (payment.status !== 'PAID') this.markPaid(payment);
    } else if (status === 'EXPIRED') {
      if (payment.status === 'PAID') throw new ControlError(409, 'the payment is already paid');
      this.ctx.timers.cancel(payment.timer);
      payment.timer = undefined;
      payment.status = 'EXPIRED';
    } else {
      throw new ControlError(400, 'status must be "PAID" or "EXPIRED"');
    }
    return this.render(payment);
  }

  /** The payments as held, with whether one still pays itself. */
  snapshot(): Record<string, unknown>[] {
    return [...this.payments.values()].map(({ timer, ...p }) => ({ ...p, autoPayPending: timer !== undefined }));
  }

  routes(): ApiRoute<Customer>[] {
    return [
      { method: 'GET', pattern: /^\/tagihan\/([^/]+)\/channels$/, handler: (c, [id]) => this.paymentChannels(c, id) },
      { method: 'POST', pattern: /^\/tagihan\/([^/]+)\/pay$/, handler: (c, [id], body) => this.pay(c, id, need(body)) },
      { method: 'GET', pattern: /^\/tagihan\/([^/]+)\/status$/, handler: (c, [id]) => this.paymentStatus(c, id) },
      { method: 'POST', pattern: /^\/tagihan\/([^/]+)\/cancel$/, handler: (c, [id]) => this.cancelPayment(c, id) },
    ];
  }
}
