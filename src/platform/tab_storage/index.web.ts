// Web build: the tab's session storage, under the app's own prefix so that
// clearing it leaves whatever else the page keeps there. A browser that has
// storage turned off, or full, keeps nothing and reports nothing.
import type { TabStorageAdapter } from './types';

export type { TabStorageAdapter } from './types';

const PREFIX = 'mykelvora:';

function storage(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null;
  } catch {
    // Reading the property itself throws where the page may not use storage.
    return null;
  }
}

export const tabStorage = {
  getItem(key) {
    try {
      return storage()?.getItem(PREFIX + key) ?? null;
    } catch {
      return null;
    }
  },
  setItem(key, value) {
    try {
      storage()?.setItem(PREFIX + key, value);
    } catch {
      // Full or refused: the value is simply not kept.
    }
  },
  removeItem(key) {
    try {
      storage()?.removeItem(PREFIX + key);
    } catch {
      // Nothing was kept.
    }
  },
  clear() {
    const s = storage();
    if (!s) return;
    try {
      const ours: string[] = [];
      for (let i = 0; i < s.length; i++) {
        const key = s.key(i);
        if (key?.startsWith(PREFIX)) ours.push(key);
      }
      for (const key of ours) s.removeItem(key);
    } catch {
      // Nothing was kept.
    }
  },
} satisfies TabStorageAdapter;
