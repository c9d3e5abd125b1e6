// Journeys for a customer on the keyboard in the login screen's sheets: the
// region sheet's regions are one radio group (one tab stop, the arrow keys
// move the choice, Space chooses), the focus lands on the chosen region (or
// the first) as a sheet opens, Tab goes round the sheet's own tab stops and
// never reaches the backdrop or the page behind it, Escape closes a sheet that
// may be closed, and the focus goes back to what opened it, or after the
// first-start sheet to "Sudah Berlangganan".
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { checkScreen } from './accessibility';
import { byId, journey, screenshot, stillShown, textOf } from './harness';

/** The test id of the focused element (or of the nearest element around it that has one). */
const focusedId = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null);

/** Resolves once the focus is on the element with that test id. */
async function waitForFocus(page: Page, testID: string): Promise<void> {
  await page.waitForFunction((id) => document.activeElement?.getAttribute('data-testid') === id, testID);
}

/** Each region's radio with its aria-checked and tabindex, in the group's order. */
const radios = (page: Page) =>
  page.getByRole('radiogroup', { name: 'Wilayah Layanan' }).evaluate((g) =>
    Array.from(g.children).map((r) => ({
      id: r.getAttribute('data-testid'),
      role: r.getAttribute('role'),
      checked: r.getAttribute('aria-checked'),
      tabindex: r.getAttribute('tabindex'),
    })),
  );

const REGIONS = ['kerinci', 'pekanbaru', 'taluk_kuantan', 'pasir_pangaraian', 'pematang'];

/** The group as it should be: every region a radio, `checked` (or none) checked, one tab stop. */
async function expectGroup(page: Page, checked: string | null, tabStop: string): Promise<void> {
  assert.deepEqual(
    await radios(page),
    REGIONS.map((r) => ({
      id: `region-${r}`,
      role: 'radio',
      checked: String(r === checked),
      tabindex: r === tabStop ? '0' : '-1',
    })),
  );
}

/** What `key` pressed 8 times reaches: every stop is inside the sheet, none is the backdrop. */
async function tabRound(page: Page, key: 'Tab' | 'Shift+Tab', sheet = 'branch-sheet'): Promise<string[]> {
  const reached = new Set<string | null>();
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press(key);
    const inSheet = await page.evaluate(
      (id) => document.querySelector(`[data-testid="${id}"]`)?.contains(document.activeElement) === true,
      sheet,
    );
    assert.equal(inSheet, true, `${key} ${i + 1} times: the focus left the sheet for ${await focusedId(page)}`);
    reached.add(await focusedId(page));
  }
  return [...reached].map(String).sort();
}

/** The backdrop is no control: no tab stop, no role, no name. */
async function expectPlainBackdrop(page: Page, sheet: string): Promise<void> {
  const backdrop = byId(page, `${sheet}-backdrop`);
  assert.deepEqual(await backdrop.evaluate((e) => [e.getAttribute('tabindex'), e.getAttribute('role'), e.getAttribute('aria-label')]), [
    null,
    null,
    null,
  ]);
}

journey('the first-start region sheet on the keyboard: one radio group, the focus inside, then on "Sudah Berlangganan"', async (phone) => {
  const { page } = phone;
  await phone.open();
  const sheet = page.getByRole('dialog', { name: 'Pilih Wilayah Layanan' });
  await sheet.waitFor();
  // Nothing chosen yet: the first region is the group's tab stop and has the focus.
  await waitForFocus(page, 'region-kerinci');
  await expectGroup(page, null, 'kerinci');
  await expectPlainBackdrop(page, 'branch-sheet');
  // "Konfirmasi Pilihan" waits for a choice: the region is the one tab stop there is.
  assert.deepEqual(await tabRound(page, 'Tab'), ['region-kerinci']);
  assert.deepEqual(await tabRound(page, 'Shift+Tab'), ['region-kerinci']);

  // Space chooses the focused region; the arrows move the choice with the focus, round at both ends.
  await page.keyboard.press(' ');
  await expectGroup(page, 'kerinci', 'kerinci');
  for (const [key, to] of [
    ['ArrowDown', 'pekanbaru'],
    ['ArrowUp', 'kerinci'],
    ['ArrowUp', 'pematang'],
    ['ArrowRight', 'kerinci'],
    ['ArrowLeft', 'pematang'],
  ] as const) {
    await page.keyboard.press(key);
    await waitForFocus(page, `region-${to}`);
    await expectGroup(page, to, to);
  }
  // Now two tab stops, the chosen region and the confirm button, and Tab goes round them.
  assert.deepEqual(await tabRound(page, 'Tab'), ['region-confirm', 'region-pematang']);
  assert.deepEqual(await tabRound(page, 'Shift+Tab'), ['region-confirm', 'region-pematang']);
  await screenshot(page, 'keyboard-region-sheet-first-start');
  await checkScreen(page, 'first-start region sheet (keyboard)');

  // Escape cannot close the first-start sheet.
  await byId(page, 'region-pematang').focus();
  await page.keyboard.press('Escape');
  await stillShown(page, 'branch-sheet');

  // Confirmed from the keyboard: the sheet goes and the focus is on "Sudah Berlangganan".
  await page.keyboard.press('Tab');
  await waitForFocus(page, 'region-confirm');
  await page.keyboard.press('Enter');
  await sheet.waitFor({ state: 'detached' });
  await waitForFocus(page, 'btn-sudah-berlangganan');
  assert.equal(await textOf(page, 'region-chip'), 'Pematang Rebah');
});

