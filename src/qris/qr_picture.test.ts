// The saved QRIS picture read back with independent tools: pngjs decodes the
// file (checking every chunk's CRC) and jsQR reads the code off its pixels.
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { crc16ccitt } from '../../sandbox/qris';
import { SAMPLE_QRIS as QRIS } from '../test/qr_read';
import { qrPicture } from './qr_picture';
import { qrSymbol } from './qr_symbol';

interface Read {
  png: PNG;
  data: string;
  version: number;
}

function read(file: Uint8Array): Read {
  const png = PNG.sync.read(Buffer.from(file));
  const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  if (!code) throw new Error('no QR code could be read from the picture');
  return { png, data: code.data, version: code.version };
}

const isWhite = (png: PNG, x: number, y: number) => png.data.readUInt32BE((y * png.width + x) * 4) === 0xffffffff;

/** The box of the pixels in the rows [top, bottom) that are not pure opaque white. */
function inkBox(png: PNG, top: number, bottom: number) {
  const box = { left: png.width, right: -1, top: bottom, bottom: -1 };
  for (let y = top; y < bottom; y++) {
    for (let x = 0; x < png.width; x++) {
      if (isWhite(png, x, y)) continue;
      box.left = Math.min(box.left, x);
      box.right = Math.max(box.right, x);
      box.top = Math.min(box.top, y);
      box.bottom = Math.max(box.bottom, y);
    }
  }
  return box;
}

test.each([
  ['the QRIS payload of a payment', QRIS, ['Invoice INV2410501', 'Rp 222000']],
  // Version 1: the fewest modules, so the largest ones.
  ['a text of the smallest symbol', 'KLV', ['Invoice 1', 'Rp -']],
  // A symbol of many small modules, and an invoice number too long for one line.
  ['a long text', `${QRIS}${'0'.repeat(900)}`, [`Invoice ${'INV-2024/11/'.repeat(4)}ABCDEFGHIJKLMNOPQRSTUVWXYZ`, 'Rp 1500000.50']],
])(
  '%s: the code reads back as the text, in the symbol the detail draws, with its quiet zone and the lines under it',
  (_name, text, caption) => {
    const { png, data, version } = read(qrPicture(text, caption));
    expect(data).toBe(text);
    expect(version).toBe(qrSymbol(text)!.version);
    expect(png.width).toBeGreaterThanOrEqual(600);
    expect(png.height).toBeGreaterThan(png.width);

    // The symbol: dark modules in the top square, as wide as its modules say.
    const symbol = inkBox(png, 0, png.width);
    const modules = 17 + 4 * version;
    const moduleSize = (symbol.right - symbol.left + 1) / modules;
    expect(Number.isInteger(moduleSize)).toBe(true);
    expect(symbol.bottom - symbol.top + 1).toBe(modules * moduleSize);
    // Four white modules all around, below as well: the lines start past the quiet zone.
    const quiet = 4 * moduleSize;
    expect(symbol.left).toBeGreaterThanOrEqual(quiet);
    expect(symbol.top).toBeGreaterThanOrEqual(quiet);
    expect(png.width - 1 - symbol.right).toBeGreaterThanOrEqual(quiet);
    const lines = inkBox(png, symbol.bottom + 1, png.height);
    expect(lines.top - symbol.bottom - 1).toBeGreaterThanOrEqual(quiet);
    // The lines stand inside the picture, clear of its edges, a margin below them.
    expect(lines.left).toBeGreaterThan(0);
    expect(lines.right).toBeLessThan(png.width - 1);
    expect(lines.bottom).toBeLessThan(png.height - 1);
  },
);

test("the payload's own checksum holds in what the picture gives back", () => {
  const { data } = read(qrPicture(QRIS, ['Invoice INV2410501', 'Rp 222000']));
  expect(data).toMatch(/6304[0-9A-F]{4}$/);
  expect(parseInt(data.slice(-4), 16)).toBe(crc16ccitt(data.slice(0, -4)));
});

test('a text too long for any QR code makes no picture', () => {
  expect(() => qrPicture('9'.repeat(7400), ['Invoice 1', 'Rp 1'])).toThrow(new Error('the text is too long for a QR code'));
});
