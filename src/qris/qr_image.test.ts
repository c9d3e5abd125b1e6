// The code as the screen draws it, at the densities of common phones and of a
// coarse screen, read back with independent tools (src/test/qr_read.ts).
import { crc16ccitt } from '../../sandbox/qris';
import { pngOfDataUri, readSymbol, SAMPLE_QRIS as QRIS } from '../test/qr_read';
import { qrImage } from './qr_image';
import { qrSymbol } from './qr_symbol';

const COLOURS = { dark: '#000000', light: '#FFFFFF' };
const FIT = 220;

const TEXTS = [
  ['the QRIS payload of a payment', QRIS],
  // Version 1: the fewest modules, so the largest ones.
  ['a text of the smallest symbol', 'KLV'],
  // Version 40 at L: 177 modules, one device pixel each on a screen of scale 1.
  ['a text of the largest symbol', '0'.repeat(7000)],
] as const;
// Phones' densities (2.625 is 420 dpi), and 1.1, whose 220 × 1.1 a float makes 242.00000000000003.
const SCALES = [1, 1.1, 2, 2.625, 3];

describe.each(TEXTS)('%s', (_name, text) => {
  const { version, modules } = qrSymbol(text)!;
  const n = modules.size;

  test.each(SCALES)(
    'at scale %s: whole device pixels a module, the largest that fit the square, white margin round it, read back as the text',
    (scale) => {
      const image = qrImage(text, FIT, scale, COLOURS)!;
      const m = image.modulePixels;
      // The picture: whole device and logical pixels wide, inside the square.
      expect(image.pixels).toBeLessThanOrEqual(FIT * scale);
      expect(image.size).toBe(Math.round(image.size));
      expect(image.size * scale).toBeCloseTo(image.pixels, 9);
      expect(n * m).toBeLessThanOrEqual(image.pixels);
      expect(n * (m + 1)).toBeGreaterThan(image.pixels);

      const png = pngOfDataUri(image.uri);
      expect([png.width, png.height]).toEqual([image.pixels, image.pixels]);
      // Each module a square of one colour, dark where the symbol's module is; white round the symbol; nothing between.
      const margin = Math.floor((image.pixels - n * m) / 2);
      const wrong: string[] = [];
      for (let y = 0; y < png.height; y++) {
        for (let x = 0; x < png.width; x++) {
          const [row, col] = [Math.floor((y - margin) / m), Math.floor((x - margin) / m)];
          const dark = row >= 0 && row < n && col >= 0 && col < n && Boolean(modules.get(row, col));
          const pixel = png.data.readUInt32BE((y * png.width + x) * 4);
          if (pixel !== (dark ? 0x000000ff : 0xffffffff)) wrong.push(`${x},${y}`);
        }
      }
      expect(wrong.slice(0, 5)).toEqual([]);

      expect(readSymbol(png, 4 * m)).toEqual({ text, version });
    },
  );
});

test.each([
  [2.625, 216],
  [1.75, 220],
  [2.75, 220],
  [3.5, 220],
  // No whole logical width near the square is whole in device pixels: the device pixels the square holds.
  [1.3312500715255737, 292 / 1.3312500715255737],
])('at scale %s the picture is %s logical pixels wide', (scale, size) => {
  expect(qrImage(QRIS, FIT, scale, COLOURS)!.size).toBeCloseTo(size, 9);
});

test('the QRIS payload reads back whole, its checksum holding', () => {
  const { text } = readSymbol(pngOfDataUri(qrImage(QRIS, FIT, 2.625, COLOURS)!.uri), 0);
  expect(parseInt(text.slice(-4), 16)).toBe(crc16ccitt(text.slice(0, -4)));
});

test('on a screen too coarse for the symbol in the square, a module is one device pixel', () => {
  const text = TEXTS[2][1];
  const image = qrImage(text, FIT, 0.75, COLOURS)!;
  expect([image.modulePixels, image.pixels, image.size]).toEqual([1, 177, 236]);
  expect(readSymbol(pngOfDataUri(image.uri), 4).text).toBe(text);
});

test('the colours are those asked for', () => {
  const image = qrImage('KLV', FIT, 1, { dark: '#102030', light: '#F0E0D0' })!;
  const png = pngOfDataUri(image.uri);
  const colourAt = (x: number, y: number) => png.data.readUInt32BE((y * png.width + x) * 4);
  // The margin is light; the symbol's top left corner is the finder's dark ring.
  const margin = (image.pixels - 21 * image.modulePixels) / 2;
  expect([colourAt(0, 0), colourAt(margin, margin)]).toEqual([0xf0e0d0ff, 0x102030ff]);
});

test('a text too long for any QR code has no picture', () => {
  expect(qrImage(`${QRIS}${'9'.repeat(7400)}`, FIT, 2, COLOURS)).toBeNull();
});
