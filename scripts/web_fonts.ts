// Writes the web build's Inter faces: each face the app uses (theme/scales.ts `font`),
// cut down to the Latin characters and compressed as WOFF2 into public/fonts/
// under a name that holds its content hash, and the block of index.html that
// preloads them and declares them with @font-face. Android embeds the full
// TTF files instead (the expo-font plugin in app.config.ts).
//
//   npx tsx scripts/web_fonts.ts
//
// Needs fontTools with Brotli in the Python that PYTHON names (default python3;
// Debian: apt-get install python3-fonttools python3-brotli, then PYTHON=/usr/bin/python3).
// src/theme/web_fonts.test.ts checks that the page and the files agree.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { FACES, LATIN, renderFontBlock, replaceBlock } from '../src/theme/web_fonts';

const ROOT = resolve(__dirname, '..');
const FONTS = join(ROOT, 'public', 'fonts');
const PAGE = join(ROOT, 'public', 'index.html');
const PYTHON = process.env.PYTHON || 'python3';
// The fonts' time stamps fixed, so the same input gives the same files.
const REPRODUCIBLE = { ...process.env, SOURCE_DATE_EPOCH: '0' };

function main(): void {
  const work = mkdtempSync(join(tmpdir(), 'kelvora-fonts-'));
  mkdirSync(FONTS, { recursive: true });
  for (const old of readdirSync(FONTS).filter((f) => f.startsWith('Inter_'))) rmSync(join(FONTS, old));
  const files: Record<string, string> = {};
  try {
    for (const face of FACES) {
      const ttf = join(ROOT, 'node_modules', '@expo-google-fonts', 'inter', face.slice('Inter_'.length), `${face}.ttf`);
      const out = join(work, `${face}.woff2`);
      execFileSync(PYTHON, ['-m', 'fontTools.subset', ttf, `--unicodes=${LATIN}`, '--flavor=woff2', `--output-file=${out}`], {
        stdio: 'inherit',
        env: REPRODUCIBLE,
      });
      const bytes = readFileSync(out);
      const name = `${face}.${createHash('md5').update(bytes).digest('hex')}.woff2`;
      writeFileSync(join(FONTS, name), bytes);
      files[face] = `/fonts/${name}`;
      process.stdout.write(`${name}: ${bytes.length} bytes\n`);
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  writeFileSync(PAGE, replaceBlock(readFileSync(PAGE, 'utf8'), 'Inter faces', renderFontBlock(files)));
}

main();
