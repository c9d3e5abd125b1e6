// The rows of the fault matrix: each screen's request, how the screen is
// reached and made to send it, where its failure shows, its own retry and
// what its content is. A screen that sends more than one request has a row
// per request whose failure it handles on its own terms.
import { SignedClient } from '../sandbox/test_signer';
import type { AppErrors, FaultName, SentRequests } from './fault_matrix_cells';
import { byId, settings, settled, submitLogin, textOf, type Login, type Phone, type SetName } from './harness';

import type { Page } from 'playwright-core';

export interface Customer extends Login {
  name: string;
}

/** One customer per set, each with an unpaid bill and an open ticket. */
export const CUSTOMERS: Record<SetName, Customer> = {
  A: { region: 'kerinci', phone: '081200000001', password: '1000001', name: 'Budi Santoso' },
  B: { region: 'pasir_pangaraian', phone: '081200000021', password: '2000001', name: 'Hendra Gunawan' },
  C: { region: 'pematang', phone: '081200000031', password: '3000001', name: 'Ahmad Fauzi' },
};

/** The payment screen asks for the status this often. */
const POLL_MS = 5000;

/** A phone logged in for one screen's row, with what it sent and logged. */
export interface RowPhone {
  phone: Phone;
  page: Page;
  requests: SentRequests;
  errors: AppErrors;
  customer: Customer;
  set: SetName;
  /** The path of the screen's request, once known; a step that moves to another ticket changes it. */
  path: string;
  /** Counts up for texts that must differ from cell to cell. */
  serial: number;
}

/** One step of a screen; `mark` is taken before the step that started the load. */
export type Step = (p: RowPhone, mark: number) => Promise<void>;

export interface ScreenRow {
  screen: string;
  shows: string;
  set: SetName;
  /** Which of the requests `open` sends is this row's; the first when not given. */
  request?: RegExp;
  /** The test id of the view the failure text shows in; none for a silent screen. */
  failureIn?: string;
  /** What must still be on screen next to the failure text. */
  failureKeeps?: Step;
  /** The screen shows no failure: what must still be on screen after one. */
  silentKeeps?: Step;
  /**
   * The wrong-typed "data" for its request and what the screen shows for it;
   * where that is no failure, the view it shows in and the way back.
   */
  wrongData?: { data: unknown; shows?: string; in?: string; retry?: Step };
  /** Whether the phone logs in before `ready` (the login screen logs in itself). */
  loggedIn: boolean;
  /** From the home shell: to where `open` starts. */
  ready: Step;
  /** Makes the screen send its request. */
  open: Step;
  /** The screen's own retry: "Coba Lagi", its refresh control, its next tick, or opening it again. */
  retry: Step;
  /** Where the retry takes more than one step: the first, which finds an ended session gone. */
  retryFirstStep?: Step;
  /** The test id of what the customer taps to retry; it must be at hand while the failure shows. */
  retryControl?: string;
  /** Waits for the screen's content, loaded after the mark. */
  content: Step;
  /** From the content back to where `open` starts. */
  rest: Step;
  notApplicable?: Partial<Record<FaultName, string>>;
}

/** Fails with what is shown when it is not what was expected. */
function expectSame(what: string, actual: string, expected: string): void {
  if (actual !== expected) throw new Error(`${what} is "${actual}", not "${expected}"`);
}

const back = (page: Page) => byId(page, 'header-back').filter({ visible: true }).last().click();
const click = (page: Page, id: string) => byId(page, id).filter({ visible: true }).first().click();
export const shown = (page: Page, id: string) => byId(page, id).filter({ visible: true }).first().waitFor();
const retryButton: Step = (p) => click(p.page, 'retry-button');
const nothing: Step = async () => undefined;

