/**
 * What one browser tab keeps for itself across a reload or a discarded and
 * restored page, and forgets when the tab is closed: the web build's session
 * storage. Android keeps nothing here. The values are plain text that any
 * script of the page can read: nothing secret goes in.
 */
export interface TabStorageAdapter {
  /** The value under the key; none when absent or when the browser keeps nothing. */
  getItem(key: string): string | null;
  /** Keeps the value; a browser that refuses (storage full or turned off) keeps nothing. */
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  /** Removes everything the app keeps here. */
  clear(): void;
}
