// What the dashboard shows of one load, every value in its display form: the
// customer's name, the main service's status and package, the current bill,
// and what the billing reminders are re-planned with. The main service and the
// current bill are the first of their lists, in the server's order; a missing
// value shows as "-", an amount that does not read as a number as the text it
// came as.
import { formatBulanTahun, formatRupiah, formatTanggal } from '../../format';
import { asString, member, type JsonObject } from '../../json';
import { Answers } from '../../services/answers';
import type { Pelanggan } from '../../services/auth_service';
import { reminderPlan, serviceStatus, type ReminderPlan, type ServiceStatus } from './beranda_rules';

export interface PaketView {
  nama: string;
  noLayanan: string;
  /** The monthly price. */
  harga: string;
  /** The service detail's billing type in capitals; null when there is none (or it is empty). */
  billing: string | null;
}

export interface TagihanView {
  /** The invoice number "Bayar Sekarang" pays; null when the bill has none. */
  invoice: string | null;
  /** The month it was issued: "Maret 2025". */
  periode: string;
  total: string;
  /** The due date: "21 Mar 2025". */
  tempo: string;
}

export interface BerandaView {
  /** The cached customer's name; "-" without a record or a name in it. */
  nama: string;
  status: ServiceStatus;
  paket: PaketView;
  /** The current bill; null when nothing is due. */
  tagihan: TagihanView | null;
  /** What the reminders are re-planned with once the load is shown. */
  reminders: ReminderPlan;
}

function paketView(service: JsonObject | undefined, detail: JsonObject | undefined): PaketView {
  const billing = Answers.billingType(detail);
  return {
    nama: service ? asString(member(service, 'namaprofile')) : '-',
    noLayanan: service ? asString(member(service, 'nolayanan')) : '-',
    harga: service ? formatRupiah(member(service, 'harga')) : '-',
    billing: billing ? billing.toUpperCase() : null,
  };
}

function tagihanView(bill: JsonObject): TagihanView {
  const invoice = asString(member(bill, 'invoice'));
  return {
    invoice: invoice === '-' ? null : invoice,
    periode: formatBulanTahun(member(bill, 'tglterbit')),
    total: formatRupiah(member(bill, 'total')),
    tempo: formatTanggal(member(bill, 'tgltempo')),
  };
}

/** The dashboard of the cached customer record, the dashboard answer and the main service's detail (absent when it failed). */
export function berandaView(customer: Pelanggan | null, dashboard: JsonObject, detail: JsonObject | undefined): BerandaView {
  const service = Answers.mainService(dashboard);
  const bill = Answers.currentBill(dashboard);
  return {
    nama: customer && customer.namapelanggan !== '' ? customer.namapelanggan : '-',
    status: serviceStatus(service),
    paket: paketView(service, detail),
    tagihan: bill ? tagihanView(bill) : null,
    reminders: reminderPlan(bill),
  };
}
