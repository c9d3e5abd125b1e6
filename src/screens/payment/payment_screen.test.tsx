// The payment screen's picker and payment detail against a sandbox billing
// server: each set's channel list as it is drawn, creating a payment with each
// kind of means, and the answers that are not what they should be. The poll
// and the change of method are in payment_poll.test.tsx.
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { PixelRatio } from 'react-native';

import { linkCalls, openedLinks, setLinksOpenable } from '../../platform/links/double';
import { startSandboxPerFile } from '../../test/sandbox';
import { flushSettled } from '../../test/flush';
import { pngOfDataUri, readSymbol } from '../../test/qr_read';
import { renderApp } from '../../test/render';
import { colors } from '../../theme';
import type { FaultOptions } from '../../../sandbox/control_client';
import { BUDI, openPayment, PAYERS, paths, requestsTo, showPayment, type SetName } from '../../test/payment';

// A Jest set-up helper (beforeAll/afterAll), not a React hook.
const sb = startSandboxPerFile();
/**
 * Paths for Budi's invoice, used by the tests that run on set A alone; the tables that cover
 * several sets build theirs from the payer's invoice.
 */
const P = paths(BUDI.invoice);

/**
 * The fee is null when the tile draws no fee line at all, which differs from a fee of 0, drawn as
 * "Biaya admin Rp 0". The icon is the role at the end of the icon's testID, so 'channel-icon-bank'
 * reads as 'bank'.
 */
type Tile = [name: string, fee: string | null, icon: string];

/** The picker as drawn: each group's heading with its tiles' names, fee lines and icons. */
function readPicker(): [heading: string, tiles: Tile[]][] {
  // Groups and tiles are read in drawn order. The tiles are looked up with queryAllByRole, which
  // gives an empty list for a group without channels, where getAllByRole would throw.
  const list = screen.getByTestId('channel-list');
  return within(list)
    .getAllByTestId(/^channel-group-\d+$/)
    .map((group) => [
      within(group).getByTestId(/-heading$/).props.children as string,
      within(group)
        .queryAllByRole('button')
        .map((tile): Tile => [
          within(tile).getByTestId('channel-name').props.children as string,
          (within(tile).queryByTestId('channel-fee')?.props.children as string | undefined) ?? null,
          (within(tile).getByTestId(/^channel-icon-/).props.testID as string).replace('channel-icon-', ''),
        ]),
    ]);
}

/**
 * The amount is written without a thousands separator: fee(4000) gives "Biaya admin Rp 4000".
 */
const fee = (n: number) => `Biaya admin Rp ${n}`;
/**
 * The same four banks are expected in all three sets, only under different group headings.
 */
const banks = (): Tile[] => [
  ['BNI Virtual Account', fee(4000), 'bank'],
  ['BRI Virtual Account', fee(4000), 'bank'],
  ['Mandiri Virtual Account', fee(4000), 'bank'],
  ['BCA Virtual Account', fee(4500), 'bank'],
];
/**
 * Indomaret has no fee line in any set, which is why its fee is null and not fee(0).
 */
const stores = (): Tile[] => [
  ['Alfamart', fee(3500), 'shop'],
  ['Indomaret', null, 'shop'],
];

