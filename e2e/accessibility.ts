/**
 * What the journeys check on every screen they reach, for a screen-reader,
 * keyboard or low-vision user and for a finger: `checkScreen(page, screen)`.
 *
 *   - axe-core finds no serious or critical violation, except the colour pairs
 *     the app's design fixes (DESIGN_COLOUR_PAIRS, each with its contrast ratio);
 *   - every text and icon on a brand gradient (which axe cannot measure)
 *     reaches 4.5:1, or 3:1 for large type and icons, against the worst pixel
 *     behind it (gradient_contrast.ts);
 *   - every visible action (button, link, tab, radio, checkbox, switch, field)
 *     is at least 44×44 CSS px;
 *   - walking the screen with Tab reaches every visible action (button, link,
 *     field, radio, tab) in reading order, and each has a role and a name.
 *
 * `checkWhileBusy(page, screen, request, press)` checks a screen while one of
 * its requests is held at the sandbox: the busy state, and its spinner's name.
 *
 * Findings are collected over the whole journey file; at its end they are
 * printed as one list (screen, rule, target, summary) and the file fails when
 * there is any. A screen that fails does not stop the journey, so one run
 * shows every screen's findings.
 */
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { after } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { CDPSession, Page } from 'playwright-core';

import type { HoldMatch } from '../sandbox/holds';

// The harness is loaded first, so its after hook (closing the browser and the
// stack) runs before this module's, which fails the file on any finding.
import { sandbox, settled, type SetName } from './harness';
import { measureGradientInk, type InkMeasure } from './gradient_contrast';
import { ARTIFACTS } from './stack';

const CONTRAST_DIR = join(ARTIFACTS, 'gradient-contrast');

/** An #rrggbb colour. */
type Hex = `#${string}`;

interface ColourPair {
  text: Hex;
  background: Hex;
  /** WCAG contrast ratio of the two, to two decimals. */
  ratio: number;
  where: string;
}

/**
 * Text on background pairs where the design itself fixes both colours (its
 * state green, amber and red on the pale backgrounds it names, or on white)
 * below WCAG's 4.5:1; axe's color-contrast findings for exactly these pairs
 * are accepted, every other pair still fails. Each ratio is computed and
 * compared when this module loads.
 */
export const DESIGN_COLOUR_PAIRS: readonly ColourPair[] = [
  { text: '#16a34a', background: '#f0fdf4', ratio: 3.15, where: 'green pill: "Lunas", a closed ticket, the line online' },
  {
    text: '#d97706',
    background: '#fef3c7',
    ratio: 2.86,
    where: 'amber pill and banner: "Belum bayar", "BELUM LUNAS", an open ticket, "Menunggu Pembayaran"',
  },
  { text: '#d97706', background: '#ffffff', ratio: 3.19, where: "a bill's due date in bold amber on its white card" },
  { text: '#ffffff', background: '#d97706', ratio: 3.19, where: 'the amber button "Hubungi via WhatsApp" of the forgotten-password sheet' },
  { text: '#16a34a', background: '#e9f9ef', ratio: 3.02, where: 'the green banner "Pembayaran Berhasil" of a paid payment' },
  {
    text: '#dc2626',
    background: '#fee2e2',
    ratio: 3.95,
    where: 'the red banner "Pembayaran Kedaluwarsa" of an expired payment, the red pill of a line offline',
  },
];

