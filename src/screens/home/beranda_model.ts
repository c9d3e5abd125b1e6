// What the dashboard shows of one load, every value in its display form: the
// customer's name, the main service's status and package, the current bill,
// and what the billing reminders are re-planned with. The main service and the
// current bill are the first of their lists, in the server's order; a missing
// value shows as "-", an amount that does not read as a number as the text it
// came as. While the line is not up, the view also holds the fault check the
// status card offers, all of it from the same load.
import { dayMonthYear, formatBulanTahun, formatRupiah, formatTanggal, pad } from '../../format';
import { jakartaWallClock } from '../../jakarta_clock';
import { asString, member, type JsonObject } from '../../json';
import type { TiketPrefill } from '../../navigation';
import { Answers } from '../../services/answers';
import type { Pelanggan } from '../../services/auth_service';
import { WhatsAppText } from '../../services/whatsapp';
import { isPastDue, reminderPlan, serviceStatus, type ReminderPlan, type ServiceStatus } from './beranda_rules';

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

/** The status card's check before a fault report, while the line is not up. */
export interface GangguanView {
  /** The current bill while it is past due (its step comes first, with "Bayar Sekarang"); null otherwise. */
  tunggakan: TagihanView | null;
  /** What "Laporkan Gangguan" opens the new-ticket form with. */
  tiket: TiketPrefill;
  /** The message of "Hubungi CS", percent-encoded for the chat link. */
  pesanCs: string;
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
  /** The fault check; null while the line is up. */
  gangguan: GangguanView | null;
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

/**
 * The fault check of a line that is not up, as of `loadedAt` (when the
 * dashboard answered): the bill is past due against that Jakarta day, and the
 * report names that Jakarta date and time.
 */
function gangguanView(
  status: ServiceStatus,
  noLayanan: string,
  tagihan: TagihanView | null,
  reminders: ReminderPlan,
  loadedAt: number,
): GangguanView {
  const at = jakartaWallClock(loadedAt);
  return {
    tunggakan: tagihan && isPastDue(reminders, at) ? tagihan : null,
    tiket: {
      judul: 'Internet tidak terhubung',
      deskripsi: `Layanan ${noLayanan} berstatus ${status.text} di aplikasi pada ${dayMonthYear(at)} pukul ${pad(at.hour)}:${pad(at.minute)} WIB.`,
      prioritas: 3,
    },
    pesanCs: WhatsAppText.gangguan(noLayanan),
  };
}

/**
 * The dashboard of the cached customer record, the dashboard answer and the
 * main service's detail (absent when it failed), loaded at `loadedAt`
 * (milliseconds since the epoch).
 */
export function berandaView(
  customer: Pelanggan | null,
  dashboard: JsonObject,
  detail: JsonObject | undefined,
  loadedAt: number,
): BerandaView {
  const service = Answers.mainService(dashboard);
  const bill = Answers.currentBill(dashboard);
  const status = serviceStatus(service);
  const paket = paketView(service, detail);
  const tagihan = bill ? tagihanView(bill) : null;
  const reminders = reminderPlan(bill);
  return {
    nama: customer && customer.namapelanggan !== '' ? customer.namapelanggan : '-',
    status,
    paket,
    tagihan,
    reminders,
    gangguan: status.online ? null : gangguanView(status, paket.noLayanan, tagihan, reminders, loadedAt),
  };
}
