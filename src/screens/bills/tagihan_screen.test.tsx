// The bills screen against a sandbox billing server in each set's answer
// shape (its rules on their own: tagihan_rules.test.ts). Only Date is faked
// (and keeps running), so the seed's relative dates land on known days.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { AuthService } from '../../services/auth_service';
import { TokenOptionalReads } from '../../services/client_api';
import { fakeDateOnly } from '../../test/fake_date';
import { flushSettled, watchCalls } from '../../test/flush';
import { loginAs } from '../../test/login';
import { renderApp } from '../../test/render';
import { startSandboxPerFile } from '../../test/sandbox';
import { colors } from '../../theme';
import { REJECT } from '../../../sandbox/verify';

// A Jest set-up helper (beforeAll/afterAll), not a React hook.
const sb = startSandboxPerFile();

/** Jakarta 10:00 on Saturday 15 March 2025. */
const NOW = Date.parse('2025-03-15T10:00:00+07:00');
// 10:00 in Jakarta is 03:00 UTC on the same date, so the faked day is 15 March in either zone.
beforeAll(() => fakeDateOnly(NOW, { advance: true }));
afterAll(() => jest.useRealTimers());

const TAGIHAN = '/rest/v1/client/tagihan';
const RIWAYAT = '/rest/v1/client/tagihan/riwayat';

/** The bills screen on its own; resolves once its load has ended. */
async function openTagihan() {
  const app = renderApp({ name: 'TagihanScreen' });
  // Either view ends the wait, so tests of failing loads can use this helper too. The queries
  // return null for a missing view instead of throwing, which lets the second one be tried.
  await waitFor(() => expect(screen.queryByTestId('tagihan-list') ?? screen.queryByTestId('tagihan-error')).not.toBeNull());
  return app;
}

/** Every card's text lines, top to bottom, as the customer reads them. */
function cards(): string[][] {
  // The anchored pattern takes the cards alone: "bill-total" has no colon after one letter, and
  // "open-bill-u:" starts differently. The order of lines comes from the list of ids, not from the
  // layout, and an id the card lacks is dropped, so an unpaid card ends with its due date and a
  // paid one with its payment date. Without a card getAllByTestId throws, so an empty list needs
  // queryAllByTestId.
  return screen.getAllByTestId(/^bill-[uh]:/).map((card) =>
    ['bill-periode', 'bill-badge', 'bill-total', 'bill-invoice', 'bill-tempo', 'bill-dibayar']
      .map((id) => within(card).queryByTestId(id))
      .filter((n) => n !== null)
      .map((n) => collectText(n)),
  );
}

function collectText(node: { props: { children?: unknown } }): string {
  // Joins nested texts as they read on screen: the due line holds "Jatuh tempo: " and an inner
  // Text with "19 Mar 2025", which come out as one string. Null, undefined and booleans draw
  // nothing in React and so give an empty text.
  const walk = (c: unknown): string => {
    if (c === null || c === undefined || typeof c === 'boolean') return '';
    if (typeof c === 'string' || typeof c === 'number') return String(c);
    if (Array.isArray(c)) return c.map(walk).join('');
    // An element is entered through its props; one without children ends in the undefined case
    // above.
    return walk((c as { props?: { children?: unknown } }).props?.children);
  };
  return walk(node.props.children);
}

/**
 * Await this before opening the screen, or the load may be answered before the fault is in place.
 */
const fault = (set: 'A' | 'B' | 'C', path: string, data: unknown) => sb.sandbox.control(set).injectFault({ path, kind: 'wrongData', data });

