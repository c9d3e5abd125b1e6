// The dashboard tab against a sandbox billing server, with the platform's
// notifications and preferences as in-memory doubles. Only Date is faked (and
// keeps running): the app and the sandbox share it, so the seed's relative
// dates ("today+20") land on known days and the reminders have known times.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { notificationLog } from '../../platform/notifications/double';
import { secureStoreEntries } from '../../platform/secure_store/double';
import { textForm, type JsonObject } from '../../json';
import { AuthService } from '../../services/auth_service';
import { ClientApi } from '../../services/client_api';
import { NotificationHistoryService } from '../../services/notification_history_service';
import { NotificationService } from '../../services/notification_service';
import { renderApp } from '../../test/render';
import { startSandboxPerFile } from '../../test/sandbox';
import { colors } from '../../theme';
import { fakeDateOnly } from '../../test/fake_date';
import { flushSettled, watchCalls } from '../../test/flush';

// A Jest set-up helper (beforeAll/afterAll), not a React hook.
const sb = startSandboxPerFile();

/**
 * Serves both to aim the faults and to count the loads in the sandbox's request list, so it has to
 * match the path the client really asks for.
 */
const DASHBOARD = '/rest/v1/client/dashboard';
/** Jakarta 10:00 on Saturday 15 March 2025 (UTC+7; the suite itself runs at UTC-3). */
const NOW = Date.parse('2025-03-15T10:00:00+07:00');
/**
 * A re-plan begins by cancelling the five reminder ids in this order, so finding these as the
 * first five calls shows that one has started.
 */
const CANCEL_ALL = ['cancel 101', 'cancel 102', 'cancel 103', 'cancel 104', 'cancel 105'];
/**
 * The escapes are the warning sign and the selector that asks for its emoji form. The selector is
 * invisible when typed directly, and without it the title would not compare equal.
 */
const TITLE_105 = '\u26A0\uFE0F Layanan Internet Anda Diisolir';

/**
 * "as const" keeps this a pair rather than a list of unknown length, which is what lets
 * login(...SITI) pass the type check.
 */
const SITI = ['081200000002', 'rahasia123'] as const;
/**
 * Apart from SITI, a seeded customer's password follows from the last four digits of the phone
 * number, so the tests can log in with the phone alone.
 */
const login = (phone: string, password = phone === SITI[0] ? SITI[1] : `100${phone.slice(-4)}`) => AuthService.login(phone, password);

beforeAll(async () => {
  // The date is set before the notification service starts, so that whatever it reads from the
  // clock already belongs to the faked day.
  fakeDateOnly(NOW, { advance: true });
  await NotificationService.init();
});
// Gives the real Date back once the last test is done.
afterAll(() => jest.useRealTimers());

/** Pending schedules as id -> Jakarta wall-clock time. */
function pending(): Record<number, string> {
  const out: Record<number, string> = {};
  // Shifting the instant by seven hours and then reading it as UTC yields Jakarta's wall clock
  // whatever zone the suite runs in; Jakarta has no daylight saving time, so the shift is
  // constant. An instant of 01:00 UTC on 18 March comes out as "2025-03-18T08:00", the slice
  // having cut off seconds and zone.
  for (const [id, n] of notificationLog.pending) out[id] = new Date(n.at + 7 * 3_600_000).toISOString().slice(0, 16);
  return out;
}

/** Waits until every re-plan of the reminders started so far has ended. */
let replans: ReturnType<typeof watchCalls>;
beforeEach(() => {
  // The watch has to be in place before a test opens the dashboard, or the re-plan of the first
  // load would escape settled(). It is taken off after the test so that watches do not pile up on
  // the same method.
  replans = watchCalls(NotificationService, 'rescheduleBillingReminders');
});
afterEach(() => replans.restore());

/** Opens the home shell and waits for the dashboard's content (or its error view). */
async function openDashboard() {
  const app = renderApp({ name: 'HomeScreen' });
  // Either outcome ends the wait, so the failure tests can use this helper too. It does not wait
  // for the reminders or the bell's dot, which come after the content; tests that look at those
  // wait for them on their own.
  await waitFor(() => expect(screen.queryByTestId('status-layanan-card') ?? screen.queryByTestId('beranda-error')).not.toBeNull());
  return app;
}

/** The next dashboard answer carries this "data" instead of the customer's own. */
const answerDashboard = (data: unknown) => sb.sandbox.control('A').injectFault({ path: DASHBOARD, kind: 'wrongData', data });

