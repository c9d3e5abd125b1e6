import { preferenceEntries } from '../platform/preferences/double';
import { secureStore, secureStoreEntries } from '../platform/secure_store/double';
import { json, loopbackPerFile } from '../test/loopback_server';
import { ApiException } from './api_exception';
import { AuthService, Pelanggan } from './auth_service';
import { NotificationHistoryService } from './notification_history_service';

const lb = loopbackPerFile('A');
afterEach(() => jest.useRealTimers());

const stored = () => Object.fromEntries(secureStoreEntries);
const loginAnswer = (data: unknown, raw?: string) => {
  lb.reply = json(200, { status: true, data }, raw);
};

describe('login', () => {
  test('sends phone and password in order and stores the session as received', async () => {
    loginAnswer({
      token: 'abc123',
      expires_at: 1893456000,
      pelanggan: { id: 1000001, namapelanggan: 'Budi Santoso', phone: '081200000001', alamat: 'x' },
    });
    const p = await AuthService.login('081200000001', '1000001');
    expect(lb.received[0].body.toString()).toBe('{"phone":"081200000001","password":"1000001"}');
    expect(lb.received[0].header('authorization')).toBeUndefined();
    expect(p).toEqual({ id: '1000001', namapelanggan: 'Budi Santoso', phone: '081200000001' });
    expect(stored()).toEqual({
      rl_token: 'abc123',
      rl_expires_at: '1893456000',
      rl_pelanggan: '{"id":"1000001","namapelanggan":"Budi Santoso","phone":"081200000001"}',
    });
  });

  test.each([
    [
      'no expiry, customer with only a numeric id',
      '{"status":true,"data":{"token":"t1","pelanggan":{"id":7}}}',
      '0',
      { id: '7', namapelanggan: '-', phone: '' },
    ],
    [
      'expiry as digits in a text',
      '{"status":true,"data":{"token":"t1","expires_at":"1893456000","pelanggan":{}}}',
      '0',
      { id: '', namapelanggan: '-', phone: '' },
    ],
    [
      'fractional expiry',
      '{"status":true,"data":{"token":"t1","expires_at":1893456000.5}}',
      '0',
      { id: '', namapelanggan: '-', phone: '' },
    ],
    [
      'expiry above 2^53 kept exact',
      '{"status":true,"data":{"token":"t1","expires_at":90071992547409930}}',
      '90071992547409930',
      { id: '', namapelanggan: '-', phone: '' },
    ],
    [
      'customer fields of other types',
      '{"status":true,"data":{"token":"t1","expires_at":0,"pelanggan":{"id":"12","namapelanggan":null,"phone":true}}}',
      '0',
      { id: '12', namapelanggan: '-', phone: 'true' },
    ],
  ])('%s', async (_name, raw, expiry, customer) => {
    loginAnswer(null, raw);
    expect(await AuthService.login('0812', 'pw')).toEqual(customer);
    expect(stored().rl_expires_at).toBe(expiry);
    expect(stored().rl_token).toBe('t1');
  });

  test.each([
    ['no data', '{"status":true}'],
    ['data null', '{"status":true,"data":null}'],
    ['empty token', '{"status":true,"data":{"token":""}}'],
    ['token null', '{"status":true,"data":{"token":null,"expires_at":5}}'],
  ])('%s: fails with the no-token message and keeps the earlier session', async (_name, raw) => {
    secureStoreEntries.set('rl_token', 'old').set('rl_expires_at', '0').set('rl_pelanggan', '{}');
    loginAnswer(null, raw);
    await expect(AuthService.login('0812', 'pw')).rejects.toEqual(new ApiException('Login gagal: token tidak diterima dari server.'));
    expect(stored()).toEqual({ rl_token: 'old', rl_expires_at: '0', rl_pelanggan: '{}' });
  });

  test.each([
    ['data is a list', '{"status":true,"data":[1]}'],
    ['pelanggan is a text', '{"status":true,"data":{"token":"t","pelanggan":"Budi"}}'],
  ])('%s: a general error, nothing stored', async (_name, raw) => {
    loginAnswer(null, raw);
    const outcome = AuthService.login('0812', 'pw');
    await expect(outcome).rejects.toBeInstanceOf(TypeError);
    expect(stored()).toEqual({});
  });

  test('a wrong password carries the server message', async () => {
    lb.reply = json(200, { status: false, message: 'Nomor HP atau password salah.' });
    await expect(AuthService.login('0812', 'salah')).rejects.toEqual(new ApiException('Nomor HP atau password salah.'));
  });
});

