// What happens by itself after a while: payments that pay, staff who answer,
// and a stop() that leaves no timer and no held request behind.
import { exchange } from './http_io';
import { startSandbox } from './index';
import { API, sandboxPerFile, settings } from './test_sandbox';
import { SignedClient } from './test_signer';

const DELAY = 150;

const sandbox = sandboxPerFile({ paymentDelayMs: DELAY, replyDelayMs: DELAY });
let c: SignedClient;
beforeEach(async () => {
  await sandbox.reset('A');
  c = await sandbox.loggedIn('A', '081200000001', '1000001');
});

const statusOf = async (invoice: string) =>
  ((await c.call('GET', `${API}/tagihan/${invoice}/status`)).json?.data as { status: string }).status;
const repliesOf = async (ticket: string) =>
  ((await c.call('GET', `${API}/tiket/${ticket}`)).json?.data as { replys: Record<string, string>[] }).replys;

describe('on a clock the test moves', () => {
  // Only the timers are fake: HTTP and the set's clock (Date) keep real time.
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['Date', 'nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'] });
  });
  afterEach(() => jest.useRealTimers());

  test('a payment pays itself once the delay has passed, not before', async () => {
    await c.call('POST', `${API}/tagihan/INV2410501/pay`, { channel: 'BNIVA' });
    jest.advanceTimersByTime(DELAY - 1);
    expect(await statusOf('INV2410501')).toBe('UNPAID');
    jest.advanceTimersByTime(1);
    expect(await statusOf('INV2410501')).toBe('PAID');
  });

  test('a cancelled or replaced payment is not paid by its old timer', async () => {
    await c.call('POST', `${API}/tagihan/INV2410501/pay`, { channel: 'BNIVA' });
    await c.call('POST', `${API}/tagihan/INV2410501/cancel`);
    jest.advanceTimersByTime(DELAY * 3);
    expect(await statusOf('INV2410501')).toBe('UNPAID');

    await c.call('POST', `${API}/tagihan/INV2410501/pay`, { channel: 'BNIVA' });
    await sandbox.control('A').setPayment('INV2410501', 'EXPIRED');
    jest.advanceTimersByTime(DELAY * 3);
    expect(await statusOf('INV2410501')).toBe('EXPIRED');
  });

  test('a customer reply is followed by one from "admin" once the delay has passed, but not on a closed ticket', async () => {
    await c.call('POST', `${API}/tiket/1201/reply`, { pesan: 'Sudah bisa, terima kasih.' });
    await c.call('POST', `${API}/tiket/1187/reply`, { pesan: 'x' }); // closed: refused, nothing follows
    jest.advanceTimersByTime(DELAY - 1);
    expect((await repliesOf('1201')).at(-1)?.dari).toBe('Budi Santoso');
    jest.advanceTimersByTime(1);
    expect((await repliesOf('1201')).slice(-2).map((r) => r.dari)).toEqual(['Budi Santoso', 'admin']);
    jest.advanceTimersByTime(DELAY * 3);
    expect(await repliesOf('1187')).toHaveLength(3);
  });
});

test('stop() clears every pending timer and closes the servers', async () => {
  const timeouts = () => process.getActiveResourcesInfo().filter((r) => r === 'Timeout').length;
  const before = timeouts();
  const other = await startSandbox({ paymentDelayMs: 60_000, replyDelayMs: 60_000 });
  let held: Promise<unknown>;
  const o = new SignedClient(other.urls.A, settings.servers.A);
  try {
    await o.login('081200000001', '1000001');
    await o.call('POST', `${API}/tagihan/INV2410501/pay`, { channel: 'QRIS' });
    await o.call('POST', `${API}/tiket/1201/reply`, { pesan: 'Halo' });
    const hold = await other.control('A').hold({ method: 'GET', path: `${API}/dashboard` });
    held = o.call('GET', `${API}/dashboard`).catch((e: Error) => e);
    await hold.caught(1);
    // The payment's and the staff reply's.
    expect(timeouts()).toBeGreaterThanOrEqual(before + 2);
  } finally {
    await other.stop();
  }
  expect(String(await held)).toMatch(/socket hang up|ECONNRESET/);
  expect(timeouts()).toBeLessThanOrEqual(before);
  // A new connection is refused (one the client kept alive may only now learn that it was closed).
  const { hostname, port } = new URL(other.urls.A);
  await expect(exchange({ hostname, port, path: `${API}/dashboard`, agent: false })).rejects.toMatchObject({ code: 'ECONNREFUSED' });
});
