// The sighted keyboard user's half of the journeys' accessibility check: every
// control Tab reaches shows where the focus is, with a ring measured from the
// screen's pixels.
//
// Each control is focused by Tab and its surroundings are shot, then shot
// again with the focus taken away, so the two shots differ only by what the
// focus draws. Across each side of the control's box (at a quarter, half and
// three quarters of its length) the ring is the band of pixels the focus
// changed, from the first one met coming from outside. The ring passes a
// crossing when a stretch of it at least 2 CSS px thick reaches 3:1 with the
// colours next to that stretch on both sides (the ring's own edge, or what lies
// outside and inside it unfocused); it must pass every crossing, so a ring
// clipped to arcs, or missing on a side, fails.
import { mkdirSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { after } from 'node:test';

import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';

import type { Finding } from './finding';
import { settled } from './harness';
import { MIN_CONTRAST, MIN_THICKNESS, measureRing, type Box, type RingMeasure } from './ring_pixels';
import { keepingScroll } from './scroll_positions';
import { ARTIFACTS } from './stack';

/** Room around a control's box that its ring may take, CSS px. */
const MARGIN = 8;
const MAX_STEPS = 120;
const MAX_SHOTS = 20;

const RING_DIR = join(ARTIFACTS, 'focus-ring');

interface Reached {
  where: 'page' | 'frame' | 'app';
  key: string | null;
  describe: string;
  /** The box its ring goes round: the control's, or a text field's frame. */
  box: Box | null;
  focusVisible: boolean;
}

// ---------------------------------------------------------------- the page side

/** The control now focused, marked so that meeting it again ends the walk. */
function reachedNow(page: Page, step: number): Promise<Reached> {
  return page.evaluate((n) => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body || el === document.documentElement) {
      return { where: 'page', key: null, describe: '', box: null, focusVisible: false } as const;
    }
    if (/^(OBJECT|IFRAME)$/.test(el.tagName)) return { where: 'frame', key: null, describe: '', box: null, focusVisible: false } as const;
    const seen = el.dataset.ringKey ?? null;
    if (!seen) el.dataset.ringKey = `ring-${n}`;
    // A text field's ring is its frame: the box that draws its outline around the input (and its icons).
    let frame: Element = el;
    if (/^(INPUT|TEXTAREA)$/.test(el.tagName)) {
      for (let up = el.parentElement, i = 0; up && i < 4; up = up.parentElement, i++) {
        const outline = Array.from(up.children).find((c) => {
          const s = getComputedStyle(c);
          return (
            s.position === 'absolute' &&
            parseFloat(s.borderTopWidth) > 0 &&
            c.getBoundingClientRect().width >= el.getBoundingClientRect().width
          );
        });
        if (outline) {
          frame = outline;
          break;
        }
      }
    }
    const r = frame.getBoundingClientRect();
    const name = (el.getAttribute('aria-label') || el.innerText || el.getAttribute('placeholder') || '')
      .replace(/[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}]/gu, '')
      .replace(/\s+/g, ' ')
      .trim()
      .slice(0, 40);
    return {
      where: 'app',
      key: seen,
      describe: el.dataset.testid ?? `${el.tagName.toLowerCase()} "${name}"`,
      box: { x: r.x, y: r.y, width: r.width, height: r.height },
      focusVisible: el.matches(':focus-visible'),
    } as const;
  }, step);
}

/** How often a control's two shots are taken again when it moved between them. */
const MAX_PLACINGS = 3;

const sameBox = (a: Box, b: Box) =>
  Math.abs(a.x - b.x) < 0.5 && Math.abs(a.y - b.y) < 0.5 && Math.abs(a.width - b.width) < 0.5 && Math.abs(a.height - b.height) < 0.5;

/** The control's box with MARGIN round it, inside the window; null where nothing of it is. */
function clipAround(box: Box, viewport: { width: number; height: number }): Box | null {
  const x0 = Math.max(0, Math.floor(box.x - MARGIN));
  const y0 = Math.max(0, Math.floor(box.y - MARGIN));
  const clip = {
    x: x0,
    y: y0,
    width: Math.min(viewport.width, Math.ceil(box.x + box.width + MARGIN)) - x0,
    height: Math.min(viewport.height, Math.ceil(box.y + box.height + MARGIN)) - y0,
  };
  return clip.width > 0 && clip.height > 0 ? clip : null;
}

/**
 * The focus let go: back where Tab started (anew on the page, should a dialog
 * that held that place have gone meanwhile), and the control no longer drawn
 * as focused before it is shot again.
 */
async function letFocusGo(page: Page, key: string): Promise<void> {
  await page.evaluate(() => {
    let start = document.querySelector<HTMLElement>('[data-ring-start]');
    if (!start) {
      start = document.createElement('div');
      start.tabIndex = -1;
      start.dataset.ringStart = '';
      start.style.cssText = 'position: absolute; width: 0; height: 0; outline: none';
      document.body.prepend(start);
    }
    start.focus({ preventScroll: true });
  });
  await page.waitForFunction((k) => {
    const el = document.querySelector(`[data-ring-key="${k}"]`);
    return el === null || (!el.matches(':focus-within') && document.activeElement !== el);
  }, key);
}

/** Shoots the clip until two shots in a row agree (a field's focus animates its frame). */
async function steadyShot(page: Page, clip: Box): Promise<PNG> {
  await settled(page);
  const shoot = () => page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
  let previous = await shoot();
  for (let i = 1; i < MAX_SHOTS; i++) {
    const shot = await shoot();
    if (shot.equals(previous)) break;
    previous = shot;
  }
  return PNG.sync.read(previous);
}

// ---------------------------------------------------------------- the walk

