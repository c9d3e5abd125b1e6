// In-memory preferences for tests.
import type { PreferencesAdapter } from './types';

export const preferenceEntries = new Map<string, string>();

export const preferences = {
  async getItem(key) {
    return preferenceEntries.has(key) ? (preferenceEntries.get(key) as string) : null;
  },
  async setItem(key, value) {
    preferenceEntries.set(key, value);
  },
  async allKeys() {
    return [...preferenceEntries.keys()];
  },
  async removeItems(keys) {
    for (const k of keys) preferenceEntries.delete(k);
  },
} satisfies PreferencesAdapter;
