// What the invoice screen and the invoice document show of one invoice, every
// value in its display form: texts with "-" for what is missing, amounts in
// rupiah with "Rp 0" for anything unreadable, dates rearranged from
// year-month-day. The screen and the document read the same keys the same way.
import { formatRupiahOrZero, formatTanggalSplit, readNumber } from '../../format';
import { asString, member, type JsonObject } from '../../json';
import { Answers } from '../../services/answers';

export interface InvoiceRow {
  label: string;
  value: string;
}

export interface InvoiceView {
  nomor: string;
  nolayanan: string;
  /** The customer id: shown only in the document. */
  pelanggan: string;
  tglterbit: string;
  tgltempo: string;
  /** Subtotal and admin fee, always; then discount, tax and unique code, each only when above 0. */
  biaya: InvoiceRow[];
  total: string;
  lunas: boolean;
  /** Date and time, channel and reference of the payment; only for a paid invoice. */
  pembayaran: InvoiceRow[] | null;
}

/** An optional amount as a number: its text form ("0" when absent) read as a number, 0 when unreadable. */
export function optionalAmount(invoice: JsonObject, key: string): number {
  return readNumber(asString(member(invoice, key), '0')) ?? 0;
}

/** The optional cost rows, in order, with the amount each is shown with once above 0. */
const OPTIONAL_COSTS = [
  { key: 'diskon', label: 'Diskon', prefix: '- ' },
  { key: 'ppn', label: 'PPN', prefix: '' },
  { key: 'kodeunik', label: 'Kode Unik', prefix: '' },
] as const;

export function invoiceView(invoice: JsonObject): InvoiceView {
  const text = (key: string) => asString(member(invoice, key));
  const rupiah = (key: string) => formatRupiahOrZero(member(invoice, key));
  const date = (key: string) => formatTanggalSplit(member(invoice, key));
  const lunas = Answers.isPaid(invoice);

  const biaya: InvoiceRow[] = [
    { label: 'Subtotal', value: rupiah('subtotal') },
    { label: 'Biaya Admin', value: rupiah('adm') },
  ];
  for (const cost of OPTIONAL_COSTS) {
    const amount = optionalAmount(invoice, cost.key);
    // The amount as read, its fraction dropped: "11000.50" shows as Rp 11.000.
    if (amount > 0) biaya.push({ label: cost.label, value: `${cost.prefix}${formatRupiahOrZero(member(invoice, cost.key))}` });
  }

  return {
    nomor: text('invoice'),
    nolayanan: text('nolayanan'),
    pelanggan: text('pelanggan'),
    tglterbit: date('tglterbit'),
    tgltempo: date('tgltempo'),
    biaya,
    total: rupiah('total'),
    lunas,
    pembayaran: lunas
      ? [
          { label: 'Tanggal Bayar', value: `${date('tglbayar')} ${asString(member(invoice, 'jambayar'), '')}` },
          { label: 'Metode Pembayaran', value: text('namachannel') },
          { label: 'No. Referensi', value: text('reference') },
        ]
      : null,
  };
}