// What the cards show for the seeded customer, then for answers that are odd, incomplete or partly
// failed.
describe('content', () => {
  test('every card with the seeded customer; the first of two bills is the one shown and planned for', async () => {
    await login(...SITI);
    await openDashboard();

    // Looked up inside the tab's own view, since getByText fails when the same word stands in more
    // than one place.
    expect(within(screen.getByTestId('tab-view-beranda')).getByText('Beranda')).toBeOnTheScreen();
    expect(screen.getByText('Hai, Siti Rahmawati 👋')).toBeOnTheScreen();
    expect(screen.getByText('Selamat datang kembali')).toBeOnTheScreen();
    expect(within(screen.getByTestId('status-layanan-badge')).getByText('Aktif')).toHaveStyle({ color: colors.success });
    expect(screen.getByText('Layanan internet Anda aktif dan dapat digunakan normal.')).toBeOnTheScreen();

    expect(screen.getByText('PAKET ANDA')).toBeOnTheScreen();
    expect(screen.getByTestId('paket-nama')).toHaveTextContent('Home 30 Mbps');
    expect(screen.getByTestId('paket-nolayanan')).toHaveTextContent('110100002');
    expect(screen.getByTestId('paket-harga')).toHaveTextContent('Rp 250.000');
    // The badge comes from the second request, the service detail, and is put into capitals by the
    // view.
    expect(screen.getByTestId('billing-badge')).toHaveTextContent('PASCABAYAR');

    // Two unpaid bills, the one due on the 21st first: it is the card's and the reminders'.
    expect(screen.getByText('Tagihan Bulan Ini')).toBeOnTheScreen();
    expect(screen.getByTestId('tagihan-periode')).toHaveTextContent('Maret 2025');
    expect(screen.getByTestId('tagihan-total')).toHaveTextContent('Rp 277.500');
    expect(screen.getByTestId('tagihan-tempo')).toHaveTextContent('Jatuh tempo 21 Mar 2025');
    // The date is a nested Text of its own, so it can be found without "Jatuh tempo" and can have
    // its own colour.
    expect(screen.getByText('21 Mar 2025')).toHaveStyle({ color: colors.danger });
    expect(screen.getByText('Bayar Sekarang')).toBeOnTheScreen();

    expect(screen.getByText('Menu Cepat')).toBeOnTheScreen();
    const menu = screen.getByTestId('menu-cepat');
    // Compares the labels as a list, so the order of the tiles counts as well as their number.
    expect(
      within(menu)
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['Tagihan', 'Bantuan', 'Speed Test', 'Profil']);
    expect(screen.getByText('Bayar sebelum tgl 10 tiap bulan agar layanan tidak terganggu.')).toBeOnTheScreen();

    // The times follow from the due date, 21 March: 08:00 three days before, the day before and on
    // the day itself, then 00:01 on the day after. Nothing is pending under 101. The re-plan runs
    // after the content is shown, hence the wait.
    await waitFor(() =>
      expect(pending()).toEqual({ 102: '2025-03-18T08:00', 103: '2025-03-20T08:00', 104: '2025-03-21T08:00', 105: '2025-03-22T00:01' }),
    );
    // The amount and the date in the message are the ones on the card, as both come from the same
    // bill.
    expect(notificationLog.pending.get(102)?.body).toBe('Jangan sampai lupa ya! Tagihan Rp 277.500 jatuh tempo 21 Mar 2025.');
  });

  test.each<[string, unknown]>([
    ['the text "1"', '1'],
    ['the number 1', 1],
    ['the number 2', 2],
    ['the number 0', 0],
    ['the text "0"', '0'],
    ['an unreadable text', 'online'],
    ['no "isonline" at all', undefined],
  ])('"isonline" as %s', async (_name, isonline) => {
    await login(...SITI);
    // The replaced answer has to be set up before the tab opens, as it applies to the next
    // dashboard request. For the last row the member is left out of the service altogether.
    await answerDashboard({
      layanans: [{ nolayanan: '110100002', namaprofile: 'Home 30 Mbps', harga: 250000, ...(isonline === undefined ? {} : { isonline }) }],
      invoices_unpaid: [],
    });
    await openDashboard();
    // The comparison is strict, so the text and the number 1 are listed separately. The cast only
    // lets an unknown value be looked up in a list of mixed types.
    const online = ['1', 1, 2].includes(isonline as never);
    const badge = within(screen.getByTestId('status-layanan-badge')).getByText(online ? 'Aktif' : 'Tidak Aktif');
    // The two tones take their text colour from different places in the theme, so the colour is
    // checked along with the word.
    expect(badge).toHaveStyle({ color: online ? colors.success : colors.pill.danger.fg });
    expect(
      screen.getByText(
        online
          ? 'Layanan internet Anda aktif dan dapat digunakan normal.'
          : 'Perangkat Anda sedang tidak terhubung. Hubungi CS jika ini tidak sesuai.',
      ),
    ).toBeOnTheScreen();
  });

  // The three shapes must end alike: a list that is missing or is no list counts as an empty one,
  // giving neither a service nor a bill, and the load does not fail over it.
  test.each<[string, Record<string, unknown>]>([
    ['empty lists', { layanans: [], invoices_unpaid: [] }],
    ['no lists at all', {}],
    ['members that are no lists', { layanans: 'teks', invoices_unpaid: { invoice: 'INV1' } }],
  ])('%s: "Tidak diketahui", "-" three times, no bill and no billing type', async (_name, data) => {
    await login(...SITI);
    await answerDashboard(data);
    await openDashboard();

    expect(within(screen.getByTestId('status-layanan-badge')).getByText('Tidak diketahui')).toHaveStyle({ color: colors.pill.danger.fg });
    expect(screen.getByText('Perangkat Anda sedang tidak terhubung. Hubungi CS jika ini tidak sesuai.')).toBeOnTheScreen();
    for (const id of ['paket-nama', 'paket-nolayanan', 'paket-harga']) expect(screen.getByTestId(id)).toHaveTextContent('-');
    // Without a service there is no detail to take a billing type from, so the badge is left out
    // rather than shown as "-".
    expect(screen.queryByTestId('billing-badge')).toBeNull();
    expect(screen.getByText('Tidak ada tagihan yang belum dibayar')).toBeOnTheScreen();
    expect(screen.queryByTestId('tagihan-card')).toBeNull();
    // No service, so no detail is asked for.
    const paths = (await sb.sandbox.control('A').requests()).map((r) => r.path);
    // The content appears once the whole load has ended, so a detail request would already be in
    // the list by now.
    expect(paths.filter((p) => p.startsWith('/rest/v1/client/layanan/'))).toEqual([]);
  });

  test('a bill as the server wrote it: the first one, even when a later one falls due sooner; a zoned due date is its UTC day', async () => {
    await login(...SITI);
    // The first bill's due date is 03:00 on the 28th in Jakarta, which is 20:00 on the 27th in
    // UTC, so the 27th is expected. The second bill is due on the 20th, so sorting by date would
    // pick the wrong one. The price and the first total are texts here and still have to come out
    // as rupiah.
    await answerDashboard({
      layanans: [{ nolayanan: '110100002', namaprofile: 'Home 30 Mbps', harga: '250000', isonline: 1 }],
      invoices_unpaid: [
        { invoice: 'INV-B', tglterbit: '2025-03-01', total: '300000', tgltempo: '2025-03-28T03:00:00+07:00' },
        { invoice: 'INV-A', tglterbit: '2025-02-01', total: 150000, tgltempo: '2025-03-20' },
      ],
    });
    await openDashboard();

    expect(screen.getByTestId('tagihan-total')).toHaveTextContent('Rp 300.000');
    expect(screen.getByTestId('tagihan-tempo')).toHaveTextContent('Jatuh tempo 27 Mar 2025');
    // Counted from the UTC day, the 27th: the 24th, the 26th, the 27th and the 28th. Taking the
    // 28th as the due date would move the four of them by a day.
    await waitFor(() =>
      expect(pending()).toEqual({ 102: '2025-03-24T08:00', 103: '2025-03-26T08:00', 104: '2025-03-27T08:00', 105: '2025-03-28T00:01' }),
    );
    expect(notificationLog.pending.get(102)?.body).toBe('Jangan sampai lupa ya! Tagihan Rp 300.000 jatuh tempo 27 Mar 2025.');
  });

  test('no cached customer record: "Hai, - 👋"', async () => {
    await login(...SITI);
    // The record is removed after the login, which needs it for nothing more, and before the tab
    // reads it.
    secureStoreEntries.delete('rl_pelanggan');
    await openDashboard();
    expect(screen.getByText('Hai, - 👋')).toBeOnTheScreen();
    // A missing record costs the name alone; the rest of the dashboard is still shown.
    expect(screen.getByTestId('paket-nama')).toHaveTextContent('Home 30 Mbps');
  });

  // The detail request has its own catch in the load, so whichever way it fails, the load goes on
  // without a detail.
  test.each([
    ['a refusal', 'statusFalse'],
    ['a dropped connection', 'drop'],
    ['an HTML error page', 'html502'],
  ] as const)('a service detail that fails with %s only hides the billing type', async (_name, kind) => {
    await login(...SITI);
    // The path ends in the number of SITI's main service, the one the load asks the detail for.
    await sb.sandbox.control('A').injectFault({ path: '/rest/v1/client/layanan/110100002', kind });
    await openDashboard();
    // Without this check a failed load would go unnoticed here, because openDashboard also returns
    // on the error view.
    expect(screen.queryByTestId('beranda-error')).toBeNull();
    expect(screen.getByTestId('paket-nama')).toHaveTextContent('Home 30 Mbps');
    expect(screen.queryByTestId('billing-badge')).toBeNull();
    expect(screen.getByTestId('tagihan-total')).toHaveTextContent('Rp 277.500');
  });
});

