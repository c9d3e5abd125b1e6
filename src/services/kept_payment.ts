// A payment that is waiting, kept by the browser tab it was created in (the
// web build's session storage), so that a reload, or a tab the browser
// discarded and restores, finds it again instead of offering the channels
// anew, where a second choice would replace the payment the customer may
// already have paid into. Android keeps nothing (see platform/tab_storage).
//
// An entry belongs to the customer and the billing server it was created on,
// and is used only for both. The tab's storage is plain text, so an entry
// holds no token and no name, phone or address: the owner as a digest, the
// invoice, the channel chosen, and of the answer only what the payment's
// detail draws (amount, channel name, QRIS payload, paycode, payment page).
//
// The payment screen removes its entry at "PAID", "EXPIRED", a cancellation
// and when the customer closes it; the session removes every entry when it
// ends or changes (AuthService).
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { decodeJson, encodeJson, isJsonObject, member, type JsonObject } from '../json';
import { tabStorage } from '../platform/tab_storage';
import { AuthService } from './auth_service';
import { RlRadiusApi } from './rlradius_api';

/** The members of a payment answer that its detail and the thank-you read. */
const DRAWN = ['total', 'namachannel', 'qr_string', 'paycode', 'payment_url'] as const;

const keyOf = (invoice: string) => `payment:${invoice}`;

/** The customer on the server, as a digest: the entry never holds the customer id itself. */
function ownerOf(baseUrl: string, customerId: string): string {
  return bytesToHex(sha256(utf8ToBytes(`${baseUrl}\n${customerId}`)));
}

function drawnPart(answer: JsonObject): JsonObject {
  const part: JsonObject = {};
  for (const key of DRAWN) {
    const value = member(answer, key);
    if (value !== undefined) part[key] = value;
  }
  return part;
}

/** The entry's payment when it is whole and belongs to this owner and invoice; null otherwise. */
function readEntry(text: string, owner: string | null, invoice: string): JsonObject | null {
  let entry: unknown;
  try {
    entry = decodeJson(text);
  } catch {
    return null;
  }
  if (!isJsonObject(entry) || owner === null) return null;
  if (member(entry, 'owner') !== owner || member(entry, 'invoice') !== invoice) return null;
  const payment = member(entry, 'payment');
  return isJsonObject(payment) ? payment : null;
}

export const KeptPayment = {
  /**
   * Who a payment created now belongs to: the logged-in customer on the
   * billing server in force. None without a readable customer record: such
   * a payment is not kept.
   */
  async owner(): Promise<string | null> {
    const pelanggan = await AuthService.getCachedPelanggan();
    return pelanggan === null ? null : ownerOf(RlRadiusApi.server.baseUrl, pelanggan.id);
  },

  /** Keeps a payment just created for the invoice with the channel's code; nothing without an owner. */
  keep(owner: string | null, invoice: string, channel: string, answer: JsonObject): void {
    if (owner === null) return;
    tabStorage.setItem(keyOf(invoice), encodeJson({ owner, invoice, channel, payment: drawnPart(answer) }));
  },

  /**
   * The payment this tab keeps for the invoice, when it belongs to the
   * customer logged in now on the server in force; an entry that does not
   * (or is damaged) is removed. Asks nothing of the session when the tab
   * keeps nothing, as on Android.
   */
  async find(invoice: string): Promise<JsonObject | null> {
    const text = tabStorage.getItem(keyOf(invoice));
    if (text === null) return null;
    const payment = readEntry(text, await KeptPayment.owner(), invoice);
    if (payment === null) tabStorage.removeItem(keyOf(invoice));
    return payment;
  },

  /** The payment is no longer waiting here (paid, expired, cancelled, or the screen closed). */
  forget(invoice: string): void {
    tabStorage.removeItem(keyOf(invoice));
  },
};