describe("each set's answers", () => {
  test('set A: the unpaid bill first, then the history newest first; badges, lines and frames', async () => {
    await loginAs('081200000001', '1000001');
    await openTagihan();
    expect(screen.getByText('Tagihan')).toBeOnTheScreen();
    expect(screen.getByText('Riwayat pembayaran')).toBeOnTheScreen();
    expect(screen.queryByTestId('header-back')).toBeNull();

    // listItems does not sort, so newest first is the order in which the history's answer lists
    // its bills.
    expect(cards()).toEqual([
      ['Maret 2025', 'Belum bayar', 'Rp 222.000', 'Invoice: INV2410501', 'Jatuh tempo: 19 Mar 2025'],
      ['Februari 2025', 'Lunas', 'Rp 222.000', 'Invoice: INV2409377', 'Dibayar 8 Feb 2025'],
      ['Januari 2025', 'Lunas', 'Rp 222.123', 'Invoice: INV2408242', 'Dibayar 9 Jan 2025'],
      ['Desember 2024', 'Lunas', 'Rp 222.000', 'Invoice: INV2407118', 'Dibayar 5 Des 2024'],
      ['November 2024', 'Lunas', 'Rp 202.096', 'Invoice: INV2406096', 'Dibayar 10 Nov 2024'],
      ['Oktober 2024', 'Lunas', 'Rp 166.500', 'Invoice: INV2405071', 'Dibayar 7 Okt 2024'],
    ]);
    // The frames are checked here and not in the browser: Chromium draws every
    // border under 2 px at 1 px whatever the screen's density, so there the
    // thick and the thin frame look alike; Android draws 1.5 and 0.5 points.
    const [unpaid, paid] = screen.getAllByTestId(/^bill-[uh]:/);
    // The first card is the unpaid bill and the second the newest history bill, because unpaid
    // bills are put before the history.
    expect(unpaid).toHaveStyle({ borderWidth: 1.5, borderColor: colors.billFrame.unpaid });
    expect(paid).toHaveStyle({ borderWidth: 0.5, borderColor: colors.billFrame.paid });
    expect(within(unpaid).getByText('Belum bayar')).toHaveStyle({ color: colors.pill.warning.fg });
    expect(within(paid).getByText('Lunas')).toHaveStyle({ color: colors.pill.success.fg });
    // The date is a Text of its own inside the due line, so it is found without its "Jatuh tempo:
    // " label and carries its own colour.
    expect(within(unpaid).getByText('19 Mar 2025')).toHaveStyle({ color: colors.warning });
    expect(within(unpaid).getByText('Pilih metode bayar')).toBeOnTheScreen();
    expect(within(paid).queryByText('Pilih metode bayar')).toBeNull();
  });

  test('set B: numeric texts, numbers as invoice ids, and the unpaid bill its history repeats shown once', async () => {
    await loginAs('081200000021', '2000001', 'pasir_pangaraian');
    await openTagihan();
    // The date line is cut off here. Bill 24100121 is in both answers; historyWithout takes the
    // history's copy out, so the card that remains is the unpaid one.
    expect(cards().map((c) => c.slice(0, 4))).toEqual([
      ['Maret 2025', 'Belum bayar', 'Rp 222.000', 'Invoice: 24100121'],
      ['Februari 2025', 'Lunas', 'Rp 222.000', 'Invoice: 24090118'],
      ['Januari 2025', 'Lunas', 'Rp 222.000', 'Invoice: 24080115'],
      ['Desember 2024', 'Lunas', 'Rp 222.000', 'Invoice: 24070112'],
    ]);
  });

  test('set C: an unpaid bill\'s empty "tglbayar" leaves it unpaid', async () => {
    await loginAs('081200000031', '3000001', 'pematang');
    await openTagihan();
    expect(cards()[0]).toEqual(['Maret 2025', 'Belum bayar', 'Rp 222.311', 'Invoice: TGH0004411', 'Jatuh tempo: 19 Mar 2025']);
    expect(
      cards()
        .slice(1)
        .map((c) => c[1]),
    ).toEqual(['Lunas', 'Lunas', 'Lunas']);
  });
});

