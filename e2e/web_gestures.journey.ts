// The web build under a phone's fingers and a mouse: a held control shows it
// is pressed (tiles, the bell, buttons, payment channels), and a touch pull on
// the bills list, the dashboard or the notification history loads it again,
// while a pull released too early, a pull on a list scrolled away from its top
// and a mouse drag do not. A tap or a click draws no focus ring; the keyboard does.
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { byId, finger, journey, logIn, pullDown, restRequests, sandbox, screenshot, settled } from './harness';
import { SCREENS_DIR } from './stack';

const BUDI = { region: 'kerinci', phone: '081200000001', password: '1000001' };
const BILLS = '/rest/v1/client/tagihan';
const DASHBOARD = '/rest/v1/client/dashboard';
/** Where the web build keeps the notification history (the preferences store is the page's local storage). */
const HISTORY_KEY = 'notif_history';

/** How many screenshots of a held control may come before its press shows. */
const SHOTS_UNTIL_PRESSED = 20;

/** The share of pixels that differ between two shots of one element, and whether the second is darker overall. */
function compare(a: Buffer, b: Buffer): { changed: number; darker: boolean } {
  const [x, y] = [PNG.sync.read(a), PNG.sync.read(b)];
  assert.deepEqual([x.width, x.height], [y.width, y.height], 'the element changed its size');
  let changed = 0;
  let lightA = 0;
  let lightB = 0;
  for (let i = 0; i < x.data.length; i += 4) {
    const [ra, ga, ba] = [x.data[i], x.data[i + 1], x.data[i + 2]];
    const [rb, gb, bb] = [y.data[i], y.data[i + 1], y.data[i + 2]];
    if (Math.abs(ra - rb) + Math.abs(ga - gb) + Math.abs(ba - bb) > 6) changed++;
    lightA += ra + ga + ba;
    lightB += rb + gb + bb;
  }
  return { changed: changed / (x.data.length / 4), darker: lightB < lightA };
}

/**
 * Holds a control down with a mouse button or a finger: it must look pressed
 * (shaded over its face, darker) while held, and as before once let go. It is
 * never let go over the control, so the press does nothing.
 */
async function holdDown(page: Page, id: string, by: 'mouse' | 'touch'): Promise<void> {
  const control = byId(page, id);
  await control.scrollIntoViewIfNeeded();
  await settled(page);
  const shot = () => control.screenshot({ animations: 'disabled', caret: 'hide' });
  const released = await shot();
  const box = await control.boundingBox();
  assert.ok(box);
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];

  const touch = by === 'touch' ? await finger(page) : null;
  if (touch) await touch.down(x, y);
  else {
    await page.mouse.move(x, y);
    await page.mouse.down();
  }
  let held = await shot();
  for (let shots = 1; shots < SHOTS_UNTIL_PRESSED && held.equals(released); shots++) held = await shot();
  const press = compare(released, held);
  // The whole face is shaded (the bell's circle fills most of its square), not a line or an icon.
  assert.ok(press.changed > 0.6, `${id} held by ${by}: only ${(press.changed * 100).toFixed(1)} % of it changed`);
  assert.ok(press.darker, `${id} held by ${by} is not darker`);
  mkdirSync(SCREENS_DIR, { recursive: true });
  writeFileSync(join(SCREENS_DIR, `pressed-${id}.png`), held);

  // Let go somewhere else (a mouse) or lose the touch to the browser: no press comes of it.
  if (touch) await touch.cancel();
  else {
    await page.mouse.move(x, 4);
    await page.mouse.up();
  }
  await settled(page);
  assert.ok((await shot()).equals(released), `${id} still looks held after ${by === 'touch' ? 'the touch ended' : 'the button went up'}`);
}

/** The GET requests of that path the set has received so far. */
async function gets(path: string): Promise<number> {
  return (await restRequests('A')).filter((r) => r.method === 'GET' && r.path === path).length;
}

const indicator = (page: Page) => page.getByRole('progressbar', { name: 'Memuat ulang' });

