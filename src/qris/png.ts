// A PNG file from an RGBA pixel buffer, written by the app itself (no canvas,
// no native module): the rows compressed with zlib's deflate in one data
// chunk, in the frame of png_file.ts. The deflate comes from pako's own
// one-file build, so that the web build does not share pako's modules with
// the PDF library (which would move them into the chunk every page loads
// first).
import { deflate } from 'pako/dist/pako_deflate';

import { pngFile } from './png_file';

/**
 * Encodes `rgba` (width × height pixels, four bytes each, rows from the top)
 * as an 8-bit truecolour PNG with alpha.
 */
export function encodePng(width: number, height: number, rgba: Uint8Array): Uint8Array {
  const stride = width * 4;
  if (rgba.length !== stride * height) throw new Error(`${rgba.length} bytes are no ${width} × ${height} RGBA picture`);
  // Each row is led by its filter type; 0 (none) suits a picture of flat areas.
  const rows = new Uint8Array((stride + 1) * height);
  for (let y = 0; y < height; y++) rows.set(rgba.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  return pngFile({ width, height, bitDepth: 8, colourType: 6 }, [['IDAT', deflate(rows)]]);
}
