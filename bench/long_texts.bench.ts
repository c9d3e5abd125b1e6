// An invoice whose every text the screens read is 20,000 "W"s without a break
// point (11 texts, 215 KB), on each screen that shows an invoice's texts: the
// dashboard's bill card, the bills tab's card and the invoice itself, in
// Chromium at 390×844 and CPU 1×. Each figure is the time from the press that
// opens the screen to the frame after the one in which its content was first
// drawn (laid out and painted), against the goal of 1 s; beside it, the same
// screen with the seed's own invoice. Reports medians; asserts nothing.
import { cpus, loadavg } from 'node:os';

import type { Page } from 'playwright-core';

import { SandboxControl } from '../sandbox/control_client';
import { SignedClient } from '../sandbox/test_signer';
import { readSettings } from '../e2e/stack';
import { INVOICE_TEXT_KEYS, withEveryText } from '../src/test/long_invoice';
import { launchBrowser, logIn, newPhoneContext } from './browser';
import { median, type Benchmark, type Figure } from './suite';

const ROUNDS = Number(process.env.BENCH_LONG_TEXT_ROUNDS ?? 5);
/** Budi Santoso on set A: one unpaid bill, INV2410501. */
const BUDI = { region: 'kerinci', phone: '081200000001', password: '1000001' };
const INVOICE = 'INV2410501';
const RUN = 'W'.repeat(20_000);
/** Far longer than any screen takes; a screen that took this long would report it as its figure. */
const PATIENCE_MS = 300_000;

type Json = Record<string, unknown>;

interface Screen {
  name: string;
  /** From the home shell: to the place where `press` opens the screen, with the ordinary answers. */
  before(page: Page): Promise<void>;
  /** The answer that carries the invoice, as the fault that stands in for it. */
  fault(invoice: Json, answers: Answers): { path: string; data: unknown };
  press: string;
  /** What the screen shows once its content is there. */
  content: string;
  /** Back to where the next sample starts. */
  after(page: Page): Promise<void>;
}

interface Answers {
  dashboard: Json;
}

const byId = (page: Page, id: string) => page.getByTestId(id);

const SCREENS: Screen[] = [
  {
    name: 'Dashboard, bill card',
    before: async (page) => {
      await byId(page, 'tab-profil').click();
      await byId(page, 'btn-logout').waitFor();
    },
    fault: (invoice, answers) => ({
      path: '/rest/v1/client/dashboard',
      data: { ...answers.dashboard, invoices_unpaid: [invoice] },
    }),
    press: 'tab-beranda',
    content: '[data-testid="tagihan-card"]',
    after: async () => undefined,
  },
  {
    name: 'Bills tab, bill card',
    before: async (page) => {
      await byId(page, 'tab-beranda').click();
      await byId(page, 'tagihan-card').waitFor();
    },
    fault: (invoice) => ({ path: '/rest/v1/client/tagihan', data: [invoice] }),
    press: 'tab-tagihan',
    content: '[data-testid^="bill-u:"]',
    after: async () => undefined,
  },
  {
    name: 'Invoice detail',
    before: async (page) => {
      // From another tab, so that the bills load again with the seed's answer.
      await byId(page, 'tab-beranda').click();
      await byId(page, 'tagihan-card').waitFor();
      await byId(page, 'tab-tagihan').click();
      await byId(page, `open-bill-u:${INVOICE}`).waitFor();
    },
    fault: (invoice) => ({ path: `/rest/v1/client/tagihan/${INVOICE}`, data: invoice }),
    press: `open-bill-u:${INVOICE}`,
    content: '[data-testid="invoice-detail"]',
    after: async (page) => {
      await byId(page, 'header-back').click();
      await byId(page, 'detail-invoice-screen').waitFor({ state: 'detached' });
    },
  },
];

declare global {
  interface Window {
    __pressToDrawn?: number;
  }
}

/**
 * In the page: from the next press of `press` to the frame after the one in
 * which an element matching `content` was first drawn. A frame's callbacks
 * run before its layout and paint, so the second frame's callback comes once
 * the first has laid the content out and painted it. As source text: the
 * page gets it as written, without the helpers a TypeScript runner adds to
 * named functions.
 */