journey('a held tile, bell, button or payment channel is shaded until let go', async (phone) => {
  const { page } = phone;
  await logIn(phone, BUDI);
  await byId(page, 'menu-tagihan').waitFor();
  for (const [id, by] of [
    ['menu-tagihan', 'mouse'],
    ['menu-speedtest', 'touch'],
    ['notif-bell', 'touch'],
    ['btn-bayar', 'mouse'],
  ] as const) {
    await holdDown(page, id, by);
  }
  // Nothing was pressed: still on the dashboard.
  await byId(page, 'beranda-greeting').waitFor();

  await byId(page, 'btn-bayar').click();
  await byId(page, 'channel-QRIS').waitFor();
  await holdDown(page, 'channel-QRIS', 'touch');
  await holdDown(page, 'channel-BCAVA', 'mouse');
  assert.equal(await byId(page, 'payment-qr-section').count(), 0);
});

journey('a touch pull on the bills list loads it again; an early release, a scrolled list and a mouse drag do not', async (phone) => {
  const { page } = phone;
  await logIn(phone, BUDI);
  await byId(page, 'tab-tagihan').click();
  await byId(page, 'bill-u:INV2410501').waitFor();
  const loaded = await gets(BILLS);

  // Pulled not far enough: the indicator comes down and goes back up.
  const list = await byId(page, 'tagihan-list').boundingBox();
  assert.ok(list);
  const [x, y] = [list.x + list.width / 2, list.y + 40];
  let touch = await finger(page);
  await touch.down(x, y);
  await touch.moveTo(x, y + 60);
  await indicator(page).waitFor();
  await touch.up();
  await indicator(page).waitFor({ state: 'detached' });

  // A mouse dragged down the list pulls nothing.
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 300, { steps: 10 });
  assert.equal(await indicator(page).count(), 0);
  await page.mouse.up();

  // Pulled far enough, starting on a bill: the bills are asked for again (and the bill is not opened).
  const held = await sandbox('A').hold({ method: 'GET', path: BILLS, count: 1 });
  touch = await finger(page);
  await touch.down(x, y);
  await touch.moveTo(x, y + 200);
  await indicator(page).waitFor();
  await screenshot(page, 'pull-bills');
  await touch.up();
  await held.caught();
  // This list loads again in its loading state, as on Android.
  await byId(page, 'loading-spinner').waitFor();
  assert.equal(await byId(page, 'bill-u:INV2410501').count(), 0);
  assert.equal(await gets(BILLS), loaded + 1, 'only the pull that went far enough asked for the bills');
  await held.release();
  await byId(page, 'bill-u:INV2410501').waitFor();
  await byId(page, 'loading-spinner').waitFor({ state: 'detached' });
  assert.equal(await indicator(page).count(), 0);
  assert.equal(await byId(page, 'invoice-detail').count(), 0);

  // Scrolled away from its top, a finger down the list scrolls it back to its top, and pulls nothing.
  // Last: the browser may still be ending that scroll when a next finger comes down, and a
  // touch that lands in a scroll scrolls (as on a phone) instead of pulling.
  const scrollTop = () => byId(page, 'tagihan-list').evaluate((e) => e.scrollTop);
  await byId(page, 'tagihan-list').evaluate((e) => {
    e.scrollTop = 120;
  });
  assert.ok((await scrollTop()) > 100);
  touch = await finger(page);
  await touch.down(x, y);
  await touch.moveTo(x, y + 240);
  await page.waitForFunction(() => document.querySelector('[data-testid="tagihan-list"]')?.scrollTop === 0);
  assert.equal(await indicator(page).count(), 0);
  await touch.up();
});

journey('a touch pull on the dashboard loads it again', async (phone) => {
  const { page } = phone;
  await logIn(phone, BUDI);
  await byId(page, 'beranda-greeting').waitFor();
  const loaded = await gets(DASHBOARD);

  const held = await sandbox('A').hold({ method: 'GET', path: DASHBOARD, count: 1 });
  await pullDown(page, 'beranda-scroll');
  await held.caught();
  await byId(page, 'loading-spinner').waitFor();
  assert.equal(await gets(DASHBOARD), loaded + 1);
  await held.release();
  await byId(page, 'beranda-greeting').waitFor();
  await byId(page, 'loading-spinner').waitFor({ state: 'detached' });
  assert.equal(await indicator(page).count(), 0);
});