describe('channel picker', () => {
  // Each row pairs a set with its whole picker. The three servers shape their answers differently,
  // so the rows also pin how the differences come out on screen.
  test.each<[SetName, [string, Tile[]][]]>([
    [
      'A',
      [
        ['Virtual Account', banks()],
        [
          'E-Wallet',
          [
            ['OVO', fee(2500), 'wallet'],
            ['DANA', fee(2500), 'wallet'],
            ['ShopeePay', fee(2500), 'wallet'],
          ],
        ],
        ['QRIS', [['QRIS (semua e-wallet & m-banking)', fee(0), 'qr']]],
        ['Gerai Retail', stores()],
      ],
    ],
    [
      'B',
      [
        ['Transfer Virtual Account', banks()],
        // A null label: headed by the kind code. Fees come as texts.
        [
          'ewallet',
          [
            ['OVO', fee(2500), 'wallet'],
            ['DANA', fee(2500), 'wallet'],
          ],
        ],
        ['QRIS', [['QRIS', fee(0), 'qr']]],
        ['Minimarket', stores()],
      ],
    ],
    [
      'C',
      [
        ['Virtual Account Bank', banks()],
        // QRIS inside the e-wallet group still shows the QR code.
        [
          'E-Wallet & QRIS',
          [
            ['QRIS', fee(0), 'qr'],
            ['OVO', fee(2500), 'wallet'],
            ['ShopeePay', fee(2500), 'wallet'],
          ],
        ],
        ['Gerai Retail', stores()],
        // A group without channels keeps its heading; one without kind or label has none,
        // and its channel without a name shows its code.
        ['PayLater (segera hadir)', []],
        ['', [['KANTORPOS', fee(3000), 'card']]],
      ],
    ],
  ])('set %s: every group under its heading, every channel with its fee and icon', async (set, expected) => {
    const payer = PAYERS[set];
    await openPayment(payer);
    expect(within(screen.getByTestId('payment-screen')).getByText('Pembayaran')).toBeOnTheScreen();
    expect(screen.getByText('Pilih Metode Pembayaran')).toBeOnTheScreen();
    // The whole nested list is compared, so a missing, extra or reordered group or tile fails the
    // row.
    expect(readPicker()).toEqual(expected);
    const [request] = await requestsTo(sb.sandbox, set, paths(payer.invoice).channels);
    // The session's token must reach the server as a bearer header of exactly 64 lowercase hex
    // digits.
    expect(request.headers.authorization).toMatch(/^Bearer [0-9a-f]{64}$/);
  });

  test('without a session the channel request still goes out, without a token, and the server refuses it', async () => {
    // The app is opened directly on the payment screen, with no login before it, so there is no
    // token to send.
    renderApp({ name: 'PaymentScreen', params: { invoice: BUDI.invoice } });
    await screen.findByTestId('channel-error');
    expect(screen.getByText('Token tidak ditemukan, silakan login terlebih dahulu.')).toBeOnTheScreen();
    const [request] = await requestsTo(sb.sandbox, 'A', P.channels);
    // The header must be absent altogether; an empty bearer value would fail here too.
    expect(request.headers).not.toHaveProperty('authorization');
  });

  // The last column says whether "Coba Lagi" is shown. A usable "data" without channels is an
  // empty result and offers no retry; a "data" of the wrong shape or a refusal is an error and
  // does.
  test.each<[string, Omit<FaultOptions, 'path'>, string, boolean]>([
    [
      'all groups without channels',
      { kind: 'wrongData', data: { channel: [{ group: 'va', group_label: 'VA', channel: [] }, { group: 'ewallet' }] } },
      'Tidak ada metode pembayaran tersedia.',
      false,
    ],
    ['no channel list', { kind: 'wrongData', data: {} }, 'Tidak ada metode pembayaran tersedia.', false],
    ['a channel list that is no list', { kind: 'wrongData', data: { channel: 'teks' } }, 'Tidak ada metode pembayaran tersedia.', false],
    ['a "data" that is no object', { kind: 'wrongData', data: 'teks' }, 'Gagal memuat metode pembayaran.', true],
    ['a "data" that is a list', { kind: 'wrongData', data: [{ group: 'va' }] }, 'Gagal memuat metode pembayaran.', true],
    ['a refusal', { kind: 'statusFalse', message: 'Tagihan sedang diproses.' }, 'Tagihan sedang diproses.', true],
  ])('%s: %p', async (_name, fault, text, retry) => {
    // The fault is planted before the screen is shown, because the channel request goes out as
    // soon as the screen opens.
    await sb.sandbox.control('A').injectFault({ path: P.channels, ...fault });
    await showPayment();
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByTestId('retry-button') !== null).toBe(retry);
    if (!retry) return;
    // "Coba Lagi" asks again, and this time the channels come.
    fireEvent.press(screen.getByTestId('retry-button'));
    expect(await screen.findByText('Pilih Metode Pembayaran')).toBeOnTheScreen();
    // Two requests in all: the faulty first load and the one retry. A screen that asked again by
    // itself would raise the count.
    expect(await requestsTo(sb.sandbox, 'A', P.channels)).toHaveLength(2);
  });
});