journey('the region sheet from the chips: the focus on the chosen region, Escape and a choice give it back to the chip', async (phone) => {
  const { page } = phone;
  await phone.open();
  await waitForFocus(page, 'region-kerinci');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Pilih Wilayah Layanan' });
  await sheet.waitFor({ state: 'detached' });
  await waitForFocus(page, 'btn-sudah-berlangganan');

  // The intro page's chip, from the keyboard: the focus on the chosen region.
  await byId(page, 'region-chip').focus();
  await page.keyboard.press('Enter');
  await sheet.waitFor();
  await waitForFocus(page, 'region-pekanbaru');
  await expectGroup(page, 'pekanbaru', 'pekanbaru');
  await expectPlainBackdrop(page, 'branch-sheet');
  assert.deepEqual(await tabRound(page, 'Tab'), ['region-confirm', 'region-pekanbaru']);
  assert.deepEqual(await tabRound(page, 'Shift+Tab'), ['region-confirm', 'region-pekanbaru']);
  await checkScreen(page, 'region sheet from the chip (keyboard)');

  // A choice moved but not confirmed: Escape closes, nothing changes, the focus is back on the chip.
  await byId(page, 'region-pekanbaru').focus();
  await page.keyboard.press('ArrowDown');
  await waitForFocus(page, 'region-taluk_kuantan');
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
  await waitForFocus(page, 'region-chip');
  assert.equal(await textOf(page, 'region-chip'), 'Pekanbaru');

  // Chosen with the arrows and Space, confirmed: the chip names it and has the focus again.
  await page.keyboard.press('Enter');
  await sheet.waitFor();
  await waitForFocus(page, 'region-pekanbaru');
  await page.keyboard.press('ArrowUp');
  await waitForFocus(page, 'region-kerinci');
  await page.keyboard.press(' ');
  await expectGroup(page, 'kerinci', 'kerinci');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await sheet.waitFor({ state: 'detached' });
  await waitForFocus(page, 'region-chip');
  assert.equal(await textOf(page, 'region-chip'), 'Pangkalan Kerinci');

  // A pointer tap outside still closes it.
  await byId(page, 'region-chip').click();
  await sheet.waitFor();
  await byId(page, 'branch-sheet-backdrop').click({ position: { x: 195, y: 40 } });
  await sheet.waitFor({ state: 'detached' });

  // The login form's chip: the focus goes back to it as well.
  await byId(page, 'btn-sudah-berlangganan').click();
  await byId(page, 'login-form').waitFor();
  await byId(page, 'form-region-chip').focus();
  await page.keyboard.press('Enter');
  await sheet.waitFor();
  await waitForFocus(page, 'region-kerinci');
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
  await waitForFocus(page, 'form-region-chip');
});

journey(
  'the forgotten-password sheet keeps the same rules: the focus inside, Tab round its buttons, Escape and back to the opener',
  async (phone) => {
    const { page } = phone;
    await phone.open();
    await waitForFocus(page, 'region-kerinci');
    await page.keyboard.press(' ');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Pilih Wilayah Layanan' }).waitFor({ state: 'detached' });
    await waitForFocus(page, 'btn-sudah-berlangganan');
    await page.keyboard.press('Enter');
    await byId(page, 'login-form').waitFor();

    await byId(page, 'btn-lupa-password').focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Lupa Password?' });
    await sheet.waitFor();
    await waitForFocus(page, 'btn-buka-portal');
    await expectPlainBackdrop(page, 'lupa-sheet');
    assert.deepEqual(await tabRound(page, 'Tab', 'lupa-sheet'), ['btn-buka-portal', 'btn-wa-lupa-password']);
    assert.deepEqual(await tabRound(page, 'Shift+Tab', 'lupa-sheet'), ['btn-buka-portal', 'btn-wa-lupa-password']);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await waitForFocus(page, 'btn-lupa-password');
  },
);
