// What a bill card on the bills screen shows of one bill, every value in its
// display form: the period as month and year, the amount in rupiah (an
// unreadable amount as it came), dates as day, short month and year.
import { formatBulanTahun, formatRupiah, formatTanggal } from '../../format';
import { asString, member, type JsonObject } from '../../json';
import { Answers, firstPresent } from '../../services/answers';

export interface BillView {
  /** Month and year of the first date the bill has of issue, payment and due date; "-" for none. */
  periode: string;
  total: string;
  /**
   * The invoice number; null for a bill without one (or whose number is "-"):
   * such a bill shows no number and can be neither opened nor paid.
   */
  invoice: string | null;
  jatuhTempo: string;
  lunas: boolean;
  /** The payment date; shown only for a paid bill. */
  dibayar: string;
}

/** The dates a bill's period is taken from, the first present one winning. */
const PERIOD_KEYS = ['tglterbit', 'tglbayar', 'tgltempo'] as const;

export function billView(bill: JsonObject): BillView {
  const period = firstPresent(bill, PERIOD_KEYS);
  const invoice = asString(member(bill, 'invoice'));
  return {
    periode: period === undefined ? '-' : formatBulanTahun(period),
    total: formatRupiah(member(bill, 'total')),
    invoice: invoice === '-' ? null : invoice,
    jatuhTempo: formatTanggal(member(bill, 'tgltempo')),
    lunas: Answers.isPaid(bill),
    dibayar: formatTanggal(member(bill, 'tglbayar')),
  };
}
