// In-memory encrypted store for tests: a plain map that tests can inspect and seed.
import type { SecureStoreAdapter } from './secure_store_types';

export const secureStoreEntries = new Map<string, string>();

export const secureStore = {
  async getItem(key) {
    return secureStoreEntries.has(key) ? (secureStoreEntries.get(key) as string) : null;
  },
  async setItem(key, value) {
    secureStoreEntries.set(key, value);
  },
  async deleteItem(key) {
    secureStoreEntries.delete(key);
  },
} satisfies SecureStoreAdapter;
