// The control API: faults, reset, the request log, the clock and token controls.
import { networkInterfaces } from 'node:os';

import { jakartaDateTime, resolveSeedDate } from './clock';
import { isLoopbackAddress } from './control_api';
import { exchange } from './http_io';
import { startSandbox } from './index';
import { API, sandboxPerFile, settings } from './test_sandbox';
import { send, signedHeaders, type SignedClient } from './test_signer';
import { REJECT } from './verify';

/**
 * The path most of these tests disturb or hold. Requests to other paths, such as `/tagihan`, serve
 * as the comparison that must stay unaffected.
 */
const DASHBOARD = `${API}/dashboard`;

/**
 * One sandbox serves the whole file, so state carries over from test to test unless it is reset.
 * The `beforeEach` below resets set A only; a test that uses B logs in there itself.
 */
const sandbox = sandboxPerFile();
let c: SignedClient;
// Reset comes before login because a reset forgets tokens: a client logged in first would be
// answered with `REJECT.tokenUnknown`. The login also leaves its own trace in the request log and
// the sessions, which is why some tests clear the log before they count.
beforeEach(async () => {
  await sandbox.reset('A');
  c = await sandbox.loggedIn('A', '081200000001', '1000001');
});

/** A request whose socket may be dropped: resolves with the error code instead of failing. */
function attempt(client: SignedClient, path: string): Promise<{ status: number; text: string } | { error: string }> {
  // Both outcomes become values, so a test can start this call, do other things and await it later
  // without an unhandled rejection in between. The code is preferred and the message is the
  // fallback, hence the patterns that accept either `ECONNRESET` or `socket hang up`.
  return client.call('GET', path).then(
    (a) => ({ status: a.status, text: a.text }),
    (e: NodeJS.ErrnoException) => ({ error: e.code ?? e.message }),
  );
}

