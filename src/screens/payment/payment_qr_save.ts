// "Simpan QRIS": the payment's QR code as a picture to keep, for paying from
// this same phone (banking and e-wallet apps read a code from a picture in the
// gallery). The picture maker, with its PNG encoder, comes with the payment
// screen: on the web build both are in the chunk of the screens after the
// first one (later_screens.ts). A chunk of the picture maker's own would share
// the QR symbol and the PNG frame with the screen's code, and the bundler puts
// what two chunks share into a script the page loads before anything draws.
import { gallery, type PictureOutcome } from '../../platform/gallery';
import { qrPicture } from '../../qris/qr_picture';

/** What the bar says once the picture is kept, or once the share sheet stood in for the gallery. */
export const QRIS_KEPT: Record<PictureOutcome, string> = {
  saved: 'QRIS tersimpan di galeri',
  offeredWithoutAccess: 'Izin galeri tidak diberikan, jadi gambar QRIS ditawarkan lewat menu Bagikan.',
  offeredAfterFailure: 'Galeri tidak dapat dipakai, jadi gambar QRIS ditawarkan lewat menu Bagikan.',
  downloaded: 'Gambar QRIS telah diunduh.',
};

/** When the picture could be neither kept nor shared. */
export const QRIS_NOT_KEPT = gallery.keepsIn === 'gallery' ? 'QRIS tidak dapat disimpan ke galeri.' : 'QRIS tidak dapat diunduh.';

/** "QRIS-" and the invoice number, with any character a file name cannot hold as "_". */
export function qrisFileName(invoice: string): string {
  return `QRIS-${invoice.replace(/[^A-Za-z0-9._-]/g, '_')}.png`;
}

/**
 * Makes the picture of the code with the invoice number and the amount under
 * it, as the detail writes them, and keeps it; resolves with what happened.
 */
export async function simpanQris(invoice: string, qrString: string, amountText: string): Promise<PictureOutcome> {
  const png = qrPicture(qrString, [`Invoice ${invoice}`, amountText]);
  return gallery.keepPicture(png, qrisFileName(invoice));
}
