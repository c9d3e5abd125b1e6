import { decodeJson, encodeJson, type JsonValue } from '../json';
import { secureStoreEntries } from '../platform/secure_store/double';
import { json, loopbackPerFile, type Reply } from '../test/loopback_server';
import { ApiException } from './api_exception';
import { AuthService } from './auth_service';
import { ClientApi, extractListPublic, TokenOptionalReads } from './client_api';

const lb = loopbackPerFile('A');
beforeEach(() => {
  secureStoreEntries.set('rl_token', 'tok').set('rl_expires_at', '0');
});

const answerRaw = (raw: string) => {
  lb.reply = json(200, null, raw);
};
const sent = () => lb.received.map((r) => `${r.method} ${r.url} ${r.body.toString()}`);

describe('extractListPublic', () => {
  const v = (text: string) => decodeJson(text);
  test.each<[string, JsonValue | undefined, unknown[]]>([
    ['an array', v('[{"a":1},{"a":2},{"a":3}]'), [{ a: 1 }, { a: 2 }, { a: 3 }]],
    ['"invoices" wins over "list"', v('{"invoices":[1],"list":[2]}'), [1]],
    ['"invoices" not an array falls to "list"', v('{"invoices":{"x":1},"list":["l"]}'), ['l']],
    ['"data" as an empty array', v('{"data":[]}'), []],
    ['only another array member', v('{"items":[1]}'), []],
    ['a text', 'abc', []],
    ['nothing', undefined, []],
    ['null', null, []],
  ])('%s', (_name, value, expected) => {
    expect(encodeJson(extractListPublic(value))).toBe(JSON.stringify(expected));
  });

  test('returns the decoded array itself', () => {
    const arr = v('[1,2]');
    expect(extractListPublic(arr)).toBe(arr);
  });
});

describe('requests on the wire', () => {
  test.each<[string, () => Promise<unknown>, string]>([
    ['dashboard', () => ClientApi.dashboard(), 'GET /rest/v1/client/dashboard '],
    ['layananDetail', () => ClientApi.layananDetail('N-01'), 'GET /rest/v1/client/layanan/N-01 '],
    ['tagihanDetail with a numeric id', () => ClientApi.tagihanDetail(decodeJson('202501001')), 'GET /rest/v1/client/tagihan/202501001 '],
    ['generatePayment', () => ClientApi.generatePayment('INV1', 'BRIVA'), 'POST /rest/v1/client/tagihan/INV1/pay {"channel":"BRIVA"}'],
    ['paymentStatus', () => ClientApi.paymentStatus('INV1'), 'GET /rest/v1/client/tagihan/INV1/status '],
    ['cancelPayment sends an empty POST', () => ClientApi.cancelPayment('INV1'), 'POST /rest/v1/client/tagihan/INV1/cancel '],
    ['tiketList', () => ClientApi.tiketList(), 'GET /rest/v1/client/tiket '],
    ['tiketDetail', () => ClientApi.tiketDetail(12), 'GET /rest/v1/client/tiket/12 '],
    ['replyTiket', () => ClientApi.replyTiket('12', 'Masih mati 😥'), 'POST /rest/v1/client/tiket/12/reply {"pesan":"Masih mati 😥"}'],
    ['closeTiket sends an empty POST', () => ClientApi.closeTiket('12'), 'POST /rest/v1/client/tiket/12/close '],
    [
      'createTiket with prioritas as an integer, members in order',
      () =>
        ClientApi.createTiket({
          judul: 'Lambat',
          deskripsi: 'Sejak kemarin',
          nolayanan: 'L01',
          prioritas: 2,
          phone: '0812',
          alamat: 'Jl. A',
        }),
      'POST /rest/v1/client/tiket {"nolayanan":"L01","prioritas":2,"judul":"Lambat","deskripsi":"Sejak kemarin","phone":"0812","alamat":"Jl. A"}',
    ],
    ['bills list', () => TokenOptionalReads.tagihanList(), 'GET /rest/v1/client/tagihan '],
    ['payment history', () => TokenOptionalReads.riwayatPembayaran(), 'GET /rest/v1/client/tagihan/riwayat '],
    ['payment channels', () => TokenOptionalReads.paymentChannels('INV1'), 'GET /rest/v1/client/tagihan/INV1/channels '],
  ])('%s', async (_name, call, line) => {
    await call();
    expect(sent()).toEqual([line]);
    expect(lb.received[0].header('authorization')).toBe('Bearer tok');
  });
});

