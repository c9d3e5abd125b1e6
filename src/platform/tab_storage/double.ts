// In-memory tab storage for tests: a plain map that tests can inspect, copy
// and put back (what a reload of the page finds).
import type { TabStorageAdapter } from './types';

export const tabStorageEntries = new Map<string, string>();

export const tabStorage = {
  getItem: (key) => tabStorageEntries.get(key) ?? null,
  setItem: (key, value) => void tabStorageEntries.set(key, value),
  removeItem: (key) => void tabStorageEntries.delete(key),
  clear: () => tabStorageEntries.clear(),
} satisfies TabStorageAdapter;
