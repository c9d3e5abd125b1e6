// The keyboard half of the journeys' accessibility check: walking a screen with
// Tab reaches every visible action in reading order, each with a role and a name.
import type { CDPSession, Page } from 'playwright-core';

import type { Finding } from './finding';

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

export async function keyboardFindings(page: Page, screen: string): Promise<Finding[]> {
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
