// Scrolling long lists in Chromium at 390×844: 3,000 px in 2 s by the
// browser's own scrolling, driven by a synthesized mouse-wheel gesture (CDP
// Input.synthesizeScrollGesture: the browser sends wheel events frame by frame
// at 1,500 px/s), over 2,000 history bills on the bills tab and over a
// ticket's 500 replies, at CPU 1× and 4×, the two lists in turn. The page
// counts its animation frames (requestAnimationFrame timestamps) in the 2 s
// from the gesture's first event, against the frames headless Chromium draws
// in 2 s on the same screen with nothing happening; the worst frame is the
// longest time between two frames in that window.
import type { Browser, Page } from 'playwright-core';

import type { SandboxControl } from '../sandbox/control_client';
import { cdpOf, launchBrowser, logIn, newPhoneContext, throttleCpu } from './browser';
import { median, type Benchmark, type Figure } from './suite';
import { CUSTOMER as TICKET_CUSTOMER, prepareTickets, titleOf } from './tickets.bench';

const ROUNDS = Number(process.env.BENCH_SCROLL_ROUNDS ?? 5);
const RATES = [1, 4] as const;
const DISTANCE_PX = 3000;
const DURATION_MS = 2000;
const BILLS = 2000;
const REPLIES = 500;
/** The budget: at least 110 of 120 frames at 1×, none longer than 50 ms. */
const FRAMES_GOAL = 110 / 120;
const WORST_FRAME_BUDGET_MS = 50;
/** Dewi Lestari, set A: her history is what setHistoryBills makes it. */
const BILLS_CUSTOMER = { phone: '081200000004', password: '1000004', region: 'kerinci' };

interface Sample {
  frames: number;
  worstMs: number;
  movedPx: number;
}

interface List {
  name: string;
  page: Page;
  /** The scrolling element. */
  selector: string;
}

/** In the page: 2 s of animation frames from the next one, with nothing else happening. */
const IDLE_FRAMES = `new Promise((done) => {
  const times = [];
  const frame = (t) => {
    times.push(t);
    if (t - times[0] < ${DURATION_MS}) requestAnimationFrame(frame);
    else done(times);
  };
  requestAnimationFrame(frame);
})`;

/** In the page: back to the top, then until nothing in the list has changed for 30 frames. */
const TO_TOP = (selector: string) => `new Promise((done) => {
  const el = document.querySelector(${JSON.stringify(selector)});
  el.scrollTop = 0;
  let quiet = 0;
  const watch = new MutationObserver(() => (quiet = 0));
  watch.observe(el, { childList: true, subtree: true, attributes: true });
  const frame = () => {
    quiet += 1;
    if (quiet < 30) return requestAnimationFrame(frame);
    watch.disconnect();
    const box = el.getBoundingClientRect();
    done({ x: box.left + box.width / 2, y: box.top + box.height / 2, room: el.scrollHeight - el.clientHeight });
  };
  requestAnimationFrame(frame);
})`;

/** In the page: records every frame from now, and when the gesture's first wheel or scroll event comes. */
const ARM = (selector: string) => `(() => {
  const el = document.querySelector(${JSON.stringify(selector)});
  const rec = { frames: [], starts: [], on: true, top: el.scrollTop };
  window.__scrollRec = rec;
  const frame = (t) => {
    rec.frames.push(t);
    if (rec.on) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  const first = (e) => rec.starts.push(e.timeStamp);
  window.addEventListener('wheel', first, { passive: true, capture: true, once: true });
  el.addEventListener('scroll', first, { passive: true, once: true });
})()`;

/** In the page: once a frame after the window has come, what was recorded. */
const RECORDED = (selector: string) => `new Promise((done) => {
  const rec = window.__scrollRec;
  if (rec.starts.length === 0) return done(null);
  const start = Math.min(...rec.starts);
  const frame = (t) => {
    if (t < start + ${DURATION_MS}) return requestAnimationFrame(frame);
    rec.on = false;
    done({ frames: rec.frames, start, moved: document.querySelector(${JSON.stringify(selector)}).scrollTop - rec.top });
  };
  requestAnimationFrame(frame);
})`;

/** Frames in [start, start + 2 s), and the longest time between two frames that reaches into it. */
function inWindow(frames: number[], start: number): { frames: number; worstMs: number } {
  const end = start + DURATION_MS;
  let worstMs = 0;
  for (let i = 1; i < frames.length; i++) {
    if (frames[i] > start && frames[i - 1] < end) worstMs = Math.max(worstMs, frames[i] - frames[i - 1]);
  }
  return { frames: frames.filter((t) => t >= start && t < end).length, worstMs };
}

