// Tolerant readers of the billing servers' answers. Servers differ in the names
// they give some members ("dari" or "sender" or "createdby"; "id" or
// "tiket_id"), so each role is read from the first of its names that holds a
// value (missing and null count as no value).
import { readNumber } from '../format';
import { asList, asObject, asString, isAbsent, isJsonObject, member, textForm, type JsonObject, type JsonValue } from '../json';

/** The value of the first key that is present and not null. */
export function firstPresent(obj: JsonObject | undefined, keys: readonly string[]): JsonValue | undefined {
  for (const key of keys) {
    const v = member(obj, key);
    if (!isAbsent(v)) return v;
  }
  return undefined;
}

/** The JSON objects of a list member, in the server's order; other items are passed over. */
export function objectsOf(value: JsonValue | undefined): JsonObject[] {
  return (asList(value) ?? []).filter(isJsonObject);
}

export const BILLING_TYPE_KEYS = ['billing', 'tipebilling', 'jenisbilling', 'kategoribilling'] as const;
export const TICKET_ID_KEYS = ['id', 'tiket_id'] as const;
export const REPLY_SENDER_KEYS = ['dari', 'sender', 'createdby'] as const;
export const REPLY_TEXT_KEYS = ['pesan', 'message', 'deskripsi'] as const;
export const REPLY_TIME_KEYS = ['tanggal', 'created_at', 'tgldibuat'] as const;

/** The first element of a list member when it is an object; nothing for an empty, odd or missing list. */
function firstObject(obj: JsonObject | undefined, key: string): JsonObject | undefined {
  const list = asList(member(obj, key));
  return list && list.length > 0 ? asObject(list[0]) : undefined;
}

export const Answers = {
  /** The main service: the first of the dashboard's "layanans", in the server's order. */
  mainService: (dashboard: JsonObject | undefined) => firstObject(dashboard, 'layanans'),

  /** The current bill: the first of the dashboard's "invoices_unpaid", in the server's order. */
  currentBill: (dashboard: JsonObject | undefined) => firstObject(dashboard, 'invoices_unpaid'),

  /** A service is online when its "isonline" reads as a number above 0 (absent or unreadable: 0). */
  isOnline(service: JsonObject | undefined): boolean {
    return (readNumber(asString(member(service, 'isonline'), '0')) ?? 0) > 0;
  },

  /** The dashboard's services, the first being the main one. */
  layanans: (dashboard: JsonObject | undefined) => objectsOf(member(dashboard, 'layanans')),

  /** The dashboard's unpaid bills, the first being the current one. */
  unpaidBills: (dashboard: JsonObject | undefined) => objectsOf(member(dashboard, 'invoices_unpaid')),

  /** The billing type of a service detail, as text; undefined when none is given. */
  billingType(detail: JsonObject | undefined): string | undefined {
    const v = firstPresent(detail, BILLING_TYPE_KEYS);
    return v === undefined ? undefined : textForm(v);
  },

  /** A bill or invoice is paid exactly when its "tglbayar" holds a non-empty text form. */
  isPaid(bill: JsonObject | undefined): boolean {
    const v = member(bill, 'tglbayar');
    return !isAbsent(v) && textForm(v) !== '';
  },

  /** A ticket is closed when its "tglclosed" holds any value, an empty text included. */
  isClosed: (ticket: JsonObject | undefined) => !isAbsent(member(ticket, 'tglclosed')),

  /** The ticket's id from "id", else "tiket_id"; undefined when neither holds one. */
  ticketId(ticket: JsonObject | undefined): string | undefined {
    const v = firstPresent(ticket, TICKET_ID_KEYS);
    return v === undefined ? undefined : textForm(v);
  },

  /** Sender, text and time of a ticket reply, with their display fallbacks. */
  reply(reply: JsonObject) {
    return {
      sender: asString(firstPresent(reply, REPLY_SENDER_KEYS), ''),
      text: asString(firstPresent(reply, REPLY_TEXT_KEYS)),
      time: asString(firstPresent(reply, REPLY_TIME_KEYS)),
    };
  },
};