describe('odd answers', () => {
  // Every test here logs in to set A, so the faults below have to be injected into that set.
  beforeEach(() => loginAs('081200000001', '1000001'));

  test('both lists empty: only "Belum ada data tagihan.", inside a list that can be pulled', async () => {
    await fault('A', TAGIHAN, []);
    await fault('A', RIWAYAT, {});
    await openTagihan();
    expect(screen.getByText('Belum ada data tagihan.')).toBeOnTheScreen();
    expect(screen.queryAllByTestId(/^bill-[uh]:/)).toEqual([]);
    // The refresh control must be there with no bills as well, or the customer could not pull to
    // load again.
    expect(screen.getByTestId('tagihan-list').props.refreshControl).toBeTruthy();
  });

  test('the history in the order its answer writes the services, though their keys are numbers', async () => {
    // The body is written as text because a JavaScript object would put the integer-like keys in
    // ascending order (10, 330100002, 330100003) before they were serialised, and the case would
    // prove nothing.
    const service = (paket: string, invoice: string) =>
      `{"paket":"${paket}","invoices":[{"invoice":"${invoice}","total":150000,"tglbayar":"2025-01-05"}]}`;
    await sb.sandbox.control('A').injectFault({
      path: RIWAYAT,
      kind: 'raw',
      body: `{"status":true,"data":{"330100003":${service('Rumah', 'INV-C')},"330100002":${service('Toko', 'INV-B')},"10":${service('Kios', 'INV-A')}}}`,
    });
    await openTagihan();
    // The expected order C, B, A is the reverse of the ascending keys, so losing the answer's
    // order anywhere on the way turns it round and fails here.
    expect(cards().map((c) => c[3])).toEqual(['Invoice: INV2410501', 'Invoice: INV-C', 'Invoice: INV-B', 'Invoice: INV-A']);
  });

  test.each<[string, unknown]>([
    ['a list', [{ paket: 'P', invoices: [{ invoice: 'X' }] }]],
    ['a text', 'teks'],
    ['"invoices" that is no list', { s: { paket: 'P', invoices: { invoice: 'X' } } }],
    ['bills that are no objects', { s: { paket: 'P', invoices: ['X', 7] } }],
  ])('a history "data" of %s: the unpaid bills alone, no message', async (_name, data) => {
    await fault('A', RIWAYAT, data);
    await openTagihan();
    // The cases stop at different checks of flattenRiwayat: a list or a text at the data itself,
    // the object under "invoices" at the array check, and "X" and 7 at the check of each bill.
    expect(cards().map((c) => c[3])).toEqual(['Invoice: INV2410501']);
    expect(screen.queryByTestId('tagihan-error')).toBeNull();
  });

  test('a failing history request is as silent', async () => {
    await sb.sandbox.control('A').injectFault({ path: RIWAYAT, kind: 'html502' });
    await openTagihan();
    expect(cards()).toHaveLength(1);
  });

  test('bills as the server wrote them: a payment date that is no date, an empty one, a paid bill without issue date', async () => {
    // All three come in the unpaid list, so the paid state follows from the bill's own "tglbayar":
    // "kemarin" counts as a payment though it is no date, an empty text does not. K3 has no issue
    // date, so its period comes from the payment date (February) before the due date (March).
    await fault('A', TAGIHAN, [
      { invoice: 'K1', total: 1000, tglterbit: '2025-03-01', tgltempo: '2025-03-10', tglbayar: 'kemarin' },
      { invoice: 'K2', total: '2500', tglterbit: '2025-03-01', tgltempo: '2025-03-10', tglbayar: '' },
      { invoice: 'K3', total: 'abc', tgltempo: '2025-03-10', tglbayar: '2025-02-08' },
    ]);
    // An empty history leaves just the three bills above to compare.
    await fault('A', RIWAYAT, {});
    await openTagihan();
    expect(cards()).toEqual([
      ['Maret 2025', 'Lunas', 'Rp 1.000', 'Invoice: K1', 'Dibayar kemarin'],
      ['Maret 2025', 'Belum bayar', 'Rp 2.500', 'Invoice: K2', 'Jatuh tempo: 10 Mar 2025'],
      ['Februari 2025', 'Lunas', 'abc', 'Invoice: K3', 'Dibayar 8 Feb 2025'],
    ]);
    // Only K2 is unpaid, so one pay button is expected for three cards.
    expect(screen.getAllByText('Pilih metode bayar')).toHaveLength(1);
  });

  test('an unpaid bill without invoice number: no invoice line, the card does not open, the pay button is disabled', async () => {
    await fault('A', TAGIHAN, [{ total: 5000, tglterbit: '2025-03-01', tgltempo: '2025-03-10' }]);
    await fault('A', RIWAYAT, {});
    const app = await openTagihan();
    expect(cards()).toEqual([['Maret 2025', 'Belum bayar', 'Rp 5.000', 'Jatuh tempo: 10 Mar 2025']]);
    // The key of a bill without a number ends after the colon, hence the bare "u:" in this id.
    fireEvent.press(screen.getByTestId('open-bill-u:'));
    fireEvent.press(screen.getByTestId('btn-pilih-bayar'));
    // Gives a navigation started by either press time to land; checking the stack at once could
    // miss it.
    await flushSettled();
    expect(app.stack()).toEqual(['TagihanScreen']);
    expect(screen.getByTestId('btn-pilih-bayar')).toBeDisabled();
  });
});