/** WCAG 2 relative luminance of an #rrggbb colour. */
function luminance(hex: Hex): number {
  const channel = (at: number) => {
    const c = parseInt(hex.slice(at, at + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

/** WCAG 2 contrast ratio of two #rrggbb colours, to two decimals. */
export function contrastRatio(a: Hex, b: Hex): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return Math.round(((hi + 0.05) / (lo + 0.05)) * 100) / 100;
}

for (const pair of DESIGN_COLOUR_PAIRS) {
  assert.equal(
    contrastRatio(pair.text, pair.background),
    pair.ratio,
    `the listed ratio of ${pair.text} on ${pair.background} (${pair.where})`,
  );
}

const isDesignPair = (fg: string, bg: string) =>
  DESIGN_COLOUR_PAIRS.some((p) => p.text === fg.toLowerCase() && p.background === bg.toLowerCase());

export interface Finding {
  screen: string;
  rule: string;
  target: string;
  summary: string;
}

const findings: Finding[] = [];

// ---------------------------------------------------------------- axe

async function axeFindings(page: Page, screen: string): Promise<Finding[]> {
  // The web pages the app frames (speed test, customer portal) are the provider's, not the app's.
  // label-content-name-mismatch is still marked experimental in axe; a name
  // that leaves out what the control shows is what a voice user trips over.
  const results = await new AxeBuilder({ page })
    .exclude('object')
    .exclude('iframe')
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  const out: Finding[] = [];
  for (const v of results.violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const node of v.nodes) {
      if (v.id === 'color-contrast') {
        const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
        if (data?.fgColor && data.bgColor && isDesignPair(data.fgColor, data.bgColor)) continue;
      }
      const selector = node.target.map(String).join(' ');
      const inside = await page
        .evaluate(
          (sel) => document.querySelector(sel)?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
          String(node.target[node.target.length - 1]),
        )
        .catch(() => null);
      out.push({
        screen,
        rule: `${v.id} (${v.impact})`,
        target: inside ? `in ${inside}: ${selector}` : selector,
        summary: (node.failureSummary ?? v.help).replace(/\s+/g, ' ').trim(),
      });
    }
  }
  return out;
}

// ---------------------------------------------------------------- keyboard

/** Roles a keyboard or screen-reader user acts on. */
const ACTION_ROLES = ['button', 'link', 'radio', 'checkbox', 'tab', 'switch', 'menuitem', 'textbox', 'searchbox', 'combobox'];
const GLYPHS = /[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}]/gu;
const MAX_STEPS = 120;

interface Action {
  key: string;
  /** Covers the whole window: a dialog's backdrop, which has no place in the reading order. */
  overlay: boolean;
  /** Where a reader meets it: in its scroll container's content, top then left. */
  container: number;
  top: number;
  bottom: number;
  left: number;
  describe: string;
}

/**
 * The visible actions of the screen in document order. While a modal dialog
 * is open only its own count (what lies beneath is out of reach on purpose).
 */
async function visibleActions(page: Page): Promise<{ actions: Action[]; modal: boolean }> {
  return page.evaluate((roles) => {
    const selector = ['a[href]', 'button', 'input', 'textarea', 'select', '[tabindex]', ...roles.map((r) => `[role="${r}"]`)].join(',');
    const modals = Array.from(document.querySelectorAll('[aria-modal="true"]')).filter((m) => m.getClientRects().length > 0);
    const scope: Element = modals.length > 0 ? modals[modals.length - 1] : document.body;
    const containers: Element[] = [];
    const out = [];
    let n = 0;
    for (const el of Array.from(scope.querySelectorAll(selector)) as HTMLElement[]) {
      if (el.closest('[aria-hidden="true"], [inert]')) continue;
      if (el.getAttribute('tabindex') === '-1' && !roles.includes(el.getAttribute('role') ?? '')) continue;
      if ((el as HTMLButtonElement).disabled || el.getAttribute('aria-disabled') === 'true') continue;
      // A radio group is one tab stop (its checked radio, the arrow keys move within):
      // the others are reached by the arrows, not by Tab.
      const group = el.getAttribute('role') === 'radio' ? el.closest('[role="radiogroup"]') : null;
      if (group && el.tabIndex < 0 && group.querySelector('[role="radio"][tabindex="0"]')) continue;
      // A scroll box the keys can scroll, no action.
      if (!el.getAttribute('role') && /(auto|scroll)/.test(getComputedStyle(el).overflowY)) continue;
      if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      // Nested in another action (a field's wrapper, a row's inner text): the outer one counts.
      if (el.parentElement?.closest(selector) && scope.contains(el.parentElement.closest(selector))) {
        const outer = el.parentElement.closest(selector) as HTMLElement;
        if (outer.tabIndex >= 0 && outer.getAttribute('role') !== null) continue;
      }
      let box: HTMLElement | null = el.parentElement;
      while (box && !(box.scrollHeight > box.clientHeight && /(auto|scroll)/.test(getComputedStyle(box).overflowY)))
        box = box.parentElement;
      const boxTop = box ? box.getBoundingClientRect().top - box.scrollTop : 0;
      if (box && !containers.includes(box)) containers.push(box);
      const key = `a11y-${n++}`;
      el.dataset.a11yKey = key;
      out.push({
        key,
        overlay: rect.width >= innerWidth && rect.height >= innerHeight,
        container: box ? containers.indexOf(box) : -1,
        top: rect.top - boxTop,
        bottom: rect.bottom - boxTop,
        left: rect.left,
        describe:
          el.dataset.testid ?? `${el.tagName.toLowerCase()} "${(el.innerText || el.getAttribute('aria-label') || '').slice(0, 40)}"`,
      });
    }
    return { actions: out, modal: modals.length > 0 };
  }, ACTION_ROLES);
}

interface Reached {
  /** On the page itself (past the last action), in a framed page, or on an element of the app. */
  where: 'page' | 'frame' | 'app';
  scroller: boolean;
  key: string | null;
  role: string;
  name: string;
  html: string;
}

/** What the browser's accessibility tree says of the focused element. */
async function focused(page: Page, cdp: CDPSession): Promise<Reached> {
  const at = await page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    const where =
      !el || el === document.body || el === document.documentElement ? 'page' : /^(OBJECT|IFRAME)$/.test(el.tagName) ? 'frame' : 'app';
    // A scroll box (a long message) takes the focus so the keys can scroll it; it is no action.
    const scroller = !!el && /(auto|scroll)/.test(getComputedStyle(el).overflowY) && !el.getAttribute('role');
    return { where, scroller, key: el?.dataset?.a11yKey ?? null, html: el?.outerHTML.slice(0, 120) ?? '' } as const;
  });
  if (at.where !== 'app') return { ...at, role: '', name: '' };
  const { result } = await cdp.send('Runtime.evaluate', { expression: 'document.activeElement' });
  if (!result.objectId) return { ...at, role: '', name: '' };
  const { nodes } = await cdp.send('Accessibility.getPartialAXTree', { objectId: result.objectId, fetchRelatives: false });
  const node = nodes.find((x) => !x.ignored) ?? nodes[0];
  return { ...at, role: String(node?.role?.value ?? ''), name: String(node?.name?.value ?? '') };
}

