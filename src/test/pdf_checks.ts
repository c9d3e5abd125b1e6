// Reading a PDF document the way a person would check it, with Debian's
// poppler-utils: its page count and size (pdfinfo), its text laid out as on
// the page and in drawing order (pdftotext), and its page as a picture
// (pdftoppm), kept in .artifacts/pdf/ for a look. Plain Node: the screen
// tests and the browser journeys both use it.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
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
  /** The rendered first page. */
  png: string;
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

/** Writes the document to .artifacts/pdf/<name>.pdf and reads it back with poppler-utils. */
export function readPdf(bytes: Uint8Array, name: string): PdfReading {
  mkdirSync(PDF_DIR, { recursive: true });
  const file = join(PDF_DIR, `${name}.pdf`);
  writeFileSync(file, bytes);
  const info = tool('pdfinfo', [file]);
  const size = /Page size:\s+([\d.]+) x ([\d.]+) pts/.exec(info);
  tool('pdftoppm', ['-png', '-r', '100', '-singlefile', file, join(PDF_DIR, name)]);
  return {
    pages: Number(/Pages:\s+(\d+)/.exec(info)?.[1] ?? NaN),
    size: size ? [Number(size[1]), Number(size[2])] : [NaN, NaN],
    layout: tool('pdftotext', ['-layout', file, '-']),
    raw: tool('pdftotext', ['-raw', file, '-']),
    png: join(PDF_DIR, `${name}.png`),
  };
}

export interface PdfWord {
  text: string;
  xMin: number;
  xMax: number;
  yMin: number;
}

/** Every word of the first page with its box in points, as pdftotext -bbox gives them (the glyphs as drawn). */
export function pdfWords(bytes: Uint8Array, name: string): PdfWord[] {
  mkdirSync(PDF_DIR, { recursive: true });
  const file = join(PDF_DIR, `${name}.pdf`);
  writeFileSync(file, bytes);
  const html = tool('pdftotext', ['-bbox', '-f', '1', '-l', '1', file, '-']);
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
