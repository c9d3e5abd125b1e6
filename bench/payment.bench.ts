// The payment screen's traffic and how soon it notices a payment, in Chromium
// against the served web export and the sandbox:
// - requests the screen sends in one minute while a payment waits, and in the
//   30 s after it has closed, counted in the sandbox's request log. The page's
//   clock is Playwright's: it runs the minute's timers at once instead of
//   waiting a real minute, so the counts are those of the app's own timers;
// - the time from the sandbox marking the payment paid to the green banner,
//   in real time (median of 10, each mark at a random point of the poll's period).
import { randomInt } from 'node:crypto';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import type { Sandbox } from '../sandbox';
import { CHROMIUM_ARGS } from '../e2e/stack';
import { newPhoneContext } from './browser';
import { median, type Benchmark, type Figure } from './suite';

const BUDI = { region: 'kerinci', phone: '081200000001', password: '1000001', invoice: 'INV2410501' };
const STATUS_PATH = `/rest/v1/client/tagihan/${BUDI.invoice}/status`;
const POLL_MS = 5000;
const SAMPLES = Number(process.env.BENCH_PAYMENT_SAMPLES ?? 10);
const QUIET_MS = 500;

const byId = (page: Page, id: string) => page.getByTestId(id);

async function newPhone(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newPhoneContext(browser);
  return { context, page: await context.newPage() };
}

/** From a first start: region, login form, credentials, until the dashboard shows its bill. */
async function logIn(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await byId(page, `region-${BUDI.region}`).click();
  await byId(page, 'region-confirm').click();
  await byId(page, 'btn-sudah-berlangganan').click();
  await byId(page, 'input-phone').fill(BUDI.phone);
  await byId(page, 'input-password').fill(BUDI.password);
  await byId(page, 'btn-login').click();
  await byId(page, 'tagihan-card').waitFor();
}

/** Dashboard → "Bayar Sekarang" → a bank's virtual account, until the waiting payment shows. */
async function openWaitingPayment(page: Page): Promise<void> {
  await byId(page, 'btn-bayar').click();
  await byId(page, 'channel-BNIVA').click();
  await byId(page, 'banner-waiting').waitFor();
}

/**
 * Resolves once the page has gone quiet towards the sandbox: every request it
 * sent has its answer and none has started for half a second. A tick's request
 * starts only after the app has read its token from the encrypted store, so
 * "no request open" alone would come too early.
 */
function quiet(page: Page): () => Promise<void> {
  let open = 0;
  let lastActivity = Date.now();
  const touch = (url: string, delta: number) => {
    if (!url.includes('/rest/')) return;
    open += delta;
    lastActivity = Date.now();
  };
  page.on('request', (r) => touch(r.url(), 1));
  page.on('requestfinished', (r) => touch(r.url(), -1));
  page.on('requestfailed', (r) => touch(r.url(), -1));
  return async () => {
    while (open > 0 || Date.now() - lastActivity < QUIET_MS) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  };
}

/** Stops the page's clock a second ahead of its own time (its timers run only when the bench moves it). */
async function pauseClock(page: Page): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

/**
 * Runs the page's clock on by `ms`, one poll period at a time, letting the
 * page go quiet after each step: in one jump the requests' own 15-second
 * time-outs would fall due before their answers could come.
 */
async function runClock(page: Page, ms: number, settled: () => Promise<void>): Promise<void> {
  for (let run = 0; run < ms; run += POLL_MS) {
    await page.clock.runFor(Math.min(POLL_MS, ms - run));
    await settled();
  }
}

/** The set's requests under /rest/ since its log was cleared: status requests, others, preflights. */
async function traffic(sandbox: Sandbox) {
  const log = (await sandbox.control('A').requests()).filter((r) => r.path.startsWith('/rest/'));
  const signed = log.filter((r) => r.method !== 'OPTIONS');
  const status = signed.filter((r) => r.path === STATUS_PATH).length;
  return { status, other: signed.length - status, preflights: log.length - signed.length };
}

