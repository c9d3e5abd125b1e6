// A waiting payment across a reload of the web build's page: the tab keeps
// it (the tab storage's double stands for the tab's session storage), and a
// reload, which runs no code on its way out, finds it again. The test stands
// for the reload by closing the app and putting back what the tab held when
// the page went. Only setInterval is fake (the poll's clock).
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { secureStoreEntries } from '../../platform/secure_store/double';
import { tabStorageEntries } from '../../platform/tab_storage/double';
import { decodeJson, type JsonObject } from '../../json';
import { AuthService, EXPIRES_KEY, PELANGGAN_KEY, TOKEN_KEY } from '../../services/auth_service';
import { BranchService } from '../../services/branch_service';
import { Regions } from '../../services/regions';
import { loginAs } from '../../test/login';
import { advancePoll, BUDI, fakePollClock, openPayment, paths, requestsTo, until } from '../../test/payment';
import { renderApp } from '../../test/render';
import { startSandboxPerFile } from '../../test/sandbox';

// A Jest set-up helper (beforeAll/afterAll), not a React hook.
const sb = startSandboxPerFile();
const P = paths(BUDI.invoice);
const control = () => sb.sandbox.control('A');
const KEY = `payment:${BUDI.invoice}`;

beforeAll(() => fakePollClock());
afterAll(() => jest.useRealTimers());

/** Budi's payment with BNI's virtual account, waiting; gives its number. */
async function waitingPayment() {
  const app = await openPayment();
  fireEvent.press(screen.getByText('BNI Virtual Account'));
  await until(() => expect(screen.getByTestId('banner-waiting')).toBeOnTheScreen());
  const [held] = (await control().state()).payments;
  return { app, paycode: held.paycode as string };
}

/** The page goes away (no code runs) and loads again at /bayar/<invoice>, over the bills tab. */
async function reload(app: ReturnType<typeof renderApp>) {
  const kept = new Map(tabStorageEntries);
  app.unmount();
  tabStorageEntries.clear();
  for (const [k, v] of kept) tabStorageEntries.set(k, v);
  await control().clearRequests();
  const again = renderApp({ name: 'PaymentScreen', params: { invoice: BUDI.invoice } });
  await until(() => expect(screen.queryByTestId('payment-detail') ?? screen.queryByTestId('channel-list')).toBeTruthy());
  return again;
}

test('a reload shows the payment still waiting, asks its status at once and then every 5 s; a change of method is confirmed', async () => {
  const { app, paycode } = await waitingPayment();
  await reload(app);

  expect(within(screen.getByTestId('payment-code-section')).getByText(paycode)).toBeOnTheScreen();
  expect(screen.getByTestId('payment-code-label').props.children).toBe('Nomor Virtual Account BNI Virtual Account');
  expect(screen.getByTestId('banner-waiting')).toBeOnTheScreen();
  // Asked once with no tick of the poll's clock, then once a period.
  await until(async () => expect(await requestsTo(sb.sandbox, 'A', P.status)).toHaveLength(1));
  advancePoll();
  await until(async () => expect(await requestsTo(sb.sandbox, 'A', P.status)).toHaveLength(2));
  expect(await requestsTo(sb.sandbox, 'A', P.channels)).toEqual([]);
  expect(await requestsTo(sb.sandbox, 'A', P.pay)).toEqual([]);
  expect((await control().state()).payments.map((p) => p.paycode)).toEqual([paycode]);

  fireEvent.press(screen.getByText('Ganti Metode Pembayaran'));
  expect(within(screen.getByTestId('ganti-metode-dialog')).getByText('Ganti Metode Pembayaran?')).toBeOnTheScreen();
});

test('paid meanwhile: the first answer after the reload says so, and the tab keeps it no more', async () => {
  const { app } = await waitingPayment();
  await control().setPayment(BUDI.invoice, 'PAID');
  await reload(app);
  await until(() => expect(screen.getByTestId('banner-paid')).toBeOnTheScreen());
  await until(() => expect(tabStorageEntries.has(KEY)).toBe(false));
});

