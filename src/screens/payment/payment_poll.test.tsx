// The payment's status poll and the change of method, against a sandbox
// billing server. Only setInterval is fake, so the poll ticks when the test
// moves its clock, while HTTP, the sandbox and React run in real time. An
// answer that must come late is held at the sandbox until the test has seen
// what comes before it. Waits use `until` (waitFor runs on setInterval).
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { FaultOptions, SandboxControl } from '../../../sandbox/control_client';
import { notificationLog } from '../../platform/notifications/double';
import { ClientApi } from '../../services/client_api';
import { NotificationHistoryService } from '../../services/notification_history_service';
import { NotificationService } from '../../services/notification_service';
import { flushSettled } from '../../test/flush';
import { startSandboxPerFile } from '../../test/sandbox';
import { colors } from '../../theme';
import { advancePoll, BUDI, fakePollClock, openPayment, paths, requestsTo, until } from '../../test/payment';

// A Jest set-up helper (beforeAll/afterAll), not a React hook.
const sb = startSandboxPerFile();
const P = paths(BUDI.invoice);
const control = () => sb.sandbox.control('A');

const THANK_YOU_TITLE = 'Pembayaran Berhasil \u2705';
/**
 * `amount` already carries its "Rp ", because the notification is given the view's `amountText`.
 */
const thankYou = (amount: string, channel: string) =>
  `Terima kasih atas kepercayaan Anda menggunakan layanan Kelvora Astralink. Tagihan ${amount} telah dibayar via ${channel}.`;

beforeAll(async () => {
  fakePollClock();
  await NotificationService.init();
});
afterAll(() => jest.useRealTimers());

/**
 * Every status request of the screen, and the order in which their answers
 * (or failures) came back; a test may put markers of its own in between.
 */
function watchStatus() {
  // Taken before the spy is installed: a call to `ClientApi.paymentStatus` from inside the mock
  // would reach the mock again and never end. `bind` keeps `this` for the detached method.
  const original = ClientApi.paymentStatus.bind(ClientApi);
  const arrivals: string[] = [];
  const pending: Promise<void>[] = [];
  const spy = jest.spyOn(ClientApi, 'paymentStatus').mockImplementation((id) => {
    const answer = original(id);
    // Both outcomes are handled here, so `pending` never rejects and a failed tick cannot break
    // `settled`. This handler is attached before the poll gets the promise, so an arrival is noted
    // before the screen acts on it.
    pending.push(
      answer.then(
        (s) => void arrivals.push(s),
        () => void arrivals.push('failed'),
      ),
    );
    // The untouched promise goes back to the poll, so a failure still reaches the poll's own
    // `catch`.
    return answer;
  });
  return {
    arrivals,
    // Counts requests when they are sent, not when they are answered. `tick` calls the client
    // before its first wait, so the count is right as soon as the clock has moved.
    calls: () => spy.mock.calls.length,
    /** Once every request sent so far has its answer and the screen has taken it. */
    settled: async () => {
      // Waits for the requests sent up to this call. One still held at the sandbox would keep it
      // waiting, so release it first.
      await act(() => Promise.all(pending).then(() => undefined));
      await flushSettled();
    },
  };
}

let status: ReturnType<typeof watchStatus>;
// A new spy and empty lists for each test. The restore after each test matters as well: without it
// the next `original` would be the previous test's mock.
beforeEach(() => {
  status = watchStatus();
});
afterEach(() => jest.restoreAllMocks());

/** Opens Budi's payment and creates one with a bank's virtual account. */
async function waitingPayment() {
  // The poll's clock stands still while this waits, so on return no tick has gone out and the
  // first is a full 5000 ms away.
  const app = await openPayment();
  fireEvent.press(screen.getByText('BNI Virtual Account'));
  await until(() => expect(screen.getByTestId('banner-waiting')).toBeOnTheScreen());
  return app;
}

/**
 * A fault set before a tick is used up by that tick: in the stale "UNPAID" case below the second
 * request already gets the real status.
 */
const statusFault = (fault: Omit<FaultOptions, 'path'>) => control().injectFault({ path: P.status, ...fault });
/** Holds the next status request at the server until the test lets it go. */
const holdNextTick = () => control().hold({ method: 'GET', path: P.status, count: 1 });
const thankYous = () => notificationLog.shown.filter((n) => n.id === 106);
const thankYouEntries = async () => (await NotificationHistoryService.getAll()).filter((e) => e.title === THANK_YOU_TITLE);

/**
 * The background is checked on the banner itself and the text colour on the text inside it, since
 * they are set on different elements.
 */
