/**
 * Contrast of what is drawn on the brand gradients, which axe leaves out (it
 * cannot tell the colour of a background image): every text and icon inside
 * an element whose background is a linear gradient (how react-native-web draws
 * expo-linear-gradient) is measured from the screen's pixels.
 *
 * The screen is shot once with every text made transparent, so the shot holds
 * only what lies behind the glyphs. For each text run, the worst pixel inside
 * its line boxes (the lightest behind white type) is compared with the text's
 * computed colour laid over that pixel (a translucent white is weaker on a
 * light pixel): at least 4.5:1, or 3:1 for large type (24 px, or 18.66 px
 * bold) and for icons.
 */
import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';

import { settled } from './harness';

export type Rgb = readonly [number, number, number];

/** WCAG 2 relative luminance of 0–255 channels. */
export function luminanceOf([r, g, b]: Rgb): number {
  const channel = (v: number) => {
    const c = v / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** WCAG 2 contrast ratio of two colours, unrounded. */
export function ratioOf(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminanceOf(a), luminanceOf(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

export const hexOf = (c: Rgb) => `#${c.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;

/** A colour of `alpha` laid over an opaque one. */
const over = (ink: Rgb, alpha: number, under: Rgb): Rgb => [0, 1, 2].map((i) => ink[i] * alpha + under[i] * (1 - alpha)) as unknown as Rgb;

interface InkRun {
  /** The run's place in the page's list of runs met so far (kept on the window while measuring). */
  id: number;
  text: string;
  where: string | null;
  /** Computed colour: 0–255 channels and alpha. */
  rgba: [number, number, number, number];
  fontSize: number;
  fontWeight: number;
  icon: boolean;
  /** Line boxes of the run, in CSS px within the window. */
  rects: { x: number; y: number; width: number; height: number }[];
  /** Wholly inside the window and drawn on top there (not scrolled under a header, not under a dialog's backdrop). */
  shown: boolean;
}

/** One text run on a gradient as measured. */
export interface InkMeasure {
  text: string;
  where: string | null;
  ink: string;
  /** The background pixel the text reaches the least contrast with. */
  against: string;
  /** Floored to two decimals, so that a ratio shown as 4.50 has reached it. */
  ratio: number;
  needs: 3 | 4.5;
}

/** The text runs inside gradients (within the open dialog, when one is). */
function inkRuns(page: Page): Promise<InkRun[]> {
  return page.evaluate(() => {
    const registry = ((window as unknown as { __inkRuns?: Node[] }).__inkRuns ??= []);
    const modals = Array.from(document.querySelectorAll('[aria-modal="true"]')).filter((m) => m.getClientRects().length > 0);
    const scope: Element = modals.length > 0 ? modals[modals.length - 1] : document.body;
    const hosts = Array.from(scope.querySelectorAll<HTMLElement>('*')).filter((el) =>
      getComputedStyle(el).backgroundImage.includes('linear-gradient'),
    );
    const seen = new Set<Node>();
    const out: InkRun[] = [];
    const glyphsOnly = /^[\s\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}]+$/u;
    for (const host of hosts) {
      const walker = document.createTreeWalker(host, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        const el = node.parentElement;
        if (seen.has(node) || !el || text.trim() === '') continue;
        seen.add(node);
        if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const boxes = Array.from(range.getClientRects()).filter((r) => r.width >= 1 && r.height >= 1);
        if (boxes.length === 0) continue;
        const shown = boxes.every((r) => {
          if (r.left < 0 || r.top < 0 || r.right > innerWidth || r.bottom > innerHeight) return false;
          const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          return !!hit && (hit === el || el.contains(hit) || hit.contains(el));
        });
        const rects = boxes
          .map((r) => {
            const x = Math.max(0, r.left);
            const y = Math.max(0, r.top);
            return { x, y, width: Math.min(innerWidth, r.right) - x, height: Math.min(innerHeight, r.bottom) - y };
          })
          .filter((r) => r.width >= 1 && r.height >= 1);
        let id = registry.indexOf(node);
        if (id < 0) id = registry.push(node) - 1;
        const style = getComputedStyle(el);
        const rgba = (style.color.match(/[\d.]+/g) ?? ['0', '0', '0']).map(Number);
        out.push({
          id,
          text: text.trim().slice(0, 40),
          where: el.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
          rgba: [rgba[0], rgba[1], rgba[2], rgba[3] ?? 1],
          fontSize: parseFloat(style.fontSize),
          fontWeight: Number(style.fontWeight) || 400,
          icon: glyphsOnly.test(text),
          rects,
          shown,
        });
      }
    }
    return out;
  });
}

/** The window as drawn with every text transparent (emoji too), so only backgrounds are left. */
async function backgroundsShot(page: Page): Promise<{ png: PNG; scale: number }> {
  const style = await page.addStyleTag({
    content:
      '*, *::placeholder { color: transparent !important; -webkit-text-fill-color: transparent !important; ' +
      'text-shadow: none !important; caret-color: transparent !important; transition: none !important }',
  });
  try {
    const scale = await page.evaluate(() => devicePixelRatio);
    const png = PNG.sync.read(await page.screenshot({ animations: 'disabled', caret: 'hide' }));
    return { png, scale };
  } finally {
    await style.evaluate((el) => (el as Element).remove());
  }
}

/** The contrast each run reaches at its worst pixel of the shot. */
function measureRuns(runs: InkRun[], { png, scale }: { png: PNG; scale: number }): InkMeasure[] {
  const out: InkMeasure[] = [];
  for (const run of runs) {
    const ink: Rgb = [run.rgba[0], run.rgba[1], run.rgba[2]];
    const alpha = run.rgba[3];
    if (alpha === 0) continue;
    let worst = { ratio: Infinity, pixel: [0, 0, 0] as Rgb };
    for (const r of run.rects) {
      const [x0, y0] = [Math.floor(r.x * scale), Math.floor(r.y * scale)];
      const [x1, y1] = [Math.min(png.width, Math.ceil((r.x + r.width) * scale)), Math.min(png.height, Math.ceil((r.y + r.height) * scale))];
      for (let y = y0; y < y1; y++) {
        for (let x = x0; x < x1; x++) {
          const at = (y * png.width + x) * 4;
          const pixel: Rgb = [png.data[at], png.data[at + 1], png.data[at + 2]];
          const ratio = ratioOf(over(ink, alpha, pixel), pixel);
          if (ratio < worst.ratio) worst = { ratio, pixel };
        }
      }
    }
    if (worst.ratio === Infinity) continue;
    const large = run.fontSize >= 24 || (run.fontSize >= 18.66 && run.fontWeight >= 700);
    out.push({
      text: run.icon ? `icon ${[...run.text].map((c) => `U+${c.codePointAt(0)!.toString(16).toUpperCase()}`).join(' ')}` : run.text,
      where: run.where,
      ink: alpha < 1 ? `${hexOf(ink)} at ${Math.round(alpha * 100)} %` : hexOf(ink),
      against: hexOf(worst.pixel),
      ratio: Math.floor(worst.ratio * 100) / 100,
      needs: run.icon || large ? 3 : 4.5,
    });
  }
  return out;
}

/** Scrolls the run's text to the middle of its scroll boxes; answers whether anything moved. */
function scrollTo(page: Page, id: number): Promise<boolean> {
  return page.evaluate((at) => {
    const node = (window as unknown as { __inkRuns: Node[] }).__inkRuns[at];
    const before = Array.from(document.querySelectorAll('*')).map((el) => el.scrollTop);
    node.parentElement?.scrollIntoView({ block: 'center', inline: 'nearest' });
    return Array.from(document.querySelectorAll('*')).some((el, i) => el.scrollTop !== before[i]);
  }, id);
}

/**
 * Every text run drawn on a gradient, with the contrast it reaches at its
 * worst pixel. A run out of view (below the fold, under a header) is scrolled
 * into view to be measured; the scroll positions are put back afterwards. A
 * run that does not come into view (under a dialog's backdrop) is left out.
 */
export async function measureGradientInk(page: Page): Promise<InkMeasure[]> {
  await page.evaluate(() => {
    const list: [Element, number, number][] = [];
    for (const el of Array.from(document.querySelectorAll('*')))
      if (el.scrollTop || el.scrollLeft) list.push([el, el.scrollTop, el.scrollLeft]);
    (window as unknown as { __inkScroll: typeof list }).__inkScroll = list;
  });
  const out: InkMeasure[] = [];
  const done = new Set<number>();
  try {
    for (;;) {
      const runs = await inkRuns(page);
      const now = runs.filter((r) => r.shown && !done.has(r.id));
      if (now.length > 0) out.push(...measureRuns(now, await backgroundsShot(page)));
      for (const r of now) done.add(r.id);
      const next = runs.find((r) => !done.has(r.id));
      if (!next) break;
      done.add(next.id); // measured once it shows, or left out when scrolling does not bring it
      if (!(await scrollTo(page, next.id))) continue;
      await settled(page);
      const again = (await inkRuns(page)).find((r) => r.id === next.id);
      if (again?.shown) done.delete(next.id);
    }
  } finally {
    await page.evaluate(() => {
      const w = window as unknown as { __inkRuns?: Node[]; __inkScroll?: [Element, number, number][] };
      for (const el of Array.from(document.querySelectorAll('*'))) if (el.scrollTop || el.scrollLeft) el.scrollTo(0, 0);
      for (const [el, top, left] of w.__inkScroll ?? []) el.scrollTo(left, top);
      delete w.__inkRuns;
      delete w.__inkScroll;
    });
    await settled(page);
  }
  return out;
}