function arm(page: Page, press: string, content: string): Promise<void> {
  return page.evaluate(`(() => {
    window.__pressToDrawn = undefined;
    const selector = '[data-testid="' + CSS.escape(${JSON.stringify(press)}) + '"]';
    const onPress = (e) => {
      if (!(e.target instanceof Element) || !e.target.closest(selector)) return;
      document.removeEventListener('pointerdown', onPress, true);
      const pressed = performance.now();
      const look = () => {
        if (document.querySelector(${JSON.stringify(content)})) {
          requestAnimationFrame(() => requestAnimationFrame(() => (window.__pressToDrawn = performance.now() - pressed)));
        } else requestAnimationFrame(look);
      };
      look();
    };
    document.addEventListener('pointerdown', onPress, true);
  })()`);
}

async function sample(page: Page, control: SandboxControl, screen: Screen, invoice: Json, answers: Answers): Promise<number> {
  await screen.before(page);
  await control.injectFault({ kind: 'wrongData', ...screen.fault(invoice, answers) });
  await arm(page, screen.press, screen.content);
  await byId(page, screen.press).click({ timeout: PATIENCE_MS });
  const handle = await page.waitForFunction(() => window.__pressToDrawn, undefined, { timeout: PATIENCE_MS, polling: 100 });
  const ms = (await handle.jsonValue()) as number;
  await control.clearFaults();
  await screen.after(page);
  return ms;
}

export const benchmark: Benchmark = {
  name: 'long_texts',
  async run(ctx) {
    const stack = await ctx.stack();
    const control = stack.sandbox.control('A');
    await control.reset();
    const settings = readSettings();
    const client = new SignedClient(stack.sandbox.urls.A, settings.servers.A);
    await client.login(BUDI.phone, BUDI.password);
    const data = async (path: string) => (await client.call('GET', path)).json?.data as Json;
    const seedInvoice = await data(`/rest/v1/client/tagihan/${INVOICE}`);
    const answers: Answers = { dashboard: await data('/rest/v1/client/dashboard') };
    const longInvoice: Json = withEveryText(seedInvoice, RUN);
    const bytes = INVOICE_TEXT_KEYS.length * RUN.length;

    const browser = await launchBrowser(ctx);
    const times = new Map(SCREENS.map((s) => [s.name, { long: [] as number[], seed: [] as number[] }]));
    const load: number[] = [];
    try {
      const context = await newPhoneContext(browser);
      const page = await context.newPage();
      await logIn(page, stack.appUrl, BUDI);
      await byId(page, 'tagihan-card').waitFor();
      for (let round = 0; round < ROUNDS; round++) {
        load.push(loadavg()[0]);
        for (const screen of SCREENS) {
          // Alternate which goes first, so neither always follows the other.
          const order = round % 2 === 0 ? (['long', 'seed'] as const) : (['seed', 'long'] as const);
          for (const which of order) {
            const ms = await sample(page, control, screen, which === 'long' ? longInvoice : seedInvoice, answers);
            if (process.env.BENCH_VERBOSE) process.stdout.write(`  ${screen.name}, ${which}: ${ms.toFixed(0)} ms\n`);
            times.get(screen.name)![which].push(ms);
          }
        }
      }
      await context.close();
    } finally {
      await browser.close();
      await control.reset();
    }
    return SCREENS.map((screen): Figure => {
      const { long, seed } = times.get(screen.name)!;
      return {
        figure: `${screen.name}, invoice of ${INVOICE_TEXT_KEYS.length} texts × 20,000 "W" (${Math.round(bytes / 1024)} KB): press to content drawn`,
        app: median(long),
        reference: 1000,
        referenceLabel: 'goal at CPU 1×',
        unit: 'ms',
        goalRatio: 1,
        note:
          `median of ${ROUNDS}: ${long.map((t) => t.toFixed(0)).join(' ')}; the seed's invoice ${median(seed).toFixed(0)} ms; ` +
          `load average ${median(load).toFixed(1)} on ${cpus().length} cores`,
      };
    });
  },
};