function expectBanner(testID: string, text: string, tone: { fg: string; bg: string }) {
  const banner = screen.getByTestId(testID);
  expect(banner).toHaveStyle({ backgroundColor: tone.bg });
  expect(within(banner).getByText(text)).toHaveStyle({ color: tone.fg });
}

test('the first tick comes 5 s after the payment is created, not before, and one every 5 s after it', async () => {
  await waitingPayment();
  // Traced: at 4999 ms no request, at 5000 ms the first, one period later the second.
  advancePoll(4999);
  await flushSettled();
  expect(status.calls()).toBe(0);
  advancePoll(1);
  expect(status.calls()).toBe(1);
  advancePoll();
  expect(status.calls()).toBe(2);
  await status.settled();
  // The sandbox's own list confirms that both calls of the spy really reached the server.
  expect(await requestsTo(sb.sandbox, 'A', P.status)).toHaveLength(2);
  expect(status.arrivals).toEqual(['UNPAID', 'UNPAID']);
  expect(screen.getByTestId('banner-waiting')).toBeOnTheScreen();
});

describe('paid', () => {
  // The second column is the answer forced on the first tick, or null to let the server tell the
  // payment's state when it answers. The third is the order of arrival, where the first tick's
  // answer comes last.
  test.each<[string, Omit<FaultOptions, 'path'> | null, string[]]>([
    ['a slow first tick that says "PAID" as well', null, ['PAID', 'PAID']],
    ['a stale "UNPAID" that comes after the "PAID"', { kind: 'wrongData', data: { status: 'UNPAID' } }, ['PAID', 'UNPAID']],
  ])('"PAID" is final, thanked once and recorded once, with %s', async (_name, firstTickAnswer, arrivals) => {
    await waitingPayment();
    if (firstTickAnswer) await statusFault(firstTickAnswer);
    const firstTick = await holdNextTick();
    advancePoll();
    // The first request must be at the sandbox before the second goes out, or the single hold
    // could catch the second one instead.
    await firstTick.caught();
    await control().setPayment(BUDI.invoice, 'PAID');
    advancePoll(); // the second tick overtakes the held one
    await until(() => expect(screen.getByTestId('banner-paid')).toBeOnTheScreen());
    // Released after the paid banner is up, so the first tick's answer is sure to meet a payment
    // that has already settled.
    await firstTick.release();
    await status.settled();
    expect(status.arrivals).toEqual(arrivals);

    expectBanner('banner-paid', 'Pembayaran Berhasil', colors.banner.success);
    expect(screen.getByText('Selesai')).toBeOnTheScreen();
    expect(screen.queryByText('Ganti Metode Pembayaran')).toBeNull();
    expect(screen.queryByText('Halaman ini otomatis memeriksa status pembayaran setiap 5 detik...')).toBeNull();
    // The history entry is written after the banner has appeared, so it has to be waited for.
    await until(async () => expect(await thankYouEntries()).toHaveLength(1));
    // Compares the whole list, so a second thank-you from the overlapping tick would fail here.
    expect(thankYous()).toEqual([{ id: 106, title: THANK_YOU_TITLE, body: thankYou('Rp 226000', 'BNI Virtual Account') }]);

    // The poll has stopped: no timer is left and no tick goes out.
    expect(jest.getTimerCount()).toBe(0);
    advancePoll(30_000);
    expect(status.calls()).toBe(2);
  });

  test('"Selesai" closes the screen', async () => {
    const app = await waitingPayment();
    await control().setPayment(BUDI.invoice, 'PAID');
    advancePoll();
    await until(() => expect(screen.getByText('Selesai')).toBeOnTheScreen());
    fireEvent.press(screen.getByText('Selesai'));
    await until(() => expect(app.stack()).toEqual(['BantuanScreen']));
  });

  test('a payment without amount and channel name is thanked with "Rp -" and "metode yang dipilih"', async () => {
    // Set before the payment is created, because it replaces the answer to that very request. The
    // view is built from this empty object and not from the tapped tile, so the bank's name is
    // lost although its tile was pressed.
    await control().injectFault({ path: P.pay, kind: 'wrongData', data: {} });
    await waitingPayment();
    expect(screen.getByText('Rp -')).toBeOnTheScreen();
    await statusFault({ kind: 'wrongData', data: { status: 'PAID' } });
    advancePoll();
    await until(() => expect(screen.getByTestId('banner-paid')).toBeOnTheScreen());
    await until(() => expect(thankYous()).toHaveLength(1));
    expect(thankYous()[0].body).toBe(thankYou('Rp -', 'metode yang dipilih'));
  });
});

