// Android: the platform CSPRNG through expo-crypto.
import { getRandomBytes } from 'expo-crypto';

import type { RandomAdapter } from './types';

export const random = {
  bytes: (count) => getRandomBytes(count),
} satisfies RandomAdapter;
