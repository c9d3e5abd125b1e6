// Screen tests render the whole app against a real sandbox; on a cold transform
// cache and a busy machine a render or an answer can take seconds. The limits
// only have to catch what never happens: a test that hangs, or a screen that
// never shows what a test waits for (findBy…, waitFor).
import { configure } from '@testing-library/react-native';

jest.setTimeout(30_000);
configure({ asyncUtilTimeout: 10_000 });
