// The form of the seed fixture (seed.json): per server set its merchant data,
// payment channels and customers with their services, bills and tickets. Dates
// are seed dates ("today+4", "month-1/10", see resolveSeedDate), resolved when
// the state is built. The parts (customers.ts, bills.ts, payments.ts,
// tickets.ts) build their state from these forms; seed.ts reads and checks
// the file.
import type { ServerSetName } from '../src/settings_check';

export type Seed = Record<ServerSetName, SeedSet>;

export interface SeedSet {
  merchant: SeedMerchant;
  channels: SeedChannelGroup[];
  customers: SeedCustomer[];
}

export interface SeedCustomer {
  id: string;
  namapelanggan: string;
  phone: string;
  email: string;
  /** "scrypt$<salt hex>$<hash hex>", or null while the customer still uses the customer id. */
  password: string | null;
  /** Seconds a login token lasts; 0 = the token never expires. Default 24 h. */
  tokenLifetime?: number;
  services: SeedService[];
  tickets: SeedTicket[];
}

export interface SeedService {
  nolayanan: string;
  namaprofile: string;
  harga: number;
  alamatpemasangan: string;
  isonline: number;
  billing?: string;
  invoices: SeedInvoice[];
}

/** How a paid bill was paid; a bill paid without a recorded time has no "jambayar". */
export interface PaidInfo {
  tglbayar: string;
  jambayar?: string;
  namachannel: string;
  reference: string;
}

/** Members of the invoice detail as a server can write them, past the set's usual forms. */
export interface WrittenAs {
  /** Members written exactly as given instead of in the set's form ("ppn": "11000.50"). */
  written?: Record<string, unknown>;
  /** Members left out of the invoice detail altogether ("pelanggan"). */
  omit?: string[];
}

/** A bill as seed.json writes it, inside its service. */
export interface SeedInvoice extends WrittenAs {
  invoice: string;
  tglterbit: string;
  tgltempo: string;
  subtotal: number;
  adm?: number;
  diskon?: number;
  ppn?: number;
  kodeunik?: number;
  /** Package of the bill when it differs from the service's present package. */
  namaprofile?: string;
  /** Its "tglbayar" a seed date. */
  paid?: PaidInfo;
}

/** The merchant named in a set's QRIS payloads. */
export interface SeedMerchant {
  name: string;
  city: string;
  postalCode: string;
  nmid: string;
}

export interface SeedChannel {
  kodechannel: string;
  /** Left out for a channel the server names only by its code. */
  namachannel?: string;
  fee?: number;
  /** Virtual-account number prefix of the bank; never sent to the app. */
  prefix?: string;
}

/**
 * A group of payment channels as seed.json writes it, and as the app is shown
 * it but for the prefixes and the set's form of the fees. Every member may be
 * left out: a group without a kind code or heading, or one without channels.
 */
export interface SeedChannelGroup {
  group?: string;
  group_label?: string | null;
  channel?: SeedChannel[];
}

/** One message of a ticket's conversation. */
export interface Reply {
  from: string;
  text: string;
  at: string;
  /**
   * A message an older version of the software wrote under another name: the
   * text goes out under this member, and the set's own text member as null.
   */
  textKey?: string;
}

/** A ticket as seed.json writes it, inside its customer. */
export interface SeedTicket {
  id: string;
  nolayanan: string;
  judul: string;
  deskripsi: string;
  prioritas: number;
  phone: string;
  alamat: string;
  namastatus: string;
  tgldibuat: string;
  tglclosed?: string;
  /** Their "at" seed dates. */
  replies: Reply[];
}
