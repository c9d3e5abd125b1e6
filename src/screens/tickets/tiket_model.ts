// What the ticket screens show of the billing server's answers, every value in
// its display form: texts with "-" for what is missing, the list's dates
// without the time of day and the conversation's with it, the pill's tone from
// "tglclosed" alone. The screens draw these and never read the answers.
import { formatTanggal, formatTanggalJam } from '../../format';
import { asList, asObject, asString, isJsonObject, member, type JsonObject, type JsonValue } from '../../json';
import { Answers, objectsOf } from '../../services/answers';
import type { PillTone } from '../../ui/status_pill';
import { isStaffSender, jumlahAktif, statusTone, tiketIdText } from './tiket_rules';

/** One card of the ticket list. */
export interface TiketCardView {
  /** The id behind "#": the ticket's "id", "-" without one (also when it has a "tiket_id"). */
  id: string;
  /** The id that opens the conversation; null for a ticket that cannot be opened. */
  openId: string | null;
  /** The creation date, without the time of day. */
  tanggal: string;
  /** The status name as the server writes it. */
  status: string;
  tone: PillTone;
  judul: string;
  deskripsi: string;
}

export interface TiketListView {
  /** The tickets in the server's order. */
  cards: TiketCardView[];
  /** How many of them are still active. */
  aktif: number;
}

export const NO_TIKETS: TiketListView = { cards: [], aktif: 0 };

function tiketCard(tiket: JsonObject): TiketCardView {
  const openId = tiketIdText(tiket);
  return {
    // Behind "#" only the ticket's "id": a ticket known by "tiket_id" alone reads "#-" and still opens.
    id: asString(member(tiket, 'id')),
    openId: openId === '-' ? null : openId,
    tanggal: formatTanggal(member(tiket, 'tgldibuat')),
    status: asString(member(tiket, 'namastatus')),
    tone: statusTone(tiket),
    judul: asString(member(tiket, 'judul')),
    deskripsi: asString(member(tiket, 'deskripsi')),
  };
}

/** The list answer's tickets; an element that is no object is no ticket. */
export function tiketListView(list: readonly JsonValue[]): TiketListView {
  const tikets = list.filter(isJsonObject);
  return { cards: tikets.map(tiketCard), aktif: jumlahAktif(tikets) };
}

export interface ReplyView {
  staff: boolean;
  text: string;
  /** Its date with the time of day. */
  time: string;
  /**
   * What a screen reader reads for the bubble: whose side it is on ("Anda",
   * "Petugas"; never the sender's name, which the bubble does not show), the
   * text and the time.
   */
  readerName: string;
}

/** Whose a reply is, in the words a reader hears. */
const replySide = (staff: boolean): string => (staff ? 'Petugas' : 'Anda');

/** "Anda: <text>. <time>", without a second stop after a text that ends in one, and without a time the reply lacks. */
function readerName(staff: boolean, text: string, time: string): string {
  const said = `${replySide(staff)}: ${text}`;
  if (time === '-') return said;
  return `${said}${/[.!?…]$/.test(text) ? ' ' : '. '}${time}`;
}

/** One reply as a bubble shows it. */
export function replyView(reply: JsonObject): ReplyView {
  const { sender, text, time } = Answers.reply(reply);
  const staff = isStaffSender(sender);
  const shownTime = formatTanggalJam(time);
  return { staff, text, time: shownTime, readerName: readerName(staff, text, shownTime) };
}

/** The ticket at the top of its conversation. */
export interface TiketView {
  judul: string;
  status: string;
  /** "tglclosed" holds a value (the empty text too): no reply bar, no "Tutup". */
  closed: boolean;
  tone: PillTone;
  /** The creation date with the time of day. */
  tanggal: string;
  /** The whole description. */
  deskripsi: string;
}

export interface TiketDetailView {
  tiket: TiketView;
  /** The replies in the server's order. */
  replies: ReplyView[];
}

/** A detail answer: a "tiket" that is no object counts as empty, a "replys" that is no list as none. */
export function tiketDetailView(detail: JsonObject): TiketDetailView {
  const tiket = asObject(member(detail, 'tiket')) ?? {};
  return {
    tiket: {
      judul: asString(member(tiket, 'judul')),
      status: asString(member(tiket, 'namastatus')),
      closed: Answers.isClosed(tiket),
      tone: statusTone(tiket),
      tanggal: formatTanggalJam(member(tiket, 'tgldibuat')),
      deskripsi: asString(member(tiket, 'deskripsi')),
    },
    replies: objectsOf(member(detail, 'replys')).map(replyView),
  };
}

/** What the detail shows before its first load has finished, and after a first load that failed: an open ticket. */
export const NO_DETAIL: TiketDetailView = tiketDetailView({});

/** What the new-ticket form starts with and sends as the service number. */
export interface TiketFormDefaults {
  phone: string;
  alamat: string;
  nolayanan: string;
}

/** The form's start when nothing could be prefilled. */
export const NO_DEFAULTS: TiketFormDefaults = { phone: '', alamat: '', nolayanan: 'NONE' };

/**
 * The prefill: the customer's phone, and the first service's number and
 * installation address (on one line, "-" counting as none) from the dashboard.
 * A first service that is no object is a failure, which leaves the whole form
 * empty, the phone included.
 */
export function tiketFormDefaults(phone: string, dashboard: JsonObject): TiketFormDefaults {
  let nolayanan = 'NONE';
  let alamat = '';
  const layanans = asList(member(dashboard, 'layanans'));
  if (layanans && layanans.length > 0) {
    const first = layanans[0];
    if (!isJsonObject(first)) throw new TypeError('Layanan pertama bukan objek.');
    nolayanan = asString(member(first, 'nolayanan'), 'NONE');
    alamat = asString(member(first, 'alamatpemasangan'), '').replace(/\r\n|\r|\n/g, ', ');
  }
  return { phone, alamat: alamat === '-' ? '' : alamat, nolayanan };
}
