// An invoice whose every text the screens read is one long run of letters:
// what the bill cards and the invoice screen are given to show that such a
// text neither pushes a screen wider than the phone nor holds it up.

/** What the invoice screen reads of an invoice, and the bill cards of a bill. */
export const INVOICE_TEXT_KEYS = [
  'invoice',
  'nolayanan',
  'tglterbit',
  'tgltempo',
  'subtotal',
  'adm',
  'total',
  'tglbayar',
  'jambayar',
  'namachannel',
  'reference',
] as const;

/** The invoice with each of those texts made `run`. */
export function withEveryText(invoice: Record<string, unknown>, run: string): Record<string, unknown> {
  return { ...invoice, ...Object.fromEntries(INVOICE_TEXT_KEYS.map((k) => [k, run])) };
}
