// The web build's encrypted store against an in-memory IndexedDB and Node's
// WebCrypto: what the browser gives the demo and the journeys.
import 'fake-indexeddb/auto';
import { webcrypto } from 'node:crypto';

import { secureStore } from './index.web';

// The store tells other tabs of its writes on a BroadcastChannel, which keeps
// Node's event loop alive until it is closed: the test closes the ones it made.
const channels: BroadcastChannel[] = [];
class ClosedAtEnd extends BroadcastChannel {
  constructor(name: string) {
    super(name);
    channels.push(this);
  }
}

beforeAll(() => {
  Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
  Object.defineProperty(globalThis, 'BroadcastChannel', { value: ClosedAtEnd, configurable: true });
});

afterAll(() => {
  for (const channel of channels) channel.close();
});

/** The raw records of one of the store's IndexedDB object stores ('values' unless told). */
function rawValues(objectStore: 'values' | 'keys' = 'values'): Promise<Map<string, unknown>> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('mykelvora-secure', 1);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction(objectStore, 'readonly');
      const store = tx.objectStore(objectStore);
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

// First in the file: nothing has been written yet.
test('an empty store answers "none" without making a key; the first write makes one', async () => {
  expect(await secureStore.getItem('rl_token')).toBeNull();
  expect((await rawValues('keys')).size).toBe(0);
  await secureStore.setItem('rl_token', 'token');
  expect((await rawValues('keys')).size).toBe(1);
  await secureStore.deleteItem('rl_token');
});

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

test('several entries written or deleted together: another tab hears once for each, and then finds all of them so', async () => {
  const otherTab = new ClosedAtEnd('mykelvora-secure');
  const keys = ['rl_token', 'rl_expires_at', 'rl_pelanggan'];
  let messages = 0;
  let found: Promise<(string | null)[]> = Promise.resolve([]);
  let heard: () => void = () => undefined;
  otherTab.onmessage = () => {
    messages += 1;
    found = Promise.all(keys.map((k) => secureStore.getItem(k)));
    heard();
  };
  const nextMessage = () => new Promise<void>((resolve) => (heard = resolve));

  let message = nextMessage();
  await secureStore.setItems([
    ['rl_token', 'token-siti'],
    ['rl_expires_at', '0'],
    ['rl_pelanggan', '{"id":"1000002"}'],
  ]);
  await message;
  expect(await found).toEqual(['token-siti', '0', '{"id":"1000002"}']);

  message = nextMessage();
  await secureStore.deleteItems(keys);
  await message;
  expect(await found).toEqual([null, null, null]);
  // One sender's messages come in order: the writes before the deletion have all been heard by now.
  expect(messages).toBe(2);
});
