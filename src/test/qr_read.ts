// Reading back a QR code the app draws on the screen, with independent tools:
// pngjs decodes the picture (checking every chunk's CRC and the data's
// Adler-32) and jsQR reads the code off its pixels. And a payment's payload to
// draw.
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { qrisPayload } from '../../sandbox/qris';

/** The QRIS payload of a payment of Rp 222.000, as a billing server sends it. */
export const SAMPLE_QRIS = qrisPayload({
  merchantName: 'KELVORA NETWORK',
  merchantCity: 'PANGKALAN KERINCI',
  postalCode: '28381',
  merchantId: 'ID1020304050607',
  amount: 222000,
  billNumber: 'INV2410501',
  reference: 'KLV-20241105-0001',
});

/** The PNG of a data URI, decoded to RGBA. */
export function pngOfDataUri(uri: string): PNG {
  const prefix = 'data:image/png;base64,';
  if (!uri.startsWith(prefix)) throw new Error(`${uri.slice(0, 40)}… is no PNG data URI`);
  return PNG.sync.read(Buffer.from(uri.slice(prefix.length), 'base64'));
}

/**
 * The text and version of the QR code in `png`, a picture of the symbol
 * alone: read once the white border a reader needs (`border` pixels) is
 * added round it, as the screen's white square adds it.
 */
export function readSymbol(png: PNG, border: number): { text: string; version: number } {
  const width = png.width + 2 * border;
  const height = png.height + 2 * border;
  const pixels = new Uint8ClampedArray(width * height * 4).fill(255);
  for (let y = 0; y < png.height; y++) {
    pixels.set(png.data.subarray(y * png.width * 4, (y + 1) * png.width * 4), ((y + border) * width + border) * 4);
  }
  const code = jsQR(pixels, width, height);
  if (!code) throw new Error('no QR code could be read from the picture');
  return { text: code.data, version: code.version };
}
