// How each server set writes its answers. The three sets run different
// versions of the billing software, so the same data comes in the shapes the
// app must read tolerantly: lists bare or wrapped, numbers as numbers or texts,
// reply members under three names, unpaid markers absent, null or empty.
import type { ServerSetName } from '../src/settings_check';

export type Missing = 'absent' | 'null' | 'empty';

export interface Dialect {
  /** Bills list: a bare array, or an object holding it under this key. */
  billsList: 'array' | 'invoices' | 'data';
  /** Ticket list: a bare array, or an object holding it under this key. */
  ticketList: 'array' | 'list' | 'data';
  /** Member names of a ticket reply. */
  reply: { from: string; text: string; at: string };
  ticketIdKey: 'id' | 'tiket_id';
  ticketIdAsNumber: boolean;
  invoiceIdAsNumber: boolean;
  amountsAsText: boolean;
  customerIdAsNumber: boolean;
  isonlineAsText: boolean;
  /** Member of the service detail that names the billing type. */
  billingKey: 'billing' | 'tipebilling' | 'jenisbilling';
  /** Member of a history bill that names a package other than the service's. */
  billPackageKey: 'namaprofile' | 'namapaket';
  /** How payment members of an unpaid bill, and the unused means of a payment, are written. */
  unset: Missing;
  /** How "tglclosed" of an open ticket is written (an empty text would mean closed). */
  openTicketClosed: 'absent' | 'null';
  /** Whether the payment history lists unpaid bills too. */
  historyIncludesUnpaid: boolean;
}

export const DIALECTS: Record<ServerSetName, Dialect> = {
  A: {
    billsList: 'array',
    ticketList: 'array',
    reply: { from: 'dari', text: 'pesan', at: 'tanggal' },
    ticketIdKey: 'id',
    ticketIdAsNumber: true,
    invoiceIdAsNumber: false,
    amountsAsText: false,
    customerIdAsNumber: false,
    isonlineAsText: false,
    billingKey: 'billing',
    billPackageKey: 'namaprofile',
    unset: 'absent',
    openTicketClosed: 'absent',
    historyIncludesUnpaid: false,
  },
  B: {
    billsList: 'invoices',
    ticketList: 'list',
    reply: { from: 'sender', text: 'message', at: 'created_at' },
    ticketIdKey: 'id',
    ticketIdAsNumber: false,
    invoiceIdAsNumber: true,
    amountsAsText: true,
    customerIdAsNumber: true,
    isonlineAsText: true,
    billingKey: 'tipebilling',
    billPackageKey: 'namaprofile',
    unset: 'null',
    openTicketClosed: 'null',
    historyIncludesUnpaid: true,
  },
  C: {
    billsList: 'data',
    ticketList: 'data',
    reply: { from: 'createdby', text: 'deskripsi', at: 'tgldibuat' },
    ticketIdKey: 'tiket_id',
    ticketIdAsNumber: true,
    invoiceIdAsNumber: false,
    amountsAsText: false,
    customerIdAsNumber: false,
    isonlineAsText: false,
    billingKey: 'jenisbilling',
    billPackageKey: 'namapaket',
    unset: 'empty',
    openTicketClosed: 'absent',
    historyIncludesUnpaid: false,
  },
};

/** An id that a set writing ids as numbers can write as one without losing digits. */
const WHOLE_NUMBER = /^[1-9][0-9]{0,14}$/;

/** The value forms of one set's dialect: amounts, ids, unset members and lists. */
export class Forms {
  constructor(readonly dialect: Dialect) {}

  amount(n: number): number | string {
    return this.dialect.amountsAsText ? String(n) : n;
  }

  invoiceId(id: string): number | string {
    return this.dialect.invoiceIdAsNumber && WHOLE_NUMBER.test(id) ? Number(id) : id;
  }

  ticketId(id: string): number | string {
    return this.dialect.ticketIdAsNumber && WHOLE_NUMBER.test(id) ? Number(id) : id;
  }

  customerId(id: string): number | string {
    return this.dialect.customerIdAsNumber ? Number(id) : id;
  }

  /** Writes an unset member the way this set does: left out, null or the empty text. */
  putUnset(obj: Record<string, unknown>, key: string): void {
    if (this.dialect.unset === 'null') obj[key] = null;
    else if (this.dialect.unset === 'empty') obj[key] = '';
  }

  /** A list bare, or wrapped with its length under the given key. */
  list(items: unknown[], shape: 'array' | 'invoices' | 'list' | 'data'): unknown {
    return shape === 'array' ? items : { [shape]: items, total: items.length };
  }
}
