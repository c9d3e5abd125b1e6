// The invoice screen against a sandbox billing server: the seeded invoices in
// each set's shape, invoices as odd as a server may send them, the failures,
// and printing through the print double.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { failPrint, printed, resetPrint } from '../../platform/print/double';
import { flushSettled } from '../../test/flush';
import { readPdf } from '../../test/pdf_checks';
import { loginAs } from '../../test/login';
import { renderApp } from '../../test/render';
import { startSandboxPerFile } from '../../test/sandbox';
import { colors } from '../../theme';

// A Jest set-up helper (beforeAll/afterAll), not a React hook.
const sb = startSandboxPerFile();

/**
 * Fault injection and `hold` are keyed by this path, so it has to match the path that
 * `ClientApi.tagihanDetail` requests. A mismatch would let the normal answer through.
 */
const detailPath = (invoice: string) => `/rest/v1/client/tagihan/${invoice}`;

/** The invoice screen for an invoice number; resolves once its one load has ended. */
async function openInvoice(invoice: string) {
  const app = renderApp({ name: 'DetailInvoiceScreen', params: { invoice } });
  // While the spinner shows, neither test id exists and the wait goes on. Either outcome ends it,
  // so tests of failures can use this helper as well.
  await waitFor(() => expect(screen.queryByTestId('invoice-detail') ?? screen.queryByTestId('invoice-error')).not.toBeNull());
  return app;
}

/** The next answer for the invoice carries this "data". */
const answerWith = (invoice: string, data: unknown) =>
  sb.sandbox.control('A').injectFault({ path: detailPath(invoice), kind: 'wrongData', data });

/**
 * A text's children may be a string, a number or nested arrays with nulls between them. They are
 * flattened in order, so ['Rp ', null, 5] gives "Rp 5".
 */
const collect = (c: unknown): string => (Array.isArray(c) ? c.map(collect).join('') : c == null ? '' : String(c));
const rowValues = (root: ReturnType<typeof within>): [string, string][] =>
  root.queryAllByTestId(/^row-.*-value$/).map((v) => [String(v.props.testID).slice(4, -6), collect(v.props.children)]);
/** Every row on screen as [label, value], top to bottom. */
const rows = () => rowValues(within(screen.getByTestId('invoice-detail')));
/** The rows of one section as "label value". */
const sectionLines = (section: string) => rowValues(within(screen.getByTestId(section))).map((r) => r.join(' '));

describe("seeded invoices in each set's shape", () => {
  // `region` is undefined for set A and `payment` is null for an unpaid invoice. In set A the
  // costs add up: 200.000 - 20.000 + 22.000 + 96 = 202.096. The screen does no such sum; it
  // formats the server's own `total`.
  test.each([
    {
      set: 'A',
      who: ['081200000001', '1000001'],
      region: undefined,
      invoice: 'INV2406096',
      summary: ['Invoice INV2406096', 'LUNAS', 'Rp 202.096', 'No. Layanan: 110100001'],
      costs: ['Subtotal Rp 200.000', 'Biaya Admin Rp 0', 'Diskon - Rp 20.000', 'PPN Rp 22.000', 'Kode Unik Rp 96', 'Total Rp 202.096'],
      payment: ['Tanggal Bayar', 'Metode Pembayaran DANA', 'No. Referensi KLV8644120'],
    },
    {
      set: 'B',
      who: ['081200000021', '2000001'],
      region: 'pasir_pangaraian',
      invoice: '24100121',
      summary: ['Invoice 24100121', 'BELUM LUNAS', 'Rp 222.000', 'No. Layanan: 220100001'],
      costs: ['Subtotal Rp 200.000', 'Biaya Admin Rp 0', 'PPN Rp 22.000', 'Total Rp 222.000'],
      payment: null,
    },
    {
      set: 'C',
      who: ['081200000031', '3000001'],
      region: 'pematang',
      invoice: 'TGH0004302',
      summary: ['Invoice TGH0004302', 'LUNAS', 'Rp 222.302', 'No. Layanan: 330100001'],
      costs: ['Subtotal Rp 200.000', 'Biaya Admin Rp 0', 'PPN Rp 22.000', 'Kode Unik Rp 302', 'Total Rp 222.302'],
      payment: ['Tanggal Bayar', 'Metode Pembayaran BCA Virtual Account', 'No. Referensi HC5530211'],
    },
  ])('set $set: $invoice', async ({ who, region, invoice, summary, costs, payment }) => {
    await loginAs(who[0], who[1], region);
    await openInvoice(invoice);
    const card = within(screen.getByTestId('invoice-summary'));
    // A string passed to `getByText` must equal the whole text, so "LUNAS" cannot be satisfied by
    // "BELUM LUNAS".
    for (const text of summary) expect(card.getByText(text)).toBeOnTheScreen();
    expect(card.getByText(summary[1])).toHaveStyle({ color: summary[1] === 'LUNAS' ? colors.onBrand.text : colors.pill.warning.fg });
    expect(screen.getByText('Info Tagihan')).toBeOnTheScreen();
    expect(sectionLines('section-info')).toHaveLength(2);
    // Comparing the whole list fixes the order and also proves absence: set B has no "Diskon" or
    // "Kode Unik" row because such rows need an amount above 0.
    expect(sectionLines('section-biaya')).toEqual(costs);
    if (payment) {
      const lines = sectionLines('section-pembayaran');
      // The payment moment is checked by its shape only, which is why the table's first payment
      // entry is a bare label and the exact comparison starts at the second.
      expect(lines[0]).toMatch(/^Tanggal Bayar \d{2} \w{3} \d{4} \d{2}:\d{2}:\d{2}$/);
      expect(lines.slice(1)).toEqual(payment.slice(1));
    } else {
      expect(screen.queryByTestId('section-pembayaran')).toBeNull();
    }
    expect(screen.getByText('Cetak / Bagikan Invoice')).toBeOnTheScreen();
    expect(screen.getByTestId('btn-cetak')).toBeOnTheScreen();
  });
});