describe('reminders re-planned by each load', () => {
  // Today is 15 March, so "in 20 days" is 4 April and the five reminders still lie ahead. A bill
  // due yesterday, the 14th, has its last time at 00:01 today, already past at 10:00, so nothing
  // is scheduled and 105 is shown at once. An empty due date still shows the bill's card but gives
  // the reminders no date to plan from.
  test.each<{ who: string; phone: string; card: string; scheduled: Record<number, string>; shown: number[] }>([
    {
      who: 'a bill due in 20 days',
      phone: '081200000004',
      card: 'tagihan-card',
      scheduled: {
        101: '2025-04-01T08:00',
        102: '2025-04-01T08:00',
        103: '2025-04-03T08:00',
        104: '2025-04-04T08:00',
        105: '2025-04-05T00:01',
      },
      shown: [],
    },
    { who: 'a bill that fell due yesterday', phone: '081200000005', card: 'tagihan-card', scheduled: {}, shown: [105] },
    { who: 'a bill whose "tgltempo" is empty', phone: '081200000006', card: 'tagihan-card', scheduled: {}, shown: [] },
    { who: 'nothing due', phone: '081200000003', card: 'no-tagihan-card', scheduled: {}, shown: [] },
  ])('$who', async ({ phone, card, scheduled, shown }) => {
    await login(phone);
    await openDashboard();
    expect(screen.getByTestId(card)).toBeOnTheScreen();

    // The cancels are expected even where nothing gets scheduled, so that reminders of an earlier
    // bill do not stay pending.
    await waitFor(() => expect(notificationLog.calls.slice(0, 5)).toEqual(CANCEL_ALL));
    await waitFor(() => expect(pending()).toEqual(scheduled));
    await waitFor(() => expect(notificationLog.shown.map((n) => n.id)).toEqual(shown));
    // An expected empty list matches before the re-plan has done anything, so the check is
    // repeated once the re-plan has ended.
    await replans.settled();
    expect(notificationLog.shown.map((n) => n.id)).toEqual(shown);
    // Counts the calls that are not cancels: five for the first row, one for the second, none for
    // the rest. This would catch a reminder that was scheduled twice or both scheduled and shown,
    // which the maps by id would hide.
    expect(notificationLog.calls.filter((c) => !c.startsWith('cancel'))).toHaveLength(Object.keys(scheduled).length + shown.length);
  });

  // The second load finds the same overdue bill, so without a memory of what was already shown the
  // warning would come again.
  test('a bill overdue since yesterday: the isolation warning is recorded once and lights the bell, reloading does not repeat it', async () => {
    await login('081200000005');
    await openDashboard();
    expect(await screen.findByTestId('notif-dot')).toBeOnTheScreen();
    // The shown warning also has to be in the history, which is what the bell's dot goes by.
    const [entry] = await NotificationHistoryService.getAll();
    expect(entry.title).toBe(TITLE_105);
    expect(entry.body).toBe(
      'Internet Anda dinonaktifkan sementara karena tagihan belum dibayar. Bayar sekarang, layanan akan aktif kembali otomatis dalam beberapa menit.',
    );

    // Calls the pull-to-refresh handler directly, in place of the gesture. Awaiting it inside act
    // lets the reload's state changes reach the screen.
    await act(async () => screen.getByTestId('beranda-scroll').props.refreshControl.props.onRefresh());
    await screen.findByTestId('status-layanan-card');
    // Two cancels of 105 mean that the second load's re-plan has started too. Together with the
    // wait for its end, this keeps the two checks below from passing before a repeat could have
    // happened.
    await waitFor(() => expect(notificationLog.calls.filter((c) => c === 'cancel 105')).toHaveLength(2));
    await replans.settled();
    expect(notificationLog.shown.map((n) => n.id)).toEqual([105]);
    // The history is checked apart from the notifications shown, as a second entry could be
    // written without a second notification.
    expect(await NotificationHistoryService.getAll()).toHaveLength(1);
  });
});

