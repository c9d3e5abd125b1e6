// The fonts of the web build. public/index.html preloads each Inter face's
// WOFF2 file and declares it with @font-face, so the files load beside the
// script instead of after it, and preloads the app's icon font; the scripts
// web_fonts.ts and icons.ts write the files and those blocks of the page.

/** Every Inter face the app draws with (theme/scales.ts `font`), named as on Android: after its file. */
export const FACES = ['Inter_400Regular', 'Inter_500Medium', 'Inter_600SemiBold', 'Inter_700Bold', 'Inter_800ExtraBold'] as const;

export type Face = (typeof FACES)[number];

/**
 * The characters the web files keep: Latin with its punctuation, the euro and
 * a few arrows and signs (the app's texts are Indonesian). Anything else is
 * drawn by the fallback fonts of the text's font stack.
 */
export const LATIN =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2190-2193,U+2212,U+2215,U+FEFF,U+FFFD';

/** The weight in a face's name: Inter_700Bold → 700. */
export const weightOf = (face: Face): number => Number(face.slice('Inter_'.length, 'Inter_'.length + 3));

const marks = (name: string) => ({ start: `<!-- ${name} -->`, end: `<!-- /${name} -->` });

/** The page's block for the Inter faces, given each face's file path on the server (scripts/web_fonts.ts). */
export function renderFontBlock(files: Readonly<Record<string, string>>): string {
  const { start, end } = marks('Inter faces');
  const preloads = FACES.map((f) => `    <link rel="preload" href="${files[f]}" as="font" type="font/woff2" crossorigin />`);
  // swap: a face that is late or fails never hides text; the system font stands in until it comes.
  const faces = FACES.map(
    (f) =>
      `      @font-face { font-family: "${f}"; src: url("${files[f]}") format("woff2"); font-weight: ${weightOf(f)}; font-display: swap; unicode-range: ${LATIN.replaceAll(',', ', ')}; }`,
  );
  return [start, ...preloads, '    <style id="inter-faces">', ...faces, '    </style>', `    ${end}`].join('\n');
}

/**
 * The page's block for the icon font (scripts/icons.ts): only a preload, so the
 * file is in when the icon set declares the face (ui/icon.tsx, expo-font).
 */
export function renderIconBlock(path: string): string {
  const { start, end } = marks('Icon font');
  return [start, `    <link rel="preload" href="${path}" as="font" type="font/woff2" crossorigin />`, `    ${end}`].join('\n');
}

/** The page with its named block replaced. */
export function replaceBlock(page: string, name: 'Inter faces' | 'Icon font', block: string): string {
  const { start, end } = marks(name);
  const from = page.indexOf(start);
  const to = page.indexOf(end);
  if (from < 0 || to < from) throw new Error(`the page has no "${start}" … "${end}" block`);
  return page.slice(0, from) + block + page.slice(to + end.length);
}

/** The file path of each Inter face that the page preloads. */
export function preloadedFiles(page: string): Record<string, string> {
  const files: Record<string, string> = {};
  for (const m of page.matchAll(/<link rel="preload" href="(\/fonts\/(Inter_\w+)\.[0-9a-f]{32}\.woff2)"/g)) files[m[2]] = m[1];
  return files;
}
