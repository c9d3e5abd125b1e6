// Web build (demo and browser tests): there is no platform keystore, so values
// are encrypted with AES-GCM under a non-extractable WebCrypto key that lives in
// IndexedDB next to the ciphertexts. Script on the page can use the key but never
// read it out. A value that no longer decrypts (the key was cleared) resets the
// store instead of failing.
import type { SecureStoreAdapter } from './types';

export type { SecureStoreAdapter } from './types';

const DB_NAME = 'mykelvora-secure';
const KEYS = 'keys';
const VALUES = 'values';
const KEY_ID = 'aes-gcm-1';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

let dbPromise: Promise<IDBDatabase> | undefined;

function openDb(): Promise<IDBDatabase> {
  dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => {
      req.result.createObjectStore(KEYS);
      req.result.createObjectStore(VALUES);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  dbPromise.catch(() => {
    dbPromise = undefined;
  });
  return dbPromise;
}

function run<T>(store: string, mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  return openDb().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const tx = db.transaction(store, mode);
        const req = op(tx.objectStore(store));
        tx.oncomplete = () => resolve(req.result as T);
        tx.onerror = () => reject(tx.error);
        tx.onabort = () => reject(tx.error);
      }),
  );
}

let keyPromise: Promise<CryptoKey> | undefined;

function getKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const existing = await run<CryptoKey | undefined>(KEYS, 'readonly', (s) => s.get(KEY_ID));
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await run(KEYS, 'readwrite', (s) => s.put(key, KEY_ID));
    return key;
  })();
  keyPromise.catch(() => {
    keyPromise = undefined;
  });
  return keyPromise;
}

async function reset(): Promise<void> {
  await run(VALUES, 'readwrite', (s) => s.clear());
  tellOtherTabs();
}

// Other tabs of the app share the store: each tells the others when it wrote.
const CHANNEL = 'mykelvora-secure';
let channel: BroadcastChannel | null | undefined;
function otherTabs(): BroadcastChannel | null {
  channel ??= typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL) : null;
  return channel;
}
function tellOtherTabs(): void {
  otherTabs()?.postMessage('changed');
}

async function seal(value: string): Promise<Sealed> {
  const key = await getKey();
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
  return { iv, data };
}

/** Runs the writes in one transaction: another tab reads all of them done or none. */
function writeAll(writes: (s: IDBObjectStore) => void): Promise<void> {
  return openDb().then(
    (db) =>
      new Promise<void>((resolve, reject) => {
        const tx = db.transaction(VALUES, 'readwrite');
        writes(tx.objectStore(VALUES));
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
        tx.onabort = () => reject(tx.error);
      }),
  );
}

export const secureStore = {
  async getItem(name) {
    const sealed = await run<Sealed | undefined>(VALUES, 'readonly', (s) => s.get(name));
    if (!sealed) return null;
    try {
      const key = await getKey();
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, key, sealed.data);
      return new TextDecoder().decode(plain);
    } catch {
      await reset();
      return null;
    }
  },
  async setItem(name, value) {
    const sealed = await seal(value);
    await run(VALUES, 'readwrite', (s) => s.put(sealed, name));
    tellOtherTabs();
  },
  async deleteItem(name) {
    await run(VALUES, 'readwrite', (s) => s.delete(name));
    tellOtherTabs();
  },
  // Sealed first (the cipher's waits would end a transaction), then written in one.
  async setItems(entries) {
    const sealed: [string, Sealed][] = [];
    for (const [name, value] of entries) sealed.push([name, await seal(value)]);
    await writeAll((s) => sealed.forEach(([name, value]) => s.put(value, name)));
    tellOtherTabs();
  },
  async deleteItems(names) {
    await writeAll((s) => names.forEach((name) => s.delete(name)));
    tellOtherTabs();
  },
  onChangedElsewhere(listener) {
    const tabs = otherTabs();
    if (!tabs) return () => undefined;
    const onMessage = () => listener();
    tabs.addEventListener('message', onMessage);
    return () => tabs.removeEventListener('message', onMessage);
  },
} satisfies SecureStoreAdapter;
