// The request verifier, over real HTTP with an independent signer.
import { sandboxPerFile, settings } from './test_sandbox';
import { ServerClock } from './clock';
import { newNonce, send, sign, signedHeaders } from './test_signer';
import { MAX_BODY_BYTES, NONCE_SWEEP_MS, REJECT, RequestVerifier } from './verify';

/** Headers as node:http hands them to the server: names in lower case. */
const lowerCase = (h: Record<string, string>) => Object.fromEntries(Object.entries(h).map(([k, v]) => [k.toLowerCase(), v]));

const A = settings.servers.A;
const B = settings.servers.B;
const TICKET = '/rest/v1/client/tiket/1201/reply';

const sandbox = sandboxPerFile();
let token: string;
let T: number; // the frozen server clock

interface Req {
  method: string;
  path: string;
  body: Buffer;
  timestamp: string;
  nonce: string;
  apiKey: string;
  secretKey: string;
  token: string | undefined;
  /** Changes to make after signing. */
  after?: (headers: Record<string, string>, body: Buffer) => Buffer;
}

function baseReq(): Req {
  return {
    method: 'POST',
    path: TICKET,
    body: Buffer.from(JSON.stringify({ pesan: 'Masih lambat, Kak 🙏' }), 'utf8'),
    timestamp: String(T),
    nonce: newNonce(),
    apiKey: A.apiKey,
    secretKey: A.secretKey,
    token,
  };
}

function dispatch(r: Req) {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    'X-API-KEY': r.apiKey,
    'X-TIMESTAMP': r.timestamp,
    'X-NONCE': r.nonce,
    'X-SIGNATURE': sign(r.secretKey, r.timestamp, r.nonce, r.apiKey, r.body),
  };
  if (r.token) headers.Authorization = `Bearer ${r.token}`;
  const body = r.after ? r.after(headers, r.body) : r.body;
  return send(sandbox.urls.A, r.method, r.path, headers, body);
}

async function replyCount(): Promise<number> {
  const state = await sandbox.control('A').state();
  return state.tickets.find((t) => t.id === '1201')!.replies.length;
}

const drop = (name: string) => (h: Record<string, string>, b: Buffer) => {
  delete h[name];
  return b;
};
const flip = (b: Buffer, at: number) => Buffer.from(b.map((byte, i) => (i === at ? byte ^ 0x01 : byte)));
const upperSignature = (h: Record<string, string>, b: Buffer) => {
  h['X-SIGNATURE'] = h['X-SIGNATURE'].toUpperCase();
  return b;
};
const getDashboard = (r: Req): Req => ({ ...r, method: 'GET', path: '/rest/v1/client/dashboard', body: Buffer.alloc(0) });

beforeAll(async () => {
  T = Math.floor(Date.now() / 1000);
  await sandbox.control('A').freezeClock(T);
  token = (await sandbox.loggedIn('A', '081200000001', '1000001')).token!;
});

