// The app's Metro resolver: which requests it answers with the app's own
// modules, and that everything else goes to Expo's resolver unchanged. And
// what Babel makes of the app's imports of Paper before Metro resolves them.
import { transformAsync, type TransformOptions } from '@babel/core';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { StandardFonts } from 'pdf-lib';

import INVOICE_FONTS from './src/screens/bills/invoice_fonts.json';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('./metro.config.js') as {
  resolver: { resolveRequest: (context: object, moduleName: string, platform: string) => unknown };
};

const ROOT = __dirname;
const APP_MODULE = 'src/screens/payment/payment_detail.tsx';
const PAPER_MODULE = 'node_modules/react-native-paper/lib/module/components/Icon.js';
const FONTS_CJS = 'node_modules/@pdf-lib/standard-fonts/lib/Font.js';
const FONTS_ES = 'node_modules/@pdf-lib/standard-fonts/es/Font.js';
const LEFT_OUT = 'metro/pdf_font_left_out.json';
const PAPER_INSIDE = 'node_modules/react-native-paper/src/components/Snackbar.tsx';

test.each([
  ['@expo/vector-icons/MaterialCommunityIcons', APP_MODULE, 'src/ui/icon.tsx'],
  ['react-native-vector-icons/MaterialCommunityIcons', PAPER_MODULE, 'src/ui/icon.tsx'],
  // The PDF library's encodings' table is not a font: it stays (the fonts are below).
  ['./all-encodings.compressed.json', 'node_modules/@pdf-lib/standard-fonts/lib/Encoding.js', 'expo'],
  ['./Courier.compressed.json', APP_MODULE, 'expo'],
  // Paper, and Paper's own modules, resolve as they are.
  ['react-native-paper', APP_MODULE, 'expo'],
  ['react-native-paper', PAPER_INSIDE, 'expo'],
  // Every other module is Expo's to resolve.
  ['@expo/vector-icons/Ionicons', APP_MODULE, 'expo'],
])('%s from %s', (moduleName, originModulePath, expected) => {
  expect(resolved(moduleName, originModulePath)).toBe(expected);
});

// What Expo's resolver finds is checked against the platform it is for: a
// module the app never runs there fails the build, whoever asked for it.
test.each([
  ['src/platform/secure_store/double.ts', 'web', "src/platform/secure_store/double.ts is the tests' own"],
  ['src/platform/web_view/double.tsx', 'android', "src/platform/web_view/double.tsx is the tests' own"],
  ['src/test/render.tsx', 'android', "src/test/render.tsx is the tests' own"],
  ['src/format.test.ts', 'web', "src/format.test.ts is the tests' own"],
  ['node_modules/fake-indexeddb/build/esm/index.js', 'web', 'fake-indexeddb is a devDependency (tests and tools only)'],
  ['node_modules/react-dom/index.js', 'android', 'react-dom runs on the web build only'],
  ['node_modules/react-native-web/dist/index.js', 'android', 'react-native-web runs on the web build only'],
  ['src/platform/secure_store/index.web.ts', 'android', "src/platform/secure_store/index.web.ts is the web build's twin"],
  ['src/platform/secure_store/index.web.ts', 'web', null],
  ['node_modules/react-dom/index.js', 'web', null],
  ['node_modules/react-native-webview/src/index.ts', 'android', null],
  ['src/platform/secure_store/index.ts', 'android', null],
  ['node_modules/@expo/vector-icons/build/Icons.js', 'android', null],
])('%s in the %s bundle', (file, platform, refusal) => {
  const filePath = join(ROOT, file);
  const ask = () =>
    config.resolver.resolveRequest(
      { originModulePath: join(ROOT, APP_MODULE), resolveRequest: () => ({ type: 'sourceFile', filePath }) },
      'whatever',
      platform,
    );
  if (refusal === null) expect(ask()).toEqual({ type: 'sourceFile', filePath });
  else expect(ask).toThrow(`whatever (from ${join(ROOT, APP_MODULE)}) is not for the ${platform} bundle: ${refusal}`);
});