/** The home shell's tabs: leaving a tab and coming back loads it afresh. */
const toTab = async (p: RowPhone, tab: 'beranda' | 'tagihan' | 'tiket' | 'profil', ready: string) => {
  await click(p.page, `tab-${tab}`);
  await shown(p.page, ready);
};
const dashboardShown: Step = (p) => shown(p.page, 'status-layanan-card');
const billsShown: Step = (p) => shown(p.page, 'bill-invoice');
const ticketsShown: Step = (p) => shown(p.page, 'tiket-card-0');
const channelsShown: Step = (p) => shown(p.page, 'channel-list');
const chooseFirstChannel: Step = (p) => click(p.page, 'channel-name');
const toDashboard: Step = (p) => toTab(p, 'beranda', 'status-layanan-card');
/** The app starts again: the gate, the home shell, the dashboard. */
const restart: Step = (p) => p.page.reload().then(() => undefined);

/** Once the request of the mark has been answered, and the screen has drawn the answer. */
const answered = async (p: RowPhone, mark: number) => {
  await p.requests.answeredAt(p.path, mark);
  await settled(p.page);
};

async function payFirstBill(p: RowPhone): Promise<void> {
  await click(p.page, 'btn-bayar');
  await channelsShown(p, 0);
}

async function openPayment(p: RowPhone): Promise<void> {
  await payFirstBill(p);
  await chooseFirstChannel(p, 0);
  await shown(p.page, 'payment-detail');
}

async function waitingPayment(p: RowPhone): Promise<void> {
  await shown(p.page, 'payment-summary');
  expectSame('the status banner', await textOf(p.page, 'banner-waiting'), 'Menunggu Pembayaran');
}

/** "Ganti Metode Pembayaran", confirmed. */
async function changeMethod(p: RowPhone): Promise<void> {
  await click(p.page, 'btn-ganti-metode');
  await click(p.page, 'ganti-metode-dialog-confirm');
}

/** The page's clock runs on by one poll period: the status poll ticks now. */
const nextTick: Step = (p) => p.page.clock.fastForward(POLL_MS);

async function profileShown(p: RowPhone): Promise<void> {
  expectSame('the name', await textOf(p.page, 'profil-nama'), p.customer.name);
  if ((await textOf(p.page, 'profil-paket')) === '-') throw new Error('the package shows "-"');
}

async function prefilledPhone(p: RowPhone, expected: string): Promise<void> {
  await shown(p.page, 'buat-tiket-form');
  expectSame('the phone field', await byId(p.page, 'input-tiket-phone').inputValue(), expected);
}

const TICKET_TITLE = 'Internet putus-sambung sejak pagi';

async function fillTicket(p: RowPhone): Promise<void> {
  await byId(p.page, 'input-judul').fill(TICKET_TITLE);
  await byId(p.page, 'input-deskripsi').fill('Lampu LOS berkedip merah, sudah restart modem dua kali.');
}

const replyText = (p: RowPhone) => `Masih putus, percobaan ke-${p.serial}.`;

/** A new open ticket of the customer, made through the billing server's API; the row's path becomes its close. */
async function newTicket(p: RowPhone): Promise<string> {
  const server = settings.servers[p.set];
  const client = new SignedClient(server.baseUrl, server);
  await client.login(p.customer.phone, p.customer.password);
  const judul = `Tiket uji penutupan ${++p.serial}`;
  const answer = await client.call('POST', '/rest/v1/client/tiket', {
    nolayanan: 'NONE',
    prioritas: 1,
    judul,
    deskripsi: 'Dibuat untuk ditutup.',
    phone: p.customer.phone,
    alamat: '',
  });
  const data = answer.json?.data as { id?: unknown; tiket_id?: unknown } | undefined;
  if (answer.json?.status !== true || data === undefined) throw new Error(`no ticket could be made: ${answer.text}`);
  p.path = `/rest/v1/client/tiket/${String(data.id ?? data.tiket_id)}/close`;
  return judul;
}

async function openTicket(p: RowPhone, judul: string): Promise<void> {
  await p.page.getByText(judul, { exact: true }).first().click();
  await shown(p.page, 'btn-tutup-tiket');
}

const NO_RESULT = 'the answer has no result: its "data" is not read';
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
    content: (p) => byId(p.page, 'reply-bubble-customer').filter({ hasText: replyText(p) }).first().waitFor(),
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