describe('unwrapping', () => {
  test.each([
    ['no data', '{"status":true}', {}],
    ['data null', '{"status":true,"data":null}', {}],
    ['data an object', '{"status":true,"data":{"layanans":[]}}', { layanans: [] }],
  ])('dashboard with %s', async (_name, raw, expected) => {
    answerRaw(raw);
    expect(await ClientApi.dashboard()).toEqual(expected);
  });

  test.each([
    ['a list', '{"status":true,"data":[1]}'],
    ['a text', '{"status":true,"data":"ok"}'],
    ['a number', '{"status":true,"data":3}'],
  ])('data as %s is a general error, not an ApiException', async (_name, raw) => {
    answerRaw(raw);
    const outcome = ClientApi.tagihanDetail('1');
    await expect(outcome).rejects.toBeInstanceOf(TypeError);
    await expect(ClientApi.tagihanDetail('1')).rejects.not.toBeInstanceOf(ApiException);
  });

  test.each([
    ['{"status":true,"data":{"status":"PAID"}}', 'PAID'],
    ['{"status":true,"data":{"status":"paid"}}', 'paid'],
    ['{"status":true,"data":{}}', 'UNKNOWN'],
    ['{"status":true}', 'UNKNOWN'],
    ['{"status":true,"data":{"status":null}}', 'UNKNOWN'],
    ['{"status":true,"data":{"status":2}}', '2'],
  ])('paymentStatus of %s is %s', async (raw, status) => {
    answerRaw(raw);
    expect(await ClientApi.paymentStatus('1')).toBe(status);
  });

  test.each([
    ['{"status":true,"data":{"channel":[{"group":"va"}]}}', 1],
    ['{"status":true,"data":{"channel":{"group":"va"}}}', 0],
    ['{"status":true,"data":{}}', 0],
  ])('payment channels of %s', async (raw, count) => {
    answerRaw(raw);
    expect(await TokenOptionalReads.paymentChannels('1')).toHaveLength(count);
  });

  test('bills list and tickets accept the wrapped shapes', async () => {
    answerRaw('{"status":true,"data":{"invoices":[{"invoice":"A"}]}}');
    expect(await TokenOptionalReads.tagihanList()).toEqual([{ invoice: 'A' }]);
    answerRaw('{"status":true,"data":{"data":[{"id":1}]}}');
    expect(await ClientApi.tiketList()).toHaveLength(1);
  });
});

describe('an ended session', () => {
  test('every operation fails with the session message, sends nothing and ends the session', async () => {
    secureStoreEntries.set('rl_expires_at', String(Math.floor(Date.now() / 1000) - 10));
    await expect(ClientApi.tiketList()).rejects.toEqual(new ApiException('Sesi Anda telah berakhir, silakan login kembali.'));
    expect(lb.received).toHaveLength(0);
    expect(await AuthService.isLoggedIn()).toBe(false);
    await expect(
      ClientApi.createTiket({ judul: 'a', deskripsi: 'b', nolayanan: 'c', prioritas: 1, phone: '', alamat: '' }),
    ).rejects.toBeInstanceOf(ApiException);
    expect(lb.received).toHaveLength(0);
  });

  test('the screens\u2019 own reads go out without a token and show the server\u2019s answer', async () => {
    secureStoreEntries.clear();
    lb.reply = json(401, { status: false, message: 'Token tidak valid.' });
    await expect(TokenOptionalReads.tagihanList()).rejects.toEqual(new ApiException('Token tidak valid.'));
    expect(lb.received[0].header('authorization')).toBeUndefined();
  });
});

