// Journeys through what a screen reader hears: whose each reply in a
// conversation is, the headings and landmarks of a screen, a failure
// announced as it appears (the error view an alert, the message bar a live
// region that is there before its first message), and the browser tab's
// title, which names the screen or home tab shown.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { checkScreen } from './accessibility';
import { byId, journey, logIn, sandbox, screenshot, submitLogin } from './harness';
import { headingsOf } from './page_structure';

const BUDI = { region: 'kerinci', phone: '081200000001', password: '1000001' };
const APP = 'MyKelvora';
const TICKET = '1201';
const DETAIL = `/rest/v1/client/tiket/${TICKET}`;

/** The names the accessibility tree gives the conversation's bubbles, in reading order. */
async function bubbleNames(page: Page): Promise<string[]> {
  const tree = await byId(page, 'tiket-replies').ariaSnapshot();
  // A line of the snapshot's YAML: - group "name", single-quoted as a whole when the name holds ": ".
  return [...tree.matchAll(/^\s*- (?:'group "(.*)"'|group "(.*)")$/gm)].map((m) =>
    (m[1] !== undefined ? m[1].replace(/''/g, "'") : m[2]).replace(/\\(.)/g, '$1'),
  );
}

/** Waits for the browser tab's title; says which it has when it never comes. */
async function titled(page: Page, title: string): Promise<void> {
  try {
    await page.waitForFunction((t) => document.title === t, title, { timeout: 10_000 });
  } catch {
    assert.equal(await page.title(), title);
  }
}

/** The message bar's live region on a screen (the screens below keep theirs): its politeness and the text it holds. */
async function messageRegion(page: Page, screen: string): Promise<{ live: string | null; text: string }> {
  const region = byId(page, screen).getByTestId('message-bar-region');
  return { live: await region.getAttribute('aria-live'), text: (await region.innerText()).trim() };
}

