// Another tab of the web build changes the stored session while this one
// shows Budi's screens: it logs out, logs Siti in, or logs Budi in anew. The
// app is told to start again, and until it has, nothing more is sent for the
// screens opened under Budi's session: not his new ticket with Siti's token,
// not his payment's status. A write that leaves the session as it was (the
// region) changes nothing. The test writes the store itself, as the other tab
// would (see the secure store's double).
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { secureStoreEntries } from '../platform/secure_store/double';
import { SESSION_CHANGED } from '../services/api_exception';
import { AuthService, EXPIRES_KEY, PELANGGAN_KEY, TOKEN_KEY } from '../services/auth_service';
import { ClientApi } from '../services/client_api';
import { RlRadiusApi } from '../services/rlradius_api';
import { CUSTOMERS, loginAs, type CustomerName } from '../test/login';
import { advancePoll, BUDI, fakePollClock, openPayment, paths, requestsTo as paymentRequests, until } from '../test/payment';
import { renderApp } from '../test/render';
import { startSandboxPerFile } from '../test/sandbox';
import { requestsTo, TIKET } from '../test/tickets';

// A Jest set-up helper (beforeAll/afterAll), not a React hook.
const sb = startSandboxPerFile();
const control = () => sb.sandbox.control('A');

/** Another tab logs a customer in: the server's answer, written to the shared store. */
async function anotherTabLogsIn(who: CustomerName): Promise<string> {
  const { phone, password } = CUSTOMERS[who];
  let token = '';
  // Inside act: what the app's own timers and answers do meanwhile is applied there.
  await act(async () => {
    const answer = await RlRadiusApi.request('POST', '/rest/v1/client/login', { json: { phone, password } });
    const data = answer.data as { token: string; expires_at: unknown; pelanggan: object };
    token = data.token;
    secureStoreEntries
      .set(TOKEN_KEY, data.token)
      .set(EXPIRES_KEY, String(data.expires_at))
      .set(PELANGGAN_KEY, JSON.stringify(data.pelanggan));
  });
  return token;
}

async function anotherTabLogsOut(): Promise<void> {
  await act(async () => {
    for (const key of [TOKEN_KEY, EXPIRES_KEY, PELANGGAN_KEY]) secureStoreEntries.delete(key);
  });
}

/** Whether the app has been told to start again, from now on. */
function watchStartAgain() {
  const told = jest.fn();
  const stop = AuthService.onSessionChangedElsewhere(told);
  return { told, stop };
}

let startAgain: ReturnType<typeof watchStartAgain>;
beforeEach(() => {
  startAgain = watchStartAgain();
});
afterEach(() => startAgain.stop());

/** Budi's new-ticket form over the ticket list, filled in and prefilled with his phone and address. */
async function budisFilledForm() {
  await loginAs('budi');
  const app = renderApp({ name: 'TiketScreen' });
  fireEvent.press(await screen.findByTestId('btn-tiket-plus'));
  await screen.findByTestId('buat-tiket-form');
  await waitFor(() => expect(screen.getByTestId('input-tiket-phone').props.value).toBe(CUSTOMERS.budi.phone));
  fireEvent.changeText(screen.getByTestId('input-judul'), 'Internet mati');
  fireEvent.changeText(screen.getByTestId('input-deskripsi'), 'Lampu LOS merah sejak pagi.');
  return app;
}

const CHANGES: [string, () => Promise<unknown>][] = [
  ['logs out', anotherTabLogsOut],
  ['logs Siti in', () => anotherTabLogsIn('siti')],
  ['logs Budi in anew', () => anotherTabLogsIn('budi')],
];

describe.each(CHANGES)('another tab %s', (_name, change) => {
  test('"Kirim Tiket" on Budi\'s form sends nothing, says why, and the app is told to start again', async () => {
    await budisFilledForm();
    await change();
    await waitFor(() => expect(startAgain.told).toHaveBeenCalledTimes(1));
    await control().clearRequests();

    fireEvent.press(screen.getByTestId('btn-kirim-tiket'));
    expect(within(await screen.findByTestId('message-bar')).getByText(SESSION_CHANGED)).toBeOnTheScreen();
    expect(await control().requests()).toEqual([]);
    expect((await control().state()).tickets.filter((t) => t.judul === 'Internet mati')).toEqual([]);
  });
});

test("Budi's payment is no longer polled once another tab has logged Siti in", async () => {
  fakePollClock();
  try {
    const P = paths(BUDI.invoice);
    await openPayment();
    fireEvent.press(screen.getByText('BNI Virtual Account'));
    await until(() => expect(screen.getByTestId('banner-waiting')).toBeOnTheScreen());
    await anotherTabLogsIn('siti');
    await until(() => expect(startAgain.told).toHaveBeenCalled());
    await control().clearRequests();

    const ask = ClientApi.paymentStatus.bind(ClientApi);
    const ticks: Promise<string>[] = [];
    jest.spyOn(ClientApi, 'paymentStatus').mockImplementation((id) => {
      const tick = ask(id);
      ticks.push(tick);
      return tick;
    });
    advancePoll();
    advancePoll();
    const outcomes = await act(() => Promise.allSettled(ticks));
    expect(outcomes.map((o) => (o.status === 'rejected' ? (o.reason as Error).message : o.value))).toEqual([
      SESSION_CHANGED,
      SESSION_CHANGED,
    ]);
    expect(await paymentRequests(sb.sandbox, 'A', P.status)).toEqual([]);
  } finally {
    jest.restoreAllMocks();
    jest.useRealTimers();
  }
});

test('a ticket already on its way when Siti logs in elsewhere goes as Budi sent it, and nothing is sent after it', async () => {
  await budisFilledForm();
  const held = await control().hold({ method: 'POST', path: TIKET, count: 1 });
  fireEvent.press(screen.getByTestId('btn-kirim-tiket'));
  await held.caught();
  const sitisToken = await anotherTabLogsIn('siti');
  await waitFor(() => expect(startAgain.told).toHaveBeenCalled());
  await held.release();

  // The form goes back to the list, whose load is refused instead of sent with Siti's token.
  expect(await screen.findByText(SESSION_CHANGED)).toBeOnTheScreen();
  const sent = await control().requests();
  expect(sent.filter((r) => r.headers.authorization === `Bearer ${sitisToken}`)).toEqual([]);
  expect(await requestsTo(sb, 'A', 'GET', TIKET)).toHaveLength(1); // the list's own load, before the form opened
  const created = (await control().state()).tickets.filter((t) => t.judul === 'Internet mati');
  expect(created.map((t) => [t.customerId, t.fields.phone])).toEqual([['1000001', CUSTOMERS.budi.phone]]);
});

test('a write elsewhere that leaves the session as it was (the region) changes nothing', async () => {
  await budisFilledForm();
  await act(async () => {
    secureStoreEntries.set('selected_region_id', 'kerinci');
  });
  fireEvent.press(screen.getByTestId('btn-kirim-tiket'));
  await waitFor(async () => expect(await requestsTo(sb, 'A', 'POST', TIKET)).toHaveLength(1));
  expect(startAgain.told).not.toHaveBeenCalled();
});