describe('failures', () => {
  beforeEach(() => loginAs('081200000001', '1000001'));

  test.each<[string, Parameters<ReturnType<typeof sb.sandbox.control>['injectFault']>[0], string]>([
    [
      "a refusal with the server's message",
      { path: TAGIHAN, kind: 'statusFalse', message: 'Server sedang perawatan.' },
      'Server sedang perawatan.',
    ],
    ['a dropped connection', { path: TAGIHAN, kind: 'drop' }, 'Tidak dapat terhubung ke server. Periksa koneksi internet Anda.'],
    [
      'an unpaid list with something besides objects',
      { path: TAGIHAN, kind: 'wrongData', data: [{ invoice: 'A' }, 'B'] },
      'Gagal memuat data tagihan.',
    ],
  ])('%s shows the error view; "Coba Lagi" loads again', async (_name, fault, message) => {
    // In this test "fault" is the case's own column and hides the helper of that name, so the
    // sandbox is called directly.
    await sb.sandbox.control('A').injectFault(fault);
    await openTagihan();
    expect(within(screen.getByTestId('tagihan-error')).getByText(message)).toBeOnTheScreen();
    // Nothing clears the fault before this press: the test relies on the first load having used it
    // up, so that the second gets the normal answer.
    fireEvent.press(screen.getByText('Coba Lagi'));
    expect(await screen.findByText('Invoice: INV2410501')).toBeOnTheScreen();
  });

  test("no session: the server's refusal of the token-less request", async () => {
    // Undoes the login of beforeEach, so the screen opens without a session.
    await AuthService.logout();
    await openTagihan();
    // The exact comparison keeps out the history's requests, whose path begins with the same text.
    const paths = (await sb.sandbox.control('A').requests()).filter((r) => r.path === TAGIHAN);
    expect(paths[0].headers.authorization).toBeUndefined();
    expect(within(screen.getByTestId('tagihan-error')).getByText(REJECT.tokenMissing)).toBeOnTheScreen();
  });
});

