// The low-vision half of the journeys' accessibility check that zooms: the
// screen as it reflows on a narrow window. At 200 % zoom the phone's 390 CSS px
// become 195, and a small phone is 320 wide; each is emulated on the same
// phone's pixels (a device scale of 390 / width, as the browser's zoom keeps
// them), the screen is shot into .artifacts/reflow/<journey file>/, and:
//
//   - the page does not grow past the window (nothing to scroll sideways);
//   - every control and every line of text lies inside the window and inside
//     every box that clips it (of a box that scrolls up and down, only its
//     sides count), and a control's text inside the control, so nothing is cut
//     off, drawn off its face or out of reach;
//   - a word breaks inside only when it is wider than the column it stands in
//     (the widest the text could be there: the full width, or the share of a
//     row that splits it evenly): a label, a number or a pill's word that
//     would fit on a line of its own wraps as a whole.
//
// The window is put back to the phone's afterwards, scroll positions too.
import { mkdirSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import type { CDPSession, Page } from 'playwright-core';

import type { Finding } from './finding';
import { settled, VIEWPORT } from './harness';
import { keepingScroll } from './scroll_positions';
import { ARTIFACTS } from './stack';

/** The narrow windows: 200 % zoom of the phone, and a small phone. */
export const REFLOW_WIDTHS = [195, 320] as const;
/** How far a box may poke past its bounds before it counts (rounding of fractional layouts), CSS px. */
const SLACK = 0.5;
const MAX_SHOTS = 20;

const REFLOW_DIR = join(ARTIFACTS, 'reflow');

/**
 * Texts the design cuts short on purpose (a summary cut with an ellipsis),
 * by test id, each with where it is shown whole: cut by its own box, such a
 * text is no finding (anything else cutting it still is).
 */
export const DESIGN_CUTS: readonly { testID: RegExp; where: string }[] = [
  {
    testID: /^tiket-deskripsi-\d+$/,
    where: "a ticket's description in the list: two lines and an ellipsis; the ticket's own screen shows it whole",
  },
];

interface Overflow {
  what: string;
  /** The box's horizontal extent, and the bounds it should keep to. */
  left: number;
  right: number;
  top: number;
  bottom: number;
  bounds: string;
}

interface BrokenWord {
  word: string;
  where: string;
  width: number;
  column: number;
}

interface Layout {
  pageWidth: number;
  overflows: Overflow[];
  broken: BrokenWord[];
}

/** What lies outside its bounds and which words break inside, in the window as it is now. */
function measureLayout(page: Page, width: number): Promise<Layout> {
  return page.evaluate(
    ({ width, slack, cuts }) => {
      const height = innerHeight;
      const roles = ['button', 'link', 'tab', 'radio', 'checkbox', 'switch', 'textbox', 'menuitem', 'combobox'];
      const controlSelector = ['a[href]', 'button', 'input', 'textarea', 'select', ...roles.map((r) => `[role="${r}"]`)].join(',');
      const modals = Array.from(document.querySelectorAll('[aria-modal="true"]')).filter((m) => m.getClientRects().length > 0);
      const scope: Element = modals.length > 0 ? modals[modals.length - 1] : document.body;
      const glyphs = /[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}]/gu;
      const overflows: Overflow[] = [];
      const broken: BrokenWord[] = [];
      interface Bounds {
        left: number;
        right: number;
        top: number;
        bottom: number;
        by: string;
      }

      // Helpers as methods: the page gets this function's source, and a bound
      // function there would be wrapped in a naming helper the page lacks.
      const at = {
        nameOf(el: Element): string {
          const testID = el.closest('[data-testid]')?.getAttribute('data-testid');
          const text = ((el as HTMLElement).innerText || el.getAttribute('aria-label') || '')
            .replace(glyphs, '')
            .replace(/\s+/g, ' ')
            .trim();
          return `${testID ? `${testID} ` : ''}"${text.slice(0, 40)}"`;
        },
        framed(el: Element): boolean {
          return !!el.closest('object, iframe');
        },
        /** The bounds a box of `el` must keep to: the window, and each box that clips it (`el` itself too, for text). */
        boundsOf(el: Element, self: boolean): Bounds {
          let b = { left: 0, right: width, top: -Infinity, bottom: Infinity, by: 'the window' };
          let scrolledY = false;
          for (let up: Element | null = self ? el : el.parentElement; up && up !== document.documentElement; up = up.parentElement) {
            const s = getComputedStyle(up);
            const r = up.getBoundingClientRect();
            // A box that scrolls up and down: what lies above or below it is reached by scrolling.
            // Sideways there is no scrolling to count on: what lies past its sides is cut off.
            const scrollsY = /(auto|scroll)/.test(s.overflowY);
            const name = `${up.getAttribute('data-testid') ?? up.tagName.toLowerCase()} (overflow ${s.overflowX} ${s.overflowY})`;
            if (s.overflowX !== 'visible') {
              const left = r.left + up.clientLeft;
              const right = left + up.clientWidth;
              if (left > b.left || right < b.right) b = { ...b, left: Math.max(b.left, left), right: Math.min(b.right, right), by: name };
            }
            if (scrollsY) scrolledY = true;
            else if (s.overflowY !== 'visible' && !scrolledY) {
              const top = r.top + up.clientTop;
              const bottom = top + up.clientHeight;
              if (top > b.top || bottom < b.bottom) b = { ...b, top: Math.max(b.top, top), bottom: Math.min(b.bottom, bottom), by: name };
            }
          }
          // Not in a box that scrolls up and down: it must be inside the window's height too.
          if (!scrolledY) b = { ...b, top: Math.max(b.top, 0), bottom: Math.min(b.bottom, height) };
          return b;
        },
        /** Whether the box lies outside the bounds; if it does, it is noted. */
        check(what: string, rect: DOMRect, b: Bounds): boolean {
          if (rect.width < 1 || rect.height < 1) return false;
          if (rect.left >= b.left - slack && rect.right <= b.right + slack && rect.top >= b.top - slack && rect.bottom <= b.bottom + slack)
            return false;
          overflows.push({
            what,
            left: rect.left,
            right: rect.right,
            top: rect.top,
            bottom: rect.bottom,
            bounds: `${b.by}: ${Math.round(b.left)} to ${Math.round(b.right)} across, ${Math.round(b.top)} to ${Math.round(b.bottom)} down`,
          });
          return true;
        },
        /** A box that takes a share of its row whatever it holds (`flex: 1`), or none at all. */
        isShare(c: Element): boolean {
          const cs = getComputedStyle(c);
          return cs.display === 'none' || cs.position === 'absolute' || (parseFloat(cs.flexGrow) > 0 && parseFloat(cs.flexBasis) === 0);
        },
        /**
         * The widest a text could be where it stands: the content width of its
         * nearest box that spans the window, or that takes a share of a row
         * split evenly (`flex: 1` each, as the tabs of a bar), less the padding,
         * borders and margins of the boxes between.
         */
        columnWidth(el: Element): number {
          let inner = 0;
          for (let up: Element | null = el; up && up !== document.documentElement; up = up.parentElement) {
            const s = getComputedStyle(up);
            const padding = [s.paddingLeft, s.paddingRight, s.borderLeftWidth, s.borderRightWidth]
              .map(parseFloat)
              .reduce((a, v) => a + v, 0);
            const boxWidth = up.getBoundingClientRect().width;
            const parent = up.parentElement;
            const row = parent ? getComputedStyle(parent) : null;
            // A row split evenly: every box in it takes a share.
            const share =
              !!parent &&
              !!row &&
              row.display.includes('flex') &&
              row.flexDirection.startsWith('row') &&
              Array.from(parent.children).every((c) => at.isShare(c));
            if (share || boxWidth >= width - 1 || up === document.body) return boxWidth - padding - inner;
            inner += padding + Math.max(0, parseFloat(s.marginLeft) + parseFloat(s.marginRight));
          }
          return width - inner;
        },
      };

      // Controls: their whole box.
      for (const el of Array.from(scope.querySelectorAll<HTMLElement>(controlSelector))) {
        if (at.framed(el) || el.closest('[aria-hidden="true"], [inert]')) continue;
        if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
        const rect = el.getBoundingClientRect();
        // A box as large as the window or larger is a backdrop, not something to read or press.
        if (rect.width >= width && rect.height >= height) continue;
        at.check(`control ${at.nameOf(el)}`, rect, at.boundsOf(el, false));
      }

      // Text: each word of each text run (the spaces that hang past a line's end are no ink), against
      // what clips its element (the element itself included); and the words broken across lines.
      // Spaces, hyphens, soft hyphens and zero-width spaces are where a line may break.
      const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        const el = node.parentElement;
        if (!el || text.trim() === '' || at.framed(el)) continue;
        if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
        const cutOnPurpose = cuts.some((c) => new RegExp(c).test(el.getAttribute('data-testid') ?? ''));
        const own = el.getBoundingClientRect();
        let bounds = at.boundsOf(el, !cutOnPurpose);
        // A control's words stay on its face: past its box they are drawn on what lies around it.
        const control = el.closest(controlSelector);
        if (control && scope.contains(control)) {
          const c = control.getBoundingClientRect();
          const name = `its control ${control.getAttribute('data-testid') ?? control.tagName.toLowerCase()}`;
          if (c.left > bounds.left || c.right < bounds.right)
            bounds = { ...bounds, left: Math.max(bounds.left, c.left), right: Math.min(bounds.right, c.right), by: name };
          if (c.top > bounds.top || c.bottom < bounds.bottom)
            bounds = { ...bounds, top: Math.max(bounds.top, c.top), bottom: Math.min(bounds.bottom, c.bottom), by: name };
        }
        const column = at.columnWidth(el);
        let cut = false;
        const words = /[^\s\u200B\u00AD-]+/g;
        for (let m = words.exec(text); m; m = words.exec(text)) {
          const r = document.createRange();
          r.setStart(node, m.index);
          r.setEnd(node, m.index + m[0].length);
          const parts = Array.from(r.getClientRects()).filter((p) => p.width >= 1);
          for (const part of parts) {
            if (cut) break;
            // Of a text cut short on purpose, the lines past its own box are the part it leaves out.
            if (cutOnPurpose && (part.top >= own.bottom - slack || part.bottom <= own.top + slack)) continue;
            cut = at.check(`text "${text.trim().slice(0, 40)}" in ${at.nameOf(el)} (its word "${m[0].slice(0, 20)}")`, part, bounds);
          }
          if (m[0].replace(glyphs, '').length < 2) continue;
          if (new Set(parts.map((p) => Math.round(p.top))).size < 2) continue;
          const wordWidth = parts.reduce((sum, p) => sum + p.width, 0);
          // A word as wide as its column to the pixel may have broken for rounding: it counts from a pixel to spare.
          if (wordWidth + 1 <= column) broken.push({ word: m[0].slice(0, 40), where: at.nameOf(el), width: wordWidth, column });
        }
      }

      return { pageWidth: document.documentElement.scrollWidth, overflows, broken };
    },
    { width, slack: SLACK, cuts: DESIGN_CUTS.map((c) => c.testID.source) },
  );
}

