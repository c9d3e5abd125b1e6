// The dashboard's time to content after a reload of a logged-in phone, with
// every answer of the customer's server set delayed 200 ms (preflights
// included) and with no added delay, interleaved. The floor is the load's
// sequential rounds: the dashboard, then the main service's detail. Measured
// from the gate knowing the session (the app's "kelvora:session-known" mark)
// and from the navigation's start, to the frame that first draws the greeting.
// With BENCH_BEFORE the before build is measured in turn with the app (builds.ts).
import type { Browser, Page } from 'playwright-core';

import type { SandboxControl } from '../sandbox/control_client';
import { beforeLabel, servedBuilds, stopServed, type ServedBuild } from './builds';
import { fetchedSoFar, launchBrowser, markFirstShown, newPhoneContext, shownAt, throttleCpu, trackRequests } from './browser';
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

interface Phone {
  build: ServedBuild;
  sample(latencyMs: number, rate: number): Promise<Sample>;
}

/** A logged-in phone on one build, and its measurement of one reload. */
async function phoneOn(browser: Browser, build: ServedBuild, control: SandboxControl): Promise<Phone & { close(): Promise<void> }> {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await logIn(page, build.url);
  await markFirstShown(page, [CONTENT]);
  const requests = trackRequests(page);
  return {
    build,
    close: () => context.close(),
    async sample(latencyMs, rate) {
      await control.setLatency(latencyMs);
      await control.clearRequests();
      await throttleCpu(page, rate);
      await page.reload({ waitUntil: 'commit' });
      const shown = await shownAt(page, CONTENT);
      await requests.quiet();
      let session = await page.evaluate((name) => performance.getEntriesByName(name)[0]?.startTime, SESSION_KNOWN);
      if (session === undefined) {
        // A before build from ahead of the mark has no figures counted from it.
        if (build.name !== 'before') throw new Error(`the app set no "${SESSION_KNOWN}" mark`);
        session = Number.NaN;
      }
      const dashboard = (await fetchedSoFar(page)).find((f) => new URL(f.name).pathname === DASHBOARD_PATH);
      if (!dashboard) throw new Error('the reload sent no dashboard request');
      const preflights = (await control.requests()).filter((r) => r.method === 'OPTIONS').length;
      await throttleCpu(page, 1);
      return { fromNavigation: shown, fromSession: shown - session, requestLeaves: dashboard.startTime - session, preflights };
    },
  };
}

export const benchmark: Benchmark = {
  name: 'dashboard',
  async run(ctx) {
    const browser = await launchBrowser(ctx);
    const stack = await ctx.stack();
    const control = stack.sandbox.control('A');
    const builds = await servedBuilds(ctx, false);
    const phones: Awaited<ReturnType<typeof phoneOn>>[] = [];
    try {
      await control.reset();
      for (const b of builds) phones.push(await phoneOn(browser, b, control));
      const samples = new Map<string, Sample[]>();
      const take = async (phone: Phone, latencyMs: number, rate: number) => {
        const key = `${phone.build.name}:${latencyMs}@${rate}`;
        samples.set(key, [...(samples.get(key) ?? []), await phone.sample(latencyMs, rate)]);
      };
      // One unmeasured reload of each kind first.
      for (const p of phones) {
        await p.sample(LATENCY_MS, 1);
        await p.sample(0, 1);
      }
      for (let round = 0; round < ROUNDS; round++) {
        for (let i = 0; i < phones.length; i++) {
          const p = phones[(round + i) % phones.length];
          if (round % 2 === 0) {
            await take(p, LATENCY_MS, 1);
            await take(p, 0, 1);
          } else {
            await take(p, 0, 1);
            await take(p, LATENCY_MS, 1);
          }
        }
      }
      const throttledRounds = Math.max(3, Math.floor(ROUNDS / 2));
      for (let round = 0; round < throttledRounds; round++) {
        for (let i = 0; i < phones.length; i++) await take(phones[(round + i) % phones.length], 0, 4);
      }

      const floor = ROUNDS_OF_LOAD * LATENCY_MS;
      const of = (name: string, latencyMs: number, rate: number, k: keyof Sample) =>
        median(samples.get(`${name}:${latencyMs}@${rate}`)!.map((x) => x[k]));
      const preflights = Math.max(...samples.get(`app:${LATENCY_MS}@1`)!.map((x) => x.preflights));
      const figures: Figure[] = [
        {
          figure: `Dashboard after a reload, answers +${LATENCY_MS} ms: session known → content`,
          app: of('app', LATENCY_MS, 1, 'fromSession'),
          reference: floor,
          referenceLabel: `${ROUNDS_OF_LOAD} rounds × ${LATENCY_MS} ms`,
          unit: 'ms',
          goalRatio: 1.15,
          note: `median of ${ROUNDS}; ${preflights} preflight(s) per reload`,
        },
        {
          figure: `Dashboard after a reload, answers +${LATENCY_MS} ms: navigation → content`,
          app: of('app', LATENCY_MS, 1, 'fromNavigation'),
          reference: floor,
          referenceLabel: `${ROUNDS_OF_LOAD} rounds × ${LATENCY_MS} ms`,
          unit: 'ms',
          note: `the page's own start included: session known at ${(of('app', LATENCY_MS, 1, 'fromNavigation') - of('app', LATENCY_MS, 1, 'fromSession')).toFixed(0)} ms`,
        },
        {
          figure: 'Dashboard after a reload, no added delay: navigation → content',
          app: of('app', 0, 1, 'fromNavigation'),
          unit: 'ms',
        },
        {
          figure: 'Dashboard request leaves after the session is known, CPU 1×',
          app: of('app', 0, 1, 'requestLeaves'),
          reference: 50,
          referenceLabel: 'budget',
          unit: 'ms',
          goalRatio: 1,
        },
        {
          figure: 'Dashboard request leaves after the session is known, CPU 4×',
          app: of('app', 0, 4, 'requestLeaves'),
          unit: 'ms',
          note: `median of ${throttledRounds}`,
        },
      ];
      if (builds.some((b) => b.name === 'before')) {
        const against = (figure: string, latencyMs: number, rate: number, k: keyof Sample): Figure[] => {
          const reference = of('before', latencyMs, rate, k);
          if (Number.isNaN(reference)) return [];
          return [
            {
              figure: `${figure}, against the before build`,
              app: of('app', latencyMs, rate, k),
              reference,
              referenceLabel: beforeLabel(),
              unit: 'ms',
            },
          ];
        };
        figures.push(
          ...against(`Dashboard, answers +${LATENCY_MS} ms: session known → content`, LATENCY_MS, 1, 'fromSession'),
          ...against(`Dashboard, answers +${LATENCY_MS} ms: navigation → content`, LATENCY_MS, 1, 'fromNavigation'),
          ...against('Dashboard, no added delay: navigation → content', 0, 1, 'fromNavigation'),
          ...against('Dashboard, no added delay: navigation → content, CPU 4×', 0, 4, 'fromNavigation'),
          ...against('Dashboard request leaves after the session is known, CPU 1×', 0, 1, 'requestLeaves'),
          ...against('Dashboard request leaves after the session is known, CPU 4×', 0, 4, 'requestLeaves'),
        );
      }
      return figures;
    } finally {
      for (const p of phones) await p.close().catch(() => undefined);
      await stopServed(builds);
      await control.setLatency(0).catch(() => undefined);
      await control.reset().catch(() => undefined);
      await browser.close();
    }
  },
};