describe('leaving and coming back', () => {
  beforeEach(() => loginAs('081200000001', '1000001'));

  test('closing the payment screen loads both lists again', async () => {
    const app = await openTagihan();
    // The watches are set after the first load has ended, so the counts below start at zero and
    // cover the return alone.
    const loads = watchCalls(TokenOptionalReads, 'tagihanList');
    const histories = watchCalls(TokenOptionalReads, 'riwayatPembayaran');
    try {
      fireEvent.press(screen.getByText('Pilih metode bayar'));
      await waitFor(() => expect(app.stack()).toEqual(['TagihanScreen', 'PaymentScreen']));
      // Only the invoice number is handed to the payment screen, not the bill.
      expect(app.navigation.getCurrentRoute()?.params).toEqual({ invoice: 'INV2410501' });
      // Paid meanwhile: the list that loads on return shows it as history.
      await sb.sandbox.control('A').injectFault({ path: TAGIHAN, kind: 'wrongData', data: [] });
      await act(async () => app.navigation.goBack());
      await waitFor(() => expect(screen.queryByText('Pilih metode bayar')).toBeNull());
      // Both loads must finish before the counts are read and the watches removed, so that no
      // answer arrives after the test has moved on.
      await loads.settled();
      await histories.settled();
      // Exactly one call each: none would leave a paid bill on show, and two would mean the return
      // triggers the load twice.
      expect(TokenOptionalReads.tagihanList).toHaveBeenCalledTimes(1);
      expect(TokenOptionalReads.riwayatPembayaran).toHaveBeenCalledTimes(1);
      expect(screen.getByText('Invoice: INV2409377')).toBeOnTheScreen();
    } finally {
      // Restored even when an expectation fails, so the next test does not inherit the watched
      // methods.
      loads.restore();
      histories.restore();
    }
  });

  test('closing the invoice loads nothing', async () => {
    const app = await openTagihan();
    const loads = watchCalls(TokenOptionalReads, 'tagihanList');
    try {
      fireEvent.press(screen.getByTestId('open-bill-h:INV2409377'));
      await waitFor(() => expect(app.stack()).toEqual(['TagihanScreen', 'DetailInvoiceScreen']));
      expect(app.navigation.getCurrentRoute()?.params).toEqual({ invoice: 'INV2409377' });
      // Waits for the invoice's own content, so that going back does not cut into a load still
      // running.
      await screen.findByText('Invoice INV2409377');
      await act(async () => app.navigation.goBack());
      await waitFor(() => expect(app.currentScreen()).toBe('TagihanScreen'));
      // A reload would start after the return, so pending work is let through before its absence
      // is checked.
      await flushSettled();
      expect(TokenOptionalReads.tagihanList).not.toHaveBeenCalled();
    } finally {
      loads.restore();
    }
  });

  test('pull-to-refresh loads both lists again through the loading state', async () => {
    await openTagihan();
    // Injected after the first load, so it meets the refresh: the unpaid bill on screen has to
    // disappear.
    await fault('A', TAGIHAN, []);
    const loads = watchCalls(TokenOptionalReads, 'riwayatPembayaran');
    try {
      // The handler is called straight from the list's refreshControl; no pull gesture is
      // simulated.
      await act(async () => screen.getByTestId('tagihan-list').props.refreshControl.props.onRefresh());
      // Checked right after the refresh starts, while the answers are still on their way; after
      // the waits below the spinner would be gone.
      expect(screen.getByTestId('loading-spinner')).toBeOnTheScreen();
      await waitFor(() => expect(TokenOptionalReads.riwayatPembayaran).toHaveBeenCalled());
      await loads.settled();
      expect(screen.queryByText('Invoice: INV2410501')).toBeNull();
      expect(screen.getByText('Invoice: INV2409377')).toBeOnTheScreen();
    } finally {
      loads.restore();
    }
  });

  test("as the home shell's tab: its own load each time the tab is chosen", async () => {
    renderApp({ name: 'HomeScreen' });
    fireEvent.press(await screen.findByTestId('tab-tagihan'));
    expect(await screen.findByText('Invoice: INV2410501')).toBeOnTheScreen();
    // As a tab the screen has no back button either, just as when it is opened alone.
    expect(screen.queryByTestId('header-back')).toBeNull();
  });
});
