/** The encrypted key-value store for the session and the chosen region. */
export interface SecureStoreAdapter {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /**
   * Listens for changes made by someone else than this app's own running code
   * (another tab of the web build); gives the unsubscribe. A copy kept in
   * memory is dropped then.
   */
  onChangedElsewhere(listener: () => void): () => void;
}
