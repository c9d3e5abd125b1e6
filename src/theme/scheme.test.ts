// The Material 3 light scheme in scheme.ts is grown ahead of time from the brand
// seed by scripts/color_scheme.ts, so the colour library stays out of the app.
// This test grows it again and compares; after a change of seed, roles or
// library version, run the script.
import { readFileSync } from 'node:fs';

import { growScheme, SCHEME_MODULE, schemeModuleText } from '../../scripts/color_scheme';
import { lightScheme, SEED } from './scheme';

test('the checked-in scheme is the one the library grows from the brand seed 0xFF2196C4', () => {
  expect(SEED).toBe(0xff2196c4);
  expect(lightScheme).toEqual(growScheme(0xff2196c4));
  expect(readFileSync(SCHEME_MODULE, 'utf8')).toBe(schemeModuleText(SEED, lightScheme));
});