test('what the tab keeps: the owner as a digest, the invoice, the channel and the members the detail draws; no token, no customer record', async () => {
  await waitingPayment();
  const entry = decodeJson(tabStorageEntries.get(KEY)!) as JsonObject;
  expect(Object.keys(entry)).toEqual(['owner', 'invoice', 'channel', 'payment']);
  expect(entry.owner).toMatch(/^[0-9a-f]{64}$/);
  expect([entry.invoice, entry.channel]).toEqual([BUDI.invoice, 'BNIVA']);
  expect(Object.keys(entry.payment as JsonObject).sort()).toEqual(['namachannel', 'paycode', 'total']);
  const text = tabStorageEntries.get(KEY)!;
  for (const secret of [secureStoreEntries.get(TOKEN_KEY)!, secureStoreEntries.get(PELANGGAN_KEY)!, '1000001', 'Budi']) {
    expect(text).not.toContain(secret);
  }
});

describe('the tab keeps the payment no more', () => {
  const confirmChange = async () => {
    fireEvent.press(screen.getByText('Ganti Metode Pembayaran'));
    fireEvent.press(within(screen.getByTestId('ganti-metode-dialog')).getByText('Ya, Ganti Metode'));
    await until(() => expect(screen.getByTestId('channel-list')).toBeOnTheScreen());
  };
  const anotherTabLogsOut = () =>
    act(async () => {
      for (const key of [TOKEN_KEY, EXPIRES_KEY, PELANGGAN_KEY]) secureStoreEntries.delete(key);
    });

  test.each<[string, (app: ReturnType<typeof renderApp>) => Promise<unknown>]>([
    [
      'once paid',
      async () => {
        await control().setPayment(BUDI.invoice, 'PAID');
        advancePoll();
        await until(() => expect(screen.getByTestId('banner-paid')).toBeOnTheScreen());
      },
    ],
    [
      'once expired',
      async () => {
        await control().setPayment(BUDI.invoice, 'EXPIRED');
        advancePoll();
        await until(() => expect(screen.getByTestId('banner-expired')).toBeOnTheScreen());
      },
    ],
    ['once cancelled', confirmChange],
    ['once the customer has closed the screen', async () => fireEvent.press(screen.getByTestId('header-back'))],
    ['after a logout', () => act(() => AuthService.logout())],
    ['once another tab has logged out', anotherTabLogsOut],
  ])('%s', async (_name, end) => {
    const { app } = await waitingPayment();
    expect(tabStorageEntries.has(KEY)).toBe(true);
    await end(app);
    await until(() => expect(tabStorageEntries.has(KEY)).toBe(false));
  });

  test('but still after a cancellation the server refused', async () => {
    await waitingPayment();
    await control().injectFault({ path: P.cancel, kind: 'statusFalse', message: 'Pembayaran sedang diproses bank.' });
    fireEvent.press(screen.getByText('Ganti Metode Pembayaran'));
    fireEvent.press(within(screen.getByTestId('ganti-metode-dialog')).getByText('Ya, Ganti Metode'));
    await until(() => expect(screen.getByText('Pembayaran sedang diproses bank.')).toBeOnTheScreen());
    expect(tabStorageEntries.has(KEY)).toBe(true);
  });
});

describe('a kept payment is not shown', () => {
  test.each<[string, () => Promise<unknown>, 'A' | 'B']>([
    ['to another customer', () => loginAs('siti'), 'A'],
    ['on another server', () => BranchService.selectRegion(Regions.findById('pasir_pangaraian')!), 'B'],
    ['when the entry is damaged', async () => tabStorageEntries.set(KEY, '{"owner":'), 'A'],
  ])('%s: the screen asks for the channels as ever, and the entry goes', async (_name, change, set) => {
    const { app } = await waitingPayment();
    const kept = new Map(tabStorageEntries);
    app.unmount();
    for (const [k, v] of kept) tabStorageEntries.set(k, v);
    await change();
    await control().clearRequests();
    renderApp({ name: 'PaymentScreen', params: { invoice: BUDI.invoice } });
    await until(() => expect(screen.queryByTestId('channel-list') ?? screen.queryByTestId('channel-error')).toBeTruthy());
    expect(screen.queryByTestId('payment-detail')).toBeNull();
    expect(await requestsTo(sb.sandbox, set, P.channels)).toHaveLength(1);
    expect(tabStorageEntries.has(KEY)).toBe(false);
  });
});
