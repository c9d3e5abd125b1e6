// Journeys through the web build's addresses: every screen has one, the
// browser's back is the back action, and a reload keeps the screen after
// the start has read the session.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { checkScreen } from './accessibility';
import { byId, journey, logIn, sandbox, screenshot, stillShown, submitLogin, chooseRegion } from './harness';

const BUDI = { region: 'kerinci', phone: '081200000001', password: '1000001' };

const pathOf = (page: Page) => new URL(page.url()).pathname;

async function atPath(page: Page, path: string): Promise<void> {
  await page.waitForFunction((p) => window.location.pathname === p, path);
}

journey("an invoice's address survives a reload; the browser's back leads to the bills, then home", async (phone) => {
  const { page } = phone;
  await logIn(phone, BUDI);
  await atPath(page, '/beranda');
  await byId(page, 'menu-tagihan').click();
  await atPath(page, '/daftar-tagihan');
  await byId(page, 'open-bill-h:INV2406096').click();
  await atPath(page, '/tagihan/INV2406096');

  await page.reload();
  await byId(page, 'invoice-detail').waitFor();
  assert.match(await byId(page, 'invoice-summary').innerText(), /INV2406096/);
  assert.equal(pathOf(page), '/tagihan/INV2406096');

  await page.goBack();
  await atPath(page, '/daftar-tagihan');
  await byId(page, 'bill-u:INV2410501').waitFor();
  await page.goBack();
  await atPath(page, '/beranda');
  await byId(page, 'status-layanan-card').waitFor();
});

journey('switching tabs replaces the address; the in-app back and the browser agree', async (phone) => {
  const { page } = phone;
  await logIn(phone, BUDI);
  await atPath(page, '/beranda');
  const entries = await page.evaluate(() => history.length);
  for (const [tab, path] of [
    ['tab-tagihan', '/tagihan'],
    ['tab-tiket', '/tiket'],
    ['tab-profil', '/profil'],
    ['tab-beranda', '/beranda'],
  ] as const) {
    await byId(page, tab).click();
    await atPath(page, path);
  }
  assert.equal(await page.evaluate(() => history.length), entries, 'a tab switch pushed an entry');

  await byId(page, 'tab-tiket').click();
  await byId(page, 'tiket-card-0').click();
  await atPath(page, '/tiket/1201');
  // The in-app back pops the entry as the browser's back would.
  await byId(page, 'header-back').click();
  await atPath(page, '/tiket');
  await byId(page, 'tiket-card-0').click();
  await atPath(page, '/tiket/1201');
  await page.reload();
  await byId(page, 'tiket-detail-screen').getByText('Tiket #\u20681201\u2069', { exact: true }).waitFor();
  await page.goBack();
  await atPath(page, '/tiket');
  await byId(page, 'tiket-card-0').waitFor();
});

journey(
  'a ticket\'s address with a direction override: the title reads "Tiket #" and the id, isolated, before the server answers',
  async (phone) => {
    const { page } = phone;
    await logIn(phone, BUDI);
    const id = '\u202E1201\u202C';
    const held = await sandbox('A').hold({ method: 'GET', path: `/rest/v1/client/tiket/${encodeURIComponent(id)}`, count: 1 });
    await phone.open(`/tiket/${encodeURIComponent(id)}`);
    await held.caught();
    await byId(page, 'tiket-detail-screen').getByText('Tiket #\u20681201\u2069', { exact: true }).waitFor();
    await held.release();
    await byId(page, 'loading-spinner').waitFor({ state: 'detached' });
  },
);

const SITI = { phone: '081200000002', password: 'rahasia123' };

journey(
  "logged out, an invoice's address leads to the login, which keeps it over a reload, and after the login to the invoice over its tab",
  async (phone) => {
    const { page } = phone;
    await phone.open('/tagihan/INV2410502');
    await chooseRegion(page, 'kerinci');
    await byId(page, 'login-intro').waitFor();
    await atPath(page, '/tagihan/INV2410502');
    assert.equal(await byId(page, 'detail-invoice-screen').count(), 0);

    await page.reload();
    await byId(page, 'login-intro').waitFor();
    assert.equal(pathOf(page), '/tagihan/INV2410502');
    await byId(page, 'btn-sudah-berlangganan').click();
    const entries = await page.evaluate(() => history.length);
    await submitLogin(page, SITI.phone, SITI.password);
    await byId(page, 'invoice-detail').waitFor();
    assert.match(await byId(page, 'invoice-summary').innerText(), /INV2410502/);
    assert.equal(pathOf(page), '/tagihan/INV2410502');
    // The invoice takes the login's place in the browser's history, as a start at its address would.
    assert.equal(await page.evaluate(() => history.length), entries);

    // Beneath it the bills tab, as when the invoice is opened from there.
    await byId(page, 'header-back').click();
    await atPath(page, '/tagihan');
    await byId(page, 'bill-u:INV2410502').waitFor();
  },
);