async function keyboardFindings(page: Page, screen: string): Promise<Finding[]> {
  const { actions, modal } = await visibleActions(page);
  const out: Finding[] = [];
  const add = (rule: string, target: string, summary: string) => out.push({ screen, rule, target, summary });

  // Reading order: within one scroll container, each action starts below the
  // one before, or on the same line to its right.
  for (let i = 1; i < actions.length; i++) {
    const [a, b] = [actions[i - 1], actions[i]];
    if (a.container !== b.container || a.overlay || b.overlay) continue;
    const sameLine = b.top < a.bottom - 1 && a.top < b.bottom - 1;
    if (sameLine ? b.left + 1 < a.left : b.top + 1 < a.top) {
      add('reading-order', b.describe, `comes after ${a.describe} in the document but is drawn before it`);
    }
  }

  // Scrolling the walk does is put back, and the focus is let go, so the screen is as it was.
  await page.evaluate(() => {
    const list: [Element, number, number][] = [];
    for (const el of Array.from(document.querySelectorAll('*')))
      if (el.scrollTop || el.scrollLeft) list.push([el, el.scrollTop, el.scrollLeft]);
    (window as unknown as { __a11yScroll: typeof list }).__a11yScroll = list;
    // Tab goes on from where the last tap or focus was: start from the top.
    const start = document.createElement('div');
    start.tabIndex = -1;
    start.dataset.a11yStart = '';
    document.body.prepend(start);
    start.focus({ preventScroll: true });
  });
  const cdp = await page.context().newCDPSession(page);
  const reached: string[] = [];
  try {
    for (let step = 0; step < MAX_STEPS; step++) {
      await page.keyboard.press('Tab');
      const f = await focused(page, cdp);
      if (f.where === 'page') {
        if (reached.length > 0) break; // past the last one
        continue;
      }
      if (f.where === 'frame' || f.scroller) continue; // Tab goes through the framed page or past the scroller, then on
      const key = f.key ?? `unlisted-${step}`;
      if (reached.includes(key)) break; // round again (a dialog keeps the focus inside)
      reached.push(key);
      const what = actions.find((x) => x.key === key)?.describe ?? f.html;
      if (!ACTION_ROLES.includes(f.role))
        add('focus-role', what, `reached by Tab with role "${f.role}", not one a reader announces as an action`);
      if (f.name.replace(GLYPHS, '').trim() === '') add('focus-name', what, 'reached by Tab with no accessible name');
    }
  } finally {
    await cdp.detach();
    await page.evaluate(() => {
      document.querySelector('[data-a11y-start]')?.remove();
      (document.activeElement as HTMLElement | null)?.blur();
      const list = (window as unknown as { __a11yScroll: [Element, number, number][] }).__a11yScroll;
      for (const el of Array.from(document.querySelectorAll('*'))) if (el.scrollTop || el.scrollLeft) el.scrollTo(0, 0);
      for (const [el, top, left] of list) el.scrollTo(left, top);
      for (const el of Array.from(document.querySelectorAll<HTMLElement>('[data-a11y-key]'))) delete el.dataset.a11yKey;
    });
  }

  let order = reached.filter((k) => actions.some((x) => x.key === k));
  // A dialog keeps the focus going round inside it: where the round starts does not matter.
  const start = actions.length > 0 ? order.indexOf(actions[0].key) : -1;
  if (modal && start > 0) order = [...order.slice(start), ...order.slice(0, start)];
  for (const a of actions) if (!order.includes(a.key)) add('focus-unreachable', a.describe, 'a visible action Tab never reaches');
  const expected = actions.map((x) => x.key).filter((k) => order.includes(k));
  const firstOff = order.findIndex((k, i) => k !== expected[i]);
  if (firstOff >= 0) {
    const describe = (k: string) => actions.find((x) => x.key === k)!.describe;
    add('focus-order', describe(order[firstOff]), `Tab reaches it where ${describe(expected[firstOff])} comes in reading order`);
  }
  return out;
}

