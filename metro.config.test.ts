// The app's Metro resolver: which requests it answers with the app's own
// modules, and that everything else goes to Expo's resolver unchanged.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('./metro.config.js') as {
  resolver: { resolveRequest: (context: object, moduleName: string, platform: string) => unknown };
};

const ROOT = __dirname;
const QR_INDEX = 'node_modules/react-native-qrcode-svg/src/index.js';
const APP_MODULE = 'src/screens/payment/payment_detail.tsx';
const PAPER_MODULE = 'node_modules/react-native-paper/lib/module/components/Icon.js';
const FONTS_CJS = 'node_modules/@pdf-lib/standard-fonts/lib/Font.js';
const FONTS_ES = 'node_modules/@pdf-lib/standard-fonts/es/Font.js';
const LEFT_OUT = 'metro/pdf_font_left_out.json';
const PAPER_INSIDE = 'node_modules/react-native-paper/src/components/Snackbar.tsx';

test.each([
  ['@expo/vector-icons/MaterialCommunityIcons', APP_MODULE, 'src/ui/icon.tsx'],
  ['react-native-vector-icons/MaterialCommunityIcons', PAPER_MODULE, 'src/ui/icon.tsx'],
  ['./LogoSVG', QR_INDEX, 'metro/qr_no_logo.tsx'],
  // The PDF library's fonts: the invoice's two stay, every other is left out, the encodings' table stays.
  ['./Courier.compressed.json', FONTS_CJS, LEFT_OUT],
  ['./Times-Roman.compressed.json', FONTS_ES, LEFT_OUT],
  ['./Helvetica-Oblique.compressed.json', FONTS_CJS, LEFT_OUT],
  ['./ZapfDingbats.compressed.json', FONTS_ES, LEFT_OUT],
  ['./Helvetica.compressed.json', FONTS_CJS, 'expo'],
  ['./Helvetica-Bold.compressed.json', FONTS_ES, 'expo'],
  ['./all-encodings.compressed.json', 'node_modules/@pdf-lib/standard-fonts/lib/Encoding.js', 'expo'],
  ['./Courier.compressed.json', APP_MODULE, 'expo'],
  // The app's imports of Paper get the parts it uses; Paper's own modules resolve as they are.
  ['react-native-paper', APP_MODULE, 'metro/paper_parts.js'],
  ['react-native-paper', PAPER_INSIDE, 'expo'],
  // The same relative name anywhere else, and every other module, are Expo's to resolve.
  ['./LogoSVG', APP_MODULE, 'expo'],
  ['@expo/vector-icons/Ionicons', APP_MODULE, 'expo'],
  ['react-native-qrcode-svg', APP_MODULE, 'expo'],
])('%s from %s', (moduleName, originModulePath, expected) => {
  const fallback = jest.fn(() => 'expo');
  const answer = config.resolver.resolveRequest(
    { originModulePath: join(ROOT, originModulePath), resolveRequest: fallback },
    moduleName,
    'android',
  );
  expect(answer === 'expo' ? 'expo' : relative(ROOT, (answer as { filePath: string }).filePath)).toBe(expected);
});

test("the Paper parts hold exactly the names the app's source imports from Paper, each a real export of its module", () => {
  const sources = (readdirSync(join(ROOT, 'src'), { recursive: true }) as string[]).filter(
    (f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f) && !f.startsWith('test/'),
  );
  const imported = new Set<string>();
  for (const f of sources) {
    for (const m of readFileSync(join(ROOT, 'src', f), 'utf8').matchAll(/import \{([^}]*)\} from 'react-native-paper'/g)) {
      // The name the package exports ("Text" of "Text as PaperText").
      for (const name of m[1].split(',').map((p) => p.trim().split(/\s+as\s+/)[0]))
        if (name !== '' && !name.startsWith('type ')) imported.add(name);
    }
  }
  const parts = [...readFileSync(join(ROOT, 'metro/paper_parts.js'), 'utf8').matchAll(/^ {2}(\w+): require\('([^']+)'\)\.(\w+),$/gm)];
  expect([...imported].filter((name) => !parts.some((p) => p[1] === name))).toEqual([]);
  // And none that nothing imports: each would only add bytes.
  expect(parts.map((p) => p[1]).filter((name) => !imported.has(name))).toEqual([]);
  for (const [, name, path, member] of parts) {
    const file = ['.tsx', '.ts'].map((ext) => join(ROOT, 'node_modules', `${path}${ext}`)).find((f) => existsSync(f));
    const source = file ? readFileSync(file, 'utf8') : '';
    const exported = member === 'default' ? /export default /.test(source) : new RegExp(`export const ${member}\\b`).test(source);
    expect({ name, exported }).toEqual({ name, exported: true });
  }
});