/** The module the resolver answers with, relative to the project, or 'expo' for one it leaves to Expo. */
function resolved(moduleName: string, originModulePath: string): string {
  const fallback = jest.fn(() => 'expo');
  const answer = config.resolver.resolveRequest(
    { originModulePath: join(ROOT, originModulePath), resolveRequest: fallback },
    moduleName,
    'android',
  );
  return answer === 'expo' ? 'expo' : relative(ROOT, (answer as { filePath: string }).filePath);
}

// Every standard font of the PDF library, from both of its builds: those the
// invoice embeds keep their metrics, every other is left out. The library
// names each font's metrics after the font, which is what the resolver goes by.
const STANDARD_FONT_NAMES: string[] = Object.values(StandardFonts);
test.each(STANDARD_FONT_NAMES.flatMap((font) => [FONTS_CJS, FONTS_ES].map((origin) => [font, origin])))(
  'the %s font from %s',
  (font, origin) => {
    expect(readFileSync(join(ROOT, origin), 'utf8')).toContain(`./${font}.compressed.json`);
    const kept = Object.values(INVOICE_FONTS).includes(font);
    expect(resolved(`./${font}.compressed.json`, origin)).toBe(kept ? 'expo' : LEFT_OUT);
  },
);

test("the invoice's fonts are standard fonts of the PDF library", () => {
  expect(Object.values(INVOICE_FONTS).filter((font) => !STANDARD_FONT_NAMES.includes(font))).toEqual([]);
});

// Paper's imports are narrowed by Paper's own Babel plugin (babel.config.js),
// for the bundles and under Jest alike: each name becomes an import of its own
// module. A name the plugin has no module for stays on the package's index,
// which carries every component Paper has.
const PAPER_INDEX = new Set(['react-native-paper', 'react-native-paper/lib/module/index.js']);
const BUILDS = [
  ['the bundles', 'production', { name: 'metro', bundler: 'metro', platform: 'android' }],
  ['Jest', 'test', { name: 'babel-jest', supportsStaticESM: false }],
] as const;

async function paperRequests(code: string, filename: string, envName: string, caller: TransformOptions['caller']): Promise<string[]> {
  const out = await transformAsync(code, { filename, cwd: ROOT, envName, caller });
  return [...(out?.code ?? '').matchAll(/(?:from|require\()\s*["'](react-native-paper(?:\/[^"']*)?)["']/g)].map((m) => m[1]);
}

describe.each(BUILDS)("Paper's imports in %s", (_build, envName, caller) => {
  test('a name the plugin does not map falls back to the index', async () => {
    const requests = await paperRequests(
      "import { NoSuchPart } from 'react-native-paper';\nexport const part = NoSuchPart;\n",
      join(ROOT, 'src/theme/x.ts'),
      envName,
      caller,
    );
    expect(requests.filter((r) => PAPER_INDEX.has(r))).not.toEqual([]);
  });

  test("every import in the app's source names a module of its own, one that exists", async () => {
    const sources = (readdirSync(join(ROOT, 'src'), { recursive: true }) as string[])
      .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f) && !f.startsWith('test/'))
      .map((f) => join(ROOT, 'src', f))
      .filter((f) => readFileSync(f, 'utf8').includes("'react-native-paper'"));
    expect(sources.length).toBeGreaterThan(0);
    const found = await Promise.all(
      sources.map(async (f) =>
        (await paperRequests(readFileSync(f, 'utf8'), f, envName, caller)).map((request) => ({ file: relative(ROOT, f), request })),
      ),
    );
    const requests = found.flat();
    expect(requests.filter(({ request }) => PAPER_INDEX.has(request))).toEqual([]);
    expect(requests.filter(({ request }) => !existsSync(join(ROOT, 'node_modules', `${request}.js`)))).toEqual([]);
  });
});
