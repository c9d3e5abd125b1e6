// The bills tab with a long payment history against a short one, in Chromium at
// 390×844: from the tab press to the first card on screen, 2,000 history bills
// against 20, ten samples each, taken in turn. Beside it, the share of that time
// spent decoding the history answer (the app's own decoder on the same bytes).
import { chromium } from 'playwright-core';

import { SandboxControl } from '../sandbox/control_client';
import { SignedClient } from '../sandbox/test_signer';
import { readSettings } from '../e2e/stack';
import { decodeJson } from '../src/json';
import { median, nowMs, type Benchmark } from './suite';

const SAMPLES = Number(process.env.BENCH_SAMPLES ?? 10);
const WARMUP = 2;
const LONG = 2000;
const SHORT = 20;
/** Dewi Lestari: one unpaid bill and one paid one of her own, set A. */
const CUSTOMER = { phone: '081200000004', password: '1000004', region: 'kerinci' };

/** In the page: times from the next press of the Tagihan tab to the first bill card in the document. */
const ARM_TIMER = `
  window.__tabToCard = undefined;
  performance.clearResourceTimings();
  document.querySelector('[data-testid="tab-tagihan"]').addEventListener('pointerdown', function () {
    const pressed = performance.now();
    const look = function () {
      if (document.querySelector('[data-testid^="bill-u:"], [data-testid^="bill-h:"]')) window.__tabToCard = performance.now() - pressed;
      else requestAnimationFrame(look);
    };
    look();
  }, { once: true, capture: true });
`;

async function historyAnswer(count: number, control: SandboxControl): Promise<string> {
  const settings = readSettings();
  await control.setHistoryBills(CUSTOMER.phone, count);
  const client = new SignedClient(settings.servers.A.baseUrl, settings.servers.A);
  await client.login(CUSTOMER.phone, CUSTOMER.password);
  return (await client.call('GET', '/rest/v1/client/tagihan/riwayat')).text;
}

export const benchmark: Benchmark = {
  name: 'bills',
  async run(ctx) {
    const stack = await ctx.stack();
    const control = stack.sandbox.control('A');
    await control.reset();
    const browser = await chromium.launch({ executablePath: ctx.chromiumPath(), headless: true });
    const samples: Record<number, number[]> = { [LONG]: [], [SHORT]: [] };
    /** Of each long sample: request start to last byte of the two answers, as the browser saw them. */
    const network: number[] = [];
    try {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
      await page.goto(stack.appUrl);
      await page.getByTestId(`region-${CUSTOMER.region}`).click();
      await page.getByTestId('region-confirm').click();
      await page.getByTestId('btn-sudah-berlangganan').click();
      await page.getByTestId('input-phone').fill(CUSTOMER.phone);
      await page.getByTestId('input-password').fill(CUSTOMER.password);
      await page.getByTestId('btn-login').click();
      await page.getByTestId('beranda-scroll').waitFor();

      for (let round = 0; round < WARMUP + SAMPLES; round++) {
        for (const count of round % 2 ? [SHORT, LONG] : [LONG, SHORT]) {
          await control.setHistoryBills(CUSTOMER.phone, count);
          await page.getByTestId('tab-beranda').click();
          await page.getByTestId('beranda-scroll').waitFor();
          await page.evaluate(ARM_TIMER);
          await page.getByTestId('tab-tagihan').click();
          const ms = (await (
            await page.waitForFunction(() => (window as unknown as { __tabToCard?: number }).__tabToCard)
          ).jsonValue()) as number;
          if (process.env.BENCH_VERBOSE) process.stdout.write(`  ${count} bills: ${ms.toFixed(1)} ms\n`);
          if (round >= WARMUP) samples[count].push(ms);
          if (round >= WARMUP && count === LONG) {
            network.push(
              await page.evaluate(() =>
                performance
                  .getEntriesByType('resource')
                  .filter((e) => /\/rest\/v1\/client\/tagihan(\/riwayat)?$/.test(e.name))
                  .reduce((sum, e) => sum + (e as PerformanceResourceTiming).responseEnd - e.startTime, 0),
              ),
            );
          }
        }
      }
    } finally {
      await browser.close();
    }

    // Decoding the long history answer, as the app's transport does it.
    const text = await historyAnswer(LONG, control);
    for (let i = 0; i < 5; i++) decodeJson(text);
    const decodeMs: number[] = [];
    for (let i = 0; i < SAMPLES * 2; i++) {
      const t = nowMs();
      decodeJson(text);
      decodeMs.push(nowMs() - t);
    }
    await control.reset();

    const long = median(samples[LONG]);
    const short = median(samples[SHORT]);
    const decode = median(decodeMs);
    return [
      {
        figure: `Bills tab, ${LONG.toLocaleString('en')} history bills: tab press to first card`,
        app: long,
        reference: short,
        referenceLabel: `${SHORT} history bills`,
        unit: 'ms',
        goalRatio: 1.5,
        note: `median of ${SAMPLES} each, interleaved; Chromium 390×844`,
      },
      {
        figure: `Bills tab, ${LONG.toLocaleString('en')} history bills: the two requests, first byte sent to last byte received`,
        app: median(network),
        reference: long,
        referenceLabel: 'tab press to first card',
        unit: 'ms',
        note: 'the sandbox writing the answer and the transfer, as the browser timed them',
      },
      {
        figure: `Decoding the ${LONG.toLocaleString('en')}-bill history answer (${Math.round(Buffer.byteLength(text) / 1024)} KB)`,
        app: decode,
        reference: long,
        referenceLabel: 'tab press to first card',
        unit: 'ms',
        note: `${((decode / long) * 100).toFixed(1)} % of the time to the first card; the app's decoder in Node on the same bytes, median of ${SAMPLES * 2}`,
      },
    ];
  },
};
