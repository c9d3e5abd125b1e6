// The QRIS code as the payment detail draws it on the screen: the symbol of
// qr_symbol.ts (the one the saved picture has) in a PNG made for the screen's
// density, to be shown at one device pixel a picture pixel. Each module is a
// whole number of device pixels, the largest that lets the symbol fit the
// square it is drawn in, and the rest is white margin round the symbol, inside
// the picture: so no module edge falls between two device pixels, and the
// picture's own edges, which may, are white on white. The picture's width is a
// whole number of logical pixels as well wherever the density allows (it does
// at 1, 1.5, 1.75, 2, 2.625, 2.75, 3, 3.5 and 4): the web build lays out in
// fractions of a CSS pixel and would otherwise stretch the picture by a hair.
// Free of React Native, like the rest of this folder.
import { encodeTwoColourPng, type Rgb } from './png_two_colour';
import { qrSymbol } from './qr_symbol';

export interface QrImage {
  /** The PNG, as a data URI. */
  uri: string;
  /** Device pixels a module. */
  modulePixels: number;
  /** The picture's width and height, in device pixels. */
  pixels: number;
  /** The same in logical pixels, at the scale it was made for. */
  size: number;
}

export interface QrColours {
  /** "#rrggbb" */
  dark: string;
  light: string;
}

function rgbOf(colour: string): Rgb {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (!hex) throw new Error(`${colour} is no #rrggbb colour`);
  return [parseInt(hex[1], 16), parseInt(hex[2], 16), parseInt(hex[3], 16)];
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function base64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const rest = bytes.length - i;
    const n = (bytes[i] << 16) | (rest > 1 ? bytes[i + 1] << 8 : 0) | (rest > 2 ? bytes[i + 2] : 0);
    out += BASE64[n >>> 18] + BASE64[(n >>> 12) & 63] + (rest > 1 ? BASE64[(n >>> 6) & 63] : '=') + (rest > 2 ? BASE64[n & 63] : '=');
  }
  return out;
}

/** How far below the square the search for a whole logical width goes, in logical pixels. */
const WHOLE_WIDTH_SEARCH = 16;

/**
 * The picture's width for a square of `fit` logical pixels: the widest that
 * is whole in device and in logical pixels, else the whole device pixels the
 * square holds.
 */
function pictureWidth(fit: number, scale: number): { pixels: number; size: number } {
  for (let size = Math.floor(fit); size > fit - WHOLE_WIDTH_SEARCH && size > 0; size--) {
    const pixels = size * scale;
    // (Within a hair: 220 × 1.1 is 242.00000000000003 as a float.)
    if (Math.abs(pixels - Math.round(pixels)) < 1e-6) return { pixels: Math.round(pixels), size };
  }
  const pixels = Math.floor(fit * scale + 1e-6);
  return { pixels, size: pixels / scale };
}

/**
 * The picture of the QR code of `text` for a square of `fit` logical pixels
 * on a screen of the given scale (device pixels a logical pixel); null when
 * the text is too long for any QR code. On a screen too coarse for one device
 * pixel a module in that square, a module is one device pixel and the picture
 * is the larger.
 */
export function qrImage(text: string, fit: number, scale: number, colours: QrColours): QrImage | null {
  const symbol = qrSymbol(text);
  if (!symbol) return null;
  const { size } = symbol.modules;
  const room = pictureWidth(fit, scale);
  const modulePixels = Math.max(1, Math.floor(room.pixels / size));
  const pixels = Math.max(room.pixels, size * modulePixels);
  const margin = Math.floor((pixels - size * modulePixels) / 2);
  const stride = Math.ceil(pixels / 8);
  const bits = new Uint8Array(stride * pixels);
  for (let row = 0; row < size; row++) {
    const top = (margin + row * modulePixels) * stride;
    for (let col = 0; col < size; col++) {
      if (!symbol.modules.get(row, col)) continue;
      const left = margin + col * modulePixels;
      for (let x = left; x < left + modulePixels; x++) bits[top + (x >>> 3)] |= 0x80 >>> (x & 7);
    }
    for (let k = 1; k < modulePixels; k++) bits.copyWithin(top + k * stride, top, top + stride);
  }
  const png = encodeTwoColourPng(pixels, pixels, bits, [rgbOf(colours.light), rgbOf(colours.dark)]);
  return { uri: `data:image/png;base64,${base64(png)}`, modulePixels, pixels, size: pixels === room.pixels ? room.size : pixels / scale };
}
