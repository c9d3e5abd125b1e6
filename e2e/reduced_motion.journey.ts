// Journeys for a customer who asked for less motion (the browser's
// `prefers-reduced-motion: reduce`): the app's sheets and dialogs come and go
// at once, with no partly faded frame, and follow the setting when it changes
// while the app is open; without it they fade as before. Counted frame by
// frame in the page: in every frame the layer's opacity (its own and its
// ancestors') is either nothing or all.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { byId, chooseRegion, journey, screenshot, settled, submitLogin } from './harness';

const BUDI = { region: 'kerinci', phone: '081200000001', password: '1000001' };

interface Frames {
  /** Frames with a layer neither fully shown nor fully gone. */
  partlyFaded: number;
  /** Frames with a layer fully shown. */
  full: number;
}

/**
 * In the page (as text: the journeys' compiler would name its functions with
 * a helper the page does not have): from the next frame on, each frame's
 * opacities of the open layers, kept in window.layerFrames until
 * window.sampling is false or the next count begins.
 */
const SAMPLER = `(() => {
  const run = (window.samplerRun ?? 0) + 1;
  window.samplerRun = run;
  window.layerFrames = [];
  window.sampling = true;
  const opacity = (el) => {
    let o = 1;
    for (let e = el; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
    return o;
  };
  const frame = () => {
    if (!window.sampling || window.samplerRun !== run) return;
    window.layerFrames.push(Array.from(document.querySelectorAll('[aria-modal="true"]')).map(opacity));
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

/**
 * Counts the frames drawn while a layer (sheet or dialog) opens with `open`,
 * comes to rest and goes with `close`.
 */
async function layerFrames(page: Page, name: string, open: () => Promise<void>, close: () => Promise<void>): Promise<Frames> {
  await page.evaluate(SAMPLER);
  const layer = page.getByRole('dialog', { name });
  await open();
  await layer.waitFor();
  await settled(page);
  await close();
  await layer.waitFor({ state: 'detached' });
  await settled(page);
  const frames = await page.evaluate(() => {
    const w = window as unknown as { layerFrames: number[][]; sampling: boolean };
    w.sampling = false;
    return w.layerFrames;
  });
  return {
    partlyFaded: frames.filter((f) => f.some((o) => o > 0.001 && o < 0.999)).length,
    full: frames.filter((f) => f.some((o) => o >= 0.999)).length,
  };
}

/** The region sheet opened from the chip and closed with Escape. */
const regionSheet = (page: Page) =>
  layerFrames(
    page,
    'Pilih Wilayah Layanan',
    () => byId(page, 'region-chip').click(),
    () => page.keyboard.press('Escape'),
  );

/** The close-ticket dialog on the open ticket, answered "Batal". */
const closeTicketDialog = (page: Page) =>
  layerFrames(
    page,
    'Tutup Tiket?',
    () => byId(page, 'btn-tutup-tiket').click(),
    () => byId(page, 'tutup-dialog-cancel').click(),
  );

/** From a first start: a region, the region sheet again from the chip, then logged in, the close-ticket dialog. */
async function sheetAndDialog(page: Page): Promise<{ sheet: Frames; dialog: Frames }> {
  await chooseRegion(page, BUDI.region);
  const sheet = await regionSheet(page);
  await byId(page, 'btn-sudah-berlangganan').click();
  await byId(page, 'login-form').waitFor();
  await submitLogin(page, BUDI.phone, BUDI.password);
  await byId(page, 'home-screen').waitFor();
  await byId(page, 'tab-tiket').click();
  await byId(page, 'tiket-card-0').click();
  await byId(page, 'tiket-detail-card').waitFor();
  return { sheet, dialog: await closeTicketDialog(page) };
}

journey(
  'reduced motion: the region sheet and the close-ticket dialog come and go without a partly faded frame',
  async (phone) => {
    const { page } = phone;
    await phone.open();
    const { sheet, dialog } = await sheetAndDialog(page);
    assert.deepEqual(
      { sheet: sheet.partlyFaded, dialog: dialog.partlyFaded },
      { sheet: 0, dialog: 0 },
      `partly faded frames with reduced motion: ${JSON.stringify({ sheet, dialog })}`,
    );
    assert.ok(sheet.full > 0 && dialog.full > 0, `the layers were not seen: ${JSON.stringify({ sheet, dialog })}`);
    await byId(page, 'btn-tutup-tiket').click();
    await page.getByRole('dialog', { name: 'Tutup Tiket?' }).waitFor();
    await screenshot(page, 'reduced-motion-dialog');
  },
  { context: { reducedMotion: 'reduce' } },
);

journey('without reduced motion they fade; asked for while the app is open, the next sheet comes at once', async (phone) => {
  const { page } = phone;
  await phone.open();
  const { sheet, dialog } = await sheetAndDialog(page);
  assert.ok(sheet.partlyFaded > 0 && dialog.partlyFaded > 0, `no fade without reduced motion: ${JSON.stringify({ sheet, dialog })}`);

  // The setting changes under the open app: the next dialog follows it, both ways.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const reduced = await closeTicketDialog(page);
  assert.equal(reduced.partlyFaded, 0, `after the change to reduce: ${JSON.stringify(reduced)}`);
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  const again = await closeTicketDialog(page);
  assert.ok(again.partlyFaded > 0, `after the change back: ${JSON.stringify(again)}`);
});
