/** The plain (unencrypted) key-value store for the notification history and the reminder flags. */
export interface PreferencesAdapter {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** Every key the store holds. */
  allKeys(): Promise<readonly string[]>;
  removeItems(keys: readonly string[]): Promise<void>;
}
