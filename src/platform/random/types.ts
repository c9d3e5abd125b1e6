/** Cryptographically secure random bytes; throws when the platform has no such source. */
export interface RandomAdapter {
  bytes(count: number): Uint8Array;
}
