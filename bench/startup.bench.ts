// Cold start of the web export, side by side with the blank app: from the
// navigation's start to the first frame in which the first screen is fully
// visible (the region sheet of a first start once its fade-in has ended; the
// blank app's button), at CPU 1× and 4× (browser.ts: markFullyVisible), and
// the bytes fetched for requests that started before that frame: the
// bodies as the static server sent them, compressed where it compresses (both
// builds go through sandbox/static_server.ts), without the headers. Every
// sample is a fresh phone (empty cache and storage); the builds take turns,
// the old blank among them (Paper's whole index: builds.ts), whose figures
// follow the blank's. With BENCH_BEFORE the before build takes its turn too.
import type { Browser } from 'playwright-core';

import { beforeLabel, OLD_BLANK_LABEL, servedBuilds, stopServed, type ServedBuild } from './builds';
import {
  drawnAt,
  fetchedSoFar,
  launchBrowser,
  markFullyVisible,
  newPhoneContext,
  shownAt,
  throttleCpu,
  trackRequests,
  type Fetched,
} from './browser';
import { median, type Benchmark, type Figure } from './suite';

const ROUNDS = Number(process.env.BENCH_START_ROUNDS ?? 11);
const RATES = [1, 4] as const;
const FIRST_SCREEN: Record<string, string> = {
  app: '[data-testid="branch-sheet"]',
  before: '[data-testid="branch-sheet"]',
  blank: '[data-testid="blank-button"]',
  'old-blank': '[data-testid="blank-button"]',
};
const MB = 1024 * 1024;

interface Sample {
  /** Navigation start → the first screen fully visible. */
  ms: number;
  /** Navigation start → the first frame that drew the first screen at all (its fade may be starting). */
  drawn: number;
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

interface Fetches {
  /** Body bytes on the wire (encoded: compressed as sent). */
  bytes: number;
  /** The same bodies decompressed. */
  decoded: number;
  byKind: Map<string, { bytes: number; n: number }>;
  repeats: number;
}

/**
 * Bytes of the requests started before the first screen, in total and by kind,
 * with the count of repeated fetches. A body counts as sent (encodedBodySize);
 * one the page took from its cache (transferSize 0) counts nothing.
 */
function beforeFirstScreen(s: Sample): Fetches {
  const byKind = new Map<string, { bytes: number; n: number }>();
  const seen = new Set<string>();
  let bytes = 0;
  let decoded = 0;
  let repeats = 0;
  for (const f of s.fetched) {
    if (f.startTime > s.ms) continue;
    const fetched = f.transferSize > 0;
    const sent = fetched ? f.encodedBodySize : 0;
    bytes += sent;
    decoded += fetched ? f.decodedBodySize : 0;
    const k = byKind.get(kind(f)) ?? { bytes: 0, n: 0 };
    byKind.set(kind(f), { bytes: k.bytes + sent, n: k.n + 1 });
    if (seen.has(f.name) && fetched) repeats += 1;
    seen.add(f.name);
  }
  return { bytes, decoded, byKind, repeats };
}

async function coldStart(browser: Browser, build: ServedBuild, rate: number): Promise<Sample> {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    await throttleCpu(page, rate);
    const selector = FIRST_SCREEN[build.name];
    await markFullyVisible(page, [selector]);
    const requests = trackRequests(page);
    await page.goto(build.url, { waitUntil: 'commit' });
    const ms = await shownAt(page, selector);
    const drawn = await drawnAt(page, selector);
    await requests.quiet();
    return { ms, drawn, fetched: await fetchedSoFar(page) };
  } finally {
    await context.close();
  }
}

/** The quartiles of the samples, for the note: how much the machine moved them. */
const spread = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return `${s[Math.floor((s.length - 1) / 4)].toFixed(0)}–${s[Math.ceil(((s.length - 1) * 3) / 4)].toFixed(0)}`;
};