/**
 * What a waiting payment's detail should show. An omitted field is a check too: without code, qr
 * or page, expectDetail requires that section or button to be absent.
 */
interface Shown {
  total: string;
  via: string;
  /** The code section's label, paycode and instruction. */
  code?: [label: string, paycode: RegExp, instruction: string];
  qr?: boolean;
  page?: boolean;
}

/**
 * Takes the full channel name, so for Mandiri the sentence reads "ATM/mobile banking Mandiri
 * Virtual Account".
 */
const VA_NOTE = (bank: string) =>
  `Bayar lewat ATM/mobile banking ${bank}, pilih menu Transfer ke Virtual Account, lalu masukkan nomor di atas.`;
const CODE_NOTE = 'Gunakan kode ini untuk menyelesaikan pembayaran.';
const QR_NOTE = 'Buka aplikasi mobile banking / e-wallet Anda, pilih Scan QRIS, lalu arahkan kamera ke kode di atas.';

/**
 * Usable only while the payment is waiting: it requires the waiting banner, the poll's note and
 * the change of method, and would fail on a paid or expired payment.
 */
function expectDetail(invoice: string, shown: Shown) {
  expect(screen.getByText(`Invoice ${invoice}`)).toBeOnTheScreen();
  expect(screen.getByTestId('payment-total')).toHaveTextContent(shown.total, { exact: true });
  expect(screen.getByTestId('payment-via')).toHaveTextContent(shown.via, { exact: true });
  const banner = screen.getByTestId('banner-waiting');
  expect(within(banner).getByText('Menunggu Pembayaran')).toHaveStyle({ color: colors.banner.warning.fg });
  expect(banner).toHaveStyle({ backgroundColor: colors.banner.warning.bg });
  // Presence is compared with the expected flag, so an unexpected section fails as surely as a
  // missing one.
  expect(screen.queryByTestId('payment-qr-section') !== null).toBe(shown.qr ?? false);
  expect(screen.queryByTestId('btn-buka-halaman') !== null).toBe(shown.page ?? false);
  if (shown.code) {
    const [label, paycode, instruction] = shown.code;
    expect(screen.getByTestId('payment-code-label')).toHaveTextContent(label, { exact: true });
    // Paycodes are matched by pattern because only the Mandiri row knows every digit beforehand;
    // the store rows fix just the first digit and the length.
    expect(screen.getByTestId('payment-paycode').props.children).toMatch(paycode);
    // The number must stay selectable so that a customer can copy it into a banking app.
    expect(screen.getByTestId('payment-paycode').props.selectable).toBe(true);
    expect(screen.getByTestId('payment-code-instruction')).toHaveTextContent(instruction, { exact: true });
  } else {
    expect(screen.queryByTestId('payment-code-section')).toBeNull();
  }
  // Waiting: the poll's note and the change of method, no "Selesai".
  expect(screen.getByText('Halaman ini otomatis memeriksa status pembayaran setiap 5 detik...')).toBeOnTheScreen();
  expect(screen.getByText('Ganti Metode Pembayaran')).toBeOnTheScreen();
  expect(screen.queryByText('Selesai')).toBeNull();
}

