/*
 * Sends requests through RlRadiusApi to a loopback HTTP server and checks both directions: what
 * arrives on the wire, and how an answer or a broken connection turns into a result or an
 * ApiException. A test chooses the answer by setting lb.reply, awaits the request, then reads what
 * arrived from lb.received. The server set in force is module state shared by the tests, and some
 * of them replace it with setServer to reach another base URL.
 */
import { textForm } from '../json';
import { appSettings } from '../settings';
import { fakeClockParts } from '../test/fake_date';
import { expectedSignature, json, loopbackPerFile, startLoopback, type Received } from '../test/loopback_server';
import { ApiException } from './api_exception';
import { hmacSha256Hex, RlRadiusApi } from './rlradius_api';

/**
 * The module starts with set A, so the key and signature expectations below hold only while set B
 * is in force.
 */
const KEYS = appSettings.servers.B;
const lb = loopbackPerFile('B', json(200, { status: true, data: { ok: 1 } }));

/**
 * With nothing received yet this is undefined despite its type, so read it only after a request
 * has been awaited.
 */
const last = (): Received => lb.received[lb.received.length - 1];

// request() and hmacSha256Hex share one signing function, so this published vector also anchors
// the signatures sent with requests.
test('HMAC-SHA256 matches RFC 4231 test case 2', () => {
  expect(hmacSha256Hex('Jefe', 'what do ya want for nothing?')).toBe('5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843');
});

