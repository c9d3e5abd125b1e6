// The rows of the fault matrix: each screen's request, how the screen is
// reached and made to send it, where its failure shows, its own retry and
// what its content is. A screen that sends more than one request has a row
// per request whose failure it handles on its own terms.
import { byId, submitLogin } from './harness';
import {
  answered,
  back,
  billsShown,
  changeMethod,
  channelsShown,
  chooseFirstChannel,
  click,
  dashboardShown,
  expectSame,
  fillTicket,
  newTicket,
  nextTick,
  nothing,
  openPayment,
  openTicket,
  payFirstBill,
  prefilledPhone,
  profileShown,
  replyText,
  restart,
  retryButton,
  type RowPhone,
  type ScreenRow,
  type Step,
  shown,
  TICKET_TITLE,
  ticketsShown,
  toDashboard,
  toTab,
  waitingPayment,
} from './fault_matrix_steps';

const NO_RESULT = 'the answer has no result: its "data" is not read';
const SAME_AS_CREATING = 'the same request as the "creating the payment" row';

/** In set A the QRIS channel has a group of its own. */
const chooseQris: Step = (p) => p.page.getByText('QRIS (semua e-wallet & m-banking)', { exact: true }).click();

async function noQrSection(p: RowPhone): Promise<void> {
  if ((await byId(p.page, 'payment-qr-section').count()) > 0) throw new Error('the QR section shows');
}
const FIRST_REQUEST_MEETS_IT = (screen: string) => `the screen's first request meets it first (the ${screen} row)`;

