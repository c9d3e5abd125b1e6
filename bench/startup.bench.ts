// Cold start of the web export, side by side with the blank app: from the
// navigation's start to the frame that first draws the first screen (the
// region sheet of a first start; the blank app's button), at CPU 1× and 4×,
// and the bytes fetched for requests that started before that frame. Every
// sample is a fresh phone (empty cache and storage); samples interleave.
import { serveStatic } from '../sandbox/static_server';
import { blankExport } from './builds';
import {
  fetchedSoFar,
  interleaved,
  launchBrowser,
  markFirstShown,
  newPhoneContext,
  shownAt,
  throttleCpu,
  trackRequests,
  type Fetched,
} from './browser';
import { median, type Benchmark, type Figure } from './suite';

const ROUNDS = Number(process.env.BENCH_START_ROUNDS ?? 11);
const APP_FIRST = '[data-testid="branch-sheet"]';
const BLANK_FIRST = '[data-testid="blank-button"]';
const MB = 1024 * 1024;

interface Sample {
  ms: number;
  fetched: Fetched[];
}

function kind(f: Fetched): string {
  if (f.initiatorType === 'navigation') return 'html';
  const ext = new URL(f.name).pathname.split('.').pop() ?? '';
  if (ext === 'js') return 'js';
  if (['ttf', 'otf', 'woff', 'woff2'].includes(ext)) return 'fonts';
  if (['png', 'jpg', 'jpeg', 'webp', 'gif', 'svg', 'ico'].includes(ext)) return 'images';
  return 'other';
}

/** Bytes of the requests started before the first screen, in total and by kind, with the count of repeated fetches. */
function beforeFirstScreen(s: Sample): { bytes: number; byKind: Map<string, { bytes: number; n: number }>; repeats: number } {
  const byKind = new Map<string, { bytes: number; n: number }>();
  const seen = new Set<string>();
  let bytes = 0;
  let repeats = 0;
  for (const f of s.fetched) {
    if (f.startTime > s.ms) continue;
    bytes += f.transferSize;
    const k = byKind.get(kind(f)) ?? { bytes: 0, n: 0 };
    byKind.set(kind(f), { bytes: k.bytes + f.transferSize, n: k.n + 1 });
    if (seen.has(f.name) && f.transferSize > 0) repeats += 1;
    seen.add(f.name);
  }
  return { bytes, byKind, repeats };
}

export const benchmark: Benchmark = {
  name: 'startup',
  async run(ctx) {
    const browser = await launchBrowser(ctx);
    const servedBlank = await serveStatic(await blankExport('web'), 0);
    try {
      const { appUrl } = await ctx.stack();

      const start = async (url: string, selector: string, rate: number): Promise<Sample> => {
        const context = await newPhoneContext(browser);
        try {
          const page = await context.newPage();
          await throttleCpu(page, rate);
          await markFirstShown(page, [selector]);
          const requests = trackRequests(page);
          await page.goto(url, { waitUntil: 'commit' });
          const ms = await shownAt(page, selector);
          await requests.quiet();
          return { ms, fetched: await fetchedSoFar(page) };
        } finally {
          await context.close();
        }
      };

      // One unmeasured start of each warms the server's file cache and Chromium's code paths.
      await start(appUrl, APP_FIRST, 1);
      await start(servedBlank.url, BLANK_FIRST, 1);

      const figures: Figure[] = [];
      let bytesAt1x: { app: Sample[]; blank: Sample[] } | undefined;
      for (const rate of [1, 4]) {
        const r = await interleaved(
          ROUNDS,
          () => start(appUrl, APP_FIRST, rate),
          () => start(servedBlank.url, BLANK_FIRST, rate),
        );
        if (rate === 1) bytesAt1x = { app: r.a, blank: r.b };
        figures.push({
          figure: `First start to the region sheet, CPU ${rate}×`,
          app: median(r.a.map((s) => s.ms)),
          reference: median(r.b.map((s) => s.ms)),
          referenceLabel: 'blank Expo app',
          unit: 'ms',
          ...(rate === 4 ? { goalRatio: 1.3 } : {}),
          note: `median of ${ROUNDS}, interleaved`,
        });
      }

      const app = bytesAt1x!.app.map(beforeFirstScreen);
      const blank = bytesAt1x!.blank.map(beforeFirstScreen);
      const typical = app[0];
      const parts = [...typical.byKind]
        .sort((x, y) => y[1].bytes - x[1].bytes)
        .map(([k, v]) => `${k} ${(v.bytes / 1024).toFixed(0)} KB in ${v.n}`)
        .join(', ');
      figures.push({
        figure: 'Bytes fetched before the first screen',
        app: median(app.map((b) => b.bytes)) / MB,
        reference: median(blank.map((b) => b.bytes)) / MB,
        referenceLabel: 'blank Expo app',
        unit: 'MB',
        note: `goal under 2 MB; ${parts}${typical.repeats ? `; ${typical.repeats} fetched twice` : ''}`,
      });
      return figures;
    } finally {
      await servedBlank.stop();
      await browser.close();
    }
  },
};
