// Chromium for the browser benchmarks: a phone-sized page per sample, CPU
// throttling through the DevTools protocol, and a mark for the frame in which
// an element is first fully visible, taken inside the page on its own clock.
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, PHONE_CONTEXT } from '../e2e/stack';
import type { BenchContext } from './suite';

/** Starts Chromium; fails with a message that says the browser could not start. */
export async function launchBrowser(ctx: BenchContext): Promise<Browser> {
  const executablePath = ctx.chromiumPath();
  try {
    return await chromium.launch({ executablePath, headless: true, args: [...CHROMIUM_ARGS] });
  } catch (e) {
    throw new Error(`cannot start Chromium (${executablePath}): ${(e as Error).message.split('\n')[0]}`);
  }
}

/** A fresh phone as the journeys have it: empty storage and cache, 390×844, touch. */
export function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext(PHONE_CONTEXT);
}

/** The page's DevTools protocol session, one per page. */
export async function cdpOf(page: Page): Promise<CDPSession> {
  let cdp = sessions.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    sessions.set(page, cdp);
  }
  return cdp;
}

const sessions = new WeakMap<Page, CDPSession>();

/** Slows the page's CPU by this factor (1: none). */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  await (await cdpOf(page)).send('Emulation.setCPUThrottlingRate', { rate });
}

/** A customer of the sandbox, in the region they log in from. */
export interface Customer {
  region: string;
  phone: string;
  password: string;
}

/** A first start on the page: the region chosen on the sheet, then the login form, up to the home shell. */
export async function logIn(page: Page, appUrl: string, who: Customer): Promise<void> {
  await page.goto(appUrl);
  await page.getByTestId('branch-sheet').waitFor();
  await page.getByTestId(`region-${who.region}`).click();
  await page.getByTestId('region-confirm').click();
  await page.getByTestId('branch-sheet').waitFor({ state: 'detached' });
  await page.getByTestId('btn-sudah-berlangganan').click();
  await page.getByTestId('input-phone').fill(who.phone);
  await page.getByTestId('input-password').fill(who.password);
  await page.getByTestId('btn-login').click();
  await page.getByTestId('home-screen').waitFor();
}

declare global {
  interface Window {
    /** Selector → the frame in which a matching element was first fully visible. */
    __benchShown?: Record<string, number>;
    /** Selector → the frame in which a matching element first had a size (drawn, maybe still fading in). */
    __benchDrawn?: Record<string, number>;
  }
}

/**
 * From the next navigation on, records for each selector the frame time (the
 * requestAnimationFrame timestamp, from the navigation's start) of the first
 * frame in which a matching element is fully visible: it has a size, its own
 * and every ancestor's computed opacity is 1, no animation or transition runs
 * on it or an ancestor (document.getAnimations()), and the next frame finds it
 * so too (Animated on the web moves inline styles from script, frame by
 * frame, where getAnimations() does not see it). Also records the frame in
 * which the element first had a size.
 */
export async function markFullyVisible(page: Page, selectors: readonly string[]): Promise<void> {
  // As source text: the page gets it as written, without the helpers a
  // TypeScript runner adds to named functions.
  await page.addInitScript(`(() => {
    const wanted = ${JSON.stringify(selectors)};
    const shown = {};
    const drawn = {};
    const pending = {};
    window.__benchShown = shown;
    window.__benchDrawn = drawn;
    const visible = (el) => {
      const line = new Set();
      for (let n = el; n; n = n.parentElement) {
        const style = getComputedStyle(n);
        if (parseFloat(style.opacity) !== 1 || (n === el && style.visibility !== 'visible')) return false;
        line.add(n);
      }
      return !document
        .getAnimations()
        .some((a) => (a.pending || a.playState === 'running') && a.effect && line.has(a.effect.target));
    };
    // The time is taken in the frame's own callback: its timestamp is when the
    // frame began, before a long task that ran in it, and the screen is drawn
    // only after the callbacks (a first start's render task took the mark some
    // 220-250 ms early at CPU 4x, for the app and the blank alike).
    const frame = () => {
      const t = performance.now();
      for (const s of wanted) {
        if (shown[s] !== undefined) continue;
        const el = document.querySelector(s);
        const sized = el !== null && el.getBoundingClientRect().height > 0;
        if (sized && drawn[s] === undefined) drawn[s] = t;
        if (!sized || !visible(el)) delete pending[s];
        else if (pending[s] === undefined) pending[s] = t;
        else shown[s] = pending[s];
      }
      if (wanted.some((s) => shown[s] === undefined)) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })();`);
}

/** The mark of markFullyVisible for the selector, once there is one. */
export async function shownAt(page: Page, selector: string, timeoutMs = 60_000): Promise<number> {
  const handle = await page.waitForFunction((s) => window.__benchShown?.[s], selector, { timeout: timeoutMs, polling: 50 });
  return (await handle.jsonValue()) as number;
}

/** The frame in which the selector's element first had a size (after shownAt, always there). */
export function drawnAt(page: Page, selector: string): Promise<number> {
  return page.evaluate((s) => window.__benchDrawn?.[s] ?? Number.NaN, selector);
}

/** What a page fetched, from its resource timing: every entry, the document first. */
export interface Fetched {
  name: string;
  /** ms from the navigation's start. */
  startTime: number;
  responseEnd: number;
  /** Bytes over the wire, headers included (0 from the cache). */
  transferSize: number;
  /** The body's bytes as sent, compressed when it was (also for an answer from the cache). */
  encodedBodySize: number;
  /** The body's bytes once decompressed. */
  decodedBodySize: number;
  initiatorType: string;
}

export function fetchedSoFar(page: Page): Promise<Fetched[]> {
  return page.evaluate(() =>
    [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].map((e) => {
      const r = e as PerformanceResourceTiming;
      return {
        name: r.name,
        startTime: r.startTime,
        responseEnd: r.responseEnd,
        transferSize: r.transferSize,
        encodedBodySize: r.encodedBodySize,
        decodedBodySize: r.decodedBodySize,
        initiatorType: r.initiatorType,
      };
    }),
  );
}

/**
 * Counts the page's running requests from now on; quiet() resolves once none
 * has been running for quietMs.
 */
export function trackRequests(page: Page): { quiet(quietMs?: number, timeoutMs?: number): Promise<void> } {
  let running = 0;
  let changed = () => undefined as void;
  page.on('request', () => {
    running += 1;
    changed();
  });
  const ended = () => {
    running = Math.max(0, running - 1);
    changed();
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return {
    quiet(quietMs = 400, timeoutMs = 30_000) {
      return new Promise((done, fail) => {
        let timer: NodeJS.Timeout | undefined;
        const giveUp = setTimeout(() => {
          clearTimeout(timer);
          fail(new Error(`the page's requests did not settle within ${timeoutMs} ms`));
        }, timeoutMs);
        changed = () => {
          clearTimeout(timer);
          if (running === 0) {
            timer = setTimeout(() => {
              clearTimeout(giveUp);
              changed = () => undefined;
              done();
            }, quietMs);
          }
        };
        changed();
      });
    },
  };
}