describe('a signed request', () => {
  test.each<[string, number, string | null, (r: Req) => Req]>([
    ['within the window, 300 s behind', 200, null, (r) => ({ ...r, timestamp: String(T - 300) })],
    ['within the window, 300 s ahead', 200, null, (r) => ({ ...r, timestamp: String(T + 300) })],
    ['301 s behind', 401, REJECT.timestampWindow, (r) => ({ ...r, timestamp: String(T - 301) })],
    ['301 s ahead', 401, REJECT.timestampWindow, (r) => ({ ...r, timestamp: String(T + 301) })],
    ['with one body byte flipped after signing', 401, REJECT.signature, (r) => ({ ...r, after: (_h, b) => flip(b, 12) })],
    ["with another set's API key", 401, REJECT.apiKey, (r) => ({ ...r, apiKey: B.apiKey })],
    ["signed with another set's secret", 401, REJECT.signature, (r) => ({ ...r, secretKey: B.secretKey })],
    ['with the nonce in upper-case hex', 401, REJECT.nonce, (r) => ({ ...r, nonce: r.nonce.toUpperCase() })],
    ['with the signature in upper-case hex', 401, REJECT.signature, (r) => ({ ...r, after: upperSignature })],
    ['with a short nonce', 401, REJECT.nonce, (r) => ({ ...r, nonce: r.nonce.slice(2) })],
    ['with an 11-digit timestamp', 401, REJECT.timestamp, (r) => ({ ...r, timestamp: `0${T}` })],
    ['with a signed timestamp', 401, REJECT.timestamp, (r) => ({ ...r, timestamp: `+${T}` })],
    ['without X-API-KEY', 401, REJECT.apiKey, (r) => ({ ...r, after: drop('X-API-KEY') })],
    ['without X-TIMESTAMP', 401, REJECT.timestamp, (r) => ({ ...r, after: drop('X-TIMESTAMP') })],
    ['without X-NONCE', 401, REJECT.nonce, (r) => ({ ...r, after: drop('X-NONCE') })],
    ['without X-SIGNATURE', 401, REJECT.signature, (r) => ({ ...r, after: drop('X-SIGNATURE') })],
    ['without Authorization', 401, REJECT.tokenMissing, (r) => ({ ...r, token: undefined })],
    ['with an unknown token', 401, REJECT.tokenUnknown, (r) => ({ ...r, token: 'ab'.repeat(32) })],
  ])('%s → %i', async (_name, status, message, change) => {
    const before = await replyCount();
    const answer = await dispatch(change(baseReq()));
    expect(answer.status).toBe(status);
    if (message === null) {
      expect(answer.json).toMatchObject({ status: true });
      expect(await replyCount()).toBe(before + 1);
    } else {
      expect(answer.json).toEqual({ status: false, message });
      // A rejected request changes nothing.
      expect(await replyCount()).toBe(before);
    }
  });
});

describe('nonces', () => {
  test('a nonce is refused the second time, on the same path and on another', async () => {
    const nonce = newNonce();
    expect((await dispatch({ ...baseReq(), nonce })).status).toBe(200);
    const again = await dispatch({ ...baseReq(), nonce });
    expect(again.json).toEqual({ status: false, message: REJECT.replay });
    const elsewhere = await dispatch(getDashboard({ ...baseReq(), nonce }));
    expect(elsewhere.json).toEqual({ status: false, message: REJECT.replay });
  });

  test('a nonce of a request with a bad signature is not used up', async () => {
    const nonce = newNonce();
    expect((await dispatch({ ...baseReq(), nonce, secretKey: B.secretKey })).status).toBe(401);
    expect((await dispatch({ ...baseReq(), nonce })).status).toBe(200);
  });

  test('a request stamped 300 s ahead is refused again at every second its timestamp still passes', async () => {
    const ahead = { ...baseReq(), timestamp: String(T + 300) };
    expect((await dispatch(ahead)).status).toBe(200);
    for (const later of [299, 300, 360, 600]) {
      await sandbox.control('A').freezeClock(T + later);
      expect((await dispatch(ahead)).json).toEqual({ status: false, message: REJECT.replay });
    }
    await sandbox.control('A').freezeClock(T + 601);
    expect((await dispatch(ahead)).json).toEqual({ status: false, message: REJECT.timestampWindow });
    await sandbox.control('A').freezeClock(T);
  });
});