describe('invoices as the server wrote them', () => {
  beforeEach(() => loginAs('081200000001', '1000001'));

  // The last element lists just the optional rows expected. An unreadable amount counts as 0 and
  // -5 is not above 0, so neither gives a row. Fractions are dropped, not rounded: "2500.99" shows
  // as 2.500. In the last case the keys arrive in reverse, yet the rows follow the fixed order of
  // `OPTIONAL_COSTS`.
  test.each<[string, Record<string, unknown>, [string, string][]]>([
    ['a discount of 5000', { diskon: 5000 }, [['Diskon', '- Rp 5.000']]],
    ['a discount of 0', { diskon: 0 }, []],
    ['no discount', {}, []],
    ['a discount that is no number', { diskon: 'abc' }, []],
    ['a negative discount', { diskon: -5 }, []],
    ['a tax as the text 11000.50', { ppn: '11000.50' }, [['PPN', 'Rp 11.000']]],
    ['a unique code of 123', { kodeunik: 123 }, [['Kode Unik', 'Rp 123']]],
    [
      'all three, in their order',
      { kodeunik: '7', ppn: 1.5e3, diskon: '2500.99' },
      [
        ['Diskon', '- Rp 2.500'],
        ['PPN', 'Rp 1.500'],
        ['Kode Unik', 'Rp 7'],
      ],
    ],
  ])('cost rows with %s', async (_name, costs, optional) => {
    // The answer must be in place before the screen opens, since the load runs once on opening.
    // The unreadable subtotal has to become "Rp 0", and the total matches no sum of the other
    // amounts, so a computed total would fail here.
    await answerWith('INV1', { invoice: 'INV1', subtotal: 'abc', adm: 2500, total: 100000, ...costs });
    await openInvoice('INV1');
    expect(sectionLines('section-biaya')).toEqual([
      'Subtotal Rp 0',
      'Biaya Admin Rp 2.500',
      ...optional.map((r) => r.join(' ')),
      'Total Rp 100.000',
    ]);
  });

  test('the total is bold blue', async () => {
    await openInvoice('INV2410501');
    // `InvoiceDetail` passes `emphasis` to this row alone.
    expect(screen.getByTestId('row-Total-value')).toHaveStyle({ color: colors.accent });
  });

  // A null `shown` stands for an unpaid invoice: a time alone does not make it paid. Otherwise the
  // value is the date, one space and the time, so a missing time leaves a trailing space, and a
  // text that is no date is kept and still counts as paid.
  test.each<[string, Record<string, unknown>, string | null]>([
    ['an empty "tglbayar"', { tglbayar: '', jambayar: '10:15:00' }, null],
    ['a payment date and time', { tglbayar: '2025-01-07', jambayar: '10:15:00' }, '07 Jan 2025 10:15:00'],
    ['a payment date without time: the date and one space', { tglbayar: '2025-01-07' }, '07 Jan 2025 '],
    ['a payment date that is no date', { tglbayar: 'kemarin' }, 'kemarin '],
  ])('%s', async (_name, paid, shown) => {
    await answerWith('INV1', { invoice: 'INV1', ...paid });
    await openInvoice('INV1');
    expect(within(screen.getByTestId('invoice-summary')).getByText(shown === null ? 'BELUM LUNAS' : 'LUNAS')).toBeOnTheScreen();
    if (shown === null) expect(screen.queryByText('Informasi Pembayaran')).toBeNull();
    else expect(rows().find(([l]) => l === 'Tanggal Bayar')).toEqual(['Tanggal Bayar', shown]);
  });

  test('an empty invoice: "-" for every text, "Rp 0" for every amount, "BELUM LUNAS", no optional rows', async () => {
    await answerWith('INV1', {});
    await openInvoice('INV1');
    expect(screen.getByText('Invoice -')).toBeOnTheScreen();
    expect(screen.getByText('BELUM LUNAS')).toBeOnTheScreen();
    expect(screen.getByText('No. Layanan: -')).toBeOnTheScreen();
    // `rows` reads the whole detail view, so this equality also rules out payment rows.
    expect(rows()).toEqual([
      ['Tanggal Terbit', '-'],
      ['Jatuh Tempo', '-'],
      ['Subtotal', 'Rp 0'],
      ['Biaya Admin', 'Rp 0'],
      ['Total', 'Rp 0'],
    ]);
  });

  // The date is split at its hyphens, so "2025-01-05T14:30:00" yields the day part "05T14:30:00".
  // Month 13 has no name, and the text stays whole.
  test('dates are rearranged as written: a "T" stays in the day, a month above 12 keeps the text', async () => {
    await answerWith('INV1', { tglterbit: '2025-01-05T14:30:00', tgltempo: '2025-13-01' });
    await openInvoice('INV1');
    expect(rows().slice(0, 2)).toEqual([
      ['Tanggal Terbit', '05T14:30:00 Jan 2025'],
      ['Jatuh Tempo', '2025-13-01'],
    ]);
  });
});

