// QRIS payloads in the EMV merchant-presented (MPM) form: a run of TLV fields,
// each a two-digit tag, a two-digit length and the value, closed by the CRC
// field "63" "04" and four upper-case hex digits of CRC-16/CCITT-FALSE over
// everything before them (the "6304" included).

/** CRC-16/CCITT-FALSE: polynomial 0x1021, start 0xFFFF, no reflection, no final xor. */
export function crc16ccitt(text: string): number {
  let crc = 0xffff;
  for (const byte of Buffer.from(text, 'utf8')) {
    crc ^= byte << 8;
    for (let bit = 0; bit < 8; bit++) {
      crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
    }
  }
  return crc;
}

function tlv(tag: string, value: string): string {
  if (value.length > 99) throw new Error(`QRIS field ${tag} is too long`);
  return tag + String(value.length).padStart(2, '0') + value;
}

export interface QrisPayment {
  merchantName: string; // at most 25 characters
  merchantCity: string; // at most 15 characters
  postalCode: string;
  merchantId: string; // the merchant's NMID
  amount: number; // whole rupiah
  billNumber: string;
  reference: string;
}

/** A dynamic (single-use) QRIS payload for one payment. */
export function qrisPayload(p: QrisPayment): string {
  const body =
    tlv('00', '01') +
    tlv('01', '12') +
    tlv(
      '26',
      tlv('00', 'ID.CO.SANDBOX.WWW') + tlv('01', `936000000${p.merchantId.slice(-10)}`) + tlv('02', p.merchantId) + tlv('03', 'UMI'),
    ) +
    tlv('51', tlv('00', 'ID.CO.QRIS.WWW') + tlv('02', p.merchantId) + tlv('03', 'UMI')) +
    tlv('52', '4899') +
    tlv('53', '360') +
    tlv('54', String(Math.round(p.amount))) +
    tlv('58', 'ID') +
    tlv('59', p.merchantName.slice(0, 25)) +
    tlv('60', p.merchantCity.slice(0, 15)) +
    tlv('61', p.postalCode) +
    tlv('62', tlv('01', p.billNumber.slice(0, 25)) + tlv('05', p.reference.slice(0, 25))) +
    '6304';
  return body + crc16ccitt(body).toString(16).toUpperCase().padStart(4, '0');
}

/** Splits a TLV text into its fields; throws when a length runs past the end. */
export function parseTlv(text: string): Map<string, string> {
  const fields = new Map<string, string>();
  let i = 0;
  while (i < text.length) {
    const tag = text.slice(i, i + 2);
    const len = Number(text.slice(i + 2, i + 4));
    if (tag.length < 2 || !Number.isInteger(len) || i + 4 + len > text.length) {
      throw new Error(`Malformed TLV at ${i}`);
    }
    fields.set(tag, text.slice(i + 4, i + 4 + len));
    i += 4 + len;
  }
  return fields;
}
