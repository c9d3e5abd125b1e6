// The dashboard's time to content after a reload of a logged-in phone, with
// every answer of the customer's server set delayed 200 ms (preflights
// included) and with no added delay, interleaved. The floor is the load's
// sequential rounds: the dashboard, then the main service's detail. Measured
// from the gate knowing the session (the app's "kelvora:session-known" mark)
// and from the navigation's start, to the frame that first draws the greeting.
import type { Page } from 'playwright-core';

import {
  fetchedSoFar,
  interleaved,
  launchBrowser,
  markFirstShown,
  newPhoneContext,
  shownAt,
  throttleCpu,
  trackRequests,
} from './browser';
import { median, type Benchmark, type Figure } from './suite';

const ROUNDS = Number(process.env.BENCH_DASHBOARD_ROUNDS ?? 9);
const LATENCY_MS = 200;
const ROUNDS_OF_LOAD = 2;
const CONTENT = '[data-testid="beranda-greeting"]';
const DASHBOARD_PATH = '/rest/v1/client/dashboard';
/** The User Timing mark the app's gate sets once it knows the session (src/main.tsx). */
const SESSION_KNOWN = 'kelvora:session-known';
// Siti Rahmawati on set A: two services (the detail is asked for), a token that never expires.
const LOGIN = { region: 'kerinci', phone: '081200000002', password: 'rahasia123' };

interface Sample {
  /** Navigation start → content. */
  fromNavigation: number;
  /** Session known → content. */
  fromSession: number;
  /** Session known → the dashboard request leaves. */
  requestLeaves: number;
  preflights: number;
}

async function logIn(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.getByTestId('branch-sheet').waitFor();
  await page.getByTestId(`region-${LOGIN.region}`).click();
  await page.getByTestId('region-confirm').click();
  await page.getByTestId('branch-sheet').waitFor({ state: 'detached' });
  await page.getByTestId('btn-sudah-berlangganan').click();
  await page.getByTestId('input-phone').fill(LOGIN.phone);
  await page.getByTestId('input-password').fill(LOGIN.password);
  await page.getByTestId('btn-login').click();
  await page.getByTestId('beranda-greeting').waitFor();
}

export const benchmark: Benchmark = {
  name: 'dashboard',
  async run(ctx) {
    const browser = await launchBrowser(ctx);
    const stack = await ctx.stack();
    const control = stack.sandbox.control('A');
    try {
      await control.reset();
      const context = await newPhoneContext(browser);
      const page = await context.newPage();
      await logIn(page, stack.appUrl);
      await markFirstShown(page, [CONTENT]);
      const requests = trackRequests(page);

      const sampleAt = async (latencyMs: number, rate: number): Promise<Sample> => {
        await control.setLatency(latencyMs);
        await control.clearRequests();
        await throttleCpu(page, rate);
        await page.reload({ waitUntil: 'commit' });
        const shown = await shownAt(page, CONTENT);
        await requests.quiet();
        const session = await page.evaluate((name) => performance.getEntriesByName(name)[0]?.startTime, SESSION_KNOWN);
        if (session === undefined) throw new Error(`the app set no "${SESSION_KNOWN}" mark`);
        const dashboard = (await fetchedSoFar(page)).find((f) => new URL(f.name).pathname === DASHBOARD_PATH);
        if (!dashboard) throw new Error('the reload sent no dashboard request');
        const preflights = (await control.requests()).filter((r) => r.method === 'OPTIONS').length;
        await throttleCpu(page, 1);
        return { fromNavigation: shown, fromSession: shown - session, requestLeaves: dashboard.startTime - session, preflights };
      };

      // One unmeasured reload of each kind first.
      await sampleAt(LATENCY_MS, 1);
      await sampleAt(0, 1);
      const r = await interleaved(
        ROUNDS,
        () => sampleAt(LATENCY_MS, 1),
        () => sampleAt(0, 1),
      );
      const throttled = await interleaved(
        Math.max(3, Math.floor(ROUNDS / 2)),
        () => sampleAt(0, 4),
        () => sampleAt(0, 1),
      );
      await context.close();

      const floor = ROUNDS_OF_LOAD * LATENCY_MS;
      const of = (xs: Sample[], k: keyof Sample) => median(xs.map((x) => x[k]));
      const preflights = Math.max(...r.a.map((x) => x.preflights));
      const figures: Figure[] = [
        {
          figure: `Dashboard after a reload, answers +${LATENCY_MS} ms: session known → content`,
          app: of(r.a, 'fromSession'),
          reference: floor,
          referenceLabel: `${ROUNDS_OF_LOAD} rounds × ${LATENCY_MS} ms`,
          unit: 'ms',
          goalRatio: 1.15,
          note: `median of ${ROUNDS}; ${preflights} preflight(s) per reload`,
        },
        {
          figure: `Dashboard after a reload, answers +${LATENCY_MS} ms: navigation → content`,
          app: of(r.a, 'fromNavigation'),
          reference: floor,
          referenceLabel: `${ROUNDS_OF_LOAD} rounds × ${LATENCY_MS} ms`,
          unit: 'ms',
          note: `the page's own start included: session known at ${(of(r.a, 'fromNavigation') - of(r.a, 'fromSession')).toFixed(0)} ms`,
        },
        {
          figure: 'Dashboard after a reload, no added delay: navigation → content',
          app: of(r.b, 'fromNavigation'),
          unit: 'ms',
        },
        {
          figure: 'Dashboard request leaves after the session is known, CPU 1×',
          app: of(r.b, 'requestLeaves'),
          reference: 50,
          referenceLabel: 'budget',
          unit: 'ms',
          goalRatio: 1,
        },
        {
          figure: 'Dashboard request leaves after the session is known, CPU 4×',
          app: of(throttled.a, 'requestLeaves'),
          unit: 'ms',
          note: `median of ${throttled.a.length}`,
        },
      ];
      return figures;
    } finally {
      await control.setLatency(0).catch(() => undefined);
      await control.reset().catch(() => undefined);
      await browser.close();
    }
  },
};
