// Opening a long conversation against a short one: two tickets of one customer,
// one with 500 replies and one with 5, opened from the ticket list in Chromium
// at 390×844, interleaved. Each figure is the time from the tap on the card to
// the first reply bubble being drawn. Reports medians; asserts nothing.
import { chromium, type Page } from 'playwright-core';

import { CHROMIUM_ARGS } from '../e2e/stack';
import { loadSettings } from '../sandbox/index';
import { SignedClient } from '../sandbox/test_signer';
import { median, type Benchmark } from './suite';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 10);
const VIEWPORT = { width: 390, height: 844 };
/** Agus Prasetyo on set A: one ticket of his own, which the benchmark leaves alone. */
export const CUSTOMER = { phone: '081200000003', password: '1000003', region: 'kerinci' };
const SIZES = [5, 500] as const;
export const titleOf = (replies: number) => `Percakapan ${replies} balasan`;

/** Two tickets of the customer with `replies` generated replies each; answers their ids by size. */
export async function prepareTickets(baseUrl: string, control: { addGeneratedReplies(id: string, n: number): Promise<unknown> }) {
  const client = new SignedClient(baseUrl, loadSettings().servers.A);
  const login = await client.login(CUSTOMER.phone, CUSTOMER.password);
  if (login.json?.status !== true) throw new Error(`the sandbox refused the login: ${login.text}`);
  const ids = new Map<number, string>();
  for (const replies of SIZES) {
    const created = await client.call('POST', '/rest/v1/client/tiket', {
      nolayanan: '110100004',
      prioritas: 2,
      judul: titleOf(replies),
      deskripsi: 'Tiket untuk mengukur percakapan.',
      phone: CUSTOMER.phone,
      alamat: '',
    });
    const id = String((created.json?.data as { id?: unknown } | undefined)?.id);
    await control.addGeneratedReplies(id, replies);
    ids.set(replies, id);
  }
  return ids;
}

async function logIn(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.getByTestId('branch-sheet').waitFor();
  await page.getByTestId(`region-${CUSTOMER.region}`).click();
  await page.getByTestId('region-confirm').click();
  await page.getByTestId('branch-sheet').waitFor({ state: 'detached' });
  await page.getByTestId('btn-sudah-berlangganan').click();
  await page.getByTestId('input-phone').fill(CUSTOMER.phone);
  await page.getByTestId('input-password').fill(CUSTOMER.password);
  await page.getByTestId('btn-login').click();
  await page.getByTestId('home-screen').waitFor();
}

declare global {
  interface Window {
    __firstBubble?: { tapAt?: number; shownAt?: number };
  }
}

/**
 * From the list: taps the ticket's card and measures, in the page's own clock,
 * from the tap to the frame after the first bubble entered the page. Then back
 * to the list, which loads again, and waits until the card is there.
 */
async function openOnce(page: Page, title: string): Promise<number> {
  await page.evaluate(() => {
    const probe: { tapAt?: number; shownAt?: number } = {};
    window.__firstBubble = probe;
    document.addEventListener('pointerdown', () => (probe.tapAt = performance.now()), { capture: true, once: true });
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-testid^="reply-bubble-"]')) return;
      observer.disconnect();
      requestAnimationFrame(() => (probe.shownAt = performance.now()));
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
  await page.getByText(title, { exact: true }).click();
  await page.waitForFunction(() => window.__firstBubble?.shownAt !== undefined);
  const ms = await page.evaluate(() => window.__firstBubble!.shownAt! - window.__firstBubble!.tapAt!);
  await page.getByTestId('header-back').click();
  await page.getByTestId('tiket-detail-screen').waitFor({ state: 'detached' });
  await page.getByText(title, { exact: true }).waitFor();
  return ms;
}

export const benchmark: Benchmark = {
  name: 'tickets',
  async run(ctx) {
    const stack = await ctx.stack();
    const control = stack.sandbox.control('A');
    await control.reset();
    const browser = await chromium.launch({ executablePath: ctx.chromiumPath(), headless: true, args: [...CHROMIUM_ARGS] });
    const times = new Map<number, number[]>(SIZES.map((n) => [n, []]));
    try {
      await prepareTickets(stack.sandbox.urls.A, control);
      const context = await browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true, locale: 'id-ID' });
      const page = await context.newPage();
      await logIn(page, stack.appUrl);
      await page.getByTestId('tab-tiket').click();
      await page.getByText(titleOf(500), { exact: true }).waitFor();
      // One unmeasured open of each, so both run on warm code.
      for (const n of SIZES) await openOnce(page, titleOf(n));
      for (let round = 0; round < ROUNDS; round++) {
        // Alternate which one goes first, so neither always follows the other.
        const order = round % 2 === 0 ? SIZES : [...SIZES].reverse();
        for (const n of order) times.get(n)!.push(await openOnce(page, titleOf(n)));
      }
      await context.close();
    } finally {
      await browser.close();
      await control.reset();
    }
    const long = times.get(500)!;
    const short = times.get(5)!;
    return [
      {
        figure: 'Ticket detail, 500 replies: tap on the card to the first bubble',
        app: median(long),
        reference: median(short),
        referenceLabel: '5 replies',
        unit: 'ms',
        goalRatio: 1.5,
        note: `median of ${ROUNDS} each, interleaved; 500: ${long.map((t) => t.toFixed(0)).join(' ')}; 5: ${short.map((t) => t.toFixed(0)).join(' ')}`,
      },
    ];
  },
};
