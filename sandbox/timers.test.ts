// What happens by itself after a while: payments that pay, staff who answer,
// and a stop() that leaves no timer behind.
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

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Retries the check until it passes or five seconds have gone by. */
async function eventually(check: () => Promise<void>): Promise<void> {
  const deadline = Date.now() + 5000;
  for (;;) {
    try {
      return await check();
    } catch (e) {
      if (Date.now() > deadline) throw e;
      await wait(50);
    }
  }
}
const statusOf = async (invoice: string) =>
  ((await c.call('GET', `${API}/tagihan/${invoice}/status`)).json?.data as { status: string }).status;

test('a payment pays itself after the delay', async () => {
  await c.call('POST', `${API}/tagihan/INV2410501/pay`, { channel: 'BNIVA' });
  expect(await statusOf('INV2410501')).toBe('UNPAID');
  await eventually(async () => expect(await statusOf('INV2410501')).toBe('PAID'));
});

test('a cancelled or replaced payment is not paid by its old timer', async () => {
  await c.call('POST', `${API}/tagihan/INV2410501/pay`, { channel: 'BNIVA' });
  await c.call('POST', `${API}/tagihan/INV2410501/cancel`);
  await wait(DELAY * 3);
  expect(await statusOf('INV2410501')).toBe('UNPAID');

  await c.call('POST', `${API}/tagihan/INV2410501/pay`, { channel: 'BNIVA' });
  await sandbox.control('A').setPayment('INV2410501', 'EXPIRED');
  await wait(DELAY * 3);
  expect(await statusOf('INV2410501')).toBe('EXPIRED');
});

test('a customer reply is followed by one from "admin", but not on a closed ticket', async () => {
  await c.call('POST', `${API}/tiket/1201/reply`, { pesan: 'Sudah bisa, terima kasih.' });
  await c.call('POST', `${API}/tiket/1187/reply`, { pesan: 'x' }); // closed: refused, nothing follows
  await eventually(async () => {
    const replys = ((await c.call('GET', `${API}/tiket/1201`)).json?.data as { replys: Record<string, string>[] }).replys;
    expect(replys.slice(-2).map((r) => r.dari)).toEqual(['Budi Santoso', 'admin']);
  });
  const closed = ((await c.call('GET', `${API}/tiket/1187`)).json?.data as { replys: unknown[] }).replys;
  expect(closed).toHaveLength(3);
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
    await other.control('A').injectFault({ path: `${API}/dashboard`, kind: 'delay', delayMs: 60_000 });
    held = o.call('GET', `${API}/dashboard`).catch((e: Error) => e);
    await wait(50);
    expect(timeouts()).toBeGreaterThanOrEqual(before + 3);
  } finally {
    await other.stop();
  }
  expect(String(await held)).toMatch(/socket hang up|ECONNRESET/);
  expect(timeouts()).toBeLessThanOrEqual(before);
  await expect(o.call('GET', `${API}/dashboard`)).rejects.toThrow(/ECONNREFUSED/);
});