describe('faults', () => {
  // Each row is a kind, the extra fault fields and a check of the disturbed answer. Where a kind
  // appears twice, one row leaves the optional field out to pin the default and the other sets it
  // to show that it is passed through.
  test.each([
    ['drop', {}, (r: { error?: string }) => expect(r.error).toMatch(/ECONNRESET|socket hang up/)],
    [
      'html502',
      {},
      (r: { status?: number; text?: string }) => {
        expect(r.status).toBe(502);
        expect(r.text).toMatch(/^<html>/);
      },
    ],
    [
      'malformed',
      {},
      (r: { status?: number; text?: string }) => {
        expect(r.status).toBe(200);
        // The status is 200, so only parsing the body can reveal this fault; a client that looks
        // at the status alone would take it for a good answer.
        expect(() => JSON.parse(r.text!)).toThrow(SyntaxError);
      },
    ],
    [
      'statusFalse',
      { message: 'Server sedang sibuk.' },
      (r: { text?: string }) => expect(JSON.parse(r.text!)).toEqual({ status: false, message: 'Server sedang sibuk.' }),
    ],
    [
      'statusFalse',
      {},
      (r: { text?: string }) => expect(JSON.parse(r.text!)).toEqual({ status: false, message: expect.stringMatching(/\.$/) }),
    ],
    ['wrongData', {}, (r: { text?: string }) => expect(JSON.parse(r.text!)).toEqual({ status: true, data: 'teks' })],
    ['wrongData', { data: [1, 2] }, (r: { text?: string }) => expect(JSON.parse(r.text!)).toEqual({ status: true, data: [1, 2] })],
  ] as const)('%s %p disturbs the next request to the path only', async (kind, extra, check) => {
    // No count is given, so the fault covers one request. The call to `/tagihan` goes first to
    // show that another path neither suffers the fault nor uses it up; the last dashboard call
    // shows that it is spent.
    await sandbox.control('A').injectFault({ path: DASHBOARD, kind, ...extra });
    const other = await c.call('GET', `${API}/tagihan`);
    expect(other.json?.status).toBe(true);
    // The rows' checks take different parameter types, and calling a union of functions needs an
    // argument that fits them all. `never` does, so the cast only quiets the compiler; the value
    // passed is the real result.
    check((await attempt(c, DASHBOARD)) as never);
    const after = await c.call('GET', DASHBOARD);
    expect(after.json?.status).toBe(true);
  });

  // The first row matters because JavaScript objects list integer-like keys in ascending order:
  // parsed and written again, `330100003` would move behind `330100002`. Comparing the text, not
  // the parsed JSON, proves the body went out byte for byte. That row also pins the defaults,
  // status 200 and a JSON content type.
  test.each<[string, Record<string, unknown>, number, string, Record<string, string>]>([
    [
      'a body its writer would reorder, as given',
      { body: '{"status":true,"data":{"330100003":{},"330100002":{}}}' },
      200,
      '{"status":true,"data":{"330100003":{},"330100002":{}}}',
      { 'content-type': 'application/json; charset=utf-8' },
    ],
    [
      'a redirect with its headers',
      { status: 307, headers: { Location: 'http://127.0.0.1:1/elsewhere' }, body: '' },
      307,
      '',
      { location: 'http://127.0.0.1:1/elsewhere' },
    ],
    [
      'a type of its own',
      { status: 500, headers: { 'Content-Type': 'text/plain' }, body: 'rusak' },
      500,
      'rusak',
      { 'content-type': 'text/plain' },
    ],
  ])('a raw answer: %s', async (_name, raw, status, text, headers) => {
    await sandbox.control('A').injectFault({ path: DASHBOARD, kind: 'raw', ...raw } as never);
    const answer = await c.call('GET', DASHBOARD);
    expect([answer.status, answer.text]).toEqual([status, text]);
    // A partial match, since the answer carries other headers too, such as `Date`.
    expect(answer.headers).toMatchObject(headers);
    expect((await c.call('GET', DASHBOARD)).json?.status).toBe(true);
  });

  test('a delay holds the request, then answers it normally', async () => {
    await sandbox.control('A').injectFault({ path: DASHBOARD, kind: 'delay', delayMs: 300 });
    const started = Date.now();
    const answer = await c.call('GET', DASHBOARD);
    // Ten milliseconds below the 300 asked for, so that rounding between the timer and
    // `Date.now()` cannot fail the test. There is no upper bound, because a busy machine may
    // answer later.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(answer.json?.status).toBe(true);
  });

  test('a disturbance with delayMs comes that late', async () => {
    await sandbox.control('A').injectFault({ path: DASHBOARD, kind: 'wrongData', data: { late: true }, delayMs: 300 });
    const started = Date.now();
    const answer = await c.call('GET', DASHBOARD);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    // The whole body is compared: with `delayMs` the request is both late and disturbed, whereas
    // kind `delay` above ends in the normal answer.
    expect(answer.json).toEqual({ status: true, data: { late: true } });
  });

  // Traced: the count of 2 is used up by the call with `?x=1` and the plain one, so the query
  // plays no part in matching, and the third call gets 200. `/tagihan/riwayat` passes although
  // `/tagihan` has a fault, so a prefix is not enough. None of that fault's 5 uses is spent, so
  // the final 200 is owed to `clearFaults` alone.
  test('count covers that many requests; the path matches exactly; clearFaults ends them', async () => {
    await sandbox.control('A').injectFault({ path: DASHBOARD, kind: 'html502', count: 2 });
    await sandbox.control('A').injectFault({ path: `${API}/tagihan`, kind: 'html502', count: 5 });
    expect((await c.call('GET', `${DASHBOARD}?x=1`)).status).toBe(502);
    expect((await c.call('GET', DASHBOARD)).status).toBe(502);
    expect((await c.call('GET', DASHBOARD)).status).toBe(200);
    expect((await c.call('GET', `${API}/tagihan/riwayat`)).status).toBe(200);
    await sandbox.control('A').clearFaults();
    expect((await c.call('GET', `${API}/tagihan`)).status).toBe(200);
  });

  test('a faulted request uses up no nonce', async () => {
    await sandbox.control('A').injectFault({ path: DASHBOARD, kind: 'statusFalse' });
    // Thirty-two hex characters, fixed so that both calls carry the same nonce. The second is
    // accepted only if the faulted first one did not record it.
    const nonce = 'ab'.repeat(16);
    expect((await c.call('GET', DASHBOARD, undefined, { nonce })).json?.status).toBe(false);
    expect((await c.call('GET', DASHBOARD, undefined, { nonce })).json?.status).toBe(true);
  });

  // `clearFaults` runs right after `setLatency` on purpose: the timings that follow show that the
  // latency is kept apart from the list of faults. Only setting it to 0 or a reset ends it.
  test('a latency holds every request of the set, preflights included, and outlasts clearFaults', async () => {
    await sandbox.control('A').setLatency(250);
    await sandbox.control('A').clearFaults();
    const b = await sandbox.loggedIn('B', '081200000021', '2000001');
    // Starts the clock just before the call is made, which is why it takes a function and not a
    // promise already under way.
    const timed = async <T>(call: () => Promise<T>) => {
      const started = Date.now();
      const result = await call();
      return { ms: Date.now() - started, result };
    };
    // Sent without a signature, as a browser sends a preflight. It is timed separately because it
    // is answered without reaching the signed route, and the latency has to cover that way out
    // too.
    const preflight = await timed(() => send(sandbox.urls.A, 'OPTIONS', DASHBOARD, { Origin: 'http://localhost:8081' }));
    expect(preflight.result.status).toBe(204);
    expect(preflight.ms).toBeGreaterThanOrEqual(240);
    const signed = await timed(() => c.call('GET', DASHBOARD));
    expect(signed.result.json?.status).toBe(true);
    expect(signed.ms).toBeGreaterThanOrEqual(240);
    // The control API itself and the other sets answer as before.
    expect((await sandbox.control('A').state()).latencyMs).toBe(250);
    // Only the success of set B's answer is checked, not its time, so this line alone would not
    // notice a latency that leaked into B.
    expect((await b.call('GET', DASHBOARD)).json?.status).toBe(true);
    await sandbox.control('A').setLatency(0);
    expect((await sandbox.control('A').state()).latencyMs).toBe(0);
  });

  // The cast gets the ill-typed values past the compiler, so that the refusal comes from the
  // server's own check. A refused control call rejects with the HTTP status as `statusCode`.
  test.each([-1, '200', 60_001, null])('refuses the latency %p', async (ms) => {
    await expect(sandbox.control('A').setLatency(ms as never)).rejects.toMatchObject({ statusCode: 400 });
  });

  // Each row has one thing wrong, so a 400 can be put down to it. Note the raw rows: a missing
  // body is refused, while an empty one is accepted, as the redirect above relies on.
  test.each([
    [{ path: 'dashboard', kind: 'drop' }],
    [{ path: DASHBOARD, kind: 'explode' }],
    [{ path: DASHBOARD, kind: 'delay' }],
    [{ path: DASHBOARD, kind: 'drop', count: 0 }],
    [{ path: DASHBOARD, kind: 'wrongData', delayMs: -1 }],
    [{ path: DASHBOARD, kind: 'raw' }],
    [{ path: DASHBOARD, kind: 'raw', body: '', status: 99 }],
    [{ path: DASHBOARD, kind: 'raw', body: '', headers: { Location: 7 } }],
  ])('refuses the fault %p', async (fault) => {
    await expect(sandbox.control('A').injectFault(fault as never)).rejects.toMatchObject({ statusCode: 400 });
  });
});

