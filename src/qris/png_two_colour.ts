// A PNG of two colours, one bit a pixel (a palette of two), for a picture made
// of flat blocks such as a QR code at whole pixels a module. Its deflate is
// the app's own and small: one block of the fixed Huffman codes in which each
// row is written out, unless it repeats the row above, which is then written
// as a copy of it. A module is many rows alike, so the file is a few KB at any
// density, and the screen needs no compressor library to draw the code.
import { pngFile, putUint32 } from './png_file';

export type Rgb = readonly [red: number, green: number, blue: number];

// RFC 1951, 3.2.5: the lengths and distances of a copy, each code's first
// value and its count of extra bits.
const LENGTH_BASE = [3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31, 35, 43, 51, 59, 67, 83, 99, 115, 131, 163, 195, 227, 258];
const LENGTH_EXTRA = [0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0];
const DISTANCE_BASE = [
  1, 2, 3, 4, 5, 7, 9, 13, 17, 25, 33, 49, 65, 97, 129, 193, 257, 385, 513, 769, 1025, 1537, 2049, 3073, 4097, 6145, 8193, 12289, 16385,
  24577,
];
const DISTANCE_EXTRA = [0, 0, 0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8, 8, 9, 9, 10, 10, 11, 11, 12, 12, 13, 13];
const MIN_COPY = 3;
const MAX_COPY = 258;
const WINDOW = 32768;
const END_OF_BLOCK = 256;

/** The bit stream of a deflate block: fields from their least significant bit, Huffman codes from their most. */
class BitWriter {
  private readonly out: number[] = [];
  private acc = 0;
  private count = 0;

  put(value: number, bits: number): void {
    this.acc |= value << this.count;
    this.count += bits;
    while (this.count >= 8) {
      this.out.push(this.acc & 0xff);
      this.acc >>>= 8;
      this.count -= 8;
    }
  }

  code(code: number, bits: number): void {
    let reversed = 0;
    for (let i = 0; i < bits; i++) reversed = (reversed << 1) | ((code >>> i) & 1);
    this.put(reversed, bits);
  }

  /** A literal byte, a copy's length code or the block's end, in the fixed codes (RFC 1951, 3.2.6). */
  symbol(s: number): void {
    if (s < 144) this.code(0x30 + s, 8);
    else if (s < 256) this.code(0x190 + s - 144, 9);
    else if (s < 280) this.code(s - 256, 7);
    else this.code(0xc0 + s - 280, 8);
  }

  bytes(): Uint8Array {
    if (this.count > 0) this.out.push(this.acc & 0xff);
    this.acc = 0;
    this.count = 0;
    return Uint8Array.from(this.out);
  }
}

/** The code of a length or distance: the last whose first value is not above it. */
function codeOf(bases: readonly number[], value: number): number {
  let i = bases.length - 1;
  while (bases[i] > value) i--;
  return i;
}

/** `total` bytes that repeat those `distance` back, as copies of at most 258 (the copies may overlap what they write). */
function copy(out: BitWriter, total: number, distance: number): void {
  const d = codeOf(DISTANCE_BASE, distance);
  while (total > 0) {
    let length = Math.min(MAX_COPY, total);
    // Never leave a rest shorter than a copy can be.
    if (total - length > 0 && total - length < MIN_COPY) length = total - MIN_COPY;
    const l = codeOf(LENGTH_BASE, length);
    out.symbol(257 + l);
    out.put(length - LENGTH_BASE[l], LENGTH_EXTRA[l]);
    out.code(d, 5);
    out.put(distance - DISTANCE_BASE[d], DISTANCE_EXTRA[d]);
    total -= length;
  }
}

const ADLER_MOD = 65521;

/**
 * Encodes `bits`, width × height pixels of `palette[0]` where a bit is 0 and
 * `palette[1]` where it is 1, as a PNG. The rows run from the top, each
 * ceil(width / 8) bytes with its pixels from the most significant bit; the
 * bits past a row's width are left 0.
 */
export function encodeTwoColourPng(width: number, height: number, bits: Uint8Array, palette: readonly [Rgb, Rgb]): Uint8Array {
  const stride = Math.ceil(width / 8);
  if (width < 1 || height < 1 || bits.length !== stride * height) {
    throw new Error(`${bits.length} bytes are no ${width} × ${height} picture of one bit a pixel`);
  }
  // Each row of the image data is led by its filter type, 0 (none).
  const rowBytes = stride + 1;
  const canCopyRows = rowBytes <= WINDOW;
  const out = new BitWriter();
  out.put(1, 1); // the last block
  out.put(1, 2); // of the fixed codes
  let a = 1;
  let b = 0;
  let repeats = 0;
  const writeRow = (row: Uint8Array) => {
    out.symbol(0);
    for (let i = 0; i < row.length; i++) out.symbol(row[i]);
  };
  const writeRepeats = (row: Uint8Array) => {
    if (repeats * rowBytes >= MIN_COPY) copy(out, repeats * rowBytes, rowBytes);
    else for (let i = 0; i < repeats; i++) writeRow(row);
    repeats = 0;
  };
  for (let y = 0; y < height; y++) {
    const row = bits.subarray(y * stride, (y + 1) * stride);
    b = (b + a) % ADLER_MOD; // the filter byte
    for (let i = 0; i < stride; i++) {
      a = (a + row[i]) % ADLER_MOD;
      b = (b + a) % ADLER_MOD;
    }
    const above = y > 0 ? bits.subarray((y - 1) * stride, y * stride) : null;
    if (canCopyRows && above !== null && sameBytes(row, above)) {
      repeats++;
    } else {
      if (above !== null) writeRepeats(above);
      writeRow(row);
    }
  }
  writeRepeats(bits.subarray((height - 1) * stride));
  out.symbol(END_OF_BLOCK);
  const deflated = out.bytes();

  // The zlib stream: its header (deflate, a 32 KB window), the block, and the Adler-32 of the image data.
  const zlib = new Uint8Array(2 + deflated.length + 4);
  zlib.set([0x78, 0x01]);
  zlib.set(deflated, 2);
  putUint32(zlib, 2 + deflated.length, ((b << 16) | a) >>> 0);

  return pngFile({ width, height, bitDepth: 1, colourType: 3 }, [
    ['PLTE', Uint8Array.from([...palette[0], ...palette[1]])],
    ['IDAT', zlib],
  ]);
}

function sameBytes(x: Uint8Array, y: Uint8Array): boolean {
  for (let i = 0; i < x.length; i++) if (x[i] !== y[i]) return false;
  return true;
}
