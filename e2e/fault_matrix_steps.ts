// How a row of the fault matrix moves through the app: the customers, the
// phone a row drives, what a row says about its screen, and the steps the
// rows are made of (reaching a tab, opening a payment or a ticket, waiting for
// an answer to be drawn).
import { SignedClient } from '../sandbox/test_signer';
import type { AppErrors, FaultName, SentRequests } from './fault_matrix_cells';
import { byId, settings, settled, textOf, type Login, type Phone, type SetName } from './harness';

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
export function expectSame(what: string, actual: string, expected: string): void {
  if (actual !== expected) throw new Error(`${what} is "${actual}", not "${expected}"`);
}

export const back = (page: Page) => byId(page, 'header-back').filter({ visible: true }).last().click();
export const click = (page: Page, id: string) => byId(page, id).filter({ visible: true }).first().click();
export const shown = (page: Page, id: string) => byId(page, id).filter({ visible: true }).first().waitFor();
export const retryButton: Step = (p) => click(p.page, 'retry-button');
export const nothing: Step = async () => undefined;

/** The home shell's tabs: leaving a tab and coming back loads it afresh. */
export const toTab = async (p: RowPhone, tab: 'beranda' | 'tagihan' | 'tiket' | 'profil', ready: string) => {
  await click(p.page, `tab-${tab}`);
  await shown(p.page, ready);
};
export const dashboardShown: Step = (p) => shown(p.page, 'status-layanan-card');
export const billsShown: Step = (p) => shown(p.page, 'bill-invoice');
export const ticketsShown: Step = (p) => shown(p.page, 'tiket-card-0');
export const channelsShown: Step = (p) => shown(p.page, 'channel-list');
export const chooseFirstChannel: Step = (p) => click(p.page, 'channel-name');
export const toDashboard: Step = (p) => toTab(p, 'beranda', 'status-layanan-card');
/** The app starts again: the gate, the home shell, the dashboard. */
export const restart: Step = (p) => p.page.reload().then(() => undefined);

/** Once the request of the mark has been answered, and the screen has drawn the answer. */
export const answered = async (p: RowPhone, mark: number) => {
  await p.requests.answeredAt(p.path, mark);
  await settled(p.page);
};

export async function payFirstBill(p: RowPhone): Promise<void> {
  await click(p.page, 'btn-bayar');
  await channelsShown(p, 0);
}

export async function openPayment(p: RowPhone): Promise<void> {
  await payFirstBill(p);
  await chooseFirstChannel(p, 0);
  await shown(p.page, 'payment-detail');
}

export async function waitingPayment(p: RowPhone): Promise<void> {
  await shown(p.page, 'payment-summary');
  expectSame('the status banner', await textOf(p.page, 'banner-waiting'), 'Menunggu Pembayaran');
}

/** "Ganti Metode Pembayaran", confirmed. */
export async function changeMethod(p: RowPhone): Promise<void> {
  await click(p.page, 'btn-ganti-metode');
  await click(p.page, 'ganti-metode-dialog-confirm');
}

/** The page's clock runs on by one poll period: the status poll ticks now. */
export const nextTick: Step = (p) => p.page.clock.fastForward(POLL_MS);

export async function profileShown(p: RowPhone): Promise<void> {
  expectSame('the name', await textOf(p.page, 'profil-nama'), p.customer.name);
  if ((await textOf(p.page, 'profil-paket')) === '-') throw new Error('the package shows "-"');
}

export async function prefilledPhone(p: RowPhone, expected: string): Promise<void> {
  await shown(p.page, 'buat-tiket-form');
  expectSame('the phone field', await byId(p.page, 'input-tiket-phone').inputValue(), expected);
}

export const TICKET_TITLE = 'Internet putus-sambung sejak pagi';

export async function fillTicket(p: RowPhone): Promise<void> {
  await byId(p.page, 'input-judul').fill(TICKET_TITLE);
  await byId(p.page, 'input-deskripsi').fill('Lampu LOS berkedip merah, sudah restart modem dua kali.');
}

export const replyText = (p: RowPhone) => `Masih putus, percobaan ke-${p.serial}.`;

/** A new open ticket of the customer, made through the billing server's API; the row's path becomes its close. */
export async function newTicket(p: RowPhone): Promise<string> {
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

export async function openTicket(p: RowPhone, judul: string): Promise<void> {
  await p.page.getByText(judul, { exact: true }).first().click();
  await shown(p.page, 'btn-tutup-tiket');
}