describe('the nonce memory', () => {
  const clock = new ServerClock();
  const keys = { apiKey: A.apiKey, secretKey: A.secretKey };
  let verifier: RequestVerifier;
  beforeEach(() => {
    clock.freeze(T);
    verifier = new RequestVerifier(A.apiKey, A.secretKey, clock);
  });
  afterEach(() => verifier.close());
  const accept = (timestamp: number, nonce = newNonce()) =>
    verifier.verify(lowerCase(signedHeaders(keys, { timestamp, nonce })), Buffer.alloc(0));

  test('a nonce is forgotten once its timestamp can no longer pass the window, with a minute to spare', () => {
    const nonce = newNonce();
    expect(accept(T, nonce)).toEqual({ ok: true });
    // Its own request passes the window up to T + 300; the nonce is kept a minute longer.
    clock.freeze(T + 360);
    accept(T + 360);
    expect(verifier.nonces.has(nonce, T + 360)).toBe(true);
    clock.freeze(T + 361);
    accept(T + 361);
    expect(verifier.nonces.has(nonce, T + 361)).toBe(false);
    // The same nonce in a request signed afresh is a new request.
    expect(accept(T + 361, nonce)).toEqual({ ok: true });
    expect(accept(T + 361, nonce)).toEqual({ ok: false, message: REJECT.replay });
  });

  test('every nonce past its time is forgotten at the next request, however many there are', () => {
    for (let i = 0; i < 2000; i++) accept(T);
    expect(verifier.nonces.size).toBe(2000);
    clock.freeze(T + 1000);
    accept(T + 1000);
    expect(verifier.nonces.size).toBe(1);
  });

  test('a nonce stamped late holds no other in memory past its time', () => {
    const late = newNonce();
    const early = newNonce();
    accept(T + 300, late); // its time ends at T + 660
    accept(T - 300, early); // its time ends at T + 60
    clock.freeze(T + 100);
    accept(T + 100);
    expect(verifier.nonces.size).toBe(2);
    expect(accept(T - 200, early)).toEqual({ ok: true });
    expect(accept(T + 300, late)).toEqual({ ok: false, message: REJECT.replay });
    clock.freeze(T + 661);
    accept(T + 661);
    expect(verifier.nonces.size).toBe(1);
  });

  describe('with no request coming', () => {
    beforeEach(() => {
      jest.useFakeTimers({ doNotFake: ['Date', 'nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'] });
    });
    afterEach(() => {
      verifier.close();
      jest.useRealTimers();
    });

    test('the nonces past their time are forgotten all the same; those still in time stay and refuse their replay', () => {
      for (let i = 0; i < 500; i++) accept(T);
      const kept = newNonce();
      accept(T + 200, kept); // its time ends at T + 560
      clock.freeze(T + 361);
      jest.advanceTimersByTime(NONCE_SWEEP_MS);
      expect(verifier.nonces.size).toBe(1);
      expect(accept(T + 200, kept)).toEqual({ ok: false, message: REJECT.replay });

      clock.freeze(T + 561);
      jest.advanceTimersByTime(NONCE_SWEEP_MS);
      expect(verifier.nonces.size).toBe(0);
      // With nothing left to forget, nothing keeps a timer.
      expect(jest.getTimerCount()).toBe(0);
    });

    test('a clock the control API moves back keeps the nonces whose requests pass the window again', () => {
      const nonce = newNonce();
      accept(T, nonce);
      clock.freeze(T - 250);
      jest.advanceTimersByTime(NONCE_SWEEP_MS);
      expect(accept(T, nonce)).toEqual({ ok: false, message: REJECT.replay });
    });
  });
});

describe('tokens and body size', () => {
  test('an expired token is refused, and login still works without one', async () => {
    const client = await sandbox.loggedIn('A', '081200000003', '1000003');
    await sandbox.control('A').expireTokens('081200000003');
    const answer = await dispatch(getDashboard({ ...baseReq(), token: client.token }));
    expect(answer.status).toBe(401);
    expect(answer.json).toEqual({ status: false, message: REJECT.tokenExpired });
    expect((await client.login('081200000003', '1000003')).json?.status).toBe(true);
  });

  test('a token expires exactly at its "expires_at" second', async () => {
    const client = sandbox.client('A');
    const login = await client.login('081200000004', '1000004');
    const expiresAt = (login.json?.data as { expires_at: number }).expires_at;
    expect(expiresAt).toBe(T + 24 * 3600);
    const dashboard = (timestamp: number) => dispatch(getDashboard({ ...baseReq(), token: client.token, timestamp: String(timestamp) }));
    await sandbox.control('A').freezeClock(expiresAt - 1);
    expect((await dashboard(expiresAt - 1)).status).toBe(200);
    await sandbox.control('A').freezeClock(expiresAt);
    expect((await dashboard(expiresAt)).json).toEqual({ status: false, message: REJECT.tokenExpired });
    await sandbox.control('A').freezeClock(T);
  });

  const padded = (bytes: number) => {
    const head = '{"pesan":"';
    const tail = '"}';
    return Buffer.from(head + 'x'.repeat(bytes - head.length - tail.length) + tail, 'utf8');
  };

  test.each([
    [MAX_BODY_BYTES, 200],
    [MAX_BODY_BYTES + 1, 413],
  ])('a body of %i bytes → %i', async (size, status) => {
    const body = padded(size);
    expect(body.length).toBe(size);
    const before = await replyCount();
    const answer = await dispatch({ ...baseReq(), body });
    expect(answer.status).toBe(status);
    expect(answer.json?.status).toBe(status === 200);
    expect(await replyCount()).toBe(before + (status === 200 ? 1 : 0));
  });
});
