// Which MaterialCommunityIcons glyphs the app draws: every text in the app's
// source (tests left out) that names an icon of the family, and the icons that
// react-native-paper's own components draw (a check box's mark, a back arrow,
// a search field's magnifier). scripts/icons.ts cuts the family down to these;
// src/ui/icon_glyphs.test.ts checks that the cut still covers the source.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

export const ROOT = resolve(__dirname, '..');

/** The family's whole map, name → code point. */
export function fullGlyphMap(): Record<string, number> {
  const file = join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json');
  return JSON.parse(readFileSync(file, 'utf8')) as Record<string, number>;
}

/** Icons of Paper's own components (its check box, chip, search bar, list, data table and app bar). */
export const PAPER_ICONS = [
  'arrow-left',
  'arrow-up',
  'check',
  'checkbox-blank-outline',
  'checkbox-marked',
  'chevron-down',
  'chevron-left',
  'chevron-right',
  'chevron-up',
  'close',
  'close-circle',
  'close-circle-outline',
  'magnify',
  'menu-down',
  'minus',
  'minus-box',
  'page-first',
  'page-last',
] as const;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return e.name === 'test' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) && !e.name.startsWith('icon_glyphs') ? [path] : [];
  });
}

/** Every icon name the app's source holds as a quoted text, with the files it is in, sorted. */
export function usedIconNames(): { name: string; files: string[] }[] {
  const glyphs = fullGlyphMap();
  const found = new Map<string, Set<string>>();
  for (const file of sourceFiles(join(ROOT, 'src'))) {
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(/['"`]([a-z0-9]+(?:-[a-z0-9]+)*)['"`]/g)) {
      if (glyphs[m[1]] === undefined) continue;
      // An accessibility role ("navigation", "alert") that shares its name with an icon draws none.
      if (/\brole=\{?$|\brole: $/.test(text.slice(Math.max(0, m.index - 8), m.index))) continue;
      if (!found.has(m[1])) found.set(m[1], new Set());
      found.get(m[1])!.add(relative(ROOT, file));
    }
  }
  for (const name of PAPER_ICONS) {
    if (!found.has(name)) found.set(name, new Set());
    found.get(name)!.add('react-native-paper');
  }
  return [...found].map(([name, files]) => ({ name, files: [...files].sort() })).sort((a, b) => (a.name < b.name ? -1 : 1));
}