export const SCREENS: readonly ScreenRow[] = [
  // ---------------------------------------------------------------- set A
  {
    screen: 'LoginScreen',
    retryControl: 'btn-login',
    shows: 'message bar',
    set: 'A',
    failureIn: 'message-bar',
    wrongData: { data: 'teks', shows: 'Terjadi kesalahan, silakan coba lagi.' },
    loggedIn: false,
    ready: nothing,
    open: (p) => submitLogin(p.page, p.customer.phone, p.customer.password),
    // The typed texts stay after a failure: "Masuk" again.
    retry: (p) => click(p.page, 'btn-login'),
    content: (p) => shown(p.page, 'home-screen'),
    async rest(p) {
      await toTab(p, 'profil', 'btn-logout');
      await click(p.page, 'btn-logout');
      await click(p.page, 'btn-sudah-berlangganan');
      await shown(p.page, 'login-form');
    },
    notApplicable: { expired: 'there is no session before the login' },
  },
  {
    screen: 'BerandaTab',
    retryControl: 'retry-button',
    shows: 'error view, "Coba Lagi"',
    set: 'A',
    failureIn: 'beranda-error',
    wrongData: { data: 'teks', shows: 'Gagal memuat data. Periksa koneksi internet Anda.' },
    loggedIn: true,
    ready: dashboardShown,
    open: restart,
    retry: retryButton,
    content: dashboardShown,
    rest: nothing,
  },
  {
    screen: 'DetailInvoiceScreen',
    retryControl: 'header-back',
    shows: 'red text; open it again',
    set: 'A',
    failureIn: 'invoice-error',
    wrongData: { data: 'teks', shows: 'Gagal memuat detail invoice.' },
    loggedIn: true,
    ready: (p) => toTab(p, 'tagihan', 'bill-invoice'),
    open: (p) => click(p.page, 'bill-invoice'),
    async retry(p) {
      await back(p.page);
      await click(p.page, 'bill-invoice');
    },
    content: (p) => shown(p.page, 'invoice-detail'),
    // The bills do not load again when the invoice closes.
    rest: (p) => back(p.page).then(() => billsShown(p, 0)),
  },
  {
    screen: 'TiketDetailScreen',
    retryControl: 'retry-button',
    shows: 'error view, "Coba Lagi"',
    set: 'A',
    failureIn: 'tiket-detail-error',
    wrongData: { data: 'teks', shows: 'Gagal memuat detail tiket.' },
    loggedIn: true,
    ready: (p) => toTab(p, 'tiket', 'tiket-card-0'),
    open: (p) => click(p.page, 'tiket-card-0'),
    retry: retryButton,
    content: (p) => shown(p.page, 'tiket-detail-status'),
    rest: (p) => back(p.page).then(() => ticketsShown(p, 0)),
  },
  {
    screen: 'TiketDetailScreen, reply',
    retryControl: 'btn-kirim-balasan',
    shows: 'message bar; send again',
    set: 'A',
    failureIn: 'message-bar',
    // What was typed stays in the field.
    failureKeeps: async (p) => expectSame('the reply field', await byId(p.page, 'input-balasan').inputValue(), replyText(p)),
    loggedIn: true,
    async ready(p) {
      await toTab(p, 'tiket', 'tiket-card-0');
      await click(p.page, 'tiket-card-0');
      await shown(p.page, 'reply-bar');
    },
    async open(p) {
      p.serial += 1;
      await byId(p.page, 'input-balasan').fill(replyText(p));
      await click(p.page, 'btn-kirim-balasan');
    },
    retry: (p) => click(p.page, 'btn-kirim-balasan'),
    content: (p) =>
      byId(p.page, 'reply-bubble-customer')
        .filter({ hasText: replyText(p) })
        .first()
        .waitFor(),
    rest: nothing,
    notApplicable: { wrongData: NO_RESULT },
  },
  {
    screen: 'TiketDetailScreen, closing',
    retryControl: 'btn-tutup-tiket',
    shows: 'message bar; close again',
    set: 'A',
    failureIn: 'message-bar',
    failureKeeps: (p) => shown(p.page, 'btn-tutup-tiket'),
    loggedIn: true,
    async ready(p) {
      const judul = await newTicket(p);
      await toTab(p, 'tiket', 'tiket-card-0');
      await openTicket(p, judul);
    },
    async open(p) {
      await click(p.page, 'btn-tutup-tiket');
      await click(p.page, 'tutup-dialog-confirm');
    },
    async retry(p) {
      await click(p.page, 'btn-tutup-tiket');
      await click(p.page, 'tutup-dialog-confirm');
    },
    // Closed: no "Tutup" any more, no reply bar.
    async content(p) {
      await byId(p.page, 'btn-tutup-tiket').waitFor({ state: 'detached' });
      await shown(p.page, 'tiket-detail-status');
      if (await byId(p.page, 'reply-bar').isVisible()) throw new Error('a closed ticket still has its reply bar');
    },
    // The next cell closes another ticket; the list loads again when the detail closes.
    async rest(p) {
      const judul = await newTicket(p);
      await back(p.page);
      await openTicket(p, judul);
    },
    notApplicable: { wrongData: NO_RESULT },
  },
  {
    // One payment answer that no QR code can hold: the detail shows without the
    // QR section, its other means stay, and the app goes on (no white page).
    screen: 'PaymentScreen, a QRIS text too long for a QR code',
    shows: 'the detail without the QR section',
    set: 'A',
    failureIn: 'payment-detail',
    failureKeeps: noQrSection,
    wrongData: {
      data: { total: 222000, namachannel: 'QRIS', qr_string: `000201010212${'9'.repeat(7400)}6304ABCD`, paycode: '1234567890' },
      shows: 'Kode Pembayaran',
      in: 'payment-detail',
      // The server holds no payment for that answer: the screen is closed and opened again.
      retry: async (p) => {
        await back(p.page);
        await payFirstBill(p);
        await chooseQris(p, 0);
      },
    },
    loggedIn: true,
    ready: payFirstBill,
    open: chooseQris,
    retry: chooseQris,
    content: (p) => shown(p.page, 'payment-qr-section'),
    rest: (p) => changeMethod(p).then(() => channelsShown(p, 0)),
    notApplicable: Object.fromEntries(
      (['drop', 'html502', 'malformed', 'statusFalse', 'down', 'hang', 'expired'] as const).map((f) => [f, SAME_AS_CREATING]),
    ),
  },
  // ---------------------------------------------------------------- set B
  {
    screen: 'ProfilScreen',
    retryControl: 'profil-refresh',
    shows: 'silent; refresh control',
    set: 'B',
    silentKeeps: profileShown,
    wrongData: { data: 'teks' },
    loggedIn: true,
    ready: (p) => toTab(p, 'profil', 'profil-paket'),
    open: (p) => click(p.page, 'profil-refresh'),
    retry: (p) => click(p.page, 'profil-refresh'),
    content: (p, mark) => answered(p, mark).then(() => profileShown(p)),
    rest: nothing,
  },
  {
    screen: 'BerandaTab, service detail',
    shows: 'silent; no billing-type badge',
    set: 'B',
    request: /^\/rest\/v1\/client\/layanan\//,
    // The dashboard without the billing type only.
    async silentKeeps(p) {
      await shown(p.page, 'paket-card');
      if (await byId(p.page, 'billing-badge').isVisible()) throw new Error('the billing-type badge is shown');
    },
    wrongData: { data: 'teks' },
    loggedIn: true,
    ready: dashboardShown,
    open: restart,
    retry: restart,
    content: (p, mark) => answered(p, mark).then(() => shown(p.page, 'billing-badge')),
    rest: nothing,
    notApplicable: { down: FIRST_REQUEST_MEETS_IT('BerandaTab'), expired: FIRST_REQUEST_MEETS_IT('BerandaTab') },
  },
  {
    screen: 'TagihanScreen',
    retryControl: 'retry-button',
    shows: 'error view, "Coba Lagi"',
    set: 'B',
    failureIn: 'tagihan-error',
    // A list whose elements are no bills.
    wrongData: { data: ['teks'], shows: 'Gagal memuat data tagihan.' },
    loggedIn: true,
    ready: dashboardShown,
    open: (p) => click(p.page, 'tab-tagihan'),
    retry: retryButton,
    content: billsShown,
    rest: toDashboard,
  },
  {
    screen: 'TagihanScreen, payment history',
    retryControl: 'tab-beranda',
    shows: 'silent; unpaid bills only',
    set: 'B',
    request: /\/riwayat$/,
    async silentKeeps(p) {
      await billsShown(p, 0);
      if (await byId(p.page, 'bill-dibayar').count()) throw new Error('paid bills are shown');
    },
    wrongData: { data: 'teks' },
    loggedIn: true,
    ready: dashboardShown,
    open: (p) => click(p.page, 'tab-tagihan'),
    // The pull that loads it again has no gesture on the web: the tab is opened again.
    retry: (p) => toDashboard(p, 0).then(() => click(p.page, 'tab-tagihan')),
    content: (p, mark) => answered(p, mark).then(() => shown(p.page, 'bill-dibayar')),
    rest: toDashboard,
    notApplicable: { down: FIRST_REQUEST_MEETS_IT('TagihanScreen'), expired: FIRST_REQUEST_MEETS_IT('TagihanScreen') },
  },
  {
    screen: 'PaymentScreen, channels',
    retryControl: 'retry-button',
    shows: 'error view, "Coba Lagi"',
    set: 'B',
    failureIn: 'channel-error',
    wrongData: { data: 'teks', shows: 'Gagal memuat metode pembayaran.' },
    loggedIn: true,
    ready: (p) => toTab(p, 'tagihan', 'btn-pilih-bayar'),
    open: (p) => click(p.page, 'btn-pilih-bayar'),
    retry: retryButton,
    content: channelsShown,
    // The bills load again when the payment screen closes.
    rest: (p) => back(p.page).then(() => shown(p.page, 'btn-pilih-bayar')),
  },
  {
    screen: 'TiketScreen',
    retryControl: 'retry-button',
    shows: 'error view, "Coba Lagi"',
    set: 'B',
    failureIn: 'tiket-error',
    // The list rule finds no list in a text: the empty list, which has no "Coba Lagi"; the tab is opened again.
    wrongData: {
      data: 'teks',
      shows: 'Belum ada tiket',
      in: 'tiket-empty',
      retry: (p) => toDashboard(p, 0).then(() => click(p.page, 'tab-tiket')),
    },
    loggedIn: true,
    ready: dashboardShown,
    open: (p) => click(p.page, 'tab-tiket'),
    retry: retryButton,
    content: ticketsShown,
    rest: toDashboard,
  },
  // ---------------------------------------------------------------- set C
  {
    screen: 'PaymentScreen, creating the payment',
    retryControl: 'retry-button',
    shows: 'error view, "Coba Lagi", choose again',
    set: 'C',
    failureIn: 'channel-error',
    wrongData: { data: 'teks', shows: 'Gagal membuat pembayaran.' },
    loggedIn: true,
    ready: payFirstBill,
    open: chooseFirstChannel,
    // "Coba Lagi" loads the channels again; the customer chooses anew.
    async retry(p) {
      await retryButton(p, 0);
      await channelsShown(p, 0);
      await chooseFirstChannel(p, 0);
    },
    retryFirstStep: retryButton,
    content: (p) => shown(p.page, 'payment-detail'),
    rest: (p) => changeMethod(p).then(() => channelsShown(p, 0)),
  },
  {
    screen: 'PaymentScreen, status poll',
    shows: 'silent; next tick',
    set: 'C',
    silentKeeps: waitingPayment,
    wrongData: { data: 'teks' },
    loggedIn: true,
    ready: openPayment,
    open: nextTick,
    retry: nextTick,
    content: (p, mark) => answered(p, mark).then(() => waitingPayment(p)),
    rest: nothing,
  },
  {
    screen: 'PaymentScreen, changing the method',
    retryControl: 'btn-ganti-metode',
    shows: 'message bar; ask again',
    set: 'C',
    failureIn: 'message-bar',
    // The payment stays as it was.
    failureKeeps: waitingPayment,
    loggedIn: true,
    ready: openPayment,
    open: changeMethod,
    retry: changeMethod,
    content: channelsShown,
    rest: (p) => chooseFirstChannel(p, 0).then(() => shown(p.page, 'payment-detail')),
    notApplicable: { wrongData: NO_RESULT },
  },
  {
    screen: 'BuatTiketScreen, prefill',
    retryControl: 'header-back',
    shows: 'silent; open it again',
    set: 'C',
    silentKeeps: (p) => prefilledPhone(p, ''),
    wrongData: { data: 'teks' },
    loggedIn: true,
    ready: (p) => toTab(p, 'tiket', 'btn-tiket-plus'),
    open: (p) => click(p.page, 'btn-tiket-plus'),
    async retry(p) {
      await back(p.page);
      await click(p.page, 'btn-tiket-plus');
    },
    content: (p, mark) => answered(p, mark).then(() => prefilledPhone(p, p.customer.phone)),
    rest: (p) => back(p.page),
  },
  {
    screen: 'BuatTiketScreen, sending',
    retryControl: 'btn-kirim-tiket',
    shows: 'message bar; "Kirim Tiket" again',
    set: 'C',
    failureIn: 'message-bar',
    // What was typed stays after a failure.
    failureKeeps: async (p) => expectSame('the title field', await byId(p.page, 'input-judul').inputValue(), TICKET_TITLE),
    wrongData: { data: 'teks', shows: 'Gagal membuat tiket, coba lagi.' },
    loggedIn: true,
    async ready(p) {
      await toTab(p, 'tiket', 'btn-tiket-plus');
      await click(p.page, 'btn-tiket-plus');
      await prefilledPhone(p, p.customer.phone);
    },
    async open(p) {
      await fillTicket(p);
      await click(p.page, 'btn-kirim-tiket');
    },
    retry: (p) => click(p.page, 'btn-kirim-tiket'),
    content: (p) => p.page.getByText(TICKET_TITLE, { exact: true }).first().waitFor(),
    async rest(p) {
      await click(p.page, 'btn-tiket-plus');
      await prefilledPhone(p, p.customer.phone);
    },
  },
];
