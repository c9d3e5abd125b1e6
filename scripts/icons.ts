// Cuts the MaterialCommunityIcons family down to the glyphs the app draws
// (scripts/icon_names.ts): writes the app's icon font as a TTF for Android
// (assets/fonts/kelvora-icons.ttf) and a WOFF2 for the web build
// (public/fonts/, named after its content, preloaded by public/index.html), and
// src/ui/icon_glyphs.ts with the glyph map. Run it after the app starts using
// an icon it did not use before (the type IconName and icon_glyphs.test.ts say so):
//
//   PYTHON=/usr/bin/python3 npx tsx scripts/icons.ts
//
// Needs fontTools with Brotli (Debian: apt-get install python3-fonttools python3-brotli).
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { renderIconBlock, replaceBlock } from '../src/theme/web_fonts';
import { fullGlyphMap, ROOT, usedIconNames } from './icon_names';

/** The font family the app's icons are drawn in. */
const ICON_FAMILY = 'kelvora-icons';
const PYTHON = process.env.PYTHON || 'python3';
// The fonts' time stamps fixed, so the same input gives the same files.
const REPRODUCIBLE = { ...process.env, SOURCE_DATE_EPOCH: '0' };
const FULL_FONT = join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');
const TTF = join(ROOT, 'assets', 'fonts', `${ICON_FAMILY}.ttf`);
const WEB_FONTS = join(ROOT, 'public', 'fonts');
const PAGE = join(ROOT, 'public', 'index.html');
const GLYPHS_MODULE = join(ROOT, 'src', 'ui', 'icon_glyphs.ts');

const md5 = (bytes: Buffer) => createHash('md5').update(bytes).digest('hex');

function subset(unicodes: string, out: string, flavor?: 'woff2'): Buffer {
  const args = ['-m', 'fontTools.subset', FULL_FONT, `--unicodes=${unicodes}`, `--output-file=${out}`];
  if (flavor) args.push(`--flavor=${flavor}`);
  execFileSync(PYTHON, args, { stdio: 'inherit', env: REPRODUCIBLE });
  return readFileSync(out);
}

function main(): void {
  const full = fullGlyphMap();
  const names = usedIconNames().map((u) => u.name);
  const unicodes = [...new Set(names.map((n) => full[n]))].map((c) => `U+${c.toString(16).toUpperCase()}`).join(',');

  const work = mkdtempSync(join(tmpdir(), 'kelvora-icons-'));
  try {
    mkdirSync(join(ROOT, 'assets', 'fonts'), { recursive: true });
    const ttf = subset(unicodes, join(work, 'icons.ttf'));
    writeFileSync(TTF, ttf);

    const woff2 = subset(unicodes, join(work, 'icons.woff2'), 'woff2');
    mkdirSync(WEB_FONTS, { recursive: true });
    for (const old of readdirSync(WEB_FONTS).filter((f) => f.startsWith(`${ICON_FAMILY}.`))) rmSync(join(WEB_FONTS, old));
    const webPath = `/fonts/${ICON_FAMILY}.${md5(woff2)}.woff2`;
    writeFileSync(join(ROOT, 'public', webPath), woff2);
    writeFileSync(PAGE, replaceBlock(readFileSync(PAGE, 'utf8'), 'Icon font', renderIconBlock(webPath)));

    const entries = names.map((n) => `  '${n}': 0x${full[n].toString(16)},`).join('\n');
    writeFileSync(
      GLYPHS_MODULE,
      `// Written by scripts/icons.ts: the MaterialCommunityIcons glyphs the app draws
// (scripts/icon_names.ts), cut out of the family into the app's own icon font.
// Do not edit by hand; run PYTHON=/usr/bin/python3 npx tsx scripts/icons.ts.

/** The font family of the app's icons. */
export const ICON_FAMILY = '${ICON_FAMILY}';

/** MD5 of assets/fonts/${ICON_FAMILY}.ttf, the font as Android loads it. */
export const ICON_TTF_MD5 = '${md5(ttf)}';

/** The web build's copy of the font (public/fonts), preloaded by the page. */
export const ICON_WOFF2_PATH = '${webPath}';

/** Icon name → code point in the font. */
export const glyphs = {
${entries}
} as const;
`,
    );
    process.stdout.write(`${names.length} icons: ${ttf.length} bytes TTF, ${woff2.length} bytes WOFF2\n`);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main();
