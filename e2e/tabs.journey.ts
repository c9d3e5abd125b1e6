// Two tabs of one browser, two customers: tab A shows Budi's screens while
// tab B logs out and logs Siti in. Tab A starts again each time, as a reload
// would: the login screen, then Siti's dashboard. Nothing goes out of tab A
// in Budi's name with Siti's session: no ticket with his service number,
// phone and address, no poll of his invoice.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { appUrl, byId, journey, logIn, restRequests, sandbox, screenshot, submitLogin, textOf, type Phone } from './harness';

const BUDI = { region: 'kerinci', phone: '081200000001', password: '1000001' };
const SITI = { phone: '081200000002', password: 'rahasia123' };
const JUDUL = 'Internet mati total';

/** A second tab in the same browser (shared store), failing the journey if it throws. */
async function secondTab(phone: Phone): Promise<{ page: Page; close: () => Promise<void> }> {
  const page = await phone.context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.stack ?? e.message));
  await page.goto(new URL('/profil', await appUrl()).toString());
  await byId(page, 'btn-logout').waitFor();
  return {
    page,
    async close() {
      await page.close();
      if (errors.length > 0) throw new Error(`the second tab threw:\n${errors.join('\n\n')}`);
    },
  };
}

/** In tab B: "Keluar", and tab A follows to the login screen; then Siti logs in, and tab A follows to her dashboard. */
async function tabBSwitchesToSiti(a: Page, b: Page): Promise<void> {
  await byId(b, 'btn-logout').click();
  await byId(b, 'login-intro').waitFor();
  await byId(a, 'login-intro').waitFor();
  assert.equal(new URL(a.url()).pathname, '/masuk');
  await screenshot(a, 'tabs-a-after-logout-elsewhere');

  await byId(b, 'btn-sudah-berlangganan').click();
  await byId(b, 'login-form').waitFor();
  await submitLogin(b, SITI.phone, SITI.password);
  await byId(b, 'home-screen').waitFor();
  await byId(a, 'beranda-greeting')
    .getByText(/Siti Rahmawati/)
    .waitFor();
  assert.equal(new URL(a.url()).pathname, '/beranda');
  await screenshot(a, 'tabs-a-after-login-elsewhere');
}

/** What set A received after Siti's login: from then on both tabs are hers. */
async function sentAfterSitisLogin(): Promise<{ method: string; path: string }[]> {
  const requests = await restRequests('A');
  const login = requests.findLast((r) => r.path === '/rest/v1/client/login' && r.body.includes(SITI.phone));
  assert.ok(login, 'Siti never logged in');
  return requests.slice(requests.indexOf(login) + 1).map((r) => ({ method: r.method, path: r.path }));
}

journey(
  "Budi's new-ticket form in tab A: tab B logs out and logs Siti in; tab A starts again, and no ticket goes in Budi's name",
  async (phone) => {
    const { page: a } = phone;
    await logIn(phone, BUDI);
    await byId(a, 'tab-tiket').click();
    await byId(a, 'btn-tiket-plus').click();
    await byId(a, 'buat-tiket-form').waitFor();
    assert.equal(await byId(a, 'input-tiket-phone').inputValue(), BUDI.phone);
    await byId(a, 'input-judul').fill(JUDUL);
    await byId(a, 'input-deskripsi').fill('Lampu LOS merah sejak pagi.');

    const b = await secondTab(phone);
    await tabBSwitchesToSiti(a, b.page);

    // Tab A's form is gone with Budi's session; Siti's own new-ticket form is empty and hers.
    assert.equal(await byId(a, 'buat-tiket-form').count(), 0);
    await byId(a, 'tab-tiket').click();
    await byId(a, 'btn-tiket-plus').click();
    await byId(a, 'buat-tiket-form').waitFor();
    assert.equal(await byId(a, 'input-judul').inputValue(), '');
    assert.equal(await byId(a, 'input-tiket-phone').inputValue(), SITI.phone);
    const tickets = (await sandbox('A').state()).tickets;
    assert.deepEqual(
      tickets.filter((t) => t.judul === JUDUL),
      [],
    );
    assert.deepEqual(
      (await sentAfterSitisLogin()).filter((r) => r.method === 'POST'),
      [],
    );
    await b.close();
  },
);

journey("Budi's payment in tab A: tab B logs out and logs Siti in; tab A starts again and no longer polls his invoice", async (phone) => {
  const { page: a } = phone;
  await logIn(phone, BUDI);
  await byId(a, 'btn-bayar').click();
  await byId(a, 'channel-BNIVA').click();
  await byId(a, 'banner-waiting').waitFor();
  const paycode = await textOf(a, 'payment-paycode');

  const b = await secondTab(phone);
  await tabBSwitchesToSiti(a, b.page);
  assert.equal(await byId(a, 'payment-screen').count(), 0);

  // Budi's payment waits on the server as it was; tab A's poll is gone with the page it ran in:
  // a later ask of his invoice would have come with Siti's token.
  const [held] = (await sandbox('A').state()).payments;
  assert.deepEqual([held.invoice, held.status, held.paycode], ['INV2410501', 'UNPAID', paycode]);
  assert.deepEqual(
    (await sentAfterSitisLogin()).filter((r) => r.path.includes('INV2410501')),
    [],
  );
  await b.close();
});
