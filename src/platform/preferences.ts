// The plain preferences store (notification history, reminder flags):
// AsyncStorage on Android, localStorage on web.
import AsyncStorage from '@react-native-async-storage/async-storage';

export interface PreferencesAdapter {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

export const preferences = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
} satisfies PreferencesAdapter;
