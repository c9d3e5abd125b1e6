/** The encrypted key-value store for the session and the chosen region. */
export interface SecureStoreAdapter {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /**
   * Writes several entries, in the order given. Where others read the same
   * store at the same time (the web build's tabs), they see all of them
   * written or none.
   */
  setItems(entries: readonly (readonly [key: string, value: string])[]): Promise<void>;
  /** Deletes several entries, in the order given; others see all of them gone or none. */
  deleteItems(keys: readonly string[]): Promise<void>;
  /**
   * Listens for changes made by someone else than this app's own running code
   * (another tab of the web build); gives the unsubscribe. A copy kept in
   * memory is dropped then.
   */
  onChangedElsewhere(listener: () => void): () => void;
}