async function countRequests(browser: Browser, sandbox: Sandbox, appUrl: string) {
  const { context, page } = await newPhone(browser);
  try {
    await page.clock.install();
    const settled = quiet(page);
    await logIn(page, appUrl);
    await openWaitingPayment(page);

    // One minute while the payment waits.
    await pauseClock(page);
    await settled();
    await sandbox.control('A').clearRequests();
    await runClock(page, 60_000, settled);
    const waiting = await traffic(sandbox);

    // Closed: the dashboard loads again once; then 30 s of nothing.
    await page.clock.resume();
    await byId(page, 'header-back').click();
    await byId(page, 'tagihan-card').waitFor();
    await settled();
    await pauseClock(page);
    await settled();
    await sandbox.control('A').clearRequests();
    await runClock(page, 30_000, settled);
    const closed = await traffic(sandbox);
    return { waiting, closed };
  } finally {
    await context.close();
  }
}

/** One payment marked paid at a random point of its poll's period: mark → banner, and status request → banner. */
async function timeToBanner(browser: Browser, sandbox: Sandbox, appUrl: string) {
  const { context, page } = await newPhone(browser);
  try {
    await logIn(page, appUrl);
    await openWaitingPayment(page);
    // The moment the green banner is drawn, on the page's own (real) clock.
    await page.evaluate(() => {
      const w = window as unknown as { bannerAt?: number };
      new MutationObserver((_, observer) => {
        if (document.querySelector('[data-testid="banner-paid"]')) {
          w.bannerAt = performance.timeOrigin + performance.now();
          observer.disconnect();
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    await new Promise((resolve) => setTimeout(resolve, randomInt(0, POLL_MS)));
    await sandbox.control('A').clearRequests();
    await sandbox.control('A').setPayment(BUDI.invoice, 'PAID');
    const markedAt = Date.now();
    await page.waitForFunction(() => (window as unknown as { bannerAt?: number }).bannerAt !== undefined, undefined, {
      timeout: 2 * POLL_MS,
    });
    const bannerAt = await page.evaluate(() => (window as unknown as { bannerAt: number }).bannerAt);
    const tick = (await sandbox.control('A').requests()).find((r) => r.method !== 'OPTIONS' && r.path === STATUS_PATH);
    return { markToBanner: bannerAt - markedAt, tickToBanner: tick ? bannerAt - tick.receivedAt : NaN };
  } finally {
    await context.close();
  }
}

export const benchmark: Benchmark = {
  name: 'payment',
  async run(ctx) {
    const stack = await ctx.stack();
    const { sandbox, appUrl } = stack;
    const browser = await chromium.launch({ executablePath: ctx.chromiumPath(), headless: true, args: [...CHROMIUM_ARGS] });
    const reset = () => Promise.all((['A', 'B', 'C'] as const).map((s) => sandbox.control(s).reset()));
    try {
      await reset();
      const { waiting, closed } = await countRequests(browser, sandbox, appUrl);
      const marks: number[] = [];
      const ticks: number[] = [];
      for (let i = 0; i < SAMPLES; i++) {
        await reset();
        const r = await timeToBanner(browser, sandbox, appUrl);
        marks.push(r.markToBanner);
        ticks.push(r.tickToBanner);
      }
      const figures: Figure[] = [
        {
          figure: 'Payment waiting, 1 min: status requests',
          app: waiting.status,
          reference: 12,
          referenceLabel: 'one per 5 s',
          unit: 'requests',
          goalRatio: 1,
          note: `other requests ${waiting.other} (goal 0), CORS preflights ${waiting.preflights}; page clock run 60 s in 5 s steps`,
        },
        {
          figure: 'Payment closed, next 30 s: requests',
          app: closed.status + closed.other,
          unit: 'requests',
          note: `goal 0; status ${closed.status}, other ${closed.other}; page clock run 30 s in 5 s steps after the dashboard's reload`,
        },
        {
          figure: 'Marked paid on the server → green banner',
          app: median(marks),
          reference: POLL_MS,
          referenceLabel: 'floor: up to one poll period',
          unit: 'ms',
          note: `median of ${SAMPLES} (min ${Math.min(...marks).toFixed(0)}, max ${Math.max(...marks).toFixed(0)}); status request received → banner median ${median(ticks).toFixed(0)} ms`,
        },
      ];
      return figures;
    } finally {
      await browser.close();
      await reset();
    }
  },
};