describe('holds', () => {
  /** Answers of calls in the order they came back, each under its own name. */
  function arrivals() {
    const order: string[] = [];
    // Records the name when the answer reaches the client, not when the request is sent. A failure
    // is recorded as well and turned into a value, so that awaiting several tracked calls does not
    // stop at the first broken connection.
    const track = <T>(name: string, call: Promise<T>) =>
      call.then(
        (answer) => {
          order.push(name);
          return answer;
        },
        (e: NodeJS.ErrnoException) => {
          order.push(`${name} failed`);
          return { error: e.code ?? e.message };
        },
      );
    return { order, track };
  }

  test('held requests answer in the order the test releases them, each as it would have been answered', async () => {
    const hold = await sandbox.control('A').hold({ method: 'GET', path: DASHBOARD });
    const { order, track } = arrivals();
    const first = track('first', c.call('GET', DASHBOARD));
    // Waiting until the first request is caught before sending the second fixes their places in
    // the queue. Sent together, they could arrive in either order and the index below would mean
    // the wrong one.
    await hold.caught(1);
    const second = track('second', c.call('GET', DASHBOARD));
    // Both are caught and both still wait. `catching` stays true because this hold was made
    // without a count.
    expect(await hold.caught(2)).toMatchObject({ caught: 2, waiting: 2, catching: true });
    // Another path and another method of the same path pass.
    expect((await c.call('GET', `${API}/tagihan`)).json?.status).toBe(true);
    // The 405 is the route's ordinary answer to a POST. What matters is that it comes at all: had
    // the hold ignored the method, this await would not return, as nothing has been released yet.
    expect((await c.call('POST', DASHBOARD)).status).toBe(405);

    // The index counts from 0 among the waiting requests, so 1 is the later of the two.
    await hold.release(1);
    // The second answer is awaited before the first is released; released back to back, the two
    // could reach the client in either order and `order` would prove nothing.
    expect((await second) as unknown).toMatchObject({ status: 200 });
    await hold.release();
    expect((await first) as unknown).toMatchObject({ status: 200 });
    expect(order).toEqual(['second', 'first']);
    // The request log has both, as they came.
    expect((await sandbox.control('A').requests()).filter((r) => r.method === 'GET' && r.path === DASHBOARD)).toHaveLength(2);
  });

  test('a count holds only that many; a held request keeps the fault it drew on arrival', async () => {
    // The fault is set before the request arrives and covers one request. The held call takes it
    // on arrival, so the next call finds none and gets 200, and the held one still ends in 502
    // after its release.
    await sandbox.control('A').injectFault({ path: DASHBOARD, kind: 'html502' });
    const hold = await sandbox.control('A').hold({ method: 'GET', path: DASHBOARD, count: 1 });
    const held = c.call('GET', DASHBOARD);
    // With a count of 1 the hold stops catching at its first request, though that request is still
    // waiting. This lets the next call through without a release.
    expect(await hold.caught(1)).toMatchObject({ caught: 1, waiting: 1, catching: false });
    expect((await c.call('GET', DASHBOARD)).status).toBe(200);
    await hold.release();
    expect((await held).status).toBe(502);
  });

  test('releaseAll lets every waiting request go in the order they came, and later ones pass', async () => {
    const hold = await sandbox.control('A').hold({ method: 'GET', path: DASHBOARD });
    const { order, track } = arrivals();
    const calls = [track('1', c.call('GET', DASHBOARD))];
    await hold.caught(1);
    calls.push(track('2', c.call('GET', DASHBOARD)));
    await hold.caught(2);
    // `releaseAll` also ends the catching. Otherwise the dashboard call at the end of this test
    // would be held in turn and the test would hang.
    expect(await hold.releaseAll()).toMatchObject({ waiting: 0, catching: false });
    await Promise.all(calls);
    expect(order).toEqual(['1', '2']);
    expect((await c.call('GET', DASHBOARD)).status).toBe(200);
    // A hold that has ended stays in the list with its tally; only a reset empties the list, as
    // the next test shows.
    expect(await sandbox.control('A').holds()).toEqual([expect.objectContaining({ caught: 2, waiting: 0, catching: false })]);
  });

  test('reset closes the connections of held requests and ends the holds', async () => {
    const hold = await sandbox.control('A').hold({ method: 'GET', path: DASHBOARD });
    const held = attempt(c, DASHBOARD);
    // Waits for a second request that does not come. The `catch` is attached at once because the
    // rejection arrives while the test is awaiting other calls, and an unhandled one would fail
    // the run.
    const waiting = hold.caught(2).catch((e: { statusCode: number }) => e.statusCode);
    await hold.caught(1);
    await sandbox.control('A').reset();
    expect(await held).toEqual({ error: expect.stringMatching(/ECONNRESET|socket hang up/) });
    expect(await waiting).toBe(408);
    expect(await sandbox.control('A').holds()).toEqual([]);
    // The id is no longer known after the reset, so a stale handle gets a clear refusal and cannot
    // release a request of some later hold by mistake.
    await expect(hold.release()).rejects.toMatchObject({ statusCode: 400, message: `there is no hold with id ${hold.id}` });
  });

  // `own` stands for the id of the hold made inside the test, which is not known when this table
  // is built.
  test.each<[string, Record<string, unknown>, string]>([
    ['an unknown hold', { id: 99 }, 'there is no hold with id 99'],
    ['a hold with nothing waiting', { id: 'own' }, 'has no request waiting'],
    ['an index past those waiting', { id: 'own', index: 1 }, 'index 1 is past them'],
    ['a negative index', { id: 'own', index: -1 }, 'index must be a whole number of at least 0'],
  ])('releasing %s is refused with a message', async (_name, which, message) => {
    const own = await sandbox.control('A').hold({ method: 'GET', path: DASHBOARD });
    // Only this row needs a queue. With one request waiting the valid index is 0, so 1 is the
    // first value past the end. The other rows are refused with nothing waiting.
    if (which.index === 1) {
      // Deliberately not awaited: the refused release leaves the request waiting. `attempt` turns
      // its later failure into a value, so the dropped connection raises no unhandled rejection.
      void attempt(c, DASHBOARD);
      await own.caught(1);
    }
    const id = which.id === 'own' ? own.id : (which.id as number);
    await expect(sandbox.control('A').releaseHeld(id, { index: which.index as number | undefined })).rejects.toMatchObject({
      statusCode: 400,
      message: expect.stringContaining(message),
    });
  });

  // The lower-case method is refused, not converted, so a hold that could not match fails when it
  // is made and does not silently catch nothing.
  test.each([[{ method: 'get', path: DASHBOARD }], [{ method: 'GET', path: 'dashboard' }], [{ method: 'GET', path: DASHBOARD, count: 0 }]])(
    'refuses the hold %p',
    async (match) => {
      await expect(sandbox.control('A').hold(match as never)).rejects.toMatchObject({ statusCode: 400 });
    },
  );
});

