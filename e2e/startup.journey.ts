// Journeys through a first start's fonts: the first screen waits for the Inter
// faces the page preloads and draws in them from its first frame; a face that
// fails or never comes does not keep the screen away, which then draws in the
// system font.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { appUrl, byId, holdInterFiles, INTER_FILES, journey, screenshot, type Phone } from './harness';

/** Texts of the first screen with the face each is set in. */
const FIRST_SCREEN: readonly [text: string, postScriptName: string][] = [
  ['Pilih sesuai lokasi pemasangan internet Anda', 'Inter-Regular'],
  ['Pangkalan Kerinci', 'Inter-SemiBold'],
  ['Sudah Berlangganan', 'Inter-Bold'],
];

interface DrawnFont {
  familyName: string;
  postScriptName: string;
  isCustomFont: boolean;
}

/** The fonts Chromium drew an element's own text with (not what its style asks for). */
async function drawnWith(page: Page, text: string): Promise<DrawnFont[]> {
  const probe = page.getByText(text, { exact: true }).first();
  await probe.evaluate((el) => el.setAttribute('data-font-probe', ''));
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: '[data-font-probe]' });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts;
  } finally {
    await cdp.detach();
    await probe.evaluate((el) => el.removeAttribute('data-font-probe'));
  }
}

/** The Inter files refused, or never answered. */
async function interFiles(phone: Phone, how: 'refused' | 'never'): Promise<void> {
  await phone.context.route(INTER_FILES, async (route: Route) => {
    if (how === 'refused') return route.fulfill({ status: 404, body: '' });
    // 'never': left pending for good
  });
}

describe('first start and its fonts', () => {
  journey('the first screen waits for Inter and draws in it from the start, the icons beside it', async (phone) => {
    const { page } = phone;
    const releaseInter = await holdInterFiles(phone);
    // Not phone.open(): the page's load event waits for the preloaded faces.
    await page.goto(await appUrl(), { waitUntil: 'commit' });
    // The gate knows there is no session, and a frame has been drawn since:
    // had the screen not waited for Inter it would be there by now.
    await page.waitForFunction(() => performance.getEntriesByName('kelvora:session-known').length > 0);
    await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))));
    assert.equal(await byId(page, 'login-intro').count(), 0, 'the login page showed before Inter came');
    await byId(page, 'auth-gate').waitFor();

    releaseInter();
    await byId(page, 'branch-sheet').waitFor();
    // The page says its texts are Indonesian (screen readers, hyphenation, translation offers).
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'id');
    // Looked at as soon as the screen shows: it draws in Inter from its first frame.
    for (const [text, face] of FIRST_SCREEN) {
      const fonts = await drawnWith(page, text);
      assert.deepEqual(
        fonts.map((f) => [f.postScriptName, f.isCustomFont]),
        [[face, true]],
        `"${text}" is drawn with ${JSON.stringify(fonts)}`,
      );
    }
    // The icon font is not waited for, but comes: every icon of the screen gets its glyph.
    await page.waitForFunction(() => {
      let loaded = false;
      document.fonts.forEach((f) => {
        if (f.family.replace(/"/g, '') === 'kelvora-icons' && f.status === 'loaded') loaded = true;
      });
      return loaded;
    });
    await screenshot(page, 'startup-first-screen');
  });

  for (const how of ['refused', 'never'] as const) {
    journey(
      `Inter files ${how === 'refused' ? 'refused by the server' : 'never answered'}: the first screen shows in the system font`,
      async (phone) => {
        const { page } = phone;
        await interFiles(phone, how);
        // Not phone.open(): with a file never answered the page's load event never comes.
        await page.goto(await appUrl(), { waitUntil: 'commit' });
        await byId(page, 'branch-sheet').waitFor();
        await byId(page, 'btn-sudah-berlangganan').waitFor();
        for (const [text] of FIRST_SCREEN) {
          const fonts = await drawnWith(page, text);
          assert.equal(fonts.length > 0 && fonts.every((f) => !f.isCustomFont), true, `"${text}" is drawn with ${JSON.stringify(fonts)}`);
        }
        if (how === 'refused') await screenshot(page, 'startup-system-font');
      },
    );
  }
});