describe('creating a payment', () => {
  // Totals include the channel's fee. Set A bills 222000, so Mandiri comes to 222000 + 4000 =
  // 226000 and Alfamart to 222000 + 3500 = 225500. In set C, Indomaret without a fee stays at
  // 222311 and KANTORPOS adds 3000 to make 225311.
  test.each<[SetName, string, string, Shown]>([
    ['A', 'QRIS', 'QRIS (semua e-wallet & m-banking)', { total: 'Rp 222000', via: 'via QRIS (semua e-wallet & m-banking)', qr: true }],
    [
      'A',
      'MANDIRIVA',
      'Mandiri Virtual Account',
      {
        total: 'Rp 226000',
        via: 'via Mandiri Virtual Account',
        code: ['Nomor Virtual Account Mandiri Virtual Account', /^8950881200000001$/, VA_NOTE('Mandiri Virtual Account')],
      },
    ],
    ['A', 'ALFAMART', 'Alfamart', { total: 'Rp 225500', via: 'via Alfamart', code: ['Kode Pembayaran', /^1[0-9]{11}$/, CODE_NOTE] }],
    ['A', 'OVO', 'OVO', { total: 'Rp 224500', via: 'via OVO', page: true }],
    // Set B writes the unused means as null, set C as empty texts: neither shows a section.
    ['B', 'OVO', 'OVO', { total: 'Rp 224500', via: 'via OVO', page: true }],
    ['C', 'INDOMARET', 'Indomaret', { total: 'Rp 222311', via: 'via Indomaret', code: ['Kode Pembayaran', /^3[0-9]{11}$/, CODE_NOTE] }],
    // A payment without a channel name: "-" in the view, and no virtual account.
    ['C', 'KANTORPOS', 'KANTORPOS', { total: 'Rp 225311', via: 'via -', code: ['Kode Pembayaran', /^3[0-9]{11}$/, CODE_NOTE] }],
  ])('set %s, %s: the payment detail with its means', async (set, code, tileName, shown) => {
    const payer = PAYERS[set];
    await openPayment(payer);
    fireEvent.press(screen.getByText(tileName));
    // The spinner stands in for the tiles while the payment is created.
    expect(screen.getByTestId('loading-spinner')).toBeOnTheScreen();
    // No await may come between the press and these checks, or the payment could already exist and
    // the spinner be gone. With the list gone, no second channel can be tapped meanwhile.
    expect(screen.queryByTestId('channel-list')).toBeNull();
    await screen.findByTestId('payment-detail');

    const [pay] = await requestsTo(sb.sandbox, set, paths(payer.invoice).pay);
    // The body is compared as exact text: the channel's code alone is sent, not the name shown on
    // the tile.
    expect(pay.body).toBe(JSON.stringify({ channel: code }));
    expectDetail(payer.invoice, shown);

    // The QR payload and page address are read from the server's own record, so the checks below
    // compare the screen with what was really issued.
    const [held] = (await sb.sandbox.control(set).state()).payments as { qrString?: string; paymentUrl?: string }[];
    if (shown.qr) {
      expect(screen.getByText('Scan QRIS untuk Membayar')).toBeOnTheScreen();
      expect(screen.getByText(QR_NOTE)).toBeOnTheScreen();
      // The code, named for a reader, in its white square of 220; its picture holds the server's payload.
      const code = screen.getByRole('image', { name: 'Kode QRIS' });
      expect(within(code).getByTestId('payment-qr-square')).toHaveStyle({ width: 220, height: 220, backgroundColor: colors.qr.light });
      const image = within(code).getByTestId('payment-qr-image');
      const png = pngOfDataUri(image.props.source.uri);
      // The picture may be smaller than the square, since its modules are whole device pixels and
      // the rest is margin, but it may never be larger.
      expect(png.width).toBeLessThanOrEqual(220 * PixelRatio.get());
      // The logical size is the pixel size divided by the density: at a density of 2, a picture
      // 400 pixels wide must be laid out 200 wide. Any other size would make the platform rescale
      // it and blur the modules.
      expect(image).toHaveStyle({ width: png.width / PixelRatio.get(), height: png.height / PixelRatio.get() });
      expect(readSymbol(png, 40).text).toBe(held.qrString);
    }
    if (shown.page) {
      fireEvent.press(screen.getByText('Buka Halaman Pembayaran'));
      // Opening is asynchronous, as the launcher is first asked whether it can open the address,
      // so the result is waited for. Exactly one link must have been opened.
      await waitFor(() => expect(openedLinks()).toEqual([held.paymentUrl]));
    }
  });

  test('a QRIS text too long for any QR code leaves the QR section out; the detail and the other means stay', async () => {
    // The answer also carries a paycode, so the test can show that an undrawable code removes only
    // its own section.
    const qr_string = `00020101021226${'9'.repeat(7400)}6304ABCD`;
    await sb.sandbox.control('A').injectFault({
      path: P.pay,
      kind: 'wrongData',
      data: { total: 222000, namachannel: 'QRIS', qr_string, paycode: '1234567890' },
    });
    await openPayment();
    fireEvent.press(screen.getByText('QRIS (semua e-wallet & m-banking)'));
    await screen.findByTestId('payment-detail');
    // The label is "Kode Pembayaran" because the name QRIS contains none of the bank words.
    // Leaving out qr makes expectDetail require that the QR section is absent.
    expectDetail(BUDI.invoice, { total: 'Rp 222000', via: 'via QRIS', code: ['Kode Pembayaran', /^1234567890$/, CODE_NOTE] });
    expect(screen.queryByText('Scan QRIS untuk Membayar')).toBeNull();
  });

  test('an answer without "data" opens the detail with placeholders and nothing to pay with', async () => {
    // A null "data" still counts as a created payment: the detail opens and waits like any other,
    // with "-" for the total and the channel.
    await sb.sandbox.control('A').injectFault({ path: P.pay, kind: 'wrongData', data: null });
    await openPayment();
    fireEvent.press(screen.getByText('BNI Virtual Account'));
    await screen.findByTestId('payment-detail');
    expectDetail(BUDI.invoice, { total: 'Rp -', via: 'via -' });
  });

  test.each([
    ['a refusal', { kind: 'statusFalse', message: 'Tagihan ini sudah lunas.' } as const, 'Tagihan ini sudah lunas.'],
    ['a "data" that is no object', { kind: 'wrongData', data: 'teks' } as const, 'Gagal membuat pembayaran.'],
  ])(
    'a creation that fails with %s shows its message; "Coba Lagi" loads the channels, it does not pay again',
    async (_name, fault, text) => {
      // The fault sits on the pay path alone, so the channel list loads normally before the press
      // and again on the retry.
      await sb.sandbox.control('A').injectFault({ path: P.pay, ...fault });
      await openPayment();
      fireEvent.press(screen.getByText('QRIS (semua e-wallet & m-banking)'));
      expect(await screen.findByText(text)).toBeOnTheScreen();
      expect(screen.queryByTestId('payment-detail')).toBeNull();

      fireEvent.press(screen.getByTestId('retry-button'));
      await screen.findByTestId('channel-list');
      expect(await requestsTo(sb.sandbox, 'A', P.channels)).toHaveLength(2);
      // One pay request in total shows that the retry did not repeat the creation, which could
      // otherwise leave the customer with a payment they did not choose again.
      expect(await requestsTo(sb.sandbox, 'A', P.pay)).toHaveLength(1);
    },
  );
});