describe('signed requests as the server receives them', () => {
  // GET, HEAD and DELETE drop their JSON before signing, so their raw body is empty. POST and PUT
  // carry a body even when it is empty, and another verb such as purge only when there is one.
  test.each([
    // method, json, path, expected method on the wire, expected raw body
    ['get', { a: 1 }, '/rest/v1/client/dashboard', 'GET', ''],
    ['POST', undefined, '/rest/v1/client/tiket/5/close', 'POST', ''],
    ['post', { phone: '0812', password: 'kata sandi' }, '/rest/v1/client/login', 'POST', '{"phone":"0812","password":"kata sandi"}'],
    [
      'POST',
      { pesan: 'Internet mati sejak pagi 😭 — tolong dicek ya, Pak Budi' },
      '/x',
      'POST',
      '{"pesan":"Internet mati sejak pagi 😭 — tolong dicek ya, Pak Budi"}',
    ],
    ['PUT', undefined, '/x', 'PUT', ''],
    ['DELETE', { gone: true }, '/x', 'DELETE', ''],
    ['HEAD', { a: 1 }, '/x', 'HEAD', ''],
    ['purge', { z: [1, 'dua'] }, '/x', 'PURGE', '{"z":[1,"dua"]}'],
  ] as const)('%s %p → %s with body %p', async (method, body, path, wireMethod, rawBody) => {
    lb.reply = json(200, { status: true, data: {} });
    // A HEAD answer has no body and so fails as an invalid answer; only what was sent matters here.
    await RlRadiusApi.request(method, path, { json: body }).catch(() => undefined);
    const req = last();
    expect(req.method).toBe(wireMethod);
    expect(req.url).toBe(path);
    expect(req.body.toString('utf8')).toBe(rawBody);
    // Worked out from the request as received, so the signature must match the bytes that
    // travelled, multi-byte characters included.
    expect(req.header('x-signature')).toBe(expectedSignature(req, KEYS.secretKey));
    if (rawBody === '') {
      // An empty body is signed as "ts.nonce.key." with the trailing full stop.
      const signed = `${req.header('x-timestamp')}.${req.header('x-nonce')}.${KEYS.apiKey}.`;
      expect(req.header('x-signature')).toBe(hmacSha256Hex(KEYS.secretKey, signed));
    }
  });

  test('headers carry the key, a 10-digit timestamp of now, a fresh nonce and the signature, in order', async () => {
    // Rounded down as request() does: sent at 1700000000.9, the header says 1700000000, which an
    // unrounded lower bound would reject.
    const before = Math.floor(Date.now() / 1000);
    await RlRadiusApi.request('POST', '/x', { json: { a: 'b' }, bearerToken: 'tok123' });
    const first = last();
    await RlRadiusApi.request('POST', '/x', { json: { a: 'b' }, bearerToken: 'tok123' });
    const second = last();

    // Header names are case-insensitive, hence the lower case. The filter drops headers added by
    // the HTTP client, and the comparison then checks both the order and that none is missing or
    // doubled.
    const names = first.rawHeaders.map(([k]) => k.toLowerCase());
    const ours = ['content-type', 'x-api-key', 'x-timestamp', 'x-nonce', 'x-signature', 'authorization'];
    expect(names.filter((n) => ours.includes(n))).toEqual(ours);
    expect(first.header('content-type')).toBe('application/json');
    expect(first.header('x-api-key')).toBe(KEYS.apiKey);
    expect(first.header('authorization')).toBe('Bearer tok123');
    // Ten digits means seconds; a timestamp in milliseconds would have thirteen.
    expect(first.header('x-timestamp')).toMatch(/^[1-9][0-9]{9}$/);
    expect(Number(first.header('x-timestamp'))).toBeGreaterThanOrEqual(before);
    expect(Number(first.header('x-timestamp'))).toBeLessThanOrEqual(before + 2);
    expect(first.header('x-nonce')).toMatch(/^[0-9a-f]{32}$/);
    expect(second.header('x-nonce')).not.toBe(first.header('x-nonce'));
    expect(first.header('x-signature')).toMatch(/^[0-9a-f]{64}$/);
    // The secret key itself never travels.
    expect(JSON.stringify(first.rawHeaders) + first.body.toString()).not.toContain(KEYS.secretKey);
  });

  // The token is tested for truthiness, so an empty string counts as no token instead of sending a
  // bare "Bearer ".
  test.each([[undefined], [''], [null]])('bearer token %p sends no Authorization header', async (token) => {
    await RlRadiusApi.request('GET', '/x', { bearerToken: token });
    expect(last().header('authorization')).toBeUndefined();
  });

  // joinUrl strips a single trailing slash: "//" keeps one, and the path's own slash then makes
  // "//rest".
  test.each([
    ['', '/rest/v1/client/dashboard'],
    ['/', '/rest/v1/client/dashboard'],
    ['//', '//rest/v1/client/dashboard'],
  ])('base URL ending in %p requests %s', async (suffix, expected) => {
    RlRadiusApi.setServer({ ...KEYS, baseUrl: lb.url + suffix });
    await RlRadiusApi.request('GET', '/rest/v1/client/dashboard');
    expect(last().url).toBe(expected);
  });

  test('a request built before a server change keeps the settings it was built with', async () => {
    // Not awaited yet: request() takes its snapshot of the server set before it first yields, so
    // the setServer below comes too late to affect it.
    const pending = RlRadiusApi.request('GET', '/x');
    RlRadiusApi.setServer({ ...appSettings.servers.C, baseUrl: 'http://127.0.0.1:9' });
    await pending;
    expect(last().header('x-api-key')).toBe(KEYS.apiKey);
    expect(last().header('x-signature')).toBe(expectedSignature(last(), KEYS.secretKey));
  });
});

