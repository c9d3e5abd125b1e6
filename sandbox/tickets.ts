// The support tickets of one server set, built from the seed: the list, the
// detail with its conversation, creating, replying (with the staff's automatic
// answer after a delay) and closing, and staff replies from the control API.
import { isJsonInteger, textForm, type JsonObject, type JsonValue } from '../src/json';
import { BAD_BODY, ControlError, fail, need, objectBody, ok, type Answer, type ApiRoute } from './answers';
import { jakartaDateTime } from './clock';
import type { Customer } from './customers';
import type { Reply, SeedCustomer } from './seed_types';
import type { SeedDates, SetContext } from './set_context';

export const TICKET_MESSAGES = {
  ticketNotFound: 'Tiket tidak ditemukan.',
  ticketFieldsMissing: 'Judul dan deskripsi wajib diisi.',
  ticketPriority: 'Prioritas harus berupa bilangan bulat.',
  replyEmpty: 'Pesan balasan tidak boleh kosong.',
  replyClosed: 'Tiket sudah ditutup dan tidak dapat dibalas lagi.',
  alreadyClosed: 'Tiket sudah ditutup.',
} as const;

const STAFF_AUTO_REPLY = 'Terima kasih, balasan Anda sudah kami terima. Tim kami akan segera menindaklanjuti.';
/** Ticket members only the server sets; a create body's own values for them are kept but never shown. */
const SERVER_TICKET_MEMBERS = new Set(['id', 'tiket_id', 'namastatus', 'tgldibuat', 'tglclosed']);

/** The most replies one control call adds. */
const MAX_GENERATED_REPLIES = 5000;

export interface Ticket {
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

/** The customer's tickets with their conversations, dated from the day the state is built. */
export function ticketsFromSeed(c: SeedCustomer, date: SeedDates): Ticket[] {
  return c.tickets.map((t) => ({
    id: t.id,
    customerId: c.id,
    judul: t.judul,
    deskripsi: t.deskripsi,
    prioritas: t.prioritas,
    namastatus: t.namastatus,
    tgldibuat: date(t.tgldibuat),
    tglclosed: t.tglclosed === undefined ? null : date(t.tglclosed),
    fields: { nolayanan: t.nolayanan, phone: t.phone, alamat: t.alamat },
    replies: t.replies.map((r) => ({ ...r, at: date(r.at) })),
  }));
}

export class Tickets {
  list: Ticket[] = [];
  private nextTicket = 1;

  constructor(private readonly ctx: SetContext) {}

  reset(seed: SeedCustomer[], date: SeedDates): void {
    this.list = seed.flatMap((c) => ticketsFromSeed(c, date));
    this.nextTicket = Math.max(0, ...this.list.map((t) => Number(t.id.replace(/\D/g, '')) || 0)) + 1;
  }

  private ticketOf(c: Customer, id: string): Ticket | undefined {
    return this.list.find((t) => t.customerId === c.id && t.id === id);
  }

  render(t: Ticket): Record<string, unknown> {
    const { forms } = this.ctx;
    const out: Record<string, unknown> = {
      [forms.dialect.ticketIdKey]: forms.ticketId(t.id),
      nolayanan: t.fields.nolayanan ?? 'NONE',
      judul: t.judul,
      deskripsi: t.deskripsi,
      prioritas: t.prioritas,
      namastatus: t.namastatus,
      tgldibuat: t.tgldibuat,
    };
    if (t.tglclosed !== null) out.tglclosed = t.tglclosed;
    else if (forms.dialect.openTicketClosed === 'null') out.tglclosed = null;
    for (const [key, value] of Object.entries(t.fields)) {
      if (!(key in out) && !SERVER_TICKET_MEMBERS.has(key)) out[key] = value;
    }
    return out;
  }

  renderReply(r: Reply): Record<string, unknown> {
    const names = this.ctx.forms.dialect.reply;
    if (r.textKey === undefined || r.textKey === names.text) return { [names.from]: r.from, [names.text]: r.text, [names.at]: r.at };
    return { [names.from]: r.from, [names.text]: null, [r.textKey]: r.text, [names.at]: r.at };
  }

  ticketList(c: Customer): Answer {
    const list = this.list
      .filter((t) => t.customerId === c.id)
      .sort((a, b) => b.tgldibuat.localeCompare(a.tgldibuat))
      .map((t) => this.render(t));
    return ok(this.ctx.forms.list(list, this.ctx.forms.dialect.ticketList));
  }

  ticketDetail(c: Customer, id: string): Answer {
    const t = this.ticketOf(c, id);
    if (!t) return fail(404, TICKET_MESSAGES.ticketNotFound);
    return ok({ tiket: this.render(t), replys: t.replies.map((r) => this.renderReply(r)) });
  }

