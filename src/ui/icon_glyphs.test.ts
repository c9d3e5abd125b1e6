// The app's icon font must hold every icon its source names, with the family's
// own code points, and its files must be the ones scripts/icons.ts wrote.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { fullGlyphMap, ROOT, usedIconNames } from '../../scripts/icon_names';
import { renderIconBlock } from '../theme/web_fonts';
import { glyphs, ICON_FAMILY, ICON_TTF_MD5, ICON_WOFF2_PATH } from './icon_glyphs';

const md5 = (path: string) => createHash('md5').update(readFileSync(path)).digest('hex');
const REGENERATE = 'run PYTHON=/usr/bin/python3 npx tsx scripts/icons.ts';

test('the set holds exactly the icons the source names, at the family code points', () => {
  const full = fullGlyphMap();
  const used = usedIconNames();
  const missing = used.filter((u) => !(u.name in glyphs)).map((u) => `${u.name} (${u.files.join(', ')})`);
  expect({ missing, hint: missing.length ? REGENERATE : '' }).toEqual({ missing: [], hint: '' });
  expect(Object.keys(glyphs)).toEqual(used.map((u) => u.name));
  for (const [name, code] of Object.entries(glyphs)) expect([name, code]).toEqual([name, full[name]]);
});

test('the font files are the ones written with this map, and the page preloads the web copy', () => {
  expect(md5(join(ROOT, 'assets', 'fonts', `${ICON_FAMILY}.ttf`))).toBe(ICON_TTF_MD5);
  expect(ICON_WOFF2_PATH).toBe(`/fonts/${ICON_FAMILY}.${md5(join(ROOT, 'public', ICON_WOFF2_PATH))}.woff2`);
  expect(readFileSync(join(ROOT, 'public', 'index.html'), 'utf8')).toContain(renderIconBlock(ICON_WOFF2_PATH));
});
