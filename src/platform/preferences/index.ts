// The plain preferences store (notification history, reminder flags):
// AsyncStorage on Android, localStorage on web.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferencesAdapter } from './types';

export type { PreferencesAdapter } from './types';

export const preferences = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  allKeys: () => AsyncStorage.getAllKeys(),
  removeItems: (keys) => AsyncStorage.multiRemove([...keys]),
} satisfies PreferencesAdapter;
