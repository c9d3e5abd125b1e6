// The frame of a PNG file, shared by the app's PNG writers: the signature, the
// header chunk, the writer's own chunks, and the end chunk, each chunk closed
// by its CRC-32. Free of any compressor, so that a writer brings only its own.

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** CRC-32 (ISO 3309, as PNG uses it), by table. */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

export function putUint32(into: Uint8Array, at: number, value: number): void {
  into[at] = value >>> 24;
  into[at + 1] = (value >>> 16) & 0xff;
  into[at + 2] = (value >>> 8) & 0xff;
  into[at + 3] = value & 0xff;
}

/** One chunk: its length, its four-letter type, the data, and the CRC over type and data. */
function chunk(kind: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  putUint32(out, 0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = kind.charCodeAt(i);
  out.set(data, 8);
  putUint32(out, 8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

export interface PngHeader {
  width: number;
  height: number;
  bitDepth: number;
  /** 0 grey, 2 truecolour, 3 palette, 4 grey with alpha, 6 truecolour with alpha. */
  colourType: number;
}

/**
 * The whole file: the header (deflate, adaptive filtering, no interlace),
 * then `chunks` in their order (the image data last of them), then the end.
 */
export function pngFile(header: PngHeader, chunks: readonly [kind: string, data: Uint8Array][]): Uint8Array {
  const ihdr = new Uint8Array(13);
  putUint32(ihdr, 0, header.width);
  putUint32(ihdr, 4, header.height);
  ihdr.set([header.bitDepth, header.colourType, 0, 0, 0], 8);
  const parts = [
    Uint8Array.from(SIGNATURE),
    chunk('IHDR', ihdr),
    ...chunks.map(([kind, data]) => chunk(kind, data)),
    chunk('IEND', new Uint8Array(0)),
  ];

  const file = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    file.set(p, at);
    at += p.length;
  }
  return file;
}