async function scrollOnce(list: List): Promise<Sample> {
  const at = (await list.page.evaluate(TO_TOP(list.selector))) as { x: number; y: number; room: number };
  if (at.room < DISTANCE_PX) throw new Error(`${list.name}: only ${at.room} px to scroll`);
  await list.page.evaluate(ARM(list.selector));
  await (
    await cdpOf(list.page)
  ).send('Input.synthesizeScrollGesture', {
    x: Math.round(at.x),
    y: Math.round(at.y),
    yDistance: -DISTANCE_PX,
    speed: DISTANCE_PX / (DURATION_MS / 1000),
    gestureSourceType: 'mouse',
  });
  const rec = (await list.page.evaluate(RECORDED(list.selector))) as { frames: number[]; start: number; moved: number } | null;
  if (!rec) throw new Error(`${list.name}: the gesture sent no wheel event and scrolled nothing`);
  return { ...inWindow(rec.frames, rec.start), movedPx: rec.moved };
}

/** Frames headless Chromium draws in 2 s on the list's screen without load: the frame time of idle frames. */
async function idleFrameMs(list: List): Promise<number> {
  const intervals: number[] = [];
  for (let i = 0; i < 3; i++) {
    const times = (await list.page.evaluate(IDLE_FRAMES)) as number[];
    for (let k = 1; k < times.length; k++) intervals.push(times[k] - times[k - 1]);
  }
  return median(intervals);
}

async function billsList(browser: Browser, appUrl: string, control: SandboxControl): Promise<List> {
  await control.setHistoryBills(BILLS_CUSTOMER.phone, BILLS);
  const page = await (await newPhoneContext(browser)).newPage();
  await logIn(page, appUrl, BILLS_CUSTOMER);
  await page.getByTestId('tab-tagihan').click();
  await page.locator('[data-testid^="bill-h:"]').first().waitFor();
  return { name: `${BILLS.toLocaleString('en')} bills`, page, selector: '[data-testid="tagihan-list"]' };
}

async function conversationList(browser: Browser, appUrl: string, baseUrl: string, control: SandboxControl): Promise<List> {
  await prepareTickets(baseUrl, control);
  const page = await (await newPhoneContext(browser)).newPage();
  await logIn(page, appUrl, TICKET_CUSTOMER);
  await page.getByTestId('tab-tiket').click();
  await page.getByText(titleOf(REPLIES), { exact: true }).click();
  await page.locator('[data-testid^="reply-bubble-"]').first().waitFor();
  return { name: `${REPLIES} ticket replies`, page, selector: '[data-testid="tiket-replies"]' };
}

export const benchmark: Benchmark = {
  name: 'scroll',
  async run(ctx) {
    const stack = await ctx.stack();
    const control = stack.sandbox.control('A');
    const browser = await launchBrowser(ctx);
    try {
      await control.reset();
      const lists = [
        await billsList(browser, stack.appUrl, control),
        await conversationList(browser, stack.appUrl, stack.sandbox.urls.A, control),
      ];
      const idle = new Map<string, number>();
      for (const list of lists) idle.set(list.name, await idleFrameMs(list));
      // One unmeasured scroll of each.
      for (const list of lists) await scrollOnce(list);
      const samples = new Map<string, Sample[]>();
      for (const rate of RATES) {
        for (const list of lists) await throttleCpu(list.page, rate);
        for (let round = 0; round < ROUNDS; round++) {
          for (const list of round % 2 === 0 ? lists : [...lists].reverse()) {
            const key = `${list.name}@${rate}`;
            samples.set(key, [...(samples.get(key) ?? []), await scrollOnce(list)]);
          }
        }
      }
      for (const list of lists) await throttleCpu(list.page, 1);

      const figures: Figure[] = [];
      for (const list of lists) {
        const frameMs = idle.get(list.name)!;
        const expected = Math.round(DURATION_MS / frameMs);
        for (const rate of RATES) {
          const s = samples.get(`${list.name}@${rate}`)!;
          const what = `Scrolling ${list.name}, ${DISTANCE_PX.toLocaleString('en')} px in ${DURATION_MS / 1000} s, CPU ${rate}×`;
          figures.push(
            {
              figure: `${what}: frames drawn`,
              app: median(s.map((x) => x.frames)),
              reference: expected,
              referenceLabel: `frames in ${DURATION_MS / 1000} s at ${(1000 / frameMs).toFixed(0)} Hz, idle`,
              unit: 'frames',
              ...(rate === 1 ? { goalRatio: Number(FRAMES_GOAL.toFixed(2)), goalAtLeast: true } : {}),
              note: `median of ${ROUNDS}, lists in turn; ${s.map((x) => x.frames).join(' ')}; scrolled ${median(s.map((x) => x.movedPx)).toFixed(0)} px`,
            },
            {
              figure: `${what}: worst frame`,
              app: median(s.map((x) => x.worstMs)),
              reference: WORST_FRAME_BUDGET_MS,
              referenceLabel: 'budget',
              unit: 'ms',
              ...(rate === 1 ? { goalRatio: 1 } : {}),
              note: `median of each scroll's longest frame; longest of all ${Math.max(...s.map((x) => x.worstMs)).toFixed(0)} ms`,
            },
          );
        }
      }
      return figures;
    } finally {
      await browser.close();
      await control.reset().catch(() => undefined);
    }
  },
};