const journeyFile = () => basename(process.argv[1] ?? 'journey').replace(/\.journey\.ts$/, '');
const fileName = (text: string) => text.replace(/[^A-Za-z0-9_-]+/g, '-').replace(/^-|-$/g, '');

/** Each focused control as shot, to look at: .artifacts/focus-ring/<journey file>/<screen> <control>.png */
function saveShot(screen: string, control: string, png: PNG): void {
  const dir = join(RING_DIR, journeyFile());
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, `${fileName(screen)}_${fileName(control)}.png`), PNG.sync.write(png));
}

/** What was measured in this journey file, written to .artifacts/focus-ring/ at its end. */
const measured: { screen: string; m: RingMeasure }[] = [];

/**
 * Walks the screen with Tab (within the open dialog, when one is) and measures
 * each control's focus ring. Scroll positions are put back and the focus let go.
 */
export function focusRingFindings(page: Page, screen: string): Promise<Finding[]> {
  return keepingScroll(page, () => walk(page, screen));
}

async function walk(page: Page, screen: string): Promise<Finding[]> {
  const out: Finding[] = [];
  const add = (target: string, summary: string) => out.push({ screen, rule: 'focus-ring', target, summary });
  const scale = await page.evaluate(() => {
    // Where the focus rests between a control's two shots, and where Tab starts from: inside
    // the open dialog, whose focus trap would otherwise put the focus back on one of its controls.
    const modals = Array.from(document.querySelectorAll('[aria-modal="true"]')).filter((m) => m.getClientRects().length > 0);
    const start = document.createElement('div');
    start.tabIndex = -1;
    start.dataset.ringStart = '';
    start.style.cssText = 'position: absolute; width: 0; height: 0; outline: none';
    (modals.length > 0 ? modals[modals.length - 1] : document.body).prepend(start);
    start.focus({ preventScroll: true });
    return devicePixelRatio;
  });
  try {
    let reachedAny = false;
    for (let step = 0; step < MAX_STEPS; step++) {
      await page.keyboard.press('Tab');
      const f = await reachedNow(page, step);
      if (f.where === 'page') {
        if (reachedAny) break;
        continue;
      }
      if (f.where === 'frame') continue;
      if (f.key) break; // round again
      reachedAny = true;
      if (!f.box || f.box.width === 0 || f.box.height === 0) continue;
      const viewport = page.viewportSize()!;
      // A dialog's backdrop covers the whole window, under the dialog: it has no ring to show
      // (whether Tab should reach it is the keyboard walk's question).
      if (f.box.width >= viewport.width && f.box.height >= viewport.height) continue;
      if (!f.focusVisible) {
        add(f.describe, 'reached by Tab but not :focus-visible, so no keyboard focus is drawn');
        continue;
      }
      const key = `ring-${step}`;
      // The two shots are of one place: where the screen moved the control between them (a load
      // still changing the layout), they are taken again where it now is.
      let box = f.box;
      let clip: Box | null = null;
      let focused: PNG | null = null;
      let plain: PNG | null = null;
      for (let attempt = 0; attempt < MAX_PLACINGS; attempt++) {
        await settled(page);
        box = (await reachedNow(page, step)).box ?? box;
        clip = clipAround(box, viewport);
        if (!clip) break;
        focused = await steadyShot(page, clip);
        await letFocusGo(page, key);
        plain = await steadyShot(page, clip);
        // Back to the control, so the next Tab goes on from it.
        await page.evaluate(
          (k) => (document.querySelector(`[data-ring-key="${k}"]`) as HTMLElement | null)?.focus({ preventScroll: true }),
          key,
        );
        const after = (await reachedNow(page, step)).box;
        if (after && sameBox(after, box)) break;
      }
      if (!clip || !focused || !plain) continue;
      const m = measureRing(f.describe, focused, plain, clip, box, scale);
      measured.push({ screen, m });
      saveShot(screen, f.describe, focused);
      if (m.missing.length > 0) {
        add(f.describe, `the focus draws nothing across ${m.missing.join(', ')} of the control (a ring clipped or missing there)`);
      } else if (m.thickness < MIN_THICKNESS - 0.01 || m.contrast < MIN_CONTRAST) {
        add(
          f.describe,
          `focus ring at its weakest (${m.weakest}) ${m.thickness.toFixed(1)} CSS px at ${MIN_CONTRAST}:1, ${m.contrast.toFixed(2)}:1 over ` +
            `${MIN_THICKNESS} px with what is next to it (best ring pixel ${m.bestPixel.toFixed(2)}:1 on what it sits on); ` +
            `needs ${MIN_THICKNESS} CSS px at ${MIN_CONTRAST}:1`,
        );
      }
    }
  } finally {
    await page.evaluate(() => {
      document.querySelector('[data-ring-start]')?.remove();
      (document.activeElement as HTMLElement | null)?.blur();
      for (const el of Array.from(document.querySelectorAll<HTMLElement>('[data-ring-key]'))) delete el.dataset.ringKey;
    });
  }
  return out;
}

after(() => {
  if (measured.length === 0) return;
  const file = journeyFile();
  mkdirSync(RING_DIR, { recursive: true });
  const rows = measured.map(
    ({ screen, m }) =>
      `| ${screen} | ${m.describe.replace(/\|/g, '\\|')} | ${m.thickness.toFixed(1)} | ${m.contrast.toFixed(2)} | ${m.bestPixel.toFixed(2)} | ${m.missing.join(', ')} |`,
  );
  writeFileSync(
    join(RING_DIR, `${file}.md`),
    [
      '| screen | control | thickness at 3:1 (CSS px) | contrast over 2 px | best pixel on what it sits on | nothing drawn at |',
      '|---|---|---|---|---|---|',
      ...rows,
      '',
    ].join('\n'),
  );
});