describe('reset', () => {
  test('restores the seed and forgets tokens, payments, clock, faults and latency', async () => {
    // Taken after the login in `beforeEach`, so this snapshot already contains a session. That is
    // why customers are compared separately below.
    const fresh = await sandbox.control('A').state();
    // The order counts: starting the payment creates what `setPayment` then marks as paid. Without
    // this call `setPayment` answers 404, as the test on control errors shows.
    await c.call('POST', `${API}/tagihan/INV2410501/pay`, { channel: 'QRIS' });
    await sandbox.control('A').setPayment('INV2410501', 'PAID');
    await c.call('POST', `${API}/tiket`, { nolayanan: 'NONE', prioritas: 1, judul: 'x', deskripsi: 'y', phone: '', alamat: '' });
    await c.call('POST', `${API}/tiket/1201/close`);
    await sandbox.control('A').addStaffReply('1201', 'teknisi', 'Sudah dicek.');
    // No request in this test goes to `/`, so the fault is still pending when the reset comes, and
    // the reset has to be what removes it.
    await sandbox.control('A').injectFault({ path: '/', kind: 'drop' });
    await sandbox.control('A').shiftClock(7200);
    await sandbox.control('A').setLatency(50);

    await sandbox.control('A').reset();
    const state = await sandbox.control('A').state();
    // Clock and customers are taken out before the comparison: the time moves on between the two
    // snapshots, and the first one has the login's session while the second must have none.
    // Everything else has to be equal as a whole.
    const { clock, customers, ...rest } = state;
    const { clock: freshClock, customers: freshCustomers, ...freshRest } = fresh;
    expect(rest).toEqual(freshRest);
    expect(clock.offsetSeconds).toBe(0);
    expect(freshClock.offsetSeconds).toBe(0);
    expect(customers.map((x) => x.sessions)).toEqual(freshCustomers.map(() => []));
    expect(await sandbox.control('A').requests()).toEqual([]);
    // The client still signs with its old token. The refusal names the token as unknown, not
    // expired, so the reset has forgotten it altogether.
    expect((await c.call('GET', DASHBOARD)).json).toEqual({ status: false, message: REJECT.tokenUnknown });
  });

  test('one set’s reset leaves the others alone', async () => {
    const b = await sandbox.loggedIn('B', '081200000021', '2000001');
    await sandbox.control('A').reset();
    expect((await b.call('GET', DASHBOARD)).json?.status).toBe(true);
  });
});

