import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { homeSettled, renderApp } from '../../test/render';
import { flushSettled } from '../../test/flush';
import { startSandboxPerFile } from '../../test/sandbox';
import { colors } from '../../theme';
import { loginAs, type CUSTOMERS } from '../../test/login';
import { requestsTo, TIKET } from '../../test/tickets';

// A Jest set-up helper (beforeAll/afterAll), not a React hook.
const handle = startSandboxPerFile();

const text = (testID: string) => screen.getByTestId(testID).props.children as string;

/** The ticket list as a screen of its own; resolves once its first load is done. */
async function openList() {
  const app = renderApp({ name: 'TiketScreen' });
  await waitFor(() => expect(screen.queryByTestId('loading-spinner')).toBeNull());
  return app;
}

function cards() {
  return screen.queryAllByTestId(/^tiket-card-\d+$/).map((_c, i) => ({
    meta: text(`tiket-meta-${i}`),
    status: text(`tiket-status-${i}`),
    judul: text(`tiket-judul-${i}`),
    pill: screen.getByTestId(`tiket-pill-${i}`),
  }));
}

/** Pull-to-refresh on the list. */
const pull = () => act(() => screen.getByTestId('tiket-list').props.refreshControl.props.onRefresh());

const ticketListGets = () => requestsTo(handle, 'A', 'GET', TIKET);

