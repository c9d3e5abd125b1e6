// How the bills screen makes one list of two answers: the payment history
// flattened into bills, the bills listed as unpaid taken out of it, and a key
// for every card.
import { asString, isAbsent, isJsonObject, keysInOrder, member, textForm, type JsonObject, type JsonValue } from '../../json';
import { billView, type BillView } from './tagihan_model';

/**
 * The payment history's "data" as one list of bills, service by service in the
 * answer's order. Each bill is a copy that names its package in "namapaket":
 * its own "namapaket", else its own "namaprofile", else the service's "paket".
 * Anything that is not an object (the data, a service entry, a bill) and an
 * "invoices" that is not a list are passed over; nothing is sorted or merged.
 */
export function flattenRiwayat(data: JsonValue | undefined): JsonObject[] {
  const result: JsonObject[] = [];
  if (!isJsonObject(data)) return result;
  // In the answer's order: the services are keyed by number, which JavaScript would sort.
  for (const key of keysInOrder(data)) {
    const entry = data[key];
    if (!isJsonObject(entry)) continue;
    const paket = member(entry, 'paket');
    const invoices = member(entry, 'invoices');
    if (!Array.isArray(invoices)) continue;
    for (const bill of invoices) {
      if (!isJsonObject(bill)) continue;
      const copy: JsonObject = { ...bill };
      const namapaket = member(bill, 'namapaket') ?? member(bill, 'namaprofile') ?? paket;
      if (namapaket === undefined) delete copy.namapaket;
      else copy.namapaket = namapaket;
      result.push(copy);
    }
  }
  return result;
}

/** A bill's invoice number for telling bills apart: its text form, or one shared marker for none. */
const NO_INVOICE = Symbol('no invoice');
function invoiceKey(bill: JsonObject): string | typeof NO_INVOICE {
  const v = member(bill, 'invoice');
  return isAbsent(v) ? NO_INVOICE : textForm(v);
}

export interface TagihanData {
  unpaid: JsonObject[];
  /** The history's bills that are not among the unpaid ones, in the history's order. */
  history: JsonObject[];
}

/** The unpaid list as bills; an element that is not an object fails the whole load. */
export function unpaidBills(list: readonly JsonValue[]): JsonObject[] {
  return list.map((bill) => {
    if (!isJsonObject(bill)) throw new TypeError('A bill of the unpaid list is not an object.');
    return bill;
  });
}

/**
 * The history's bills without those listed as unpaid, so that no bill is shown
 * twice; when an unpaid bill has no invoice number, history bills without one
 * are left out as well.
 */
export function historyWithout(unpaid: readonly JsonObject[], riwayat: JsonValue | undefined): JsonObject[] {
  const unpaidInvoices = new Set(unpaid.map(invoiceKey));
  return flattenRiwayat(riwayat).filter((bill) => !unpaidInvoices.has(invoiceKey(bill)));
}

export interface ListItem {
  key: string;
  bill: BillView;
}

/**
 * The one list the screen draws: unpaid bills, then history bills, each as its
 * card shows it. Keys stay the same from one load to the next and never
 * collide, even when bills share an invoice number or have none: the part,
 * the number and its occurrence.
 */
export function listItems({ unpaid, history }: TagihanData): ListItem[] {
  const seen = new Map<string, number>();
  const keyed = (part: 'u' | 'h') => (bill: JsonObject) => {
    const base = `${part}:${asString(member(bill, 'invoice'), '')}`;
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return { key: n === 0 ? base : `${base}#${n}`, bill: billView(bill) };
  };
  return [...unpaid.map(keyed('u')), ...history.map(keyed('h'))];
}
