// The dashboard's fault check against a sandbox billing server: the status
// card's button while the line is not up, the sheet's steps with the past-due
// bill, and its ways on (a prefilled ticket, a chat with customer service,
// paying the bill). Date alone is faked and stands still, at a Jakarta morning
// that is still the evening before in the suite's own zone (UTC-3).
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { openedLinks } from '../../platform/links/double';
import { appSettings } from '../../settings';
import { colors } from '../../theme';
import { fakeDateOnly } from '../../test/fake_date';
import { flushSettled } from '../../test/flush';
import { loginAs } from '../../test/login';
import { renderApp } from '../../test/render';
import { startSandboxPerFile } from '../../test/sandbox';
import { DASHBOARD, requestsTo, TIKET } from '../../test/tickets';

/** 06:05 on Sunday 16 March 2025 in Jakarta; 20:05 on the 15th where the suite runs. */
const NOW = Date.parse('2025-03-16T06:05:00+07:00');

// Before the sandbox's own reset, so that the seed's relative dates fall around NOW.
beforeEach(() => fakeDateOnly(NOW));
afterEach(() => jest.useRealTimers());

// A Jest set-up helper (beforeAll/afterAll), not a React hook.
const sb = startSandboxPerFile();

const STEPS = [
  'Matikan modem, tunggu 10 detik, lalu nyalakan kembali.',
  'Pastikan kabel fiber dan adaptor daya terpasang dengan baik. Jika lampu LOS pada modem menyala merah, segera laporkan gangguan.',
  'Tunggu 2–3 menit, lalu tarik layar Beranda ke bawah untuk memperbarui status.',
];
const TERKIRIM = 'Laporan gangguan terkirim. Pantau balasannya di menu Tiket.';

/** The next `count` dashboard answers carry this "data" instead of the customer's own. */
const answerDashboard = (data: unknown, count = 1) =>
  sb.sandbox.control('A').injectFault({ path: DASHBOARD, kind: 'wrongData', data, count });

async function openDashboard() {
  const app = renderApp({ name: 'HomeScreen' });
  await waitFor(() => expect(screen.queryByTestId('status-layanan-card') ?? screen.queryByTestId('beranda-error')).not.toBeNull());
  return app;
}

async function openSheet() {
  fireEvent.press(screen.getByTestId('btn-cek-gangguan'));
  return screen.findByTestId('cek-gangguan-sheet');
}

/** The sheet's numbered steps, in order. */
const stepsOf = (sheet: ReturnType<typeof screen.getByTestId>) => within(sheet).getAllByTestId(/^cek-gangguan-(tunggakan|langkah-\d)$/);