/** Shoots the window (on the emulated pixels) until two shots agree. */
async function steadyShot(page: Page, cdp: CDPSession): Promise<Buffer> {
  await settled(page);
  const shoot = async () => Buffer.from((await cdp.send('Page.captureScreenshot', { format: 'png' })).data, 'base64');
  let previous = await shoot();
  for (let i = 1; i < MAX_SHOTS; i++) {
    const shot = await shoot();
    if (shot.equals(previous)) return shot;
    previous = shot;
  }
  return previous;
}

const journeyFile = () => basename(process.argv[1] ?? 'journey').replace(/\.journey\.ts$/, '');
const fileName = (text: string) => text.replace(/[^A-Za-z0-9_-]+/g, '-').replace(/^-|-$/g, '');
const px = (v: number) => Math.round(v);

/** One DevTools session a page, kept open: closing it would drop the window it set along with the narrow ones. */
const sessions = new WeakMap<Page, CDPSession>();

async function sessionOf(page: Page): Promise<CDPSession> {
  let cdp = sessions.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    sessions.set(page, cdp);
  }
  return cdp;
}

/** A window of `width` CSS px on the phone's own pixels (or the phone's window itself). */
async function emulate(page: Page, cdp: CDPSession, width: number): Promise<void> {
  const scale = VIEWPORT.width / width;
  const height = Math.round(VIEWPORT.height / scale);
  await cdp.send('Emulation.setDeviceMetricsOverride', {
    width,
    height,
    deviceScaleFactor: scale,
    mobile: true,
    screenWidth: width,
    screenHeight: height,
  });
  await page.waitForFunction(([w, h]) => window.screen.width === w && window.screen.height === h, [width, height]);
}

