// The two-colour PNG writer against an independent decoder (pngjs, which
// checks each chunk's CRC and the image data's Adler-32): any picture, its
// rows repeated or not, comes back pixel for pixel.
import * as fc from 'fast-check';
import { PNG } from 'pngjs';

import { configureProperties } from '../test/arbitraries';
import { encodeTwoColourPng, type Rgb } from './png_two_colour';

configureProperties();

const PALETTE: [Rgb, Rgb] = [
  [250, 251, 252],
  [1, 2, 3],
];

interface Picture {
  width: number;
  /** Each distinct row and how many times it stands in a run. */
  runs: [row: Uint8Array, times: number][];
}

function packed({ width, runs }: Picture): { height: number; bits: Uint8Array } {
  const stride = Math.ceil(width / 8);
  const rows = runs.flatMap(([row, times]) => Array.from({ length: times }, () => row));
  const bits = new Uint8Array(stride * rows.length);
  rows.forEach((row, y) => bits.set(row, y * stride));
  return { height: rows.length, bits };
}

const rgba = ([r, g, b]: Rgb) => ((r << 24) | (g << 16) | (b << 8) | 0xff) >>> 0;

function decodedBits(png: PNG): Uint8Array {
  const stride = Math.ceil(png.width / 8);
  const bits = new Uint8Array(stride * png.height);
  const [zero, one] = PALETTE.map(rgba);
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      const colour = png.data.readUInt32BE((y * png.width + x) * 4);
      if (colour === one) bits[y * stride + (x >> 3)] |= 0x80 >> (x & 7);
      else if (colour !== zero) throw new Error(`pixel ${x},${y} is ${colour.toString(16)}`);
    }
  }
  return bits;
}

function roundTrip(picture: Picture): void {
  const { height, bits } = packed(picture);
  const png = PNG.sync.read(Buffer.from(encodeTwoColourPng(picture.width, height, bits, PALETTE)));
  expect([png.width, png.height]).toEqual([picture.width, height]);
  // The first byte that differs, if any (Jest's diff of whole buffers is slow).
  const decoded = decodedBits(png);
  const differs = decoded.findIndex((byte, i) => byte !== bits[i]);
  expect(differs).toBe(-1);
}

/** The bits past a row's width cleared, as the writer takes its rows. */
function clearPast(width: number, bytes: Uint8Array): Uint8Array {
  if (width % 8 !== 0) bytes[bytes.length - 1] &= 0xff << (8 - (width % 8));
  return bytes;
}

const row = (width: number) =>
  fc.uint8Array({ minLength: Math.ceil(width / 8), maxLength: Math.ceil(width / 8) }).map((b) => clearPast(width, b));

const picture: fc.Arbitrary<Picture> = fc.integer({ min: 1, max: 300 }).chain((width) =>
  fc.record({
    width: fc.constant(width),
    runs: fc.array(fc.tuple(row(width), fc.integer({ min: 1, max: 40 })), { minLength: 1, maxLength: 12 }),
  }),
);

test('any picture comes back pixel for pixel', () => {
  fc.assert(fc.property(picture, roundTrip));
});

const solid = (width: number, byte: number) => clearPast(width, new Uint8Array(Math.ceil(width / 8)).fill(byte));

// Where the copies of a repeated row are cut: a repeat of under 3 bytes cannot
// be a copy; 259 and 260 bytes cannot end on a copy of 1 or 2; and a long
// repeat takes many copies of the longest length.
test.each<[string, Picture]>([
  ['one pixel', { width: 1, runs: [[solid(1, 0x80), 1]] }],
  ['a 2-byte row repeated once', { width: 8, runs: [[solid(8, 0xa5), 2]] }],
  ['a 37-byte row repeated 7 times (259 bytes)', { width: 288, runs: [[solid(288, 0x0f), 8]] }],
  ['a 26-byte row repeated 10 times (260 bytes)', { width: 200, runs: [[solid(200, 0xf0), 11]] }],
  ['a row repeated 2000 times', { width: 45, runs: [[solid(45, 0x3c), 2001]] }],
  [
    'runs of two rows in turn',
    {
      width: 13,
      runs: [
        [Uint8Array.from([0xff, 0xf8]), 13],
        [Uint8Array.from([0x00, 0x08]), 13],
        [Uint8Array.from([0xff, 0xf8]), 13],
      ],
    },
  ],
])('%s', (_name, p) => roundTrip(p));

test('a buffer of the wrong length is refused', () => {
  expect(() => encodeTwoColourPng(9, 2, new Uint8Array(3), PALETTE)).toThrow('3 bytes are no 9 × 2 picture of one bit a pixel');
});
