// The finger's half of the journeys' accessibility check: every visible action
// is a box of at least 44×44 CSS px.
import type { Page } from 'playwright-core';

import type { Finding } from './finding';

// ---------------------------------------------------------------- sizes

/** Roles whose box is what a finger has to hit. */
const TARGET_ROLES = ['button', 'link', 'tab', 'radio', 'checkbox', 'switch', 'textbox'];
/** The smallest box a finger hits reliably, in CSS px each way. */
const MIN_TARGET = 44;

/** Every visible action (of the open dialog, when one is) smaller than 44×44 CSS px. */
export async function sizeFindings(page: Page, screen: string): Promise<Finding[]> {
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
