// WhatsApp click-to-chat links with a prefilled message (opened with
// openExternalLink, by the WhatsApp app or a browser).
import { Regions, type Region } from './regions';

/** The prefilled messages, already percent-encoded as they go into the link. */
export const WhatsAppText = {
  bantuan: 'Halo%20MyKelvora%20saya%20butuh%20bantuan.%20%5BApp%20MyKelvora%5D',
  berlangganan: 'Halo%20MyKelvora%20saya%20mau%20berlangganan.%20%5BApp%20MyKelvora%5D',
  lupaPassword:
    'Halo%20MyKelvora%20saya%20lupa%20password%20akun%2C%20dan%20sudah%20pernah%20ganti%20password%20sebelumnya.%20Mohon%20bantuan%20reset.%20%5BApp%20MyKelvora%5D',
  /**
   * A line that is down, with its service number ("-" without one): encoded
   * as the texts above are (spaces %20, "," %2C, "[" and "]" %5B and %5D), and
   * whatever the number holds with them.
   */
  gangguan: (nolayanan: string) =>
    encodeURIComponent(`Halo MyKelvora, internet saya (No. Layanan ${nolayanan}) tidak terhubung. Mohon bantuannya. [App MyKelvora]`),
} as const;

/** The chat link: the number's digits in international form, then the encoded message when there is one. */
export function whatsAppLink(number: string, encodedText?: string): string {
  return encodedText === undefined ? `https://wa.me/${number}` : `https://wa.me/${number}?text=${encodedText}`;
}

/** The customer-service number for a region; the main number when none is chosen. */
export function csNumber(region: Region | null | undefined): string {
  return (region?.server ?? Regions.fallback).csWhatsApp;
}
