// What the payment screen reads from the billing server: the channel groups
// with their tiles, and the created payment with its means of paying. Also the
// two naming rules, which icon a channel gets and whether a channel name is a
// bank's virtual account.
import { asString, isAbsent, member, textForm, type JsonObject, type JsonValue } from '../json';
import { objectsOf } from '../services/answers';

/** The five kinds of channel icon. */
export type ChannelIconRole = 'qr' | 'bank' | 'wallet' | 'shop' | 'card';

/**
 * The icon of a channel: a QRIS channel (the letters QRIS anywhere in its name,
 * any letter case) shows the QR code in whatever group it stands; otherwise the
 * group's kind code, compared whole and case-sensitively, picks the icon.
 */
export function iconForChannel(group: string, name: string): ChannelIconRole {
  if (name.toUpperCase().includes('QRIS')) return 'qr';
  if (group === 'va') return 'bank';
  if (group === 'ewallet') return 'wallet';
  if (group === 'convstore') return 'shop';
  return 'card';
}

/** The banks whose name marks a virtual-account channel. */
const VA_BANKS = ['BNI', 'BRI', 'MANDIRI', 'BCA', 'BSI', 'PERMATA', 'CIMB'] as const;

/** A channel name that contains one of the banks' words, in any letter case, is a virtual account. */
export function isVirtualAccount(name: string): boolean {
  const upper = name.toUpperCase();
  return VA_BANKS.some((bank) => upper.includes(bank));
}

export interface ChannelTile {
  /** Sent to the server to create the payment; empty when the server gave none. */
  code: string;
  /** The channel's name, else its code. */
  name: string;
  /** "Biaya admin Rp " and the fee as the server wrote it; null without a fee. */
  feeLine: string | null;
  icon: ChannelIconRole;
}

export interface ChannelGroup {
  /** The group's label, else its kind code, else empty. */
  heading: string;
  tiles: ChannelTile[];
}

/** The channel groups in the server's order, each with its tiles in the server's order. */
export function channelGroups(list: readonly JsonValue[]): ChannelGroup[] {
  return objectsOf(list as JsonValue).map((g) => {
    const group = asString(member(g, 'group'), '');
    const heading = asString(member(g, 'group_label'), group);
    const tiles = objectsOf(member(g, 'channel')).map((ch): ChannelTile => {
      const code = asString(member(ch, 'kodechannel'), '');
      const name = asString(member(ch, 'namachannel'), code);
      const fee = member(ch, 'fee');
      // The fee as written: no thousands separators, and 0 is still a fee.
      const feeLine = isAbsent(fee) ? null : `Biaya admin Rp ${textForm(fee)}`;
      return { code, name, feeLine, icon: iconForChannel(group, name) };
    });
    return { heading, tiles };
  });
}

/** How many channels all groups hold together. */
export const channelCount = (groups: readonly ChannelGroup[]) => groups.reduce((n, g) => n + g.tiles.length, 0);

/** A means of paying as text; an empty text counts as none. */
function meansOf(payment: JsonObject, key: string): string | undefined {
  const v = member(payment, key);
  if (isAbsent(v)) return undefined;
  const text = textForm(v);
  return text === '' ? undefined : text;
}

export interface PaymentFacts {
  /** The amount as the server wrote it, or "-". */
  total: string;
  /** The channel's name, or "-". */
  name: string;
  /** What the thank-you notification names: the channel, or "metode yang dipilih". */
  thankYouChannel: string;
  qrString?: string;
  paycode?: string;
  paymentUrl?: string;
}

export function paymentFacts(payment: JsonObject): PaymentFacts {
  const namachannel = member(payment, 'namachannel');
  return {
    total: asString(member(payment, 'total')),
    name: asString(namachannel),
    thankYouChannel: asString(namachannel, 'metode yang dipilih'),
    qrString: meansOf(payment, 'qr_string'),
    paycode: meansOf(payment, 'paycode'),
    paymentUrl: meansOf(payment, 'payment_url'),
  };
}

// An absolute URI (RFC 3986): a scheme, a colon, then only characters a URI
// may hold, any other one percent-encoded.
const ABSOLUTE_URI = /^[A-Za-z][A-Za-z0-9+.-]*:(?:[A-Za-z0-9\-._~!$&'()*+,;=:@/?#[\]]|%[0-9A-Fa-f]{2})*$/;

/** Whether a payment page address is a URI that a link launcher could be asked to open. */
export const isOpenableUri = (text: string) => ABSOLUTE_URI.test(text);