/**
 * Runs `fn` with the window `width` CSS px wide (on the phone's own pixels), then puts the phone's
 * window back. Playwright's own screenshots put the phone's window back too: none inside `fn`.
 */
export async function atWidth<T>(page: Page, width: number, fn: () => Promise<T>): Promise<T> {
  const cdp = await sessionOf(page);
  await emulate(page, cdp, width);
  try {
    await settled(page);
    return await fn();
  } finally {
    await emulate(page, cdp, VIEWPORT.width);
    await settled(page);
  }
}

/**
 * The screen at each narrow width: shot, and checked for what is cut off,
 * out of the window or broken inside a word that would fit.
 */
export function reflowFindings(page: Page, screen: string): Promise<Finding[]> {
  return keepingScroll(page, async () => {
    const out: Finding[] = [];
    for (const width of REFLOW_WIDTHS) {
      const layout = await atWidth(page, width, async () => {
        const shot = await steadyShot(page, await sessionOf(page));
        const dir = join(REFLOW_DIR, journeyFile());
        mkdirSync(dir, { recursive: true });
        writeFileSync(join(dir, `${fileName(screen)}_${width}.png`), shot);
        return measureLayout(page, width);
      });
      const rule = `reflow-${width}`;
      if (layout.pageWidth > width + SLACK) {
        out.push({
          screen,
          rule,
          target: 'the page',
          summary: `${px(layout.pageWidth)} CSS px wide in a window of ${width}: it scrolls sideways`,
        });
      }
      for (const o of layout.overflows) {
        out.push({
          screen,
          rule,
          target: o.what,
          summary: `lies at ${px(o.left)} to ${px(o.right)} across, ${px(o.top)} to ${px(o.bottom)} down, outside ${o.bounds}`,
        });
      }
      for (const b of layout.broken) {
        out.push({
          screen,
          rule,
          target: `"${b.word}" in ${b.where}`,
          summary: `broken inside the word, ${px(b.width)} CSS px wide in a column of ${px(b.column)}: it fits a line of its own`,
        });
      }
    }
    return out;
  });
}