describe('failures', () => {
  // The fault's type is taken from injectFault itself, so the rows follow its signature. Three of
  // the messages tell what went wrong, while "data" of the wrong type gives the general one.
  test.each<[string, Parameters<ReturnType<typeof sb.sandbox.control>['injectFault']>[0], string]>([
    [
      'a refusal with its message',
      { path: DASHBOARD, kind: 'statusFalse', message: 'Server sedang dalam pemeliharaan.' },
      'Server sedang dalam pemeliharaan.',
    ],
    ['a dropped connection', { path: DASHBOARD, kind: 'drop' }, 'Tidak dapat terhubung ke server. Periksa koneksi internet Anda.'],
    ['an HTML error page', { path: DASHBOARD, kind: 'html502' }, 'Respons server tidak valid (kode 502).'],
    ['"data" of the wrong type', { path: DASHBOARD, kind: 'wrongData' }, 'Gagal memuat data. Periksa koneksi internet Anda.'],
  ])('the dashboard failing with %s shows the error view; "Coba Lagi" loads again', async (_name, fault, message) => {
    await login(...SITI);
    // Set after the login and before the tab opens, so that it meets the tab's first load.
    await sb.sandbox.control('A').injectFault(fault);
    await openDashboard();
    expect(within(screen.getByTestId('beranda-error')).getByText(message)).toBeOnTheScreen();
    expect(screen.queryByTestId('status-layanan-card')).toBeNull();
    // Lets work still in flight finish first; an empty list read straight away would prove
    // nothing.
    await flushSettled();
    // A failed load plans nothing.
    expect(notificationLog.calls).toEqual([]);

    // The fault was used up by the first load, so the second gets the customer's real answer.
    fireEvent.press(screen.getByText('Coba Lagi'));
    expect(await screen.findByTestId('status-layanan-card')).toBeOnTheScreen();
    expect(screen.queryByTestId('beranda-error')).toBeNull();
    // The list was empty after the failure, so these first five calls belong to the successful
    // second load.
    await waitFor(() => expect(notificationLog.calls.slice(0, 5)).toEqual(CANCEL_ALL));
  });

  test('a session the server has ended shows its session-expired message', async () => {
    await login(...SITI);
    // Ended on the server alone: the app still holds its session and learns of the end from the
    // answer to the dashboard request.
    await sb.sandbox.control('A').expireTokens(SITI[0]);
    await openDashboard();
    expect(within(screen.getByTestId('beranda-error')).getByText('Sesi Anda telah berakhir, silakan login kembali.')).toBeOnTheScreen();
    expect(screen.getByText('Coba Lagi')).toBeOnTheScreen();
  });
});

