// In-memory encrypted store for tests: a plain map that tests can inspect and
// seed. A test that writes the map itself stands for someone else changing the
// store (another tab): the app hears of it as it would.
import type { SecureStoreAdapter } from './types';

const listeners = new Set<() => void>();
let ownWrite = false;

class ObservedEntries extends Map<string, string> {
  set(key: string, value: string): this {
    super.set(key, value);
    if (!ownWrite) for (const l of [...listeners]) l();
    return this;
  }
  delete(key: string): boolean {
    const had = super.delete(key);
    if (!ownWrite) for (const l of [...listeners]) l();
    return had;
  }
  clear(): void {
    super.clear();
    if (!ownWrite) for (const l of [...listeners]) l();
  }
}

export const secureStoreEntries: Map<string, string> = new ObservedEntries();

function own<T>(write: () => T): T {
  ownWrite = true;
  try {
    return write();
  } finally {
    ownWrite = false;
  }
}

export const secureStore = {
  async getItem(key) {
    return secureStoreEntries.has(key) ? (secureStoreEntries.get(key) as string) : null;
  },
  async setItem(key, value) {
    own(() => secureStoreEntries.set(key, value));
  },
  async deleteItem(key) {
    own(() => secureStoreEntries.delete(key));
  },
  async setItems(entries) {
    own(() => entries.forEach(([key, value]) => secureStoreEntries.set(key, value)));
  },
  async deleteItems(keys) {
    own(() => keys.forEach((key) => secureStoreEntries.delete(key)));
  },
  onChangedElsewhere(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
} satisfies SecureStoreAdapter;