test('"EXPIRED" is final: the red banner, the note stays, no buttons, no more ticks', async () => {
  await waitingPayment();
  await control().setPayment(BUDI.invoice, 'EXPIRED');
  advancePoll();
  await until(() => expect(screen.getByTestId('banner-expired')).toBeOnTheScreen());
  expectBanner('banner-expired', 'Pembayaran Kedaluwarsa', colors.banner.danger);
  expect(screen.getByText('Halaman ini otomatis memeriksa status pembayaran setiap 5 detik...')).toBeOnTheScreen();
  expect(screen.queryByText('Ganti Metode Pembayaran')).toBeNull();
  expect(screen.queryByText('Selesai')).toBeNull();
  expect(jest.getTimerCount()).toBe(0);
  advancePoll(30_000);
  expect(status.calls()).toBe(1);
  // "EXPIRED" stops the poll just as "PAID" does, but `tick` sends the thank-you for "PAID" alone.
  expect(thankYous()).toEqual([]);
});

// Each row gives the disturbance and what `watchStatus` then records. "paid" and "UNKNOWN" are
// answers that do become the status, but neither equals a final one, so the screen keeps waiting.
// "failed" stands for a rejected call, which `tick` swallows.
test.each<[string, (c: SandboxControl) => Promise<unknown>, string]>([
  ['"paid" in lower case', (c) => c.injectFault({ path: P.status, kind: 'wrongData', data: { status: 'paid' } }), 'paid'],
  ['no status at all', (c) => c.injectFault({ path: P.status, kind: 'wrongData', data: {} }), 'UNKNOWN'],
  ['a refusal', (c) => c.injectFault({ path: P.status, kind: 'statusFalse' }), 'failed'],
  ['a dropped connection', (c) => c.injectFault({ path: P.status, kind: 'drop' }), 'failed'],
  ['a "data" that is no object', (c) => c.injectFault({ path: P.status, kind: 'wrongData', data: 'teks' }), 'failed'],
  ['an expired session', (c) => c.expireTokens(BUDI.phone), 'failed'],
])('a tick answered with %s shows nothing new and the poll goes on', async (_name, disturb, answer) => {
  await waitingPayment();
  await disturb(control());
  advancePoll();
  await status.settled();
  expect(status.arrivals).toEqual([answer]);
  expect(screen.getByTestId('banner-waiting')).toBeOnTheScreen();
  expect(screen.getByText('Ganti Metode Pembayaran')).toBeOnTheScreen();
  // The message bar may be absent or present but not visible; both count as showing nothing.
  expect(screen.queryByTestId('message-bar')?.props.visible ?? false).toBe(false);
  advancePoll();
  expect(status.calls()).toBe(2);
  // Lets the second tick finish inside this test, so its answer cannot run into the next one.
  await status.settled();
});

test('a session that ends during the poll: the next tick leads to the login screen, which says why, once', async () => {
  const app = await waitingPayment();
  await control().expireTokens(BUDI.phone);
  advancePoll();
  await status.settled();
  // The refused tick itself shows nothing; the tick after it finds no session.
  expect(screen.getByTestId('banner-waiting')).toBeOnTheScreen();
  advancePoll();
  await until(() => expect(app.stack()).toEqual(['LoginScreen']));
  // `getAllByText` with a length of 1 fails if the message is shown twice, which a plain presence
  // check would not tell clearly.
  await until(() => expect(screen.getAllByText('Sesi Anda telah berakhir, silakan login kembali.')).toHaveLength(1));
  expect(screen.getByTestId('message-bar')).toHaveStyle({ backgroundColor: colors.dangerFill });
});

test('closing the screen mid-poll stops it: an answer on its way changes nothing, and no request follows', async () => {
  const app = await waitingPayment();
  const tick = await holdNextTick();
  advancePoll();
  await tick.caught();
  // The payment turns "PAID" while the request is held, so the answer on its way is one that would
  // trigger a thank-you if the screen still listened.
  await control().setPayment(BUDI.invoice, 'PAID');
  act(() => app.navigation.goBack());
  await until(() => expect(app.stack()).toEqual(['BantuanScreen']));
  await tick.release();
  await status.settled();
  // Proves that the late answer did arrive, so the missing thank-you below comes from the poll
  // dropping it. Closing the screen cleared `watching`, which no longer matches the tick's own
  // watch.
  expect(status.arrivals).toEqual(['PAID']);
  expect(thankYous()).toEqual([]);

  expect(jest.getTimerCount()).toBe(0);
  advancePoll(30_000);
  await flushSettled();
  expect(status.calls()).toBe(1);
  expect(await requestsTo(sb.sandbox, 'A', P.status)).toHaveLength(1);
});

