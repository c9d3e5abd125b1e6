// What the payment screen draws, read once from the billing server's answers:
// the channel list as groups of tiles, and the created payment with its means
// of paying. Every value is already a text for display (amounts and fees as
// the server wrote them, with no thousands separators), so the picker and the
// detail never read the answers themselves.
import { asString, isAbsent, member, textForm, type JsonObject, type JsonValue } from '../../json';
import { objectsOf } from '../../services/answers';
import { qrSymbol } from '../../qris/qr_symbol';
import { iconForChannel, isVirtualAccount, type ChannelIconRole } from './payment_rules';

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
  /** In the server's order; a group without a channel list has none and still shows its heading. */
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

export interface PaymentCode {
  /** The virtual-account number or payment code, as the server wrote it. */
  value: string;
  /** "Nomor Virtual Account " and the channel's name for a bank's channel, else "Kode Pembayaran". */
  label: string;
  /** How to pay with it: through the bank's ATM or app for a virtual account, else a general line. */
  instruction: string;
}

export interface PaymentView {
  /** "Rp " and the amount as the server wrote it, or "Rp -". */
  amountText: string;
  /** The channel's name, or "-". */
  channelName: string;
  /** What the thank-you notification names: the channel, or "metode yang dipilih". */
  thankYouChannel: string;
  /** The QRIS payload to draw as a QR code; null for no QR section (none, or too long for any QR code). */
  qrString: string | null;
  /** The code section; null when the payment has no paycode. */
  paycode: PaymentCode | null;
  /** The payment page's address; null for no payment page button. */
  paymentUrl: string | null;
}

/** A means of paying as text; an empty text counts as none. */
function meansOf(payment: JsonObject, key: string): string | null {
  const v = member(payment, key);
  if (isAbsent(v)) return null;
  const text = textForm(v);
  return text === '' ? null : text;
}

/**
 * A QRIS payload that a QR code can hold; a longer one is left out, so the
 * detail shows the payment's other means instead of failing to draw.
 */
function drawableQr(text: string | null): string | null {
  return text !== null && qrSymbol(text) !== null ? text : null;
}

/** The created payment as the detail shows it; an empty object gives the placeholders. */
export function paymentView(payment: JsonObject): PaymentView {
  const namachannel = member(payment, 'namachannel');
  const channelName = asString(namachannel);
  const code = meansOf(payment, 'paycode');
  // The bank is read from the payment's channel name, not from its group.
  const va = isVirtualAccount(channelName);
  return {
    amountText: `Rp ${asString(member(payment, 'total'))}`,
    channelName,
    thankYouChannel: asString(namachannel, 'metode yang dipilih'),
    qrString: drawableQr(meansOf(payment, 'qr_string')),
    paycode:
      code === null
        ? null
        : {
            value: code,
            label: va ? `Nomor Virtual Account ${channelName}` : 'Kode Pembayaran',
            instruction: va
              ? `Bayar lewat ATM/mobile banking ${channelName}, pilih menu Transfer ke Virtual Account, lalu masukkan nomor di atas.`
              : 'Gunakan kode ini untuk menyelesaikan pembayaran.',
          },
    paymentUrl: meansOf(payment, 'payment_url'),
  };
}