// ---------------------------------------------------------------- sizes

/** Roles whose box is what a finger has to hit. */
const TARGET_ROLES = ['button', 'link', 'tab', 'radio', 'checkbox', 'switch', 'textbox'];
/** The smallest box a finger hits reliably, in CSS px each way. */
const MIN_TARGET = 44;

/** Every visible action (of the open dialog, when one is) smaller than 44×44 CSS px. */
async function sizeFindings(page: Page, screen: string): Promise<Finding[]> {
  const small = await page.evaluate(
    ({ roles, min }) => {
      const implicit: Record<string, string> = {
        'a[href]': 'link',
        button: 'button',
        textarea: 'textbox',
        'input:not([type]), input[type="text"], input[type="tel"], input[type="email"], input[type="password"], input[type="search"], input[type="number"]':
          'textbox',
        'input[type="checkbox"]': 'checkbox',
        'input[type="radio"]': 'radio',
      };
      const selector = [...Object.keys(implicit), ...roles.map((r) => `[role="${r}"]`)].join(',');
      const modals = Array.from(document.querySelectorAll('[aria-modal="true"]')).filter((m) => m.getClientRects().length > 0);
      const scope: Element = modals.length > 0 ? modals[modals.length - 1] : document.body;
      const out: { what: string; width: number; height: number }[] = [];
      for (const el of Array.from(scope.querySelectorAll<HTMLElement>(selector))) {
        const role = el.getAttribute('role') ?? Object.entries(implicit).find(([sel]) => el.matches(sel))?.[1] ?? '';
        if (!roles.includes(role)) continue;
        if (el.closest('[aria-hidden="true"], [inert]')) continue;
        if ((el as HTMLButtonElement).disabled || el.getAttribute('aria-disabled') === 'true') continue;
        if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
        const outer = el.parentElement?.closest(selector);
        if (outer && scope.contains(outer)) continue; // the outer action is what is hit
        const rect = el.getBoundingClientRect();
        if (rect.width === 0 || rect.height === 0) continue;
        if (rect.width >= min - 0.01 && rect.height >= min - 0.01) continue;
        const name = (el.getAttribute('aria-label') || el.innerText || el.getAttribute('placeholder') || '')
          .replace(/[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}]/gu, '')
          .replace(/\s+/g, ' ')
          .trim()
          .slice(0, 40);
        const testID = el.closest('[data-testid]')?.getAttribute('data-testid');
        out.push({ what: `${role} "${name}"${testID ? ` (${testID})` : ''}`, width: rect.width, height: rect.height });
      }
      return out;
    },
    { roles: TARGET_ROLES, min: MIN_TARGET },
  );
  const px = (v: number) => Math.round(v * 10) / 10;
  return small.map((s) => ({
    screen,
    rule: 'target-size',
    target: s.what,
    summary: `${px(s.width)}×${px(s.height)} CSS px, smaller than ${MIN_TARGET}×${MIN_TARGET}`,
  }));
}