describe('what the card and the sheet show', () => {
  const SERVICE = { nolayanan: '110100004', namaprofile: 'Home 10 Mbps', harga: 150000 };
  const lines = {
    online: { layanans: [{ ...SERVICE, isonline: 1 }], badge: 'Aktif' },
    offline: { layanans: [{ ...SERVICE, isonline: 0 }], badge: 'Tidak Aktif' },
    unknown: { layanans: [], badge: 'Tidak diketahui' },
  };
  const bill = (tgltempo: string) => [{ invoice: 'INV2503001', tglterbit: '2025-03-01', total: 150000, tgltempo }];
  const bills = {
    'no bill': [],
    'a bill due later': bill('2025-03-20'),
    // The 15th is still today where the suite runs, and yesterday in Jakarta.
    'a bill past due': bill('2025-03-15'),
    // The 16th is tomorrow where the suite runs, and today in Jakarta.
    'a bill due today': bill('2025-03-16'),
  };
  const cases = (Object.keys(lines) as (keyof typeof lines)[]).flatMap((line) =>
    (Object.keys(bills) as (keyof typeof bills)[]).map((due) => ({ line, due })),
  );

  test.each(cases)('$line, $due', async ({ line, due }) => {
    await loginAs('agus');
    await answerDashboard({ layanans: lines[line].layanans, invoices_unpaid: bills[due] });
    await openDashboard();
    expect(within(screen.getByTestId('status-layanan-badge')).getByText(lines[line].badge)).toBeOnTheScreen();
    // The bill card is as it always is.
    expect(screen.getByTestId(due === 'no bill' ? 'no-tagihan-card' : 'tagihan-card')).toBeOnTheScreen();

    if (line === 'online') {
      expect(screen.queryByTestId('btn-cek-gangguan')).toBeNull();
      expect(screen.queryByText('Cek Sebelum Melapor')).toBeNull();
      return;
    }
    const button = screen.getByRole('button', { name: 'Cek & Laporkan Gangguan' });
    expect(button.props.testID).toBe('btn-cek-gangguan');
    const sheet = await openSheet();
    expect(within(sheet).getByRole('header', { name: 'Cek Sebelum Melapor' })).toBeOnTheScreen();
    const pastDue = due === 'a bill past due';
    // Each step reads its number first.
    const texts = pastDue
      ? ['1Tagihan Rp 150.000 dengan jatuh tempo 15 Mar 2025 belum dibayar.Bayar Sekarang', ...STEPS.map((t, i) => `${i + 2}${t}`)]
      : STEPS.map((t, i) => `${i + 1}${t}`);
    const steps = stepsOf(sheet);
    expect(steps).toHaveLength(texts.length);
    steps.forEach((step, i) => expect(step).toHaveTextContent(texts[i]));
    if (pastDue) {
      // The due date as the bill card draws it: bold red.
      expect(within(sheet).getByText('15 Mar 2025')).toHaveStyle({ color: colors.danger });
    } else {
      expect(within(sheet).queryByTestId('btn-cek-gangguan-bayar')).toBeNull();
    }
    expect(within(sheet).getByRole('button', { name: 'Laporkan Gangguan' })).toBeOnTheScreen();
    expect(within(sheet).getByRole('button', { name: 'Hubungi CS' })).toBeOnTheScreen();

    // A tap outside closes it; nothing was asked of the server for any of it.
    await sb.sandbox.control('A').clearRequests();
    fireEvent.press(screen.getByTestId('cek-gangguan-sheet-backdrop'));
    await waitFor(() => expect(screen.queryByTestId('cek-gangguan-sheet')).toBeNull());
    await flushSettled();
    expect(await sb.sandbox.control('A').requests()).toEqual([]);
  });

  test('while the dashboard loads, and when its load fails, the card and its button are not there', async () => {
    await loginAs('agus');
    // The answer that fails is kept back until the spinner has been looked at.
    await sb.sandbox.control('A').injectFault({ path: DASHBOARD, kind: 'html502' });
    const held = await sb.sandbox.control('A').hold({ method: 'GET', path: DASHBOARD, count: 1 });
    renderApp({ name: 'HomeScreen' });
    await held.caught(1);
    expect(screen.getByTestId('loading-spinner')).toBeOnTheScreen();
    expect(screen.queryByTestId('btn-cek-gangguan')).toBeNull();
    await held.release();
    expect(await screen.findByTestId('beranda-error')).toBeOnTheScreen();
    expect(screen.queryByTestId('btn-cek-gangguan')).toBeNull();
    expect(screen.queryByTestId('cek-gangguan-sheet')).toBeNull();
  });
});