describe('request log', () => {
  test('keeps requests as received, without the control API', async () => {
    // Drops the entry of the login in `beforeEach`, so that the log can be compared as a complete
    // list.
    await sandbox.control('A').clearRequests();
    // The emoji makes bytes and characters differ: this body has a length of 19 in JavaScript but
    // 21 bytes in UTF-8. A log that counted characters, or decoded the body wrongly, would fail
    // the checks below.
    const body = '{"pesan":"Halo 👋"}';
    await c.raw('POST', `${API}/tiket/1201/reply`, body);
    await send(sandbox.urls.A, 'OPTIONS', DASHBOARD, { Origin: 'http://localhost:8081' });
    await sandbox.control('A').state();
    const log = await sandbox.control('A').requests();
    // Two entries, oldest first. The `state()` call just before is absent, since requests to the
    // control API are not logged.
    expect(log.map((r) => `${r.method} ${r.path}`)).toEqual([`POST ${API}/tiket/1201/reply`, `OPTIONS ${DASHBOARD}`]);
    expect(log[0].body).toBe(body);
    expect(log[0].bodyBytes).toBe(Buffer.byteLength(body));
    expect(log[0].headers['x-signature']).toMatch(/^[0-9a-f]{64}$/);
    expect(log[0].headers.authorization).toBe(`Bearer ${c.token}`);
    // The raw list keeps the names as the client wrote them, while `headers` has them in lower
    // case, so the spelling can only be checked here.
    expect(log[0].rawHeaders).toContain('X-API-KEY');
    // A limit returns the newest entries: with two in the log, a limit of 1 gives the second.
    expect(await sandbox.control('A').requests(1)).toEqual([log[1]]);
  });

  test('keeps the last 200', async () => {
    // Sent one after another so that the order is certain. Of `i` = 0 to 204 the log keeps 5 to
    // 204; the login's entry and the first five requests have dropped off the front.
    for (let i = 0; i < 205; i++) await send(sandbox.urls.A, 'GET', `/?i=${i}`, {});
    const log = await sandbox.control('A').requests();
    expect(log).toHaveLength(200);
    expect(log[199].path).toBe('/?i=204');
  });
});

describe('clock and tokens', () => {
  test('a shifted clock moves the timestamp window and the dates the server writes', async () => {
    const at = Date.UTC(2025, 0, 5, 20, 30, 0) / 1000; // 03:30 next day in Jakarta
    await sandbox.control('A').freezeClock(at);
    // The call is given no timestamp of its own, so it carries a time far from the frozen one and
    // falls outside the window. The ticket below passes `timestamp: at` and is accepted.
    expect((await c.call('GET', DASHBOARD)).json).toEqual({ status: false, message: REJECT.timestampWindow });
    // An expiry of 0 means none, which keeps the token's age out of a test that moves the clock.
    await sandbox.control('A').setTokenExpiry('081200000001', 0);
    const created = await c.call(
      'POST',
      `${API}/tiket`,
      { nolayanan: 'NONE', prioritas: 2, judul: 'Jam', deskripsi: 'Tes', phone: '', alamat: '' },
      { timestamp: at },
    );
    expect((created.json?.data as { tgldibuat: string }).tgldibuat).toBe('2025-01-06 03:30:00');
    // A frozen clock can still be shifted and stays frozen: one day back from 2025-01-06 03:30 in
    // Jakarta is 2025-01-05 03:30.
    const shifted = await sandbox.control('A').shiftClock(-86400);
    expect(shifted).toMatchObject({ now: at - 86400, frozen: true, jakarta: '2025-01-05 03:30:00' });
  });

  test('every answer\u2019s Date is the set\u2019s clock, frozen or shifted, as a real server\u2019s is its own', async () => {
    const at = Date.UTC(2025, 0, 5, 20, 30, 0) / 1000;
    await sandbox.control('A').freezeClock(at);
    // A refused request is used on purpose, as the `Date` header has to follow the set's clock on
    // error answers too. A client can read from it how far its own clock is off.
    const refused = await c.call('GET', DASHBOARD);
    expect(refused.status).toBe(401);
    expect(refused.headers.date).toBe('Sun, 05 Jan 2025 20:30:00 GMT');
    // 400 seconds are 6 minutes and 40 seconds, so 20:30:00 becomes 20:36:40.
    await sandbox.control('A').shiftClock(400);
    expect((await send(sandbox.urls.A, 'GET', '/', {})).headers.date).toBe('Sun, 05 Jan 2025 20:36:40 GMT');
    // Another set keeps the machine's time.
    const other = Date.parse(String((await send(sandbox.urls.B, 'GET', '/', {})).headers.date));
    // The header has whole seconds only and the answer takes time to arrive, hence a tolerance and
    // not equality.
    expect(Math.abs(other - Date.now())).toBeLessThan(5000);
  });

  test('setTokenExpiry changes the current tokens: a past second expires them, 0 keeps them forever', async () => {
    // The expiry is judged by the set's clock, so the past second is worked out from that clock
    // and not from the machine's.
    const now = (await sandbox.control('A').clock()).now;
    expect(await sandbox.control('A').setTokenExpiry('081200000001', now - 1)).toMatchObject({ tokens: 1 });
    expect((await c.call('GET', DASHBOARD)).json).toEqual({ status: false, message: REJECT.tokenExpired });
    await sandbox.control('A').setTokenExpiry('081200000001', 0);
    await sandbox.control('A').shiftClock(30 * 86400);
    // The timestamp moves along with the clock. Left at the old time, the request would be refused
    // for its timestamp, and the test would say nothing about the token 30 days on.
    expect((await c.call('GET', DASHBOARD, undefined, { timestamp: now + 30 * 86400 })).json?.status).toBe(true);
  });

  test('control errors name what is wrong', async () => {
    await expect(sandbox.control('A').expireTokens('0000')).rejects.toMatchObject({ statusCode: 404 });
    await expect(sandbox.control('A').addStaffReply('9999', 'admin', 'x')).rejects.toMatchObject({ statusCode: 404 });
    await expect(sandbox.control('A').setPayment('INV2410501', 'PAID')).rejects.toMatchObject({ statusCode: 404 });
  });

  test('generated replies take turns, end now, and are refused beyond their bounds', async () => {
    // Freezing the clock at its present time lets the last reply's date be compared exactly; on a
    // running clock a second could pass between the two.
    const { now } = await sandbox.control('A').freezeClock((await sandbox.control('A').clock()).now);
    // Seven is the 3 replies the seed gives this ticket plus the 4 added, hence the `slice(3)`
    // below. The id goes in as a number and comes back as a string.
    expect(await sandbox.control('A').addGeneratedReplies(1201, 4)).toEqual({ ticketId: '1201', replies: 7 });
    const detail = (await c.call('GET', `${API}/tiket/1201`)).json?.data as { replys: Record<string, string>[] };
    const added = detail.replys.slice(3);
    expect(added.map((r) => r.dari)).toEqual(['Pelanggan', 'CS Rina', 'Pelanggan', 'CS Rina']);
    // Dates written as `YYYY-MM-DD HH:MM:SS` sort as text in order of time. The second `map` makes
    // a fresh array, because `sort` works in place and would otherwise reorder the very list it is
    // compared with.
    expect(added.map((r) => r.tanggal)).toEqual([...added.map((r) => r.tanggal)].sort());
    expect(added.at(-1)!.tanggal).toBe(jakartaDateTime(now));
    for (const count of [0, 5001, 2.5]) {
      await expect(sandbox.control('A').addGeneratedReplies(1201, count)).rejects.toMatchObject({ statusCode: 400 });
    }
    await expect(sandbox.control('A').addGeneratedReplies(9999, 1)).rejects.toMatchObject({ statusCode: 404 });
  });

  test('a staff reply from control shows in the ticket', async () => {
    await sandbox.control('A').addStaffReply(1201, 'CS Rina', 'Sudah kami jadwalkan.');
    const detail = (await c.call('GET', `${API}/tiket/1201`)).json?.data as { replys: Record<string, string>[] };
    expect(detail.replys.at(-1)).toMatchObject({ dari: 'CS Rina', pesan: 'Sudah kami jadwalkan.' });
  });
});

