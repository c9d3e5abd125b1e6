// The invoice as a one-page A4 PDF document, for printing or sharing. Built
// from the invoice's view already on screen (invoice_model) and the logo's
// bytes; nothing is fetched. This module carries the PDF library, so the app
// loads it only on the first print; it takes the view made, not the module
// that makes it, so that the web build's chunk of it shares no module with the
// screens' chunk (a shared one would move into the page's first scripts).
//
// The page is drawn in three layers, each later one on top, over one box (the
// content box): it starts inside the top-left margins, is as wide as the space
// between the side margins and as tall as the content column with its padding.
//   1. the logo as a faint watermark, centred in the box;
//   2. a tilted green "LUNAS" stamp, only for a paid invoice;
//   3. the content column: header, invoice rows, cost breakdown, total,
//      payment details (paid only) and the footer.
import {
  PDFDocument,
  appendBezierCurve,
  clip,
  closePath,
  concatTransformationMatrix,
  endPath,
  lineTo,
  moveTo,
  popGraphicsState,
  pushGraphicsState,
  rgb,
  setCharacterSpacing,
  setLineWidth,
  setStrokingRgbColor,
  stroke,
  type Color,
  type PDFFont,
  type PDFImage,
  type PDFOperator,
  type PDFPage,
  // The CommonJS build: the bundler takes the ES build's tslib helpers from a
  // module whose default export it cannot see, and that build then fails to load.
} from 'pdf-lib/cjs/index';

import { printColors, type RgbFraction } from '../../theme/print';
// The PDF library's standard fonts the invoice draws with, by their names. The
// bundles keep only these fonts' metrics (metro.config.js reads the same file):
// a font the invoice embeds must be named there.
import INVOICE_FONTS from './invoice_fonts.json';
import type { InvoiceRow, InvoiceView } from './invoice_model';

// A4 portrait at 72 points per inch (21.0 × 29.7 cm), 2 cm margins.
export const PAGE_WIDTH = 595.275590551181;
export const PAGE_HEIGHT = 841.8897637795275;
export const PAGE_MARGIN = 56.69291338582677;

const PADDING = 32;
const BOX_LEFT = PAGE_MARGIN;
const BOX_TOP = PAGE_HEIGHT - PAGE_MARGIN;
const BOX_WIDTH = PAGE_WIDTH - 2 * PAGE_MARGIN;
const LEFT = BOX_LEFT + PADDING;
const RIGHT = BOX_LEFT + BOX_WIDTH - PADDING;

const ROW_SIZE = 10.5;
const HEADING_SIZE = 13;
const TOTAL_SIZE = 14;
const LOGO_SIZE = 46;
const LOGO_RADIUS = 10;
const WATERMARK_WIDTH = 320;
const WATERMARK_OPACITY = 0.06;
/** Space between a row's label and a long value that wraps. */
const ROW_GAP = 12;

const STAMP = {
  text: 'LUNAS',
  size: 22,
  letterSpacing: 2,
  paddingX: 18,
  paddingY: 8,
  border: 2.5,
  radius: 8,
  angle: -0.35,
  fromTop: 160,
  fromRight: 40,
};

const asRgb = (c: RgbFraction) => rgb(c.r, c.g, c.b);
const TEXT = asRgb(printColors.text);
const LABEL = asRgb(printColors.label);
const FOOTER = asRgb(printColors.footer);
const STAMP_COLOUR = printColors.stamp;
const DIVIDER = asRgb(printColors.divider);

interface Fonts {
  regular: PDFFont;
  bold: PDFFont;
}

/** A line's height in a font, and where its baseline lies below the line's top. */
const lineHeight = (font: PDFFont, size: number) => font.heightAtSize(size);
const ascent = (font: PDFFont, size: number) => font.heightAtSize(size, { descender: false });

/**
 * A value as the standard fonts can write it: line breaks and tabs become
 * spaces, and a character outside the fonts' set becomes "?", so a name in
 * another script still gives a whole document.
 */
function writable(font: PDFFont, text: string): string {
  const known = new Set(font.getCharacterSet());
  return Array.from(text.replace(/[\r\n\t]+/g, ' '))
    .map((c) => (known.has(c.codePointAt(0) ?? 0) ? c : '?'))
    .join('');
}

/**
 * How wide a text is as the page draws it: each glyph's own advance, without
 * the font's kerning pairs (pdf-lib draws without them, while its own
 * measure counts them, so a measured value would end short of the margin).
 */
function drawnWidth(font: PDFFont, text: string, size: number): number {
  let width = 0;
  for (const c of Array.from(text)) width += font.widthOfTextAtSize(c, size);
  return width;
}

/** A text broken into lines no wider than `width`: at spaces, and inside a word that is wider on its own. */
function wrap(font: PDFFont, size: number, text: string, width: number): string[] {
  const fits = (s: string) => drawnWidth(font, s, size) <= width;
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    const joined = line === '' ? word : `${line} ${word}`;
    if (fits(joined)) {
      line = joined;
      continue;
    }
    if (line !== '') lines.push(line);
    line = '';
    for (const c of Array.from(word)) {
      if (line !== '' && !fits(line + c)) {
        lines.push(line);
        line = '';
      }
      line += c;
    }
  }
  lines.push(line);
  return lines;
}

