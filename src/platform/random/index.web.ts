// Web: the browser's CSPRNG. Without one there is no nonce and no request: the
// app fails closed rather than fall back to a predictable source.
import type { RandomAdapter } from './types';

export function webRandomBytes(count: number, source: Pick<Crypto, 'getRandomValues'> | undefined): Uint8Array {
  if (!source || typeof source.getRandomValues !== 'function') {
    throw new Error('Tidak ada sumber bilangan acak yang aman di perangkat ini.');
  }
  return source.getRandomValues(new Uint8Array(count));
}

export const random = {
  bytes: (count) => webRandomBytes(count, globalThis.crypto),
} satisfies RandomAdapter;