journey('a touch pull on the notification history loads it again under the spinning indicator', async (phone) => {
  const { page } = phone;
  await logIn(phone, BUDI);
  // The history as the app stores it on this phone: one payment notice.
  const notice = (title: string) => ({ title, body: 'Terima kasih.', waktu: new Date().toISOString(), dibaca: true });
  const storeHistory = (titles: string[]) =>
    page.evaluate(([key, text]) => localStorage.setItem(key, text), [HISTORY_KEY, JSON.stringify(titles.map(notice))]);
  await storeHistory(['Pembayaran Berhasil']);
  await byId(page, 'notif-bell').click();
  await byId(page, 'notif-card').waitFor();

  const list = await byId(page, 'riwayat-list').boundingBox();
  assert.ok(list);
  const [x, y] = [list.x + list.width / 2, list.y + 40];
  const touch = await finger(page);
  await touch.down(x, y);
  await touch.moveTo(x, y + 200);
  await byId(page, 'pull-indicator-arrow').waitFor();
  // A notice arrives while the finger is down; the refresh shows it.
  await storeHistory(['Pembayaran Berhasil', 'Tagihan Baru']);
  await page.evaluate(() => {
    const w = window as unknown as { seen: Set<string> };
    w.seen = new Set();
    new MutationObserver(() => {
      for (const id of ['pull-indicator-spinner', 'loading-spinner', 'riwayat-empty']) {
        if (document.querySelector(`[data-testid="${id}"]`)) w.seen.add(id);
      }
    }).observe(document.body, { subtree: true, childList: true });
  });
  await touch.up();
  await page.getByTestId('notif-card').nth(1).waitFor();
  await byId(page, 'pull-indicator').waitFor({ state: 'detached' });
  // The list stayed under the spinning indicator: no loading state in its place.
  assert.deepEqual(await page.evaluate(() => [...(window as unknown as { seen: Set<string> }).seen]), ['pull-indicator-spinner']);
});

journey('a tap or a click on a control draws no focus ring; the keyboard focus does', async (phone) => {
  const { page } = phone;
  await logIn(phone, BUDI);
  await byId(page, 'tab-tiket').click();
  await byId(page, 'btn-buat-tiket').click();
  await byId(page, 'chip-prioritas-sedang').waitFor();

  // The chip and a little around it, where a ring would show, as it is now and with the focus let go.
  const around = async (id: string) => {
    const box = await byId(page, id).boundingBox();
    assert.ok(box);
    await settled(page);
    const clip = { x: box.x - 8, y: box.y - 8, width: box.width + 16, height: box.height + 16 };
    const now = await page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
    const focus = await page.evaluate(() => [
      document.activeElement?.getAttribute('data-testid'),
      document.activeElement?.matches(':focus-visible'),
    ]);
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await settled(page);
    const unfocused = await page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
    return { focus, drawn: !now.equals(unfocused) };
  };

  const box = await byId(page, 'chip-prioritas-tinggi').boundingBox();
  assert.ok(box);
  const touch = await finger(page);
  await touch.down(box.x + box.width / 2, box.y + box.height / 2);
  await touch.up();
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'chip-prioritas-tinggi');
  assert.deepEqual(await around('chip-prioritas-tinggi'), { focus: ['chip-prioritas-tinggi', false], drawn: false }, 'after a tap');

  await byId(page, 'chip-prioritas-rendah').click();
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'chip-prioritas-rendah');
  assert.deepEqual(await around('chip-prioritas-rendah'), { focus: ['chip-prioritas-rendah', false], drawn: false }, 'after a click');

  // The arrow key moves the choice and the focus: now the ring shows.
  await byId(page, 'chip-prioritas-rendah').focus();
  await page.keyboard.press('ArrowRight');
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'chip-prioritas-sedang');
  assert.deepEqual(await around('chip-prioritas-sedang'), { focus: ['chip-prioritas-sedang', true], drawn: true }, 'after the arrow key');
});
