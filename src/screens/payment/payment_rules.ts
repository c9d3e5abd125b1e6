// The payment screen's naming rules: which icon a channel gets, whether a
// channel name is a bank's virtual account, and which payment page addresses
// may be handed to the link launcher.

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

// An absolute URI (RFC 3986): a scheme, a colon, then only characters a URI
// may hold, any other one percent-encoded.
const ABSOLUTE_URI = /^[A-Za-z][A-Za-z0-9+.-]*:(?:[A-Za-z0-9\-._~!$&'()*+,;=:@/?#[\]]|%[0-9A-Fa-f]{2})*$/;

/** Whether a payment page address is a URI that a link launcher could be asked to open. */
export const isOpenableUri = (text: string) => ABSOLUTE_URI.test(text);
