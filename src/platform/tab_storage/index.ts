// Android: the app's process is the tab; nothing is kept across a restart.
import type { TabStorageAdapter } from './types';

export type { TabStorageAdapter } from './types';

export const tabStorage = {
  getItem: (_key: string) => null,
  setItem: (_key: string, _value: string) => undefined,
  removeItem: (_key: string) => undefined,
  clear: () => undefined,
} satisfies TabStorageAdapter;