describe('changing the method', () => {
  const DIALOG_TEXT = 'Metode pembayaran yang sedang aktif akan dibatalkan, lalu Anda bisa pilih metode lain.';

  test('confirmed: the payment is cancelled and the picker loads afresh; a late answer about it is dropped; the next payment has a poll of its own', async () => {
    await waitingPayment();
    // The first tick's answer about this payment is still on its way when it is cancelled.
    await statusFault({ kind: 'wrongData', data: { status: 'PAID' } });
    const tick = await holdNextTick();
    advancePoll();
    await tick.caught();

    fireEvent.press(screen.getByText('Ganti Metode Pembayaran'));
    const dialog = screen.getByTestId('ganti-metode-dialog');
    expect(within(dialog).getByText('Ganti Metode Pembayaran?')).toBeOnTheScreen();
    expect(within(dialog).getByText(DIALOG_TEXT)).toBeOnTheScreen();
    expect(within(dialog).getByText('Batal')).toBeOnTheScreen();
    fireEvent.press(within(dialog).getByText('Ya, Ganti Metode'));

    await until(() => expect(screen.getByTestId('channel-list')).toBeOnTheScreen());
    const [cancel] = await requestsTo(sb.sandbox, 'A', P.cancel);
    expect([cancel.method, cancel.body]).toEqual(['POST', '']);
    // One load when the screen opened and one after the cancellation.
    expect(await requestsTo(sb.sandbox, 'A', P.channels)).toHaveLength(2);
    expect((await control().state()).payments).toEqual([]);
    // The cancelled payment's poll is gone.
    advancePoll();
    // Still the one request held since before the cancellation.
    expect(status.calls()).toBe(1);

    fireEvent.press(screen.getByText('QRIS (semua e-wallet & m-banking)'));
    await until(() => expect(screen.getByTestId('payment-qr-section')).toBeOnTheScreen());
    // This marker fixes the order: the old answer must come after the new payment is on screen.
    // Both payments share one invoice, so the answer itself cannot tell them apart; only the
    // `Watch` object each tick carries does.
    status.arrivals.push('new payment shown');
    await tick.release();
    await status.settled();
    expect(status.arrivals).toEqual(['new payment shown', 'PAID']);
    expect(screen.getByTestId('banner-waiting')).toBeOnTheScreen();
    expect(thankYous()).toEqual([]);

    // The clock has not moved since the new payment was created, so its first tick is due after
    // exactly 5000 ms, with nothing left over from the old timer.
    advancePoll(4999);
    expect(status.calls()).toBe(1);
    advancePoll(1);
    expect(status.calls()).toBe(2);
    await status.settled();
    expect(screen.getByTestId('banner-waiting')).toBeOnTheScreen();
  });

  test('refused by the server: the red bar with its message; the payment and its poll stay', async () => {
    await waitingPayment();
    await control().injectFault({ path: P.cancel, kind: 'statusFalse', message: 'Pembayaran sedang diproses bank.' });
    fireEvent.press(screen.getByText('Ganti Metode Pembayaran'));
    fireEvent.press(within(screen.getByTestId('ganti-metode-dialog')).getByText('Ya, Ganti Metode'));
    await until(() => expect(screen.getByText('Pembayaran sedang diproses bank.')).toBeOnTheScreen());
    expect(screen.getByTestId('message-bar')).toHaveStyle({ backgroundColor: colors.dangerFill });
    expect(screen.getByTestId('payment-code-section')).toBeOnTheScreen();
    expect(screen.getByTestId('banner-waiting')).toBeOnTheScreen();
    // No tick had gone out before, so a count of 1 shows that the refused cancellation left the
    // timer running.
    advancePoll();
    expect(status.calls()).toBe(1);
  });

  test.each([
    ['"Batal"', 'ganti-metode-dialog-cancel'],
    ['a tap outside', 'ganti-metode-dialog-backdrop'],
  ])('%s: nothing is sent and the payment stays', async (_name, testID) => {
    await waitingPayment();
    fireEvent.press(screen.getByText('Ganti Metode Pembayaran'));
    fireEvent.press(screen.getByTestId(testID));
    // Gives a cancel request sent by mistake time to reach the sandbox before its absence is
    // checked.
    await flushSettled();
    expect(await requestsTo(sb.sandbox, 'A', P.cancel)).toEqual([]);
    expect(screen.getByTestId('payment-detail')).toBeOnTheScreen();
    advancePoll();
    expect(status.calls()).toBe(1);
  });
});