describe('judging the answer', () => {
  // A null message means success. Only a status member that is the boolean true succeeds, whatever
  // the HTTP code. The 401 rows send no bearer token, so they give a plain ApiException, not
  // SessionRefused.
  test.each([
    ['500 with status true is a success', json(500, { status: true, data: { n: 1 } }), null],
    ['200 with status false and no message', json(200, { status: false }), 'Terjadi kesalahan pada server.'],
    ['status false with message null', json(200, { status: false, message: null }), 'Terjadi kesalahan pada server.'],
    ['message given as a number', json(200, { status: false, message: 42 }), '42'],
    ['message given as a boolean', json(401, { status: false, message: false }), 'false'],
    ['message given as an object', json(400, { status: false, message: { a: 1 } }), '{a: 1}'],
    [
      'server message passed through',
      json(401, { status: false, message: 'Nomor HP atau password salah.' }),
      'Nomor HP atau password salah.',
    ],
    ['status as the text "true"', json(200, { status: 'true', message: 'x' }), 'x'],
    ['status as the number 1', json(200, { status: 1 }), 'Terjadi kesalahan pada server.'],
    ['HTML error page', json(502, null, '<html><body>Bad Gateway</body></html>'), 'Respons server tidak valid (kode 502).'],
    ['empty body', json(200, null, ''), 'Respons server tidak valid (kode 200).'],
    ['a JSON array', json(200, [{ status: true }]), 'Respons server tidak valid (kode 200).'],
    ['a JSON text', json(404, 'not found'), 'Respons server tidak valid (kode 404).'],
    ['truncated JSON', json(200, null, '{"status": true, "data": {'), 'Respons server tidak valid (kode 200).'],
  ])('%s', async (_name, reply, message) => {
    lb.reply = reply;
    const outcome = RlRadiusApi.request('GET', '/x');
    if (message === null) {
      await expect(outcome).resolves.toMatchObject({ status: true });
    } else {
      // toEqual does not compare classes, so the next line checks the class separately.
      await expect(outcome).rejects.toEqual(new ApiException(message));
      await expect(outcome).rejects.toBeInstanceOf(ApiException);
    }
  });

  test('numbers keep their written form and integers above 2^53 stay exact', async () => {
    // Given as raw text because a JavaScript literal would lose both forms before sending:
    // 9007199254740993 rounds to 9007199254740992, and 150000.0 becomes 150000.
    lb.reply = json(200, null, '{"status":true,"data":{"id":9007199254740993,"total":150000.0}}');
    const answer = await RlRadiusApi.request('GET', '/x');
    const data = answer.data as Record<string, unknown>;
    expect(textForm(data.id)).toBe('9007199254740993');
    expect(textForm(data.total)).toBe('150000.0');
  });
});

describe('connection failures', () => {
  // Spelled out here, so a changed sentence in the app fails these tests.
  const CONNECTION = 'Tidak dapat terhubung ke server. Periksa koneksi internet Anda.';

  test('connection refused', async () => {
    // Starting and closing a server yields a port that has just been freed, so the connection is
    // refused.
    const closed = await startLoopback();
    await closed.close();
    RlRadiusApi.setServer({ ...KEYS, baseUrl: closed.url });
    await expect(RlRadiusApi.request('GET', '/x')).rejects.toEqual(new ApiException(CONNECTION));
  });

  test('a connection dropped before the answer', async () => {
    lb.reply = (_req, res) => res.socket?.destroy();
    await expect(RlRadiusApi.request('POST', '/x', { json: { a: 1 } })).rejects.toEqual(new ApiException(CONNECTION));
  });

  test('a server that never answers is given up after 30 s', async () => {
    // The promise's executor runs at once, so arrived is set before the server can call it.
    let arrived!: () => void;
    const received = new Promise<void>((resolve) => (arrived = resolve));
    lb.reply = () => arrived();
    // Only the app's timers are fake; the request and the server run in real time.
    fakeClockParts(['setTimeout', 'clearTimeout']);
    try {
      // Must come after the timers are faked, or the request's timeout would be a real one.
      const answer = RlRadiusApi.request('GET', '/x');
      // Moving the clock earlier could abort the request before it reached the server, and this
      // wait would then never end.
      await received;
      jest.advanceTimersByTime(30_000);
      await expect(answer).rejects.toEqual(new ApiException(CONNECTION));
    } finally {
      jest.useRealTimers();
    }
  });

  test.each([
    ['a 307 on a login, which would send phone and password on', 'POST', 307],
    ["a 302 on a read, which would show another host's answer", 'GET', 302],
  ])('%s is not followed: a connection failure, and the other host hears nothing', async (_name, method, status) => {
    const other = await startLoopback();
    try {
      lb.reply = (_req, res) => res.writeHead(status, { Location: `${other.url}/rest/v1/client/login` }).end();
      await expect(RlRadiusApi.request(method, '/rest/v1/client/login', { json: { phone: '0812', password: 'rahasia' } })).rejects.toEqual(
        new ApiException(CONNECTION),
      );
      // Exactly one request also shows that the call is not retried after the redirect.
      expect(lb.received).toHaveLength(1);
      expect(other.received).toEqual([]);
    } finally {
      await other.close();
    }
  });

  test('a base URL that is no URL fails as a connection failure', async () => {
    // The URL is parsed inside request()'s try block, so the parser's TypeError becomes the
    // connection failure as well.
    RlRadiusApi.setServer({ ...KEYS, baseUrl: 'nota url' });
    await expect(RlRadiusApi.request('GET', '/x')).rejects.toEqual(new ApiException(CONNECTION));
  });
});