/** Path operators of a rectangle with rounded corners, lower-left corner at (x, y). */
function roundedRect(x: number, y: number, w: number, h: number, r: number): PDFOperator[] {
  const k = r * 0.5522847498; // control-point distance of a quarter circle
  return [
    moveTo(x + r, y),
    lineTo(x + w - r, y),
    appendBezierCurve(x + w - r + k, y, x + w, y + r - k, x + w, y + r),
    lineTo(x + w, y + h - r),
    appendBezierCurve(x + w, y + h - r + k, x + w - r + k, y + h, x + w - r, y + h),
    lineTo(x + r, y + h),
    appendBezierCurve(x + r - k, y + h, x, y + h - r + k, x, y + h - r),
    lineTo(x, y + r),
    appendBezierCurve(x, y + r - k, x + r - k, y, x + r, y),
    closePath(),
  ];
}

/**
 * Lays out the content column from the top down; `y` is the top of what comes
 * next. Without a page it only measures.
 */
class Column {
  y = BOX_TOP - PADDING;

  constructor(
    private readonly page: PDFPage | null,
    private readonly fonts: Fonts,
    private readonly logo: PDFImage,
  ) {}

  space(points: number): void {
    this.y -= points;
  }

  /** A line of text with its top at the cursor, left-aligned or ending at the right edge. */
  private text(text: string, font: PDFFont, size: number, color: Color, at: { left?: number; right?: number; top: number }): void {
    if (!this.page) return;
    const t = writable(font, text);
    const x = at.right === undefined ? (at.left ?? LEFT) : at.right - drawnWidth(font, t, size);
    this.page.drawText(t, { x, y: at.top - ascent(font, size), size, font, color });
  }

  header(): void {
    const { regular, bold } = this.fonts;
    const block = lineHeight(bold, 18) + lineHeight(regular, ROW_SIZE);
    const height = Math.max(LOGO_SIZE, block);
    const logoTop = this.y - (height - LOGO_SIZE) / 2;
    this.logoTile(LEFT, logoTop - LOGO_SIZE);
    const textTop = this.y - (height - block) / 2;
    const textLeft = LEFT + LOGO_SIZE + 12;
    this.text('KELVORA NETWORK', bold, 18, TEXT, { left: textLeft, top: textTop });
    this.text('Invoice Tagihan Internet', regular, ROW_SIZE, LABEL, { left: textLeft, top: textTop - lineHeight(bold, 18) });
    this.y -= height;
  }

  /** The logo filling a 46-point square (cropped, centred), its corners rounded. */
  private logoTile(x: number, y: number): void {
    if (!this.page) return;
    const scale = Math.max(LOGO_SIZE / this.logo.width, LOGO_SIZE / this.logo.height);
    const width = this.logo.width * scale;
    const height = this.logo.height * scale;
    this.page.pushOperators(pushGraphicsState(), ...roundedRect(x, y, LOGO_SIZE, LOGO_SIZE, LOGO_RADIUS), clip(), endPath());
    this.page.drawImage(this.logo, { x: x - (width - LOGO_SIZE) / 2, y: y - (height - LOGO_SIZE) / 2, width, height });
    this.page.pushOperators(popGraphicsState());
  }

  divider(): void {
    this.page?.drawLine({ start: { x: LEFT, y: this.y - 0.5 }, end: { x: RIGHT, y: this.y - 0.5 }, thickness: 1, color: DIVIDER });
    this.y -= 1;
  }

  heading(text: string): void {
    this.text(text, this.fonts.bold, HEADING_SIZE, TEXT, { top: this.y });
    this.y -= lineHeight(this.fonts.bold, HEADING_SIZE);
  }

  /** A label on the left, its value on the right (wrapping when long), 3 points above and below, both centred. */
  row({ label, value }: InvoiceRow, bold = false): void {
    const { regular } = this.fonts;
    const valueFont = bold ? this.fonts.bold : regular;
    const labelText = writable(regular, label);
    const room = RIGHT - LEFT - drawnWidth(regular, labelText, ROW_SIZE) - ROW_GAP;
    const lines = wrap(valueFont, ROW_SIZE, writable(valueFont, value), room);
    const line = lineHeight(valueFont, ROW_SIZE);
    const height = Math.max(lineHeight(regular, ROW_SIZE), lines.length * line);
    const top = this.y - 3;
    this.text(labelText, regular, ROW_SIZE, LABEL, { top: top - (height - lineHeight(regular, ROW_SIZE)) / 2 });
    lines.forEach((l, i) =>
      this.text(l, valueFont, ROW_SIZE, TEXT, { right: RIGHT, top: top - (height - lines.length * line) / 2 - i * line }),
    );
    this.y -= height + 6;
  }