describe('failures', () => {
  beforeEach(() => loginAs('081200000001', '1000001'));

  // The three messages have different sources: the server's own text for a refusal, a general
  // connection text for a drop, and the screen's `LOAD_FAILED` for an answer of the wrong shape.
  test.each<[string, Parameters<ReturnType<typeof sb.sandbox.control>['injectFault']>[0], string]>([
    ['a refusal', { path: detailPath('INV9'), kind: 'statusFalse', message: 'Tagihan tidak ditemukan.' }, 'Tagihan tidak ditemukan.'],
    ['a dropped connection', { path: detailPath('INV9'), kind: 'drop' }, 'Tidak dapat terhubung ke server. Periksa koneksi internet Anda.'],
    ['"data" that is no object', { path: detailPath('INV9'), kind: 'wrongData', data: 'teks' }, 'Gagal memuat detail invoice.'],
  ])('%s: the message in red, no retry and no print buttons; back still closes', async (_name, fault, message) => {
    await sb.sandbox.control('A').injectFault(fault);
    // Starting at the home screen puts an entry beneath the invoice screen, which the back press
    // at the end needs to return to.
    const app = renderApp({ name: 'HomeScreen' });
    await screen.findByTestId('home-screen');
    await act(async () => app.navigation.navigate('DetailInvoiceScreen', { invoice: 'INV9' }));
    // Finding the message first means the load has ended. The absence checks below would also pass
    // during loading and prove nothing about the failure.
    expect(await screen.findByText(message)).toHaveStyle({ color: colors.danger });
    expect(screen.queryByText('Coba Lagi')).toBeNull();
    expect(screen.queryByTestId('btn-cetak')).toBeNull();
    expect(screen.queryByText('Cetak / Bagikan Invoice')).toBeNull();
    fireEvent.press(screen.getByTestId('header-back'));
    await waitFor(() => expect(app.stack()).toEqual(['HomeScreen']));
  });

  test('a failure shows its message alone, centred: no icon, no heading', async () => {
    await sb.sandbox.control('A').injectFault({ path: detailPath('INV9'), kind: 'statusFalse', message: 'Tagihan tidak ditemukan.' });
    await openInvoice('INV9');
    // An icon is a glyph of the icon font, so it would be a text of its own.
    const texts = within(screen.getByTestId('invoice-error')).getAllByText(/./);
    // The pattern /./ matches each text with at least one character, so an added icon or heading
    // would lengthen this list.
    expect(texts.map((t) => collect(t.props.children))).toEqual(['Tagihan tidak ditemukan.']);
    expect(texts[0]).toHaveStyle({ color: colors.danger, textAlign: 'center' });
  });

  test('while the invoice loads, neither print button is there', async () => {
    const held = await sb.sandbox.control('A').hold({ method: 'GET', path: detailPath('INV2410501'), count: 1 });
    renderApp({ name: 'DetailInvoiceScreen', params: { invoice: 'INV2410501' } });
    // Once the request is caught, its answer is held back, so the loading state lasts until
    // `release` and the checks between do not race the server.
    await held.caught();
    expect(await screen.findByTestId('loading-spinner')).toBeOnTheScreen();
    expect(screen.queryByTestId('btn-cetak')).toBeNull();
    expect(screen.queryByText('Cetak / Bagikan Invoice')).toBeNull();
    await held.release();
    expect(await screen.findByText('Cetak / Bagikan Invoice')).toBeOnTheScreen();
  });
});

