// The QRIS code as a picture to keep (in the phone's gallery, or a download on
// the web build), for paying from the phone that shows it: banking and
// e-wallet apps read a code from a picture in the gallery, and a phone's
// camera cannot scan its own screen. The code is the one the payment detail
// draws (the same symbol settings, qr_symbol.ts) with its quiet zone of four
// modules, at least 600 pixels wide, and under it the lines the detail shows
// beside it (the invoice number, the amount), in the app's pixel font.
import { GLYPH_GAP, GLYPH_HEIGHT, GLYPH_WIDTH, glyphOf, lineWidth } from './pixel_font';
import { encodePng } from './png';
import { qrSymbol } from './qr_symbol';

/** The white border a scanner needs around the symbol, in modules. */
export const QUIET_ZONE_MODULES = 4;
export const MIN_PICTURE_WIDTH = 600;

/** The smallest pixel size of the font; a longer line is broken rather than drawn smaller. */
const MIN_FONT_SCALE = 2;
/** Font pixels between two lines. */
const LINE_GAP = 2;

type Rgba = readonly [number, number, number, number];

// Black on white, as the detail draws the code (colors.qr) and as every
// scanner reads best; the module stays free of React Native, so that it also
// runs in plain Node.
const DARK: Rgba = [0, 0, 0, 255];
const LIGHT: Rgba = [255, 255, 255, 255];

class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 4);
    this.fill(0, 0, width, height, LIGHT);
  }

  /** Paints a rectangle: its first row pixel by pixel, the other rows copied from it. */
  fill(x: number, y: number, w: number, h: number, colour: Rgba): void {
    const start = (y * this.width + x) * 4;
    for (let i = 0; i < w; i++) this.pixels.set(colour, start + i * 4);
    for (let row = 1; row < h; row++) this.pixels.copyWithin(start + row * this.width * 4, start, start + w * 4);
  }
}

/** A caption line as drawn: its text and the size of one font pixel. */
interface CaptionLine {
  text: string;
  scale: number;
}

/**
 * Each line at the largest font size up to `maxScale` that fits `room`
 * pixels; a line that does not fit even at the smallest size is broken into
 * pieces that do.
 */
function layOut(lines: readonly string[], room: number, maxScale: number): CaptionLine[] {
  return lines.flatMap((text) => {
    const scale = Math.min(maxScale, Math.floor(room / Math.max(1, lineWidth(text))));
    if (scale >= MIN_FONT_SCALE) return [{ text, scale }];
    const perLine = Math.max(1, Math.floor((room / MIN_FONT_SCALE + GLYPH_GAP) / (GLYPH_WIDTH + GLYPH_GAP)));
    const chars = [...text];
    const pieces: CaptionLine[] = [];
    for (let i = 0; i < chars.length; i += perLine) pieces.push({ text: chars.slice(i, i + perLine).join(''), scale: MIN_FONT_SCALE });
    return pieces;
  });
}

function drawText(canvas: Canvas, line: CaptionLine, top: number): void {
  const { text, scale } = line;
  let x = Math.floor((canvas.width - lineWidth(text) * scale) / 2);
  for (const ch of text) {
    glyphOf(ch).forEach((row, gy) =>
      row.forEach((inked, gx) => {
        if (inked) canvas.fill(x + gx * scale, top + gy * scale, scale, scale, DARK);
      }),
    );
    x += (GLYPH_WIDTH + GLYPH_GAP) * scale;
  }
}

/**
 * The PNG of the QR code of `qrString` with `caption` beneath it, one line
 * each. Throws when the text is too long for any QR code.
 */
export function qrPicture(qrString: string, caption: readonly string[]): Uint8Array {
  const symbol = qrSymbol(qrString);
  if (!symbol) throw new Error('the text is too long for a QR code');
  const { size } = symbol.modules;
  const cells = size + 2 * QUIET_ZONE_MODULES;
  const module = Math.ceil(MIN_PICTURE_WIDTH / cells);
  const width = cells * module;
  const margin = QUIET_ZONE_MODULES * module;

  const lines = layOut(caption, width - 2 * margin, Math.max(MIN_FONT_SCALE, Math.floor(width / 150)));
  const captionHeight = lines.reduce((h, l) => h + (GLYPH_HEIGHT + LINE_GAP) * l.scale, 0);
  // The caption starts below the quiet zone and leaves a margin as wide under itself.
  const height = width + (lines.length > 0 ? captionHeight + margin : 0);

  const canvas = new Canvas(width, height);
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      if (symbol.modules.get(row, col)) canvas.fill(margin + col * module, margin + row * module, module, module, DARK);
    }
  }
  let top = width;
  for (const line of lines) {
    drawText(canvas, line, top);
    top += (GLYPH_HEIGHT + LINE_GAP) * line.scale;
  }
  return encodePng(width, height, canvas.pixels);
}