describe('"Laporkan Gangguan"', () => {
  test.each([
    {
      name: 'an offline line: its number and "Tidak Aktif" at the load time in Jakarta',
      dashboard: undefined,
      deskripsi: 'Layanan 110100004 berstatus Tidak Aktif di aplikasi pada 16 Mar 2025 pukul 06:05 WIB.',
      nolayanan: '110100004',
      alamat: 'Jl. Sudirman Gg. Melati No. 7, RT 02/RW 05, Pangkalan Kerinci',
    },
    {
      name: 'no service at all: "-" and "Tidak diketahui"; the form sends its own "NONE"',
      dashboard: { layanans: [], invoices_unpaid: [] },
      deskripsi: 'Layanan - berstatus Tidak diketahui di aplikasi pada 16 Mar 2025 pukul 06:05 WIB.',
      nolayanan: 'NONE',
      alamat: '',
    },
  ])('$name; sent, the form closes back to the dashboard with its message', async ({ dashboard, deskripsi, nolayanan, alamat }) => {
    await loginAs('agus');
    // The form asks for the dashboard again for its own prefill.
    if (dashboard) await answerDashboard(dashboard, 2);
    const app = await openDashboard();
    await openSheet();
    fireEvent.press(screen.getByTestId('btn-laporkan-gangguan'));
    await screen.findByTestId('buat-tiket-form');
    expect(app.stack()).toEqual(['HomeScreen', 'BuatTiketScreen']);

    expect(screen.getByTestId('input-judul').props.value).toBe('Internet tidak terhubung');
    expect(screen.getByTestId('input-deskripsi').props.value).toBe(deskripsi);
    expect(screen.getByTestId('chip-prioritas-tinggi')).toBeSelected();
    expect(screen.getByTestId('chip-prioritas-rendah')).not.toBeSelected();
    // The form's own prefill of phone and address is as always.
    expect(screen.getByTestId('input-tiket-phone').props.value).toBe('081200000003');

    fireEvent.press(screen.getByTestId('btn-kirim-tiket'));
    expect(await screen.findByText(TERKIRIM)).toBeOnTheScreen();
    expect(app.stack()).toEqual(['HomeScreen']);
    expect(screen.getByTestId('status-layanan-card')).toBeOnTheScreen();
    // A report of what happened, not a failure: the neutral bar.
    expect(screen.getByTestId('message-bar')).toHaveStyle({ backgroundColor: colors.text });

    const [create] = await requestsTo(sb, 'A', 'POST', TIKET);
    expect(JSON.parse(create.body)).toEqual({
      nolayanan,
      prioritas: 3,
      judul: 'Internet tidak terhubung',
      deskripsi,
      phone: '081200000003',
      alamat,
    });
  });

  test('every field can be changed before it goes out', async () => {
    await loginAs('agus');
    await openDashboard();
    await openSheet();
    fireEvent.press(screen.getByTestId('btn-laporkan-gangguan'));
    await screen.findByTestId('buat-tiket-form');
    fireEvent.changeText(screen.getByTestId('input-judul'), 'Modem mati');
    fireEvent.changeText(screen.getByTestId('input-deskripsi'), 'Lampu power tidak menyala.');
    fireEvent.press(screen.getByTestId('chip-prioritas-sedang'));
    fireEvent.press(screen.getByTestId('btn-kirim-tiket'));
    expect(await screen.findByText(TERKIRIM)).toBeOnTheScreen();
    const [create] = await requestsTo(sb, 'A', 'POST', TIKET);
    expect(JSON.parse(create.body)).toMatchObject({ judul: 'Modem mati', deskripsi: 'Lampu power tidak menyala.', prioritas: 2 });
  });

  test('back from the form: the dashboard again, nothing sent and nothing said', async () => {
    await loginAs('agus');
    const app = await openDashboard();
    await openSheet();
    fireEvent.press(screen.getByTestId('btn-laporkan-gangguan'));
    await screen.findByTestId('buat-tiket-form');
    fireEvent.press(screen.getByTestId('header-back'));
    await waitFor(() => expect(app.stack()).toEqual(['HomeScreen']));
    expect(screen.getByTestId('status-layanan-card')).toBeOnTheScreen();
    expect(screen.queryByTestId('cek-gangguan-sheet')).toBeNull();
    await flushSettled();
    expect(screen.queryByText(TERKIRIM)).toBeNull();
    expect(await requestsTo(sb, 'A', 'POST', TIKET)).toEqual([]);
  });

  test('a ticket made from the ticket tab says nothing on the dashboard afterwards', async () => {
    await loginAs('agus');
    const app = await openDashboard();
    fireEvent.press(screen.getByTestId('tab-tiket'));
    fireEvent.press(await screen.findByTestId('btn-tiket-plus'));
    await screen.findByTestId('buat-tiket-form');
    fireEvent.changeText(screen.getByTestId('input-judul'), 'Lambat');
    fireEvent.changeText(screen.getByTestId('input-deskripsi'), 'Sejak pagi.');
    fireEvent.press(screen.getByTestId('btn-kirim-tiket'));
    expect(await screen.findByText('Lambat')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('tab-beranda'));
    await screen.findByTestId('status-layanan-card');
    await flushSettled();
    expect(app.stack()).toEqual(['HomeScreen']);
    expect(screen.queryByText(TERKIRIM)).toBeNull();
  });
});

test('"Hubungi CS" opens the chat at the region\'s number with the line\'s number in the message, and closes the sheet', async () => {
  // Joko Susilo, on set B: his line is down.
  await loginAs('081200000023', '2000003', 'pasir_pangaraian');
  await openDashboard();
  await openSheet();
  fireEvent.press(screen.getByTestId('btn-cek-gangguan-cs'));
  await waitFor(() => expect(screen.queryByTestId('cek-gangguan-sheet')).toBeNull());
  await waitFor(() =>
    expect(openedLinks()).toEqual([
      `https://wa.me/${appSettings.servers.B.csWhatsApp}?text=Halo%20MyKelvora%2C%20internet%20saya%20(No.%20Layanan%20220100004)%20tidak%20terhubung.%20Mohon%20bantuannya.%20%5BApp%20MyKelvora%5D`,
    ]),
  );
});

test('"Bayar Sekarang" beside a past-due bill opens its payment; closed again, the whole tab loads again', async () => {
  // Fajar Nugroho: his line is down and his bill fell due three days ago.
  await loginAs('fajar');
  const app = await openDashboard();
  const sheet = await openSheet();
  expect(within(sheet).getByTestId('cek-gangguan-tunggakan')).toHaveTextContent(
    '1Tagihan Rp 166.500 dengan jatuh tempo 13 Mar 2025 belum dibayar.Bayar Sekarang',
  );
  fireEvent.press(within(sheet).getByTestId('btn-cek-gangguan-bayar'));
  await waitFor(() => expect(app.currentScreen()).toBe('PaymentScreen'));
  expect(app.navigation.getCurrentRoute()?.params).toEqual({ invoice: 'INV2410508' });
  expect(screen.queryByTestId('cek-gangguan-sheet')).toBeNull();
  await screen.findByTestId('channel-list');

  await sb.sandbox.control('A').clearRequests();
  await act(async () => app.navigation.goBack());
  await waitFor(async () => expect(await requestsTo(sb, 'A', 'GET', DASHBOARD)).toHaveLength(1));
  await screen.findByTestId('status-layanan-card');
});
