// The web build's encrypted store against an in-memory IndexedDB and Node's
// WebCrypto: what the browser gives the demo and the journeys.
import 'fake-indexeddb/auto';
import { webcrypto } from 'node:crypto';

import { secureStore } from './secure_store.web';

beforeAll(() => {
  Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
});

/** The raw record of a value as the store keeps it in IndexedDB. */
function rawValues(): Promise<Map<string, unknown>> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('mykelvora-secure', 1);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction('values', 'readonly');
      const store = tx.objectStore('values');
      const out = new Map<string, unknown>();
      const cursor = store.openCursor();
      cursor.onsuccess = () => {
        const c = cursor.result;
        if (c) {
          out.set(String(c.key), c.value);
          c.continue();
        }
      };
      tx.oncomplete = () => {
        open.result.close();
        resolve(out);
      };
    };
  });
}

function overwriteRaw(name: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('mykelvora-secure', 1);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction('values', 'readwrite');
      tx.objectStore('values').put(value, name);
      tx.oncomplete = () => {
        open.result.close();
        resolve();
      };
    };
  });
}

test('a value round-trips, and what lies in IndexedDB is ciphertext, not the value', async () => {
  await secureStore.setItem('rl_token', 'a1b2c3-token-rahasia');
  expect(await secureStore.getItem('rl_token')).toBe('a1b2c3-token-rahasia');
  const sealed = (await rawValues()).get('rl_token') as { iv: Uint8Array; data: ArrayBuffer };
  expect(sealed.iv).toHaveLength(12);
  expect(Buffer.from(sealed.data).toString('utf8')).not.toContain('a1b2c3-token-rahasia');

  await secureStore.deleteItem('rl_token');
  expect(await secureStore.getItem('rl_token')).toBeNull();
});

test('a value that no longer decrypts reads as none and wipes the whole store', async () => {
  await secureStore.setItem('rl_token', 'token');
  await secureStore.setItem('selected_region_id', 'pematang');
  const sealed = (await rawValues()).get('rl_token') as { iv: Uint8Array; data: ArrayBuffer };
  const tampered = new Uint8Array(sealed.data.slice(0));
  tampered[0] ^= 0xff;
  await overwriteRaw('rl_token', { iv: sealed.iv, data: tampered.buffer });

  expect(await secureStore.getItem('rl_token')).toBeNull();
  expect(await secureStore.getItem('selected_region_id')).toBeNull();
  expect((await rawValues()).size).toBe(0);
  // The store works on afterwards.
  await secureStore.setItem('selected_region_id', 'kerinci');
  expect(await secureStore.getItem('selected_region_id')).toBe('kerinci');
});