export const benchmark: Benchmark = {
  name: 'startup',
  async run(ctx) {
    const browser = await launchBrowser(ctx);
    const builds = await servedBuilds(ctx, true, true);
    try {
      // One unmeasured start of each warms the servers' file cache and Chromium's code paths.
      for (const b of builds) await coldStart(browser, b, 1);

      const samples = new Map<string, Sample[]>();
      for (const rate of RATES) {
        for (let round = 0; round < ROUNDS; round++) {
          // Each round in another order, so no build always follows the same one.
          for (let i = 0; i < builds.length; i++) {
            const b = builds[(round + i) % builds.length];
            const key = `${b.name}@${rate}`;
            samples.set(key, [...(samples.get(key) ?? []), await coldStart(browser, b, rate)]);
          }
        }
      }
      const ms = (name: string, rate: number) => samples.get(`${name}@${rate}`)!.map((s) => s.ms);
      const drawn = (name: string, rate: number) => median(samples.get(`${name}@${rate}`)!.map((s) => s.drawn));
      const bytes = (name: string) => samples.get(`${name}@1`)!.map(beforeFirstScreen);

      const figures: Figure[] = [];
      for (const rate of RATES) {
        figures.push({
          figure: `First start to the region sheet fully visible, CPU ${rate}×`,
          app: median(ms('app', rate)),
          reference: median(ms('blank', rate)),
          referenceLabel: 'blank Expo app',
          unit: 'ms',
          ...(rate === 4 ? { goalRatio: 1.3 } : {}),
          note:
            `median of ${ROUNDS}, interleaved; quartiles app ${spread(ms('app', rate))}, blank ${spread(ms('blank', rate))}; ` +
            `first drawn at app ${drawn('app', rate).toFixed(0)}, blank ${drawn('blank', rate).toFixed(0)}`,
        });
      }
      const app = bytes('app');
      const parts = [...app[0].byKind]
        .sort((x, y) => y[1].bytes - x[1].bytes)
        .map(([k, v]) => `${k} ${(v.bytes / 1024).toFixed(0)} KB in ${v.n}`)
        .join(', ');
      figures.push({
        figure: 'Bytes fetched before the first screen',
        app: median(app.map((b) => b.bytes)) / MB,
        reference: median(bytes('blank').map((b) => b.bytes)) / MB,
        referenceLabel: 'blank Expo app',
        unit: 'MB',
        note:
          `goal under 2 MB; bodies as sent (compressed), ${(median(app.map((b) => b.decoded)) / MB).toFixed(2)} MB decompressed; ` +
          `${parts}${app[0].repeats ? `; ${app[0].repeats} fetched twice` : ''}`,
      });
      for (const rate of RATES) {
        figures.push({
          figure: `First start to the region sheet fully visible, CPU ${rate}×, against the old blank`,
          app: median(ms('app', rate)),
          reference: median(ms('old-blank', rate)),
          referenceLabel: OLD_BLANK_LABEL,
          unit: 'ms',
          note:
            `blank ÷ old blank ${(median(ms('blank', rate)) / median(ms('old-blank', rate))).toFixed(2)}; ` +
            `quartiles old blank ${spread(ms('old-blank', rate))}; first drawn at ${drawn('old-blank', rate).toFixed(0)}`,
        });
      }
      figures.push({
        figure: 'Bytes fetched before the first screen, against the old blank',
        app: median(app.map((b) => b.bytes)) / MB,
        reference: median(bytes('old-blank').map((b) => b.bytes)) / MB,
        referenceLabel: OLD_BLANK_LABEL,
        unit: 'MB',
        note: `blank ${(median(bytes('blank').map((b) => b.bytes)) / 1024).toFixed(0)} KB, old blank ${(median(bytes('old-blank').map((b) => b.bytes)) / 1024).toFixed(0)} KB`,
      });
      if (builds.some((b) => b.name === 'before')) {
        for (const rate of RATES) {
          figures.push({
            figure: `First start to the region sheet fully visible, CPU ${rate}×, against the before build`,
            app: median(ms('app', rate)),
            reference: median(ms('before', rate)),
            referenceLabel: beforeLabel(),
            unit: 'ms',
            note: `quartiles before ${spread(ms('before', rate))}`,
          });
        }
        figures.push({
          figure: 'Bytes fetched before the first screen, against the before build',
          app: median(app.map((b) => b.bytes)) / MB,
          reference: median(bytes('before').map((b) => b.bytes)) / MB,
          referenceLabel: beforeLabel(),
          unit: 'MB',
        });
      }
      return figures;
    } finally {
      await stopServed(builds);
      await browser.close();
    }
  },
};