describe('payment page button', () => {
  // The last column lists the launcher calls in order. A text that is not a URI is stopped before
  // the launcher is asked, hence the empty lists even though the double would open anything.
  test.each([
    ['an address some app opens', 'https://pay.example.id/bayar/KLV1', true, ['canOpen', 'open']],
    ['an address no app opens', 'https://pay.example.id/bayar/KLV1', false, ['canOpen']],
    ['a text that is no URI', 'bayar di aplikasi', true, []],
    ['an address with a space', 'https://pay.example.id/a b', true, []],
  ])('%s: %p', async (_name, url, openable, calls) => {
    setLinksOpenable(openable);
    await sb.sandbox
      .control('A')
      .injectFault({ path: P.pay, kind: 'wrongData', data: { total: 224500, namachannel: 'DANA', payment_url: url } });
    await openPayment();
    fireEvent.press(screen.getByText('DANA'));
    // The button appears for any address that is not empty, even one that cannot be opened; the
    // address is judged only when the button is pressed.
    fireEvent.press(await screen.findByText('Buka Halaman Pembayaran'));
    // A press that leads nowhere changes nothing on screen to wait for, so pending work is flushed
    // before the calls are compared.
    await flushSettled();
    expect(linkCalls.map((c) => c.kind)).toEqual(calls);
    // Nothing is said in any case.
    expect(screen.queryByTestId('message-bar')?.props.visible ?? false).toBe(false);
  });

  test('an empty address shows no button', async () => {
    await sb.sandbox
      .control('A')
      .injectFault({ path: P.pay, kind: 'wrongData', data: { total: 224500, namachannel: 'DANA', payment_url: '' } });
    await openPayment();
    fireEvent.press(screen.getByText('DANA'));
    // Waiting for the detail first matters: before it is drawn the button would be missing in any
    // case, and the check would prove nothing.
    await screen.findByTestId('payment-detail');
    expect(screen.queryByText('Buka Halaman Pembayaran')).toBeNull();
  });
});