journey('logged out, an address that names no screen of the app leads to the login and after it to the home screen', async (phone) => {
  const { page } = phone;
  await logIn(phone, BUDI);
  await byId(page, 'tab-profil').click();
  await byId(page, 'btn-logout').click();
  await byId(page, 'login-intro').waitFor();
  await phone.open('/https:%2F%2Fevil.example%2Ftagihan');
  await byId(page, 'login-intro').waitFor();
  await atPath(page, '/masuk');
  await byId(page, 'btn-sudah-berlangganan').click();
  await submitLogin(page, BUDI.phone, BUDI.password);
  await byId(page, 'status-layanan-card').waitFor();
  await atPath(page, '/beranda');
  assert.deepEqual(phone.external, []);
});

journey("the browser's back closes a sheet or a dialog that may be dismissed, as a dismissal, and no more", async (phone) => {
  const { page } = phone;
  await logIn(phone, BUDI);
  // The close-ticket dialog: back answers no, and the ticket stays.
  await byId(page, 'tab-tiket').click();
  await byId(page, 'tiket-card-0').click();
  await atPath(page, '/tiket/1201');
  await byId(page, 'btn-tutup-tiket').click();
  await page.getByText('Tutup Tiket?', { exact: true }).waitFor();
  await page.goBack();
  await page.getByText('Tutup Tiket?', { exact: true }).waitFor({ state: 'detached' });
  assert.equal(pathOf(page), '/tiket/1201');
  await byId(page, 'btn-tutup-tiket').waitFor();
  // Answered in the app, it gives its entry back: one back leaves the ticket.
  await byId(page, 'btn-tutup-tiket').click();
  await byId(page, 'tutup-dialog-cancel').click();
  await page.getByText('Tutup Tiket?', { exact: true }).waitFor({ state: 'detached' });
  await page.goBack();
  await atPath(page, '/tiket');
  await byId(page, 'tiket-card-0').waitFor();
});

journey(
  'logged out: back closes the forgotten-password sheet; its portal button opens the page, whose back returns to the form',
  async (phone) => {
    const { page } = phone;
    await phone.open();
    await page.getByTestId('region-kerinci').click();
    await page.getByTestId('region-confirm').click();
    await byId(page, 'btn-sudah-berlangganan').click();
    await byId(page, 'btn-lupa-password').click();
    await byId(page, 'lupa-sheet').waitFor();
    await page.goBack();
    await byId(page, 'lupa-sheet').waitFor({ state: 'detached' });
    await byId(page, 'login-form').waitFor();

    await byId(page, 'btn-lupa-password').click();
    await byId(page, 'lupa-sheet').waitFor();
    await page.getByText('Buka Portal Web', { exact: true }).click();
    await atPath(page, '/lupa-password');
    await byId(page, 'ubah-password-screen').waitFor();
    await page.goBack();
    await atPath(page, '/masuk');
    await byId(page, 'login-form').waitFor();
  },
);

journey('a screen that fails while it draws: "Kembali ke Beranda" opens the home screen, not the failed address again', async (phone) => {
  const { page } = phone;
  await logIn(phone, BUDI);
  await byId(page, 'menu-tagihan').click();
  await byId(page, 'open-bill-h:INV2406096').waitFor();
  // The invoice screen is drawn (its address shown) before its answer comes.
  const held = await sandbox('A').hold({ method: 'GET', path: '/rest/v1/client/tagihan/INV2406096', count: 1 });
  await byId(page, 'open-bill-h:INV2406096').click();
  await held.caught();
  await atPath(page, '/tagihan/INV2406096');
  // An answer no view expected: the invoice's content fails whenever it is drawn.
  await page.evaluate(() => {
    const set = Element.prototype.setAttribute;
    Element.prototype.setAttribute = function (this: Element, name: string, value: string) {
      if (name === 'data-testid' && value === 'invoice-summary') throw new Error('an answer no view expected');
      set.call(this, name, value);
    };
  });
  await held.release();
  await byId(page, 'app-error').waitFor();
  assert.equal(pathOf(page), '/tagihan/INV2406096');
  await screenshot(page, 'app-error');
  await checkScreen(page, 'calm page after a failed screen');

  await byId(page, 'btn-app-restart').click();
  await byId(page, 'status-layanan-card').waitFor();
  await atPath(page, '/beranda');
  await stillShown(page, 'home-screen');
  assert.equal(await byId(page, 'app-error').count(), 0);
});