  createTicket(c: Customer, body: JsonValue): Answer {
    const fields = objectBody(body);
    if (!fields) return fail(400, BAD_BODY);
    const { judul, deskripsi, prioritas, ...rest } = fields;
    if (typeof judul !== 'string' || typeof deskripsi !== 'string' || judul.trim() === '' || deskripsi.trim() === '') {
      return fail(400, TICKET_MESSAGES.ticketFieldsMissing);
    }
    if (!isJsonInteger(prioritas)) return fail(400, TICKET_MESSAGES.ticketPriority);
    const prio = Number(textForm(prioritas));
    if (!Number.isSafeInteger(prio)) return fail(400, TICKET_MESSAGES.ticketPriority);
    const n = this.nextTicket++;
    const ticket: Ticket = {
      id: this.ctx.forms.dialect.ticketIdAsNumber ? String(n) : `TK-${n}`,
      customerId: c.id,
      judul,
      deskripsi,
      prioritas: prio,
      namastatus: 'Menunggu',
      tgldibuat: jakartaDateTime(this.ctx.now()),
      tglclosed: null,
      fields: rest,
      replies: [],
    };
    this.list.push(ticket);
    return ok(this.render(ticket), 'Tiket berhasil dibuat.');
  }

  replyTicket(c: Customer, id: string, body: JsonValue): Answer {
    const t = this.ticketOf(c, id);
    if (!t) return fail(404, TICKET_MESSAGES.ticketNotFound);
    if (t.tglclosed !== null) return fail(400, TICKET_MESSAGES.replyClosed);
    const pesan = objectBody(body)?.pesan;
    if (typeof pesan !== 'string' || pesan.trim() === '') return fail(400, TICKET_MESSAGES.replyEmpty);
    const reply: Reply = { from: c.namapelanggan, text: pesan, at: jakartaDateTime(this.ctx.now()) };
    t.replies.push(reply);
    const { replyDelayMs } = this.ctx.options;
    if (replyDelayMs > 0) {
      this.ctx.timers.after(replyDelayMs, () => {
        if (t.tglclosed !== null || !this.list.includes(t)) return;
        this.addReply(t, 'admin', STAFF_AUTO_REPLY);
      });
    }
    return ok(this.renderReply(reply), 'Balasan terkirim.');
  }

  closeTicket(c: Customer, id: string): Answer {
    const t = this.ticketOf(c, id);
    if (!t) return fail(404, TICKET_MESSAGES.ticketNotFound);
    if (t.tglclosed !== null) return fail(400, TICKET_MESSAGES.alreadyClosed);
    t.tglclosed = jakartaDateTime(this.ctx.now());
    t.namastatus = 'Selesai';
    return ok(this.render(t), 'Tiket berhasil ditutup.');
  }

  private addReply(t: Ticket, from: string, text: string): Reply {
    const reply = { from, text, at: jakartaDateTime(this.ctx.now()) };
    t.replies.push(reply);
    if (t.namastatus === 'Menunggu') t.namastatus = 'Diproses';
    return reply;
  }

  /** A reply from the provider's staff, sent through the control API. */
  addStaffReply(ticketId: unknown, from: unknown, text: unknown): Record<string, unknown> {
    const t = this.list.find((x) => x.id === String(ticketId));
    if (!t) throw new ControlError(404, `no ticket ${String(ticketId)}`);
    if (typeof from !== 'string' || typeof text !== 'string') throw new ControlError(400, 'from and text must be texts');
    return this.renderReply(this.addReply(t, from, text));
  }

  /**
   * Appends `count` made-up replies to a ticket, the customer's and the staff's
   * by turns, a minute apart and ending now: a long conversation for the
   * benchmarks and the demo. The ticket's status stays as it is.
   */
  addGeneratedReplies(ticketId: unknown, count: unknown): { ticketId: string; replies: number } {
    const t = this.list.find((x) => x.id === String(ticketId));
    if (!t) throw new ControlError(404, `no ticket ${String(ticketId)}`);
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_GENERATED_REPLIES) {
      throw new ControlError(400, `count must be a whole number from 1 to ${MAX_GENERATED_REPLIES}`);
    }
    const now = this.ctx.now();
    for (let i = 0; i < count; i++) {
      const n = t.replies.length + 1;
      const staff = i % 2 === 1;
      t.replies.push({
        from: staff ? 'CS Rina' : 'Pelanggan',
        text: staff ? `Balasan tim kami nomor ${n}: laporan masih kami pantau.` : `Pesan saya nomor ${n}: gangguan masih terjadi.`,
        at: jakartaDateTime(now - (count - 1 - i) * 60),
      });
    }
    return { ticketId: t.id, replies: t.replies.length };
  }

  routes(): ApiRoute<Customer>[] {
    return [
      { method: 'GET', pattern: /^\/tiket$/, handler: (c) => this.ticketList(c) },
      { method: 'POST', pattern: /^\/tiket$/, handler: (c, _p, body) => this.createTicket(c, need(body)) },
      { method: 'GET', pattern: /^\/tiket\/([^/]+)$/, handler: (c, [id]) => this.ticketDetail(c, id) },
      { method: 'POST', pattern: /^\/tiket\/([^/]+)\/reply$/, handler: (c, [id], body) => this.replyTicket(c, id, need(body)) },
      { method: 'POST', pattern: /^\/tiket\/([^/]+)\/close$/, handler: (c, [id]) => this.closeTicket(c, id) },
    ];
  }
}
