// What a check that scrolls (to reach a control, to lay the page out anew)
// puts back when it is done: every scroll position of the page.
import type { Page } from 'playwright-core';

import { settled } from './harness';

type Kept = [Element, number, number][];

/** Runs `fn`, then scrolls every box of the page back to where it was before `fn`. */
export async function keepingScroll<T>(page: Page, fn: () => Promise<T>): Promise<T> {
  await page.evaluate(() => {
    const list: Kept = [];
    for (const el of Array.from(document.querySelectorAll('*')))
      if (el.scrollTop || el.scrollLeft) list.push([el, el.scrollTop, el.scrollLeft]);
    const w = window as unknown as { __keptScroll?: Kept[] };
    (w.__keptScroll ??= []).push(list);
  });
  try {
    return await fn();
  } finally {
    await page.evaluate(() => {
      const list = (window as unknown as { __keptScroll: Kept[] }).__keptScroll.pop() ?? [];
      for (const el of Array.from(document.querySelectorAll('*'))) if (el.scrollTop || el.scrollLeft) el.scrollTo(0, 0);
      for (const [el, top, left] of list) el.scrollTo(left, top);
    });
    await settled(page);
  }
}
