// Reading a PDF document the way a person would check it, with Debian's
// poppler-utils: its page count and size (pdfinfo), its text laid out as on
// the page and in drawing order (pdftotext), its images (pdfimages) and its
// page as a picture (pdftoppm). Each reading writes the document into a
// directory of its own and reads it back from there, so another test run in
// the same checkout (a watch run beside `npm test`) cannot swap the file
// mid-read; the document and its rendered page are then copied to
// .artifacts/pdf/ for a look. Plain Node: the screen tests and the browser
// journeys both use it.
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const PDF_DIR = resolve(__dirname, '../../.artifacts/pdf');

export interface PdfReading {
  pages: number;
  /** Width and height in points. */
  size: [number, number];
  /** The text as laid out on the page (pdftotext -layout). */
  layout: string;
  /** The text in the order it was drawn (pdftotext -raw). */
  raw: string;
  /** The images as drawn, one row each: page, number, type, size… and the object they come from (pdfimages -list). */
  images: string[][];
}

function tool(name: string, args: string[]): string {
  try {
    return execFileSync(name, args, { encoding: 'utf8' });
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') {
      throw new Error(`${name} is missing: install Debian's poppler-utils (apt-get install poppler-utils)`);
    }
    throw e;
  }
}

/**
 * Runs `read` on the document written into a directory of this reading's own,
 * removed afterwards.
 */
function readBack<T>(bytes: Uint8Array, read: (file: string, dir: string) => T): T {
  const dir = mkdtempSync(join(tmpdir(), 'kelvora-pdf-'));
  try {
    const file = join(dir, 'document.pdf');
    writeFileSync(file, bytes);
    return read(file, dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Copies a file into .artifacts/pdf/ under `name`, whole: written aside, then renamed. */
function keepForALook(file: string, name: string): void {
  mkdirSync(PDF_DIR, { recursive: true });
  const aside = join(PDF_DIR, `.${name}.${process.pid}.part`);
  copyFileSync(file, aside);
  renameSync(aside, join(PDF_DIR, name));
}

/** Reads the document back with poppler-utils; it and its rendered page are kept as .artifacts/pdf/<name>.pdf and .png. */
export function readPdf(bytes: Uint8Array, name: string): PdfReading {
  return readBack(bytes, (file, dir) => {
    const info = tool('pdfinfo', [file]);
    const size = /Page size:\s+([\d.]+) x ([\d.]+) pts/.exec(info);
    const reading: PdfReading = {
      pages: Number(/Pages:\s+(\d+)/.exec(info)?.[1] ?? NaN),
      size: size ? [Number(size[1]), Number(size[2])] : [NaN, NaN],
      layout: tool('pdftotext', ['-layout', file, '-']),
      raw: tool('pdftotext', ['-raw', file, '-']),
      // Below the two heading lines, one row an image.
      images: tool('pdfimages', ['-list', file])
        .split('\n')
        .slice(2)
        .filter((l) => l.trim() !== '')
        .map((l) => l.trim().split(/\s+/)),
    };
    tool('pdftoppm', ['-png', '-r', '100', '-singlefile', file, join(dir, 'page')]);
    keepForALook(file, `${name}.pdf`);
    keepForALook(join(dir, 'page.png'), `${name}.png`);
    return reading;
  });
}

export interface PdfWord {
  text: string;
  xMin: number;
  xMax: number;
  yMin: number;
}

/** Every word of the first page with its box in points, as pdftotext -bbox gives them (the glyphs as drawn); the document is kept as .artifacts/pdf/<name>.pdf. */
export function pdfWords(bytes: Uint8Array, name: string): PdfWord[] {
  const html = readBack(bytes, (file) => {
    keepForALook(file, `${name}.pdf`);
    return tool('pdftotext', ['-bbox', '-f', '1', '-l', '1', file, '-']);
  });
  return [...html.matchAll(/<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="[\d.]+">([^<]*)<\/word>/g)].map((m) => ({
    text: m[4].replace(/&amp;/g, '&').replace(/&lt;/g, '<').replace(/&gt;/g, '>'),
    xMin: Number(m[1]),
    yMin: Number(m[2]),
    xMax: Number(m[3]),
  }));
}

/**
 * The lines of a text that hold the given parts, in order: each part must be
 * found after the one before it. Gives the first part that is missing or out of
 * place, or null when all are there in order.
 */
export function firstOutOfOrder(text: string, parts: readonly string[]): string | null {
  let at = 0;
  for (const part of parts) {
    const found = text.indexOf(part, at);
    if (found < 0) return part;
    at = found + part.length;
  }
  return null;
}

/** The page's lines with runs of spaces squeezed, for label-value rows: "ID Pelanggan -". */
export function squeezedLines(layout: string): string[] {
  return layout
    .split('\n')
    .map((l) => l.trim().replace(/\s{2,}/g, ' '))
    .filter((l) => l !== '');
}