journey("a conversation read aloud: each reply says whose it is, under the screen's headings", async (phone) => {
  const { page } = phone;
  await logIn(phone, BUDI);
  await phone.open(`/tiket/${TICKET}`);
  await byId(page, 'tiket-replies').getByText('Riwayat Balasan', { exact: true }).waitFor();

  // Budi's own reply, then CS Rina's and the technician's: the side first, never the sender's name.
  const names = await bubbleNames(page);
  assert.equal(names.length, 3, `the accessibility tree of the replies:\n${await byId(page, 'tiket-replies').ariaSnapshot()}`);
  assert.match(names[0], /^Anda: Mohon dicek ya, modem sudah saya restart tapi tetap lambat\. \d{1,2} \w{3} \d{4} 19:45$/);
  assert.match(names[1], /^Petugas: Baik Pak Budi, laporan sudah kami terima dan kami teruskan ke tim teknis\. \d{1,2} \w{3} \d{4} 20:03$/);
  assert.match(names[2], /^Petugas: Ada gangguan di ODP area Bapak\./);
  const tree = await byId(page, 'tiket-replies').ariaSnapshot();
  assert.doesNotMatch(tree, /CS Rina|teknisi|Budi Santoso/, 'a sender name is read');
  // Each reply is read once, by its bubble's name: its texts are not read a second time.
  assert.doesNotMatch(tree, /^\s*- text: Mohon dicek/m);

  // What the bubbles draw has not changed: the text and the time, nothing more.
  const drawn = await byId(page, 'reply-bubble-customer').innerText();
  assert.match(drawn, /^Mohon dicek ya, modem sudah saya restart tapi tetap lambat\.\n\d{1,2} \w{3} \d{4} 19:45$/);

  // The title is the one level-1 heading, in the main landmark; the section under it is level 2.
  const headings = await headingsOf(page);
  assert.deepEqual(
    headings.map((h) => h.level),
    [1, 2],
  );
  assert.match(headings[0].text, /^Tiket #\u2068?1201\u2069?$/);
  assert.equal(headings[1].text, 'Riwayat Balasan');
  assert.equal(await page.locator('main h1:visible').count(), 1);
  assert.equal(await page.getByRole('navigation').count(), 0, 'a pushed screen has no tab bar');
  await screenshot(page, 'reader-conversation');
  await checkScreen(page, 'conversation read aloud');
});

journey('the home shell: the tab bar is a navigation landmark whose selected tab is the current page', async (phone) => {
  const { page } = phone;
  await logIn(phone, BUDI);
  await byId(page, 'status-layanan-card').waitFor();
  const nav = page.getByRole('navigation', { name: 'Menu utama' });
  for (const [tab, title, sections] of [
    ['beranda', 'Beranda', ['Menu Cepat']],
    ['tagihan', 'Tagihan', []],
    ['tiket', 'Tiket Gangguan', []],
    ['profil', 'Profil Saya', []],
  ] as const) {
    await byId(page, `tab-${tab}`).click();
    await page.locator('main h1').getByText(title, { exact: true }).waitFor();
    const current = nav.locator('[aria-current="page"]');
    assert.equal(await current.count(), 1);
    assert.equal(await current.getAttribute('data-testid'), `tab-${tab}`);
    assert.equal(await current.getAttribute('aria-selected'), 'true');
    // The tab bar lies outside the tab's main landmark.
    assert.equal(await page.locator('main [role="navigation"], main nav').count(), 0);
    const levels = (await headingsOf(page)).map((h) => [h.level, h.text]);
    assert.deepEqual(levels, [[1, title], ...sections.map((s) => [2, s])]);
  }

  // An invoice: its title, then its sections one level down.
  await phone.open('/tagihan/INV2410501');
  await byId(page, 'invoice-detail').waitFor();
  assert.deepEqual(
    (await headingsOf(page)).map((h) => [h.level, h.text]),
    [
      [1, 'Detail Invoice'],
      [2, 'Info Tagihan'],
      [2, 'Rincian Biaya'],
    ],
  );
  await checkScreen(page, 'invoice with its section headings');
});

journey('a failure is announced: the error view is an alert, the message bar a live region from the start', async (phone) => {
  const { page } = phone;
  await logIn(phone, BUDI);

  // The conversation fails to load: the error view that takes the spinner's place is an alert.
  await sandbox('A').injectFault({ path: DETAIL, kind: 'statusFalse', message: 'Server sedang sibuk.' });
  await phone.open(`/tiket/${TICKET}`);
  const alert = page.getByRole('alert');
  await alert.getByText('Server sedang sibuk.', { exact: true }).waitFor();
  assert.equal(await alert.getAttribute('data-testid'), 'tiket-detail-error');
  await screenshot(page, 'reader-error-alert');
  await checkScreen(page, 'conversation that failed to load');
  await alert.getByRole('button', { name: 'Coba Lagi' }).click();
  await byId(page, 'tiket-replies').waitFor();
  assert.equal(await page.getByRole('alert').count(), 0);

  // Before any message the bar's region is there and empty, so the first one is read out too.
  assert.deepEqual(await messageRegion(page, 'tiket-detail-screen'), { live: 'assertive', text: '' });
  await sandbox('A').injectFault({ path: `${DETAIL}/reply`, kind: 'statusFalse', message: 'Balasan tidak dapat diterima.' });
  await byId(page, 'input-balasan').fill('Masih lambat malam ini.');
  await byId(page, 'btn-kirim-balasan').click();
  await byId(page, 'message-bar').waitFor();
  assert.deepEqual(await messageRegion(page, 'tiket-detail-screen'), { live: 'assertive', text: 'Balasan tidak dapat diterima.' });
  await screenshot(page, 'reader-message-bar');
  await checkScreen(page, 'conversation with a failed reply');
});

journey('a message that is no failure is read politely; the payment banner stays polite', async (phone) => {
  const { page } = phone;
  await logIn(phone, BUDI);
  await byId(page, 'btn-bayar').click();
  await byId(page, 'channel-QRIS').click();
  await byId(page, 'payment-qr-section').waitFor();
  assert.deepEqual(await messageRegion(page, 'payment-screen'), { live: 'assertive', text: '' });
  await Promise.all([page.waitForEvent('download'), byId(page, 'btn-simpan-qris').click()]);
  await byId(page, 'message-bar').getByText('Gambar QRIS telah diunduh.', { exact: true }).waitFor();
  assert.deepEqual(await messageRegion(page, 'payment-screen'), { live: 'polite', text: 'Gambar QRIS telah diunduh.' });
  assert.equal(await page.locator('[aria-live="polite"]').filter({ hasText: 'Menunggu Pembayaran' }).count(), 1);
});

journey("the browser tab's title names the screen or home tab shown; the start and the login are the app's name", async (phone) => {
  const { page } = phone;
  await phone.open();
  await byId(page, 'branch-sheet').waitFor();
  await titled(page, APP);
  await page.getByTestId('region-kerinci').click();
  await page.getByTestId('region-confirm').click();
  await byId(page, 'btn-sudah-berlangganan').click();
  await byId(page, 'login-form').waitFor();
  await titled(page, APP);
  await byId(page, 'btn-lupa-password').click();
  await page.getByText('Buka Portal Web', { exact: true }).click();
  await byId(page, 'ubah-password-screen').waitFor();
  await titled(page, `Lupa Password · ${APP}`);
  await page.goBack();
  await byId(page, 'login-form').waitFor();
  await titled(page, APP);

  await submitLogin(page, BUDI.phone, BUDI.password);
  await byId(page, 'status-layanan-card').waitFor();
  await titled(page, `Beranda · ${APP}`);
  for (const [tab, title] of [
    ['tagihan', 'Tagihan'],
    ['profil', 'Profil'],
    ['tiket', 'Tiket'],
  ] as const) {
    await byId(page, `tab-${tab}`).click();
    await titled(page, `${title} · ${APP}`);
  }
  // A ticket opened from the list, then back to the list's title.
  await byId(page, 'tiket-card-0').click();
  await titled(page, `Tiket #\u2068${TICKET}\u2069 · ${APP}`);
  await byId(page, 'header-back').click();
  await titled(page, `Tiket · ${APP}`);

  // Every other screen by its address; a ticket's id as its title shows it: without direction marks, isolated.
  for (const [path, title] of [
    ['/daftar-tagihan', 'Tagihan'],
    ['/tagihan/INV2410501', 'Detail Invoice'],
    ['/bayar/INV2410501', 'Pembayaran'],
    ['/daftar-tiket', 'Tiket'],
    ['/tiket-baru', 'Buat Tiket Baru'],
    [`/tiket/${encodeURIComponent('\u202E1201\u202C')}`, `Tiket #\u20681201\u2069`],
    ['/notifikasi', 'Notifikasi'],
    ['/speedtest', 'Speed Test'],
    ['/ubah-password', 'Ubah Password'],
    ['/bantuan', 'Bantuan'],
    ['/tentang', 'Tentang'],
    ['/akun', 'Profil'],
  ] as const) {
    await phone.open(path);
    await titled(page, `${title} · ${APP}`);
  }
});
