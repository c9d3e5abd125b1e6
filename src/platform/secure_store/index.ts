// Android: the platform keystore through expo-secure-store (AES-GCM under a
// Keystore-held key, no user authentication prompt). Values that can no longer
// be decrypted read as absent.
import * as SecureStore from 'expo-secure-store';

import type { SecureStoreAdapter } from './types';

export type { SecureStoreAdapter } from './types';

const options: SecureStore.SecureStoreOptions = { requireAuthentication: false };

export const secureStore = {
  async getItem(key) {
    try {
      return await SecureStore.getItemAsync(key, options);
    } catch {
      // A value the keystore cannot decrypt any more (key invalidated, restore
      // from backup) is dropped, as if it had never been written.
      await SecureStore.deleteItemAsync(key, options).catch(() => undefined);
      return null;
    }
  },
  setItem: (key, value) => SecureStore.setItemAsync(key, value, options),
  deleteItem: (key) => SecureStore.deleteItemAsync(key, options),
  // Only this app reads its entries: one after the other, each awaited.
  async setItems(entries) {
    for (const [key, value] of entries) await SecureStore.setItemAsync(key, value, options);
  },
  async deleteItems(keys) {
    for (const key of keys) await SecureStore.deleteItemAsync(key, options);
  },
  // Only the app itself writes its keystore entries.
  onChangedElsewhere: (_listener: () => void) => () => undefined,
} satisfies SecureStoreAdapter;