describe('a token the server refuses', () => {
  const SESSION = ['rl_token', 'rl_expires_at', 'rl_pelanggan'];
  const stored = () => SESSION.filter((k) => secureStoreEntries.has(k));
  beforeEach(() => {
    secureStoreEntries.set('rl_pelanggan', '{"id":"1","namapelanggan":"A","phone":"0812"}').set('selected_region_id', 'pekanbaru');
  });

  test.each<[string, () => Promise<unknown>, ReturnType<typeof json>, string]>([
    [
      'with its message',
      () => ClientApi.dashboard(),
      json(401, { status: false, message: 'Token tidak valid, silakan login kembali.' }),
      'Token tidak valid, silakan login kembali.',
    ],
    ['without a message', () => ClientApi.closeTiket('7'), json(401, { status: false }), 'Terjadi kesalahan pada server.'],
    [
      'as a page that is no JSON',
      () => ClientApi.tiketList(),
      (_r, res) => res.writeHead(401).end('<html>401</html>'),
      'Respons server tidak valid (kode 401).',
    ],
    [
      'on a read the bills screen sends itself',
      () => TokenOptionalReads.tagihanList(),
      json(401, { status: false, message: 'Sesi habis.' }),
      'Sesi habis.',
    ],
  ])('answered 401 %s: the failure carries that text and the session is gone, the region kept', async (_name, call, reply, message) => {
    lb.reply = reply;
    await expect(call()).rejects.toEqual(new ApiException(message));
    expect(stored()).toEqual([]);
    expect(secureStoreEntries.get('selected_region_id')).toBe('pekanbaru');
  });

  describe('answered 401 with a Date far from the phone\u2019s clock (the phone\u2019s clock is wrong)', () => {
    const WINDOW = 'Waktu permintaan tidak sesuai dengan waktu server. Periksa jam perangkat Anda.';
    /** A 401 whose Date lies this many seconds from now (a text of its own, or none). */
    const refusal =
      (date: number | string | null, body = JSON.stringify({ status: false, message: WINDOW })): Reply =>
      (_req, res) => {
        res.sendDate = false;
        const at = typeof date === 'number' ? new Date(Date.now() + date * 1000).toUTCString() : date;
        res.writeHead(401, { 'Content-Type': 'application/json', ...(at === null ? {} : { Date: at }) });
        res.end(body);
      };

    test.each<[string, Reply, string]>([
      ['the server 400 s ahead, with its message', refusal(400), WINDOW],
      ['the server 400 s behind, with its message', refusal(-400), WINDOW],
      ['the server a year ahead, without a message', refusal(365 * 86400, '{"status":false}'), 'Terjadi kesalahan pada server.'],
      ['the server 301 s behind, as a page that is no JSON', refusal(-301, '<html>401</html>'), 'Respons server tidak valid (kode 401).'],
    ])('%s: the failure carries that text and the session stays', async (_name, reply, message) => {
      lb.reply = reply;
      await expect(ClientApi.dashboard()).rejects.toEqual(new ApiException(message));
      expect(stored()).toEqual(SESSION);
      expect(await AuthService.isLoggedIn()).toBe(true);
    });

    test.each<[string, Reply]>([
      ['a Date 290 s away', refusal(290)],
      ['no Date (a web page may not read it)', refusal(null)],
      ['a Date that is no date', refusal('kemarin sore')],
      ['a Date in a form other than the one servers send', refusal(new Date(Date.now() + 400_000).toISOString())],
    ])('%s: the session ends as for any refusal', async (_name, reply) => {
      lb.reply = reply;
      await expect(ClientApi.dashboard()).rejects.toEqual(new ApiException(WINDOW));
      expect(stored()).toEqual([]);
    });
  });

  test.each<[string, ReturnType<typeof json>]>([
    ['a refusal with HTTP 200', json(200, { status: false, message: 'Server sedang dalam pemeliharaan.' })],
    ['a 403', json(403, { status: false, message: 'Akses ditolak.' })],
    ['a 401 that says "status": true', json(401, { status: true, data: {} })],
  ])('%s leaves the session as it was', async (_name, reply) => {
    lb.reply = reply;
    await ClientApi.dashboard().catch(() => undefined);
    expect(stored()).toEqual(SESSION);
  });

  test("a refusal from another server than the stored region's leaves the stored session (a web tab still on the old region)", async () => {
    // This tab's transport is on set A; the store, written by another tab, holds a session of Pematang Rebah (set C).
    secureStoreEntries.set('selected_region_id', 'pematang');
    lb.reply = json(401, { status: false, message: 'Token tidak valid.' });
    await expect(ClientApi.dashboard()).rejects.toEqual(new ApiException('Token tidak valid.'));
    expect(stored()).toEqual(SESSION);
  });

  test('a newer login made while the refused request was under way stays', async () => {
    lb.reply = (_req, res) => {
      secureStoreEntries.set('rl_token', 'newer');
      json(401, { status: false, message: 'Token tidak valid.' })(_req, res);
    };
    await expect(ClientApi.dashboard()).rejects.toBeInstanceOf(ApiException);
    expect(secureStoreEntries.get('rl_token')).toBe('newer');
  });

  test('once ended, the next request finds no session, sends nothing and tells the listeners; a login quiets them', async () => {
    const lost = jest.fn();
    const stop = AuthService.onSessionLost(lost);
    try {
      lb.reply = json(401, { status: false, message: 'Token tidak valid.' });
      await expect(ClientApi.dashboard()).rejects.toEqual(new ApiException('Token tidak valid.'));
      expect(lost).not.toHaveBeenCalled();

      lb.received.length = 0;
      await expect(ClientApi.dashboard()).rejects.toEqual(new ApiException('Sesi Anda telah berakhir, silakan login kembali.'));
      expect(lb.received).toHaveLength(0);
      expect(lost).toHaveBeenCalledTimes(1);

      lb.reply = json(200, { status: true, data: { token: 'baru', expires_at: 0 } });
      await AuthService.login('0812', 'x');
      await AuthService.logout();
      await ClientApi.dashboard().catch(() => undefined);
      expect(lost).toHaveBeenCalledTimes(1);
    } finally {
      stop();
    }
  });
});