describe('printing', () => {
  beforeEach(() => loginAs('081200000003', '1000003'));

  test.each([
    ['"Cetak / Bagikan Invoice"', 'btn-cetak-bagikan'],
    ['the header\'s "Cetak"', 'btn-cetak'],
  ])('%s prints the invoice on screen, without asking the server again', async (_name, button) => {
    await openInvoice('INV2409380');
    // Cleared after the invoice has loaded, so the login and the load itself are not counted.
    // Whatever is recorded from here on follows from the press.
    await sb.sandbox.control('A').clearRequests();
    fireEvent.press(screen.getByTestId(button));
    await waitFor(() => expect(printed).toHaveLength(1));
    expect((await sb.sandbox.control('A').requests()).filter((r) => r.path.startsWith('/rest/'))).toEqual([]);
    // The seeded invoice has no "pelanggan".
    const pdf = readPdf(printed[0], 'invoice-screen-printed');
    expect(pdf.pages).toBe(1);
    // The raw text comes in drawing order, and the stamp is drawn before the content column.
    // "LUNAS" as the first line is therefore the stamp, not the status row.
    expect(pdf.raw).toMatch(/^LUNAS\n/);
    expect(pdf.raw).toContain('No. Invoice INV2409380\n');
    expect(pdf.raw).toContain('ID Pelanggan -\n');
  });

  test('each press prints a document of its own', async () => {
    await openInvoice('INV2409380');
    fireEvent.press(screen.getByTestId('btn-cetak'));
    // Pressed without waiting for the first print. With `singleFlight` on, the second press could
    // be swallowed and the count would stay at one.
    fireEvent.press(screen.getByTestId('btn-cetak-bagikan'));
    await waitFor(() => expect(printed).toHaveLength(2));
    expect(printed[0]).not.toBe(printed[1]);
  });

  test.each(['logo', 'print'] as const)('a failing %s step ends the press quietly; a later press prints', async (step) => {
    const rejections: unknown[] = [];
    const onRejection = (e: unknown) => rejections.push(e);
    // Collects promise rejections nobody handled, so a failing print step that escapes the press
    // handler is noticed even though the screen looks unchanged.
    process.on('unhandledRejection', onRejection);
    try {
      await openInvoice('INV2409380');
      failPrint(step);
      fireEvent.press(screen.getByTestId('btn-cetak-bagikan'));
      await flushSettled();
      // Node reports an unhandled rejection only after the pending microtasks have run, so one
      // timer turn gives it time to reach the listener.
      await act(() => new Promise<void>((done) => setTimeout(done, 0)));
      expect(printed).toEqual([]);
      expect(screen.getByText('Cetak / Bagikan Invoice')).toBeOnTheScreen();
      // Lifts the failure, so the second press shows that the first left the button usable.
      resetPrint();
      fireEvent.press(screen.getByTestId('btn-cetak-bagikan'));
      await waitFor(() => expect(printed).toHaveLength(1));
      expect(rejections).toEqual([]);
    } finally {
      // Runs even when an expectation throws; otherwise the listener would stay on the process and
      // collect rejections from later tests.
      process.off('unhandledRejection', onRejection);
    }
  });
});
