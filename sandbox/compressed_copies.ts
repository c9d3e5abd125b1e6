// The brotli and gzip copies of the web export's text files, written beside
// each file (index-<hash>.js.br, index-<hash>.js.gz) when the export is made,
// so that the static server sends bytes compressed once, at their best, instead
// of compressing every answer anew. A copy is given its file's modification
// time: a file changed or rebuilt since then no longer matches it, and the
// server sends the file itself until the copies are written again.
import type { Stats } from 'node:fs';
import { lstat, readdir, readFile, stat, unlink, utimes, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

export type Coding = 'br' | 'gzip';
export const CODINGS: readonly Coding[] = ['br', 'gzip'];

/** Text assets, by extension: what compression makes smaller. Images, WOFF/WOFF2 and WASM are left as they are. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.txt', '.svg', '.ttf', '.otf']);

export const isCompressible = (file: string): boolean => COMPRESSIBLE.has(extname(file).toLowerCase());

const SUFFIX: Record<Coding, string> = { br: '.br', gzip: '.gz' };

/** Where a file's copy in a coding lies. */
export const copyPath = (file: string, coding: Coding): string => file + SUFFIX[coding];

const FONTS = new Set(['.ttf', '.otf']);

/**
 * Brotli at its best (11), gzip at 9: made once per export, so the seconds
 * brotli 11 takes over the 1.2 MB bundle go into the build, never into a page
 * load (and it is 8 % smaller than brotli 9).
 */
const compressWith: Record<Coding, (bytes: Buffer, file: string) => Promise<Buffer>> = {
  br: (bytes, file) =>
    promisify(brotliCompress)(bytes, {
      params: {
        [constants.BROTLI_PARAM_MODE]: FONTS.has(extname(file).toLowerCase()) ? constants.BROTLI_MODE_FONT : constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  gzip: (bytes) => promisify(gzip)(bytes, { level: constants.Z_BEST_COMPRESSION }),
};

/** Whether a copy (its lstat) holds the file (its stat) as it is now. */
function holds(copy: Stats, file: Stats): boolean {
  // The time goes through utimes as seconds in a double: equal to well within a millisecond.
  return copy.isFile() && Math.abs(copy.mtimeMs - file.mtimeMs) < 1;
}

async function lstatOrNone(path: string): Promise<Stats | undefined> {
  try {
    return await lstat(path);
  } catch {
    return undefined;
  }
}

/** The codings in which file (info: its stat) has a copy as it is now; a copy is a file of its own, never a symbolic link. */
export async function freshCopies(file: string, info: Stats): Promise<Coding[]> {
  const copies = await Promise.all(CODINGS.map((coding) => lstatOrNone(copyPath(file, coding))));
  return CODINGS.filter((_, i) => {
    const copy = copies[i];
    return copy !== undefined && holds(copy, info);
  });
}

async function writeCopy(file: string, coding: Coding): Promise<void> {
  const info = await stat(file);
  const copy = copyPath(file, coding);
  const existing = await lstatOrNone(copy);
  if (existing && holds(existing, info)) return;
  // Written through, a link would put the copy wherever it points.
  if (existing?.isSymbolicLink()) await unlink(copy);
  const body = await compressWith[coding](await readFile(file), file);
  await writeFile(copy, body);
  // Last, so that a copy cut short never matches its file.
  await utimes(copy, info.atimeMs / 1000, info.mtimeMs / 1000);
}

/**
 * Writes the brotli and gzip copies of every text file under dir that has no
 * copy of it as it is now. Symbolic links are left alone: what they point to
 * is no file of the export.
 */
export async function writeCompressedCopies(dir: string): Promise<void> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  const files = entries.filter((e) => e.isFile() && isCompressible(e.name)).map((e) => join(e.parentPath, e.name));
  await Promise.all(files.flatMap((file) => CODINGS.map((coding) => writeCopy(file, coding))));
}