describe('a stopped listener', () => {
  // Goes through B because a stopped A cannot be reached, its control API included. It runs even
  // when a test fails midway; without it the next `beforeEach` could not reset A.
  afterEach(() => sandbox.control('B').setListening('A', true));

  test('set A stopped through B refuses connections and closes open ones; started again it answers with its state kept', async () => {
    // The long delay keeps a connection open while the listener is stopped. The held request uses
    // the fault up, so the dashboard call after the restart is answered at once.
    await sandbox.control('A').injectFault({ path: DASHBOARD, kind: 'delay', delayMs: 10_000 });
    const held = attempt(c, DASHBOARD);
    // The request must have arrived before the stop. Otherwise its connection could be refused
    // outright, and the test would not show that open connections are closed.
    await waitForRequest(DASHBOARD);

    expect(await sandbox.control('B').setListening('A', false)).toEqual({ set: 'A', listening: false });
    expect(await held).toEqual({ error: expect.stringMatching(/ECONNRESET|socket hang up/) });
    // A new connection is refused, the control API's included.
    const { hostname, port } = new URL(sandbox.urls.A);
    // `agent: false` gives each request a connection of its own; a pooled one left over from
    // earlier calls could fail with a different code than `ECONNREFUSED`.
    for (const path of [DASHBOARD, '/__sandbox/state']) {
      await expect(exchange({ hostname, port, path, agent: false })).rejects.toMatchObject({ code: 'ECONNREFUSED' });
    }
    expect((await sandbox.control('B').clock()).now).toBeGreaterThan(0);

    expect(await sandbox.control('C').setListening('A', true)).toEqual({ set: 'A', listening: true });
    // The token dates from before the stop, so a success here shows that the sessions outlived it.
    // Starting a listener that already runs, as the next line does, is accepted as well.
    expect((await c.call('GET', DASHBOARD)).json?.status).toBe(true);
    expect(await sandbox.control('B').setListening('A', true)).toEqual({ set: 'A', listening: true });
  });

  // The 409 row asks set A, through A itself, to stop A. The other rows are malformed: an unknown
  // set, no set at all, and a `listening` that is not a boolean.
  test.each([
    [{ set: 'A', listening: false }, 409],
    [{ set: 'D', listening: false }, 400],
    [{ listening: true }, 400],
    [{ set: 'B', listening: 'no' }, 400],
  ])('refuses %p with %i', async (body, status) => {
    const answer = await exchange(`${sandbox.urls.A}/__sandbox/listening`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(answer.status).toBe(status);
    // The answer to this call proves that A still listens, so the refused request had no effect.
    expect((await sandbox.control('A').clock()).now).toBeGreaterThan(0);
  });
});

/** Resolves once set A has received a request to the path. */
async function waitForRequest(path: string): Promise<void> {
  // Polling leaves no trace, because control requests are not logged. The loop has no limit of its
  // own: it ends only once a logged path equals `path` exactly, and a logged path includes its
  // query.
  while (!(await sandbox.control('A').requests()).some((r) => r.path === path)) {
    // Hands control back to the event loop between polls, so that pending socket work, such as the
    // awaited request itself, gets its turn.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

describe('seed dates and the Jakarta clock', () => {
  // The month rows pin the clamping: from 2025-03-15, `month-1/31` means day 31 of February and
  // becomes the 28th; in leap year 2024 it is the 29th. Letting the day overflow would land in
  // March. `month-2/10` from January 2025 crosses into November 2024, and a time after the date is
  // carried over unchanged.
  test.each([
    ['today', '2025-01-29', '2025-01-29'],
    ['today+4', '2025-01-29', '2025-02-02'],
    ['today-1 10:15:00', '2025-01-01', '2024-12-31 10:15:00'],
    ['month/01', '2025-03-15', '2025-03-01'],
    ['month-2/10', '2025-01-15', '2024-11-10'],
    ['month-1/31', '2025-03-15', '2025-02-28'],
    ['month+1/31 08:00:00', '2024-01-31', '2024-02-29 08:00:00'],
    ['', '2025-01-29', ''],
    ['2024-12-31', '2025-01-29', '2024-12-31'],
  ])('%p on %s is %p', (seedDate, today, expected) => {
    expect(resolveSeedDate(seedDate, today)).toBe(expected);
  });

  test('the wall clock is Jakarta whatever the local zone', () => {
    // Jakarta is seven hours ahead of UTC, so 17:00 UTC on 31 December is exactly midnight there.
    // Day, month and year all roll over, which a result in UTC or in most local zones would miss.
    expect(jakartaDateTime(Date.UTC(2024, 11, 31, 17, 0, 0) / 1000)).toBe('2025-01-01 00:00:00');
  });
});

describe('every route answers only requests addressed to loopback or localhost on the set\u2019s own port', () => {
  // A page on another site whose name the attacker points at 127.0.0.1 (DNS
  // rebinding) reaches the sandbox same-origin, without Origin, but its
  // requests name the attacker's host.
  const port = () => Number(new URL(sandbox.urls.A).port);
  // A function, because the port is known only once the sandbox runs, while the body of a
  // `describe` is executed before that.
  const REBOUND = () => `rebind.attacker.example:${port()}`;
  // Kept as one string so that the bytes signed are the bytes sent; serialising the object twice
  // would tie the signature to both results being equal.
  const LOGIN = JSON.stringify({ phone: '081200000001', password: '1000001' });

  // The headers are functions because `c` is assigned in `beforeEach`, after this table is built.
  // Calling them for each send also signs each request anew, so the second does not repeat the
  // first one's headers.
  const routes: [string, string, string, () => Record<string, string>, string][] = [
    ['the state', 'GET', '/__sandbox/state', () => ({}), ''],
    ['the request log', 'GET', '/__sandbox/requests', () => ({}), ''],
    [
      'a control POST',
      'POST',
      '/__sandbox/faults',
      () => ({ 'Content-Type': 'application/json' }),
      JSON.stringify({ path: DASHBOARD, kind: 'drop' }),
    ],
    ['a signed login', 'POST', `${API}/login`, () => signedHeaders(settings.servers.A, { body: LOGIN }), LOGIN],
    ['a signed read', 'GET', DASHBOARD, () => signedHeaders(settings.servers.A, { token: c.token }), ''],
    ['a preflight', 'OPTIONS', DASHBOARD, () => ({ Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET' }), ''],
    ['the portal page', 'GET', '/', () => ({}), ''],
    ['the speed-test page', 'GET', '/speedtest', () => ({}), ''],
    ['an unknown path', 'GET', '/nope', () => ({}), ''],
  ];

  test.each(routes)(
    '%s is refused with 421 to another host, answered to its own, and logs nothing',
    async (_name, method, path, headers, body) => {
      await sandbox.control('A').clearRequests();
      // `Host` stands after the spread so that it wins over any host among the route's own
      // headers.
      const refused = await send(sandbox.urls.A, method, path, { ...headers(), Host: REBOUND() }, body);
      expect(refused.status).toBe(421);
      expect(refused.json).toEqual({ status: false, message: expect.stringContaining('127.0.0.1') });
      expect(refused.headers['access-control-allow-origin']).toBeUndefined();
      expect(await sandbox.control('A').requests()).toEqual([]);
      // Matters most for the control POST row: its body is a valid fault, so an empty list shows
      // that the refusal came before the request took effect.
      expect((await sandbox.control('A').state()).faults).toEqual([]);

      // The same request under the set's own name. The routes answer with different statuses, the
      // unknown path included, so the test asks only for something other than 421. The control
      // POST leaves its fault behind here, for the next reset to remove.
      const answered = await send(sandbox.urls.A, method, path, { ...headers(), Host: `localhost:${port()}` }, body);
      expect(answered.status).not.toBe(421);
    },
  );

  // The port is part of the match: `localhost` without one means the default HTTP port, not this
  // set's. The neighbouring port wraps to 1 at 65535, where adding one would leave the valid
  // range.
  test.each<[string, boolean, () => string]>([
    ['127.0.0.1 with the port', true, () => `127.0.0.1:${port()}`],
    ['localhost with the port', true, () => `localhost:${port()}`],
    ['LocalHost with the port (names ignore case)', true, () => `LocalHost:${port()}`],
    ['[::1] with the port', true, () => `[::1]:${port()}`],
    ['another host with the port', false, REBOUND],
    ['a name that only begins like localhost', false, () => `localhost.attacker.example:${port()}`],
    ['a name that only begins like 127.0.0.1', false, () => `127.0.0.1.nip.io:${port()}`],
    ['127.0.0.1 with another port', false, () => `127.0.0.1:${port() === 65535 ? 1 : port() + 1}`],
    ['localhost without a port', false, () => 'localhost'],
    ['the port alone', false, () => `:${port()}`],
  ])('Host %s: answered %p', async (_name, answered, host) => {
    // The connection goes to the sandbox in each row; only the `Host` header changes, so the
    // header alone decides the outcome.
    const answer = await exchange(`${sandbox.urls.A}/__sandbox/clock`, { headers: { Host: host() } });
    expect(answer.status).toBe(answered ? 200 : 421);
  });
});

describe('the control API answers only on loopback', () => {
  test.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.5', false],
    ['::ffff:192.168.1.2', false],
    ['fe80::1', false],
    [undefined, false],
  ])('%p → %p', (address, loopback) => {
    expect(isLoopbackAddress(address)).toBe(loopback);
  });

  // What a page on localhost:8081 can send without a preflight (fetch with
  // mode "no-cors", a form): an Origin header, and a body typed text/plain,
  // form-urlencoded or multipart.
  const FAULT = JSON.stringify({ path: DASHBOARD, kind: 'statusFalse', message: 'dari halaman web' });
  // An `Origin` header of any value, the text `null` included, gives 403; without one, a type
  // other than JSON gives 415. The first row breaks both rules and gets 403, so the origin is
  // checked first.
  test.each<[string, number, string, Record<string, string>]>([
    ['a no-cors POST from a page', 403, 'POST', { Origin: 'http://localhost:8081', 'Content-Type': 'text/plain;charset=UTF-8' }],
    ['a POST from a page that claims JSON', 403, 'POST', { Origin: 'http://localhost:8081', 'Content-Type': 'application/json' }],
    ['a POST with the Origin "null" (a sandboxed frame, a file)', 403, 'POST', { Origin: 'null', 'Content-Type': 'application/json' }],
    ['a form post without Origin', 415, 'POST', { 'Content-Type': 'application/x-www-form-urlencoded' }],
    ['a POST typed text/plain', 415, 'POST', { 'Content-Type': 'text/plain' }],
    ['a POST without Content-Type', 415, 'POST', {}],
    ['a GET from a page', 403, 'GET', { Origin: 'http://localhost:8081' }],
  ])('%s is refused with %i and changes nothing', async (_name, status, method, headers) => {
    const path = method === 'GET' ? '/__sandbox/state' : '/__sandbox/faults';
    const answer = await exchange(`${sandbox.urls.A}${path}`, { method, headers, body: method === 'GET' ? '' : FAULT });
    expect(answer.status).toBe(status);
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    // Read through the control client, which sends no `Origin`. `FAULT` is well formed, so it
    // would be listed here had the POST been carried out.
    expect((await sandbox.control('A').state()).faults).toEqual([]);
  });

  // Only the media type counts: parameters such as the charset are ignored, and so is the case of
  // the letters.
  test.each(['application/json', 'application/json; charset=utf-8', 'Application/JSON'])(
    'a POST typed %p without Origin is answered',
    async (type) => {
      const answer = await exchange(`${sandbox.urls.A}/__sandbox/faults`, {
        method: 'POST',
        headers: { 'Content-Type': type },
        body: FAULT,
      });
      expect(answer.status).toBe(200);
      expect((await sandbox.control('A').state()).faults).toHaveLength(1);
      await sandbox.control('A').clearFaults();
    },
  );

  // The machine's first IPv4 address that is not loopback. `networkInterfaces()` gives one list
  // per interface, hence the `flat()`. On a machine with loopback only this is undefined and the
  // test below is skipped.
  const external = Object.values(networkInterfaces())
    .flat()
    .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;
  (external ? test : test.skip)('a request from a non-loopback address is refused', async () => {
    // A second sandbox, bound to the outside address, so that a request can arrive from an address
    // that is not loopback.
    const outside = await startSandbox({ host: external, paymentDelayMs: 0, replyDelayMs: 0 });
    try {
      const { hostname, port } = new URL(outside.urls.A);
      // Addressed as loopback, so that only the peer's address can refuse it.
      const answer = await exchange(
        { hostname, port, path: '/__sandbox/reset', localAddress: external },
        { method: 'POST', headers: { Host: `127.0.0.1:${port}` } },
      );
      // 403 and not 421: the `Host` header passes the check on names, so this refusal is about
      // where the connection comes from.
      expect(answer.status).toBe(403);
    } finally {
      // Runs even when the expectation fails; listeners left open could keep the test process from
      // ending.
      await outside.stop();
    }
  });
});
