// The page's outline as a screen-reader user moves through it: headings and
// landmarks. axe finds content outside every landmark (`region`) and a heading
// that skips a level (`heading-order`), which it rates moderate; the journeys
// count them on every screen as they count its serious findings
// (STRUCTURE_RULES). structureFindings adds what axe does not look at: the
// screen's title is its one level-1 heading, inside the one main landmark, and
// a navigation landmark marks exactly one current page, its selected tab.
import type { Page } from 'playwright-core';

import type { Finding } from './finding';

/** axe rules the journeys count whatever impact axe gives them. */
export const STRUCTURE_RULES: readonly string[] = ['region', 'heading-order'];

/** A heading as a reader lists it. */
export interface Heading {
  level: number;
  text: string;
}

/**
 * The shown headings in reading order, with their levels (an open modal
 * dialog's come last, as the dialog is drawn over the page).
 */
export async function headingsOf(page: Page): Promise<Heading[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('h1, h2, h3, h4, h5, h6, [role="heading"]'))
      .filter((h) => h.checkVisibility({ checkVisibilityCSS: true }) && !h.closest('[aria-hidden="true"]'))
      .map((h) => ({
        level: Number(h.getAttribute('aria-level') ?? (/^H(\d)$/.exec(h.tagName)?.[1] || '2')),
        text: h.innerText.replace(/\s+/g, ' ').trim(),
      })),
  );
}

interface Landmarks {
  mains: number;
  titleInMain: boolean;
  /** Per shown navigation landmark: its name, how many items are the current page, and whether that one is selected. */
  navs: { name: string; current: number; currentSelected: boolean }[];
}

export async function structureFindings(page: Page, screen: string): Promise<Finding[]> {
  const landmarks: Landmarks = await page.evaluate(() => {
    // No named helpers in here: the page gets the function's own text.
    const [mains, titles, navLandmarks] = ['main, [role="main"]', 'h1, [role="heading"][aria-level="1"]', 'nav, [role="navigation"]'].map(
      (selector) =>
        Array.from(document.querySelectorAll(selector)).filter(
          (el) => el.checkVisibility({ checkVisibilityCSS: true }) && !el.closest('[aria-hidden="true"]'),
        ),
    );
    const navs = navLandmarks.map((nav) => {
      const current = Array.from(nav.querySelectorAll('[aria-current="page"]'));
      return {
        name: nav.getAttribute('aria-label') ?? '',
        current: current.length,
        currentSelected: current.length === 1 && current[0].getAttribute('aria-selected') === 'true',
      };
    });
    return {
      mains: mains.length,
      titleInMain: titles.length === 1 && mains.length === 1 && mains[0].contains(titles[0]),
      navs,
    };
  });
  // A modal dialog drawn in the screen's own tree (the first start's region sheet) hides the page
  // beneath from readers, its title with it: a reader then meets the dialog's headings alone,
  // the dialog's title first, a section heading under the hidden title.
  const titleCovered = await page.evaluate(
    () =>
      Array.from(document.querySelectorAll('[aria-modal="true"]')).some(
        (d) => d.checkVisibility({ checkVisibilityCSS: true }) && !d.closest('[aria-hidden="true"]'),
      ) &&
      Array.from(document.querySelectorAll('h1, [role="heading"][aria-level="1"]')).some((h) => h.closest('[aria-hidden="true"], [inert]')),
  );
  const headings = await headingsOf(page);
  const out: Finding[] = [];
  const add = (rule: string, target: string, summary: string) => out.push({ screen, rule, target, summary });
  const titles = headings.filter((h) => h.level === 1);
  const list = headings.map((h) => `h${h.level} "${h.text}"`).join(', ') || 'none';
  if (titleCovered && titles.length === 0) {
    if (headings[0]?.level !== 2)
      add('one-title', 'headings', `under a dialog that hides the page, its title should be the first heading, at level 2 (${list})`);
  }
  // A screen that draws no title (the dashboard's failure, which is the error view alone) has no heading at all.
  else if (headings.length > 0 && (titles.length !== 1 || headings[0].level !== 1))
    add('one-title', 'headings', `the screen's title should be the one level-1 heading, and the first (${list})`);
  if (landmarks.mains !== 1) add('one-main', 'landmarks', `${landmarks.mains} main landmarks shown, one holds the screen`);
  else if (titles.length === 1 && !landmarks.titleInMain)
    add('one-main', `h1 "${titles[0].text}"`, 'the title is outside the main landmark');
  for (const nav of landmarks.navs) {
    if (nav.current !== 1 || !nav.currentSelected) {
      add('nav-current', `navigation "${nav.name}"`, `${nav.current} items marked as the current page, the selected tab should be the one`);
    }
  }
  return out;
}