// ---------------------------------------------------------------- gradients

/** What was measured on gradients in this journey file, written to .artifacts/gradient-contrast/ at its end. */
const measured: { screen: string; m: InkMeasure }[] = [];

async function gradientFindings(page: Page, screen: string): Promise<Finding[]> {
  const all = await measureGradientInk(page);
  measured.push(...all.map((m) => ({ screen, m })));
  return all
    .filter((m) => m.ratio < m.needs && !isDesignPair(m.ink, m.against))
    .map((m) => ({
      screen,
      rule: 'gradient-contrast',
      target: `${m.where ? `in ${m.where}: ` : ''}"${m.text}"`,
      summary: `${m.ink} on ${m.against} (the worst pixel behind it) is ${m.ratio.toFixed(2)}:1, needs ${m.needs}:1`,
    }));
}

// ---------------------------------------------------------------- the check

/**
 * Checks the screen as it is now shown (call it once the screen has its
 * content). Findings are kept; the journey file fails at its end when there is any.
 */
export async function checkScreen(page: Page, screen: string): Promise<void> {
  await settled(page);
  findings.push(
    ...(await axeFindings(page, screen)),
    ...(await gradientFindings(page, screen)),
    ...(await sizeFindings(page, screen)),
    ...(await keyboardFindings(page, screen)),
  );
}

/**
 * Checks a screen while it waits for an answer: the request is held at the
 * sandbox, `press` sends it, and once the sandbox has it the screen is checked
 * as it shows its busy state (every spinner named); then the answer is let go.
 */
export async function checkWhileBusy(
  page: Page,
  screen: string,
  request: { set: SetName } & Omit<HoldMatch, 'count'>,
  press: () => Promise<void>,
): Promise<void> {
  const held = await sandbox(request.set).hold({ method: request.method, path: request.path, count: 1 });
  await press();
  await held.caught();
  try {
    const spinners = page.getByRole('progressbar');
    await spinners.first().waitFor();
    await checkScreen(page, screen);
    // axe names an unnamed progressbar too; this says which, in the words a reader hears.
    for (const spinner of await spinners.all()) {
      if (!(await spinner.isVisible())) continue;
      const name = (await spinner.getAttribute('aria-label')) ?? '';
      if (name.trim() === '') {
        const testID = await spinner.evaluate((el) => el.closest('[data-testid]')?.getAttribute('data-testid') ?? null);
        findings.push({ screen, rule: 'busy-name', target: testID ?? 'a progressbar', summary: 'a busy indicator without a name' });
      }
    }
  } finally {
    await held.release();
  }
}

after(() => {
  if (measured.length > 0) {
    const file = basename(process.argv[1] ?? 'journey').replace(/\.journey\.ts$/, '');
    mkdirSync(CONTRAST_DIR, { recursive: true });
    const rows = measured.map(
      ({ screen, m }) =>
        `| ${screen} | ${m.where ?? ''} | ${m.text.replace(/\|/g, '\\|')} | ${m.ink} | ${m.against} | ${m.ratio.toFixed(2)} | ${m.needs} |`,
    );
    writeFileSync(
      join(CONTRAST_DIR, `${file}.md`),
      ['| screen | in | text | ink | worst pixel | ratio | needs |', '|---|---|---|---|---|---|---|', ...rows, ''].join('\n'),
    );
  }
  if (findings.length === 0) return;
  const lines = findings.map((f) => `  [${f.screen}] ${f.rule}\n      at ${f.target}\n      ${f.summary}`);
  process.stderr.write(`\nAccessibility: ${findings.length} finding(s)\n${lines.join('\n')}\n`);
  throw new Error(`${findings.length} accessibility finding(s), listed above`);
});
