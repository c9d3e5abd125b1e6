// Content coding for the static server: which coding an Accept-Encoding header
// asks for, and the compressed bodies, made once per file and coding and kept
// while the file keeps its size and modification time (a rebuild changes both).
import type { Stats } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { extname } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

export type Coding = 'br' | 'gzip' | 'identity';
export type Compressed = Exclude<Coding, 'identity'>;

/** Text assets, by extension: what compression makes smaller. Images, WOFF/WOFF2 and WASM are left as they are. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.txt', '.svg', '.ttf', '.otf']);

export const isCompressible = (ext: string): boolean => COMPRESSIBLE.has(ext.toLowerCase());

/** Below every weight a client can write (0.001): identity when the header does not name it. */
const UNNAMED_IDENTITY = 0.0005;

/**
 * The coding to answer with for an Accept-Encoding header (undefined: no header,
 * a client without preferences, which gets identity). The highest weight wins,
 * brotli before gzip before identity when weights tie; `*` stands for every
 * coding the header does not name, identity included. Identity not named is
 * acceptable but preferred least. Undefined when nothing acceptable is left
 * (`identity;q=0` or `*;q=0` with no coding offered).
 */
export function chooseCoding(header: string | undefined): Coding | undefined {
  if (header === undefined) return 'identity';
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [rawName, ...params] = part.split(';');
    const name = rawName.trim().toLowerCase();
    if (name === '') continue;
    let weight = 1;
    for (const param of params) {
      const [key, value = ''] = param.split('=').map((s) => s.trim());
      if (key.toLowerCase() !== 'q') continue;
      weight = /^(0(\.\d{0,3})?|1(\.0{0,3})?)$/.test(value) ? Number(value) : NaN;
    }
    // A weight that is no weight drops its entry; the first entry for a name counts.
    if (Number.isNaN(weight) || weights.has(name)) continue;
    weights.set(name, weight);
  }
  if (!weights.has('gzip') && weights.has('x-gzip')) weights.set('gzip', weights.get('x-gzip')!);
  const star = weights.get('*');
  const weightOf = (coding: Coding) => weights.get(coding) ?? star ?? (coding === 'identity' ? UNNAMED_IDENTITY : 0);
  let best: Coding | undefined;
  for (const coding of ['br', 'gzip', 'identity'] as const) {
    const w = weightOf(coding);
    if (w > 0 && (best === undefined || w > weightOf(best))) best = coding;
  }
  return best;
}

/**
 * Brotli at 9 of 11: the 1.4 MB bundle in a quarter of a second. 10 and 11 make
 * it 7–8 % smaller but take seconds, which the first load after a start would wait for.
 */
const BROTLI_QUALITY = 9;

const FONTS = new Set(['.ttf', '.otf']);

const compressWith: Record<Compressed, (bytes: Buffer, file: string) => Promise<Buffer>> = {
  br: (bytes, file) =>
    promisify(brotliCompress)(bytes, {
      params: {
        [constants.BROTLI_PARAM_MODE]: FONTS.has(extname(file).toLowerCase()) ? constants.BROTLI_MODE_FONT : constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  gzip: (bytes) => promisify(gzip)(bytes, { level: constants.Z_BEST_COMPRESSION }),
};

interface Entry {
  size: number;
  mtimeMs: number;
  body: Promise<Buffer>;
  /** The compressed length once known, for the cache's budget. */
  bytes: number;
}

/**
 * Compressed bodies by file and coding. An entry holds for the size and
 * modification time it was made from; a request that finds either changed
 * makes it again. Past the budget the entries used longest ago go.
 */
export class CompressedFiles {
  private readonly entries = new Map<string, Entry>();
  private total = 0;

  constructor(private readonly budgetBytes = 64 * 1024 * 1024) {}

  /** The file's bytes in the coding; info is the stat the answer's validators come from. */
  get(file: string, info: Stats, coding: Compressed): Promise<Buffer> {
    const key = `${coding}:${file}`;
    const found = this.entries.get(key);
    if (found && found.size === info.size && found.mtimeMs === info.mtimeMs) {
      // Most recently used last.
      this.entries.delete(key);
      this.entries.set(key, found);
      return found.body;
    }
    if (found) this.drop(key, found);
    const entry: Entry = { size: info.size, mtimeMs: info.mtimeMs, bytes: 0, body: Promise.resolve(Buffer.alloc(0)) };
    entry.body = readFile(file).then(async (bytes) => {
      const body = await compressWith[coding](bytes, file);
      // A file rewritten between the stat and the read: serve what was read, keep nothing.
      if (bytes.length !== info.size) this.forget(key, entry);
      else if (this.entries.get(key) === entry) {
        entry.bytes = body.length;
        this.total += body.length;
        this.trim();
      }
      return body;
    });
    entry.body.catch(() => this.forget(key, entry));
    this.entries.set(key, entry);
    return entry.body;
  }

  private forget(key: string, entry: Entry): void {
    if (this.entries.get(key) === entry) this.drop(key, entry);
  }

  private drop(key: string, entry: Entry): void {
    this.entries.delete(key);
    this.total -= entry.bytes;
  }

  private trim(): void {
    for (const [key, entry] of this.entries) {
      if (this.total <= this.budgetBytes) return;
      // Bodies still being made count for nothing yet.
      if (entry.bytes > 0) this.drop(key, entry);
    }
  }
}
