// The web build's Inter faces: the page's block, the files in public/fonts and
// the families the theme draws with must name the same faces.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { font } from '.';
import { FACES, preloadedFiles, renderFontBlock } from './web_fonts';

const PUBLIC = join(__dirname, '..', '..', 'public');
const page = readFileSync(join(PUBLIC, 'index.html'), 'utf8');
const files = preloadedFiles(page);

test('the theme draws with exactly the faces the page declares', () => {
  // On web the family is a stack, so "Inter_700Bold, system-ui, …" gives "Inter_700Bold"; a native
  // family has no comma and passes whole.
  const families = Object.values(font).map((f) => String(f.fontFamily).split(',')[0]);
  expect(new Set(families)).toEqual(new Set(FACES));
  // FACES is copied because sort reorders in place and the other tests share the array.
  expect(Object.keys(files).sort()).toEqual([...FACES].sort());
});

test('the page holds the block scripts/web_fonts.ts writes for its files', () => {
  // The paths are the page's own, so a changed weight, character range or markup in
  // renderFontBlock fails here until the page is rewritten.
  expect(page).toContain(renderFontBlock(files));
});

test.each(FACES)('%s is a WOFF2 file named after its content, and no other Inter file lies beside it', (face) => {
  // join, unlike resolve, keeps a path with a leading slash under PUBLIC.
  const bytes = readFileSync(join(PUBLIC, files[face]));
  expect(bytes.subarray(0, 4).toString('latin1')).toBe('wOF2');
  expect(files[face]).toBe(`/fonts/${face}.${createHash('md5').update(bytes).digest('hex')}.woff2`);
  // A file left over under an earlier content hash would make this two.
  expect(readdirSync(join(PUBLIC, 'fonts')).filter((f) => f.startsWith(`${face}.`))).toHaveLength(1);
});
