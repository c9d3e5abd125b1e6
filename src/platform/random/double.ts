// Tests: Node's CSPRNG, with a hook to make the next draws fixed.
import type { RandomAdapter } from './types';

const queued: Uint8Array[] = [];

/** The next `bytes` calls return these arrays, in order. */
export function queueRandomBytes(...arrays: Uint8Array[]): void {
  queued.push(...arrays);
}

/** Forgets the draws queued and not yet taken. */
export function resetRandom(): void {
  queued.length = 0;
}

export const random = {
  bytes(count) {
    const next = queued.shift();
    if (next) return next.slice(0, count);
    return globalThis.crypto.getRandomValues(new Uint8Array(count));
  },
} satisfies RandomAdapter;