describe('navigation', () => {
  // Counts the dashboard requests listed by the sandbox; a test clears that list first to count
  // from a given moment.
  const dashboardLoads = async () => (await sb.sandbox.control('A').requests()).filter((r) => r.path === DASHBOARD).length;

  // Each row gives what to press, the route expected on the stack, and an element that tells the
  // opened screen is really up.
  test.each([
    ['"Speed Test"', 'menu-speedtest', 'SpeedTestScreen', 'speedtest-screen'],
    ['"Bantuan"', 'menu-bantuan', 'BantuanScreen', 'bantuan-screen'],
    ['"Profil"', 'menu-profil', 'ProfilScreen', 'btn-logout'],
    ['"Tagihan"', 'menu-tagihan', 'TagihanScreen', 'tagihan-list'],
    ['the bill card', 'tagihan-card-header', 'TagihanScreen', 'tagihan-list'],
  ])('%s opens its screen on top of the home screen; coming back loads nothing again', async (_label, testID, route, shown) => {
    await login(...SITI);
    const app = await openDashboard();
    fireEvent.press(screen.getByTestId(testID));
    await waitFor(() => expect(app.stack()).toEqual(['HomeScreen', route]));
    // The opened screen must be up before the list is cleared and the test goes back.
    await screen.findByTestId(shown);
    await sb.sandbox.control('A').clearRequests();
    await act(async () => app.navigation.goBack());
    await waitFor(() => expect(app.currentScreen()).toBe('HomeScreen'));
    // A reload set off by coming back would need a moment to reach the server, so its absence is
    // checked after things have settled.
    await flushSettled();
    expect(screen.getByTestId('status-layanan-card')).toBeOnTheScreen();
    expect(await dashboardLoads()).toBe(0);
  });

  test('the arrow beside "nothing due" opens the bills', async () => {
    // This customer has nothing due, so the dashboard shows the card with the arrow in place of a
    // bill.
    await login('081200000003');
    const app = await openDashboard();
    fireEvent.press(screen.getByTestId('no-tagihan-arrow'));
    await waitFor(() => expect(app.stack()).toEqual(['HomeScreen', 'TagihanScreen']));
    await screen.findByTestId('tagihan-list');
  });

  test('"Bayar Sekarang" opens the payment of the bill shown; however it closes, the whole tab loads again', async () => {
    await login(...SITI);
    // Asks the server for the first bill instead of fixing its number here, so the test keeps
    // working if the seed changes. This request is made before the list is cleared and so does not
    // enter the count below.
    const first = (await ClientApi.dashboard()).invoices_unpaid as JsonObject[];
    const app = await openDashboard();
    fireEvent.press(screen.getByTestId('btn-bayar'));
    await waitFor(() => expect(app.currentScreen()).toBe('PaymentScreen'));
    // The route carries the invoice as text, while the decoded answer may hold it as a number, so
    // it is brought to its text form before comparing.
    expect(app.navigation.getCurrentRoute()?.params).toEqual({ invoice: textForm(first[0].invoice) });
    // The payment screen has loaded its channels: nothing of it is still in flight.
    await screen.findByTestId('channel-list');

    // Cleared as late as possible, so that the one request counted afterwards is the reload caused
    // by going back.
    await sb.sandbox.control('A').clearRequests();
    // Leaves without paying: the reload does not depend on a payment having been made.
    await act(async () => app.navigation.goBack());
    await waitFor(async () => expect(await dashboardLoads()).toBe(1));
    await screen.findByTestId('status-layanan-card');
  });

  test('a bill without "invoice": "Bayar Sekarang" stays put', async () => {
    await login(...SITI);
    // The bill has a total and a due date, so its card and button are shown, but its invoice is
    // null in the view and there is nothing to open the payment with.
    await answerDashboard({ layanans: [], invoices_unpaid: [{ total: 100000, tgltempo: '2025-03-21' }] });
    const app = await openDashboard();
    fireEvent.press(screen.getByTestId('btn-bayar'));
    // Gives a mistaken navigation time to happen before the stack is read.
    await flushSettled();
    expect(app.stack()).toEqual(['HomeScreen']);
  });

  test('the bell opens the history; coming back after reading it clears the red dot', async () => {
    // Added before the dashboard opens, so the dot is there because of this unread entry and not
    // because of a reminder: SITI's bill is not due yet.
    await NotificationHistoryService.add(
      'Tagihan Jatuh Tempo Besok!',
      'Segera bayar sebelum besok agar layanan tidak terganggu.',
      new Date(),
    );
    await login(...SITI);
    const app = await openDashboard();
    expect(await screen.findByTestId('notif-dot')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('notif-bell'));
    await waitFor(() => expect(app.currentScreen()).toBe('RiwayatNotifikasiScreen'));
    // The entry has to be on screen before going back, as it is reading the history that clears
    // the dot.
    expect(await screen.findByText('Tagihan Jatuh Tempo Besok!')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('header-back'));
    await waitFor(() => expect(app.currentScreen()).toBe('HomeScreen'));
    // The unread state is read again after the return, so the dot goes a moment later than the
    // screen changes.
    await waitFor(() => expect(screen.queryByTestId('notif-dot')).toBeNull());
    // Coming back does not load the dashboard again.
    expect(screen.getByTestId('status-layanan-card')).toBeOnTheScreen();
  });
});