  total(value: string): void {
    const { bold } = this.fonts;
    this.text('TOTAL', bold, TOTAL_SIZE, TEXT, { top: this.y });
    this.text(value, bold, TOTAL_SIZE, TEXT, { right: RIGHT, top: this.y });
    this.y -= lineHeight(bold, TOTAL_SIZE);
  }

  footer(): void {
    const { regular } = this.fonts;
    this.text('Dicetak otomatis dari aplikasi MyKelvora', regular, 9, FOOTER, { top: this.y });
    this.y -= lineHeight(regular, 9);
  }
}

/** Layer 1: the logo 320 points wide, whole, at 6 % opacity, in the middle of the content box. */
function drawWatermark(page: PDFPage, logo: PDFImage, boxBottom: number): void {
  const width = WATERMARK_WIDTH;
  const height = (logo.height / logo.width) * width;
  const x = BOX_LEFT + (BOX_WIDTH - width) / 2;
  const y = boxBottom + (BOX_TOP - boxBottom - height) / 2;
  page.drawImage(logo, { x, y, width, height, opacity: WATERMARK_OPACITY });
}

/**
 * Layer 2: "LUNAS" in a green rounded frame, turned by -0.35 rad about its own
 * centre (the page's vertical axis points up, so it slopes down to the right).
 * Unturned, its top edge lies 160 points below the content box's top and its
 * right edge 40 points inside the box's right edge.
 */
function drawStamp(page: PDFPage, bold: PDFFont): void {
  const s = STAMP;
  const textWidth = drawnWidth(bold, s.text, s.size) + s.letterSpacing * s.text.length;
  const width = textWidth + 2 * s.paddingX;
  const height = lineHeight(bold, s.size) + 2 * s.paddingY;
  const centreX = BOX_LEFT + BOX_WIDTH - s.fromRight - width / 2;
  const centreY = BOX_TOP - s.fromTop - height / 2;
  const cos = Math.cos(s.angle);
  const sin = Math.sin(s.angle);
  const green = asRgb(STAMP_COLOUR);
  page.pushOperators(
    pushGraphicsState(),
    concatTransformationMatrix(cos, sin, -sin, cos, centreX, centreY),
    setStrokingRgbColor(STAMP_COLOUR.r, STAMP_COLOUR.g, STAMP_COLOUR.b),
    setLineWidth(s.border),
    ...roundedRect(-width / 2, -height / 2, width, height, s.radius),
    stroke(),
    setCharacterSpacing(s.letterSpacing),
  );
  const baseline = height / 2 - s.paddingY - ascent(bold, s.size);
  page.drawText(s.text, { x: -width / 2 + s.paddingX, y: baseline, size: s.size, font: bold, color: green });
  page.pushOperators(popGraphicsState());
}

/** Layer 3, on a page that already holds the lower layers; the column's cursor ends at the content box's bottom. */
function drawContent(column: Column, v: InvoiceView): void {
  column.header();
  column.space(20);
  column.divider();
  column.space(10);
  column.row({ label: 'No. Invoice', value: v.nomor });
  column.row({ label: 'No. Layanan', value: v.nolayanan });
  column.row({ label: 'ID Pelanggan', value: v.pelanggan });
  column.row({ label: 'Tanggal Terbit', value: v.tglterbit });
  column.row({ label: 'Jatuh Tempo', value: v.tgltempo });
  column.row({ label: 'Status', value: v.lunas ? 'LUNAS' : 'BELUM LUNAS' }, true);
  column.space(16);
  column.divider();
  column.heading('Rincian Biaya');
  column.space(8);
  v.biaya.forEach((r) => column.row(r));
  column.space(8);
  column.divider();
  column.space(4);
  column.total(v.total);
  if (v.pembayaran) {
    column.space(20);
    column.divider();
    column.heading('Informasi Pembayaran');
    column.space(8);
    v.pembayaran.forEach((r) => column.row(r));
  }
  column.space(30);
  column.footer();
  column.space(PADDING);
}

/**
 * The invoice document: one A4 page in Helvetica. The logo is embedded once
 * and drawn twice (watermark and header). Resolves to the document's bytes.
 */
export async function buildInvoicePdf(invoice: InvoiceView, logoPng: Uint8Array): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const logo = await doc.embedPng(logoPng);
  const fonts = { regular: await doc.embedFont(INVOICE_FONTS.regular), bold: await doc.embedFont(INVOICE_FONTS.bold) };

  // The box's height follows the content: the column is laid out once to
  // measure it, then the page gets the three layers in order.
  const measure = new Column(null, fonts, logo);
  drawContent(measure, invoice);
  const boxBottom = measure.y;

  const page = doc.addPage([PAGE_WIDTH, PAGE_HEIGHT]);
  drawWatermark(page, logo, boxBottom);
  if (invoice.lunas) drawStamp(page, fonts.bold);
  drawContent(new Column(page, fonts, logo), invoice);
  return doc.save();
}
