// The Inter faces of the web build. public/index.html preloads each face's
// WOFF2 file and declares it with @font-face, so the files load beside the
// script instead of after it; scripts/web_fonts.ts writes the files and that
// block of the page from the names below.

/** Every Inter face the app draws with (theme.ts `font`), named as on Android: after its file. */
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

const START = '<!-- Inter faces: written by scripts/web_fonts.ts -->';
const END = '<!-- /Inter faces -->';

/** The page's block for the faces, given each face's file path on the server. */
export function renderFontBlock(files: Readonly<Record<string, string>>): string {
  const preloads = FACES.map((f) => `    <link rel="preload" href="${files[f]}" as="font" type="font/woff2" crossorigin />`);
  // swap: a face that is late or fails never hides text; the system font stands in until it comes.
  const faces = FACES.map(
    (f) =>
      `      @font-face { font-family: "${f}"; src: url("${files[f]}") format("woff2"); font-weight: ${weightOf(f)}; font-display: swap; unicode-range: ${LATIN.replaceAll(',', ', ')}; }`,
  );
  return [START, ...preloads, '    <style id="inter-faces">', ...faces, '    </style>', `    ${END}`].join('\n');
}

/** The page with its block for the faces replaced. */
export function replaceFontBlock(page: string, block: string): string {
  const start = page.indexOf(START);
  const end = page.indexOf(END);
  if (start < 0 || end < start) throw new Error(`the page has no "${START}" … "${END}" block`);
  return page.slice(0, start) + block + page.slice(end + END.length);
}

/** The file path of each face that the page's block preloads. */
export function preloadedFiles(page: string): Record<string, string> {
  const files: Record<string, string> = {};
  for (const m of page.matchAll(/<link rel="preload" href="(\/fonts\/(Inter_\w+)\.[0-9a-f]{32}\.woff2)"/g)) files[m[2]] = m[1];
  return files;
}
