// The web build's link launcher, random source, notifications and tab
// storage, each against the browser objects it relies on.
import { links } from './links/index.web';
import { notifications } from './notifications/index.web';
import { webRandomBytes } from './random/index.web';
import { tabStorage } from './tab_storage/index.web';

test.each([
  ['https://wa.me/6281200000000?text=Halo', true],
  ['http://127.0.0.1:7101/bayar/KLV1', true],
  ['market://details?id=id.kelvora.mykelvora', false],
  ['javascript:alert(1)', false],
  ['bukan alamat', false],
  ['', false],
])('the web opens %j: %s', async (url, expected) => {
  expect(await links.canOpen(url)).toBe(expected);
});

test('links open in a new tab without a handle back to the app', async () => {
  const open = jest.fn();
  Object.defineProperty(globalThis, 'window', { value: { open }, configurable: true });
  await links.open('https://kelvora.example/');
  expect(open).toHaveBeenCalledWith('https://kelvora.example/', '_blank', 'noopener');
});

describe('random bytes', () => {
  test('come from the browser CSPRNG, as many as asked', () => {
    const source = { getRandomValues: jest.fn(<T extends ArrayBufferView | null>(a: T) => a) };
    expect(webRandomBytes(16, source as unknown as Pick<Crypto, 'getRandomValues'>)).toHaveLength(16);
    expect(source.getRandomValues).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['no crypto at all', undefined],
    ['crypto without getRandomValues', {}],
  ])('fail closed with %s', (_name, source) => {
    expect(() => webRandomBytes(16, source as Pick<Crypto, 'getRandomValues'> | undefined)).toThrow(
      'Tidak ada sumber bilangan acak yang aman di perangkat ini.',
    );
  });
});

describe('notifications', () => {
  const shown: { title: string; body?: string; tag?: string; closed: boolean }[] = [];
  class FakeNotification {
    static permission: NotificationPermission = 'granted';
    static requestPermission = jest.fn(async () => 'granted' as NotificationPermission);
    entry: (typeof shown)[number];
    constructor(title: string, options: NotificationOptions) {
      this.entry = { title, body: options.body, tag: options.tag, closed: false };
      shown.push(this.entry);
    }
    close() {
      this.entry.closed = true;
    }
  }
  beforeEach(() => {
    shown.length = 0;
    Object.defineProperty(globalThis, 'Notification', { value: FakeNotification, configurable: true });
  });

  test('shown only with permission; a second show of one id replaces the first', async () => {
    FakeNotification.permission = 'denied';
    await notifications.show({ id: 106, title: 'Pembayaran Berhasil ✅', body: 'x' });
    expect(shown).toEqual([]);

    FakeNotification.permission = 'granted';
    await notifications.show({ id: 106, title: 'a', body: 'x' });
    await notifications.show({ id: 106, title: 'b', body: 'y' });
    expect(shown.map((n) => [n.title, n.tag, n.closed])).toEqual([
      ['a', '106', true],
      ['b', '106', false],
    ]);
    await notifications.cancel(106);
    expect(shown[1].closed).toBe(true);
  });

  test('asking for permission does not wait for the answer', async () => {
    FakeNotification.permission = 'default';
    FakeNotification.requestPermission.mockImplementation(() => new Promise<NotificationPermission>(() => undefined));
    expect(await notifications.requestPermission()).toBe(false);
    expect(FakeNotification.requestPermission).toHaveBeenCalled();
  });
});

describe('tab storage', () => {
  /** A session storage as the browser gives one, optionally refusing every write. */
  class FakeStorage {
    entries = new Map<string, string>();
    constructor(private readonly refuses = false) {}
    get length() {
      return this.entries.size;
    }
    key(i: number) {
      return [...this.entries.keys()][i] ?? null;
    }
    getItem(k: string) {
      return this.entries.get(k) ?? null;
    }
    setItem(k: string, v: string) {
      if (this.refuses) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      this.entries.set(k, v);
    }
    removeItem(k: string) {
      this.entries.delete(k);
    }
  }
  const useStorage = (storage: unknown) => Object.defineProperty(globalThis, 'sessionStorage', { get: () => storage, configurable: true });
  afterEach(() => useStorage(undefined));

  test("keeps the app's values under its own prefix, and clearing leaves the page's other values", () => {
    const storage = new FakeStorage();
    useStorage(storage);
    storage.setItem('other', 'x');
    tabStorage.setItem('payment:INV1', '{}');
    tabStorage.setItem('payment:INV2', '{}');
    expect(tabStorage.getItem('payment:INV1')).toBe('{}');
    expect([...storage.entries.keys()]).toEqual(['other', 'mykelvora:payment:INV1', 'mykelvora:payment:INV2']);
    tabStorage.removeItem('payment:INV1');
    expect(tabStorage.getItem('payment:INV1')).toBeNull();
    tabStorage.clear();
    expect([...storage.entries.keys()]).toEqual(['other']);
  });

  test.each([
    ['refuses to keep anything (full, or turned off)', () => new FakeStorage(true)],
    [
      'is out of reach',
      () => {
        throw new DOMException('Access is denied for this document.', 'SecurityError');
      },
    ],
  ])('a browser that %s: nothing kept, nothing thrown', (_name, storage) => {
    Object.defineProperty(globalThis, 'sessionStorage', { get: storage, configurable: true });
    expect(() => tabStorage.setItem('payment:INV1', '{}')).not.toThrow();
    expect(tabStorage.getItem('payment:INV1')).toBeNull();
    expect(() => tabStorage.clear()).not.toThrow();
  });
});