describe('what the list shows', () => {
  test('no tickets: the empty view with its button, 0 active, and the pull still loads again', async () => {
    await loginAs('rudi');
    await openList();
    expect(screen.getByText('Belum ada tiket')).toBeOnTheScreen();
    expect(within(screen.getByTestId('tiket-empty')).getByTestId('btn-buat-tiket')).toBeOnTheScreen();
    expect(text('tiket-jumlah-aktif')).toBe('0 tiket aktif');
    expect(screen.getByText('Tiket Gangguan')).toBeOnTheScreen();

    await pull();
    await waitFor(async () => expect(await ticketListGets()).toHaveLength(2));
    expect(await screen.findByText('Belum ada tiket')).toBeOnTheScreen();
  });

  test.each<[string, keyof typeof CUSTOMERS, string, { meta: RegExp; status: string; closed: boolean }[]]>([
    [
      'set A, ids as numbers',
      'budi',
      '1 tiket aktif',
      [
        { meta: /^#1201 • \d{1,2} \w{3} \d{4}$/, status: 'Diproses', closed: false },
        { meta: /^#1187 • /, status: 'Selesai', closed: true },
      ],
    ],
    [
      'set A, a closed date that is the empty text',
      'dewi',
      '1 tiket aktif',
      [
        { meta: /^#1210 • /, status: 'Diproses', closed: false },
        { meta: /^#1190 • /, status: 'Selesai', closed: true },
      ],
    ],
    [
      'set B, ids as texts and "tglclosed" null',
      'hendra',
      '1 tiket aktif',
      [
        { meta: /^#TK-1042 • /, status: 'Diproses', closed: false },
        { meta: /^#TK-1017 • /, status: 'Selesai', closed: true },
      ],
    ],
    [
      // Set C writes ticket ids only under "tiket_id": behind "#" stands "-", and the card still opens.
      'set C, ids under "tiket_id"',
      'ahmad',
      '1 tiket aktif',
      [
        { meta: /^#- • /, status: 'Diproses', closed: false },
        { meta: /^#- • /, status: 'Selesai', closed: true },
      ],
    ],
  ])('%s', async (_case, who, count, expected) => {
    await loginAs(who);
    await openList();
    expect(text('tiket-jumlah-aktif')).toBe(count);
    const shown = cards();
    expect(shown).toHaveLength(expected.length);
    expected.forEach((e, i) => {
      expect(shown[i].meta).toMatch(e.meta);
      expect(shown[i].status).toBe(e.status);
      expect(shown[i].pill).toHaveStyle({ backgroundColor: e.closed ? colors.pill.success.bg : colors.pill.warning.bg });
    });
    expect(screen.getByTestId('btn-buat-tiket')).toBeOnTheScreen();
  });

  test('odd elements: no id is "#-" and opens nothing, "tiket_id" alone reads "#-" and opens, dates in their forms, no object is no card', async () => {
    await loginAs('budi');
    await handle.sandbox.control('A').injectFault({
      path: TIKET,
      kind: 'wrongData',
      data: {
        list: [
          { judul: 'Tanpa id', tgldibuat: '2024-03-05 14:20:00', namastatus: 'Baru' },
          'bukan tiket',
          { tiket_id: 77, judul: 'Hanya tiket_id', tgldibuat: 'kemarin', tglclosed: null },
          { id: null, tiket_id: 'TK-9', deskripsi: 'x'.repeat(2000) },
        ],
      },
    });
    const app = await openList();
    expect(cards().map((c) => [c.meta, c.status, c.judul])).toEqual([
      ['#- • 5 Mar 2024', 'Baru', 'Tanpa id'],
      ['#- • kemarin', '-', 'Hanya tiket_id'],
      ['#- • -', '-', '-'],
    ]);
    expect(text('tiket-jumlah-aktif')).toBe('3 tiket aktif');
    expect(screen.getByTestId('tiket-deskripsi-2').props.numberOfLines).toBe(2);

    fireEvent.press(screen.getByTestId('tiket-card-0'));
    await flushSettled();
    expect(app.currentScreen()).toBe('TiketScreen');

    fireEvent.press(screen.getByTestId('tiket-card-1'));
    await waitFor(() => expect(app.currentScreen()).toBe('TiketDetailScreen'));
    expect(app.navigation.getCurrentRoute()?.params).toEqual({ id: '77' });
    // The sandbox has no ticket 77.
    expect(await screen.findByText('Tiket tidak ditemukan.')).toBeOnTheScreen();
  });
});

describe('a failed load', () => {
  test.each([
    [
      "the server's refusal",
      { kind: 'statusFalse', message: 'Layanan tiket sedang dalam pemeliharaan.' },
      'Layanan tiket sedang dalam pemeliharaan.',
    ],
    ['a broken answer', { kind: 'malformed' }, 'Respons server tidak valid (kode 200).'],
  ] as const)('%s shows the error view; the count keeps the last list; "Coba Lagi" loads again', async (_case, fault, message) => {
    await loginAs('budi');
    await openList();
    expect(text('tiket-jumlah-aktif')).toBe('1 tiket aktif');

    await handle.sandbox.control('A').injectFault({ path: TIKET, ...fault });
    await pull();
    const error = await screen.findByTestId('tiket-error');
    expect(within(error).getByText(message)).toBeOnTheScreen();
    expect(text('tiket-jumlah-aktif')).toBe('1 tiket aktif');

    fireEvent.press(screen.getByTestId('retry-button'));
    await screen.findByTestId('tiket-card-1');
  });
});

describe('loading again after the other ticket screens', () => {
  test('the detail always reloads the list when it closes, also when nothing changed', async () => {
    await loginAs('budi');
    const app = await openList();
    fireEvent.press(screen.getByTestId('tiket-card-0'));
    await screen.findByTestId('tiket-detail-card');
    fireEvent.press(screen.getByTestId('header-back'));
    await waitFor(async () => expect(await ticketListGets()).toHaveLength(2));
    await screen.findByTestId('tiket-card-1');
    expect(app.currentScreen()).toBe('TiketScreen');
  });

  test('both buttons open the form; leaving it with the back action loads nothing', async () => {
    await loginAs('budi');
    const app = await openList();
    for (const button of ['btn-tiket-plus', 'btn-buat-tiket']) {
      fireEvent.press(screen.getByTestId(button));
      await screen.findByTestId('buat-tiket-form');
      expect(app.navigation.getCurrentRoute()?.params).toEqual({ returnTo: 'TiketScreen' });
      fireEvent.press(screen.getByTestId('header-back'));
      await waitFor(() => expect(app.currentScreen()).toBe('TiketScreen'));
    }
    await flushSettled();
    expect(await ticketListGets()).toHaveLength(1);
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
  });

  test('a ticket created on the form from the tab reloads the list, with the count one higher', async () => {
    await loginAs('agus');
    const app = renderApp({ name: 'HomeScreen' });
    fireEvent.press(await screen.findByTestId('tab-tiket'));
    await screen.findByTestId('tiket-card-0');
    expect(text('tiket-jumlah-aktif')).toBe('1 tiket aktif');

    fireEvent.press(screen.getByTestId('btn-tiket-plus'));
    fireEvent.changeText(await screen.findByTestId('input-judul'), 'Internet mati');
    fireEvent.changeText(screen.getByTestId('input-deskripsi'), 'Sejak pagi.');
    fireEvent.press(screen.getByTestId('btn-kirim-tiket'));

    await waitFor(() => expect(text('tiket-jumlah-aktif')).toBe('2 tiket aktif'));
    expect(app.stack()).toEqual(['HomeScreen']);
    expect(screen.getByTestId('tab-view-tiket')).toBeOnTheScreen();
    expect(cards().map((c) => c.judul)).toContain('Internet mati');
  });

  test('each created ticket loads the list once, however the form was opened; a later back or tab change is no news', async () => {
    await loginAs('agus');
    const app = renderApp({ name: 'HomeScreen', params: { tab: 'tiket' } });
    await screen.findByTestId('tiket-card-0');
    const loadsAfter = async (gets: number, aktif: string) => {
      await waitFor(() => expect(text('tiket-jumlah-aktif')).toBe(aktif));
      await flushSettled();
      expect(await ticketListGets()).toHaveLength(gets);
    };
    const send = async (judul: string) => {
      fireEvent.changeText(await screen.findByTestId('input-judul'), judul);
      fireEvent.changeText(screen.getByTestId('input-deskripsi'), 'Sejak pagi.');
      fireEvent.press(screen.getByTestId('btn-kirim-tiket'));
    };

    fireEvent.press(screen.getByTestId('btn-tiket-plus'));
    await send('Internet mati');
    await loadsAfter(2, '2 tiket aktif');

    // Opened over the tab without its buttons, as the web build's address opens it.
    await act(async () => app.navigation.navigate('BuatTiketScreen', { returnTo: 'HomeScreen' }));
    await send('Lampu LOS merah');
    await loadsAfter(3, '3 tiket aktif');

    const formAndBack = async () => {
      fireEvent.press(screen.getByTestId('btn-tiket-plus'));
      await screen.findByTestId('buat-tiket-form');
      fireEvent.press(screen.getByTestId('header-back'));
      await waitFor(() => expect(app.stack()).toEqual(['HomeScreen']));
    };
    await formAndBack();
    await loadsAfter(3, '3 tiket aktif');

    // The tab opened anew loads once, as any tab does; the tickets created before are no news to it.
    fireEvent.press(screen.getByTestId('tab-beranda'));
    await homeSettled();
    fireEvent.press(screen.getByTestId('tab-tiket'));
    await screen.findByTestId('tiket-card-0');
    await loadsAfter(4, '3 tiket aktif');
    await formAndBack();
    await loadsAfter(4, '3 tiket aktif');
  });
});
