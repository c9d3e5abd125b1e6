// How long app tests wait, set up for every app test file (jest.config.js).
// Screen tests render the whole app against a real sandbox; on a cold transform
// cache (a fresh clone transforms every module on its first render) and a busy
// machine a render or an answer can take many seconds. The limits only have to
// catch what never happens: a test that hangs, or a screen that never shows
// what a test waits for (findBy…, waitFor, until).
import { configure } from '@testing-library/react-native';

/** How long a screen test waits for what it expects to show. */
export const SCREEN_WAIT_MS = 25_000;

jest.setTimeout(3 * SCREEN_WAIT_MS);
configure({ asyncUtilTimeout: SCREEN_WAIT_MS });