describe('session validity', () => {
  const NOW = 1_750_000_000;
  beforeEach(() => {
    jest.useFakeTimers({ now: NOW * 1000 + 500 });
  });

  test.each([
    ['expiry 0 never ends', { rl_token: 't', rl_expires_at: '0' }, 't'],
    ['no stored expiry counts as 0', { rl_token: 't' }, 't'],
    ['expiry "abc" counts as 0', { rl_token: 't', rl_expires_at: 'abc' }, 't'],
    ['expiry in the next second', { rl_token: 't', rl_expires_at: String(NOW + 1) }, 't'],
    ['expiry equal to the current second has ended', { rl_token: 't', rl_expires_at: String(NOW) }, null],
    ['expiry in the past', { rl_token: 't', rl_expires_at: String(NOW - 3600) }, null],
    ['no token', { rl_expires_at: '0' }, null],
    ['empty token', { rl_token: '', rl_expires_at: '0' }, null],
  ])('%s', async (_name, entries, token) => {
    for (const [k, v] of Object.entries(entries)) secureStoreEntries.set(k, v);
    secureStoreEntries.set('rl_pelanggan', '{"id":"1"}').set('selected_region_id', 'pematang');
    expect(await AuthService.getValidToken()).toBe(token);
    expect(await AuthService.isLoggedIn()).toBe(token !== null);
    if (token === null && 'rl_token' in entries && entries.rl_token) {
      // An ended session is deleted; the chosen region stays.
      expect(stored()).toEqual({ selected_region_id: 'pematang' });
    }
  });
});

describe('cached customer', () => {
  test.each([
    ['absent', undefined, null],
    ['damaged JSON', '{"id":', null],
    ['not an object', '["1"]', null],
    ['abc', 'abc', null],
    ['a stored record', '{"id":"1000002","namapelanggan":"Siti","phone":"0812"}', { id: '1000002', namapelanggan: 'Siti', phone: '0812' }],
  ])('%s', async (_name, text, expected) => {
    secureStoreEntries.set('rl_token', 't').set('rl_expires_at', '0');
    if (text !== undefined) secureStoreEntries.set('rl_pelanggan', text);
    expect(await AuthService.getCachedPelanggan()).toEqual(expected);
    expect(await AuthService.isLoggedIn()).toBe(true);
  });

  test('toJson and fromJson round-trip in member order', () => {
    const p = Pelanggan.fromJson({ phone: '1', id: '2', namapelanggan: '3' });
    expect(JSON.stringify(Pelanggan.toJson(p))).toBe('{"id":"2","namapelanggan":"3","phone":"1"}');
  });
});

describe('the session kept in memory beside the store', () => {
  test('after a login no request reads the store again; a change made elsewhere (another tab) is seen at once', async () => {
    loginAnswer({ token: 'eigen', expires_at: 0, pelanggan: { id: 1, namapelanggan: 'A', phone: '0812' } });
    await AuthService.login('0812', 'x');
    const reads = jest.spyOn(secureStore, 'getItem');
    expect(await AuthService.getValidToken()).toBe('eigen');
    expect((await AuthService.getCachedPelanggan())?.namapelanggan).toBe('A');
    expect(reads).not.toHaveBeenCalled();

    secureStoreEntries.set('rl_token', 'from-another-tab');
    expect(await AuthService.getValidToken()).toBe('from-another-tab');
    secureStoreEntries.delete('rl_token');
    expect(await AuthService.isLoggedIn()).toBe(false);
    reads.mockRestore();
  });

  test('logout empties the copy with the store', async () => {
    loginAnswer({ token: 'eigen', expires_at: 0, pelanggan: { id: 1, namapelanggan: 'A', phone: '0812' } });
    await AuthService.login('0812', 'x');
    await AuthService.logout();
    expect(await AuthService.getValidToken()).toBeNull();
    expect(await AuthService.getCachedPelanggan()).toBeNull();
  });
});

describe('the next customer on the same phone', () => {
  const A = { id: 1000001, namapelanggan: 'Budi Santoso', phone: '081200000001' };
  const B = { id: 1000002, namapelanggan: 'Siti Rahmawati', phone: '081200000002' };
  const logInAs = async (pelanggan: typeof A) => {
    loginAnswer({ token: `t${pelanggan.id}`, expires_at: 0, pelanggan });
    await AuthService.login(pelanggan.phone, 'x');
  };
  /** What the last customer left: a thank-you in the history and today's reminder flag. */
  const leftBehind = async () => {
    await NotificationHistoryService.add('Pembayaran Berhasil \u2705', 'Tagihan Rp 277500 telah dibayar via QRIS.', new Date());
    preferenceEntries.set('notif_shown_104_20250319', 'true');
  };
  const kept = async () => ({
    history: (await NotificationHistoryService.getAll()).map((e) => e.body),
    flags: [...preferenceEntries.keys()].filter((k) => k.startsWith('notif_shown_')),
    owner: preferenceEntries.get('notif_owner'),
  });

  test.each<[string, typeof A, boolean]>([
    ['another customer: the history and the reminder flags are emptied', B, false],
    ['the same customer again: everything stays', A, true],
  ])('%s', async (_name, next, stays) => {
    await logInAs(A);
    await leftBehind();
    await AuthService.logout();
    // Logging out deletes nothing of the kind.
    expect((await kept()).history).toHaveLength(1);
    await logInAs(next);
    expect(await kept()).toEqual(
      stays
        ? { history: ['Tagihan Rp 277500 telah dibayar via QRIS.'], flags: ['notif_shown_104_20250319'], owner: '1000001' }
        : { history: [], flags: [], owner: '1000002' },
    );
  });

  test('a history from before owners were kept goes to the first customer who logs in', async () => {
    await leftBehind();
    await logInAs(B);
    expect(await kept()).toMatchObject({ history: ['Tagihan Rp 277500 telah dibayar via QRIS.'], owner: '1000002' });
  });
});

test('logout with nothing stored completes', async () => {
  await expect(AuthService.logout()).resolves.toBeUndefined();
});
