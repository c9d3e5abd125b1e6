// Journeys for a customer on the keyboard or with a screen reader: the confirm
// dialog (named, modal, the focus kept inside and given back, Escape as no),
// the new-ticket form's priority as one radio group, the help screen's
// questions that say whether they are open, the login form's Enter key, the
// payment's banner that announces its change and the busy buttons' names.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { checkScreen } from './accessibility';
import { byId, journey, logIn, openLoginForm, restRequests, sandbox, screenshot } from './harness';

const BUDI = { region: 'kerinci', phone: '081200000001', password: '1000001' };
const TICKET = '1201';
const CLOSE = `/rest/v1/client/tiket/${TICKET}/close`;

/** The test id of the focused element (or of the nearest element around it that has one). */
const focusedId = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null);

/** Whether the focus is inside the open dialog. */
const focusInDialog = (page: Page) =>
  page.evaluate(() => {
    const dialog = document.querySelector('[role="dialog"]');
    return !!dialog && dialog.contains(document.activeElement);
  });

/** Resolves once the focus is on the element with that test id. */
async function waitForFocus(page: Page, testID: string): Promise<void> {
  await page.waitForFunction((id) => document.activeElement?.getAttribute('data-testid') === id, testID);
}

/** The open ticket of Budi, as the list opens it. */
async function openTicket(page: Page): Promise<void> {
  await byId(page, 'tab-tiket').click();
  await byId(page, 'tiket-card-0').click();
  await byId(page, 'tiket-detail-card').waitFor();
}

journey(
  'the close-ticket dialog on the keyboard: named and modal, the focus kept inside, Escape answers no and gives the focus back',
  async (phone) => {
    const { page } = phone;
    await logIn(phone, BUDI);
    await openTicket(page);

    // Opened from the keyboard.
    await byId(page, 'btn-tutup-tiket').focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Tutup Tiket?' });
    await dialog.waitFor();
    assert.equal(await dialog.getAttribute('aria-modal'), 'true');
    await page.waitForFunction(() => {
      const d = document.querySelector('[role="dialog"]');
      return !!d && d.contains(document.activeElement);
    });
    // The backdrop is no control: no tab stop, no name.
    const backdrop = byId(page, 'tutup-dialog-backdrop');
    assert.deepEqual(await backdrop.evaluate((e) => [e.getAttribute('tabindex'), e.getAttribute('role'), e.getAttribute('aria-label')]), [
      null,
      null,
      null,
    ]);
    await screenshot(page, 'keyboard-close-dialog');
    await checkScreen(page, 'close-ticket dialog (keyboard)');

    // Tab and Shift+Tab go round its two buttons and reach nothing behind it
    // (the reply field and its send button among them).
    for (const key of ['Tab', 'Shift+Tab']) {
      const reached = new Set<string | null>();
      for (let i = 0; i < 10; i++) {
        await page.keyboard.press(key);
        assert.equal(await focusInDialog(page), true, `${key} ${i + 1} times: the focus left the dialog`);
        reached.add(await focusedId(page));
      }
      assert.deepEqual([...reached].sort(), ['tutup-dialog-cancel', 'tutup-dialog-confirm'], `what ${key} reached`);
    }

    // Escape: no, nothing sent, and the focus is back on "Tutup".
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await waitForFocus(page, 'btn-tutup-tiket');
    assert.equal((await restRequests('A')).filter((r) => r.path === CLOSE).length, 0, 'Escape closed the ticket');
    assert.equal(await byId(page, 'reply-bar').count(), 1);

    // A tap beside the card also answers no.
    await byId(page, 'btn-tutup-tiket').click();
    await dialog.waitFor();
    await backdrop.click({ position: { x: 195, y: 40 } });
    await dialog.waitFor({ state: 'detached' });
    assert.equal((await restRequests('A')).filter((r) => r.path === CLOSE).length, 0, 'a tap outside closed the ticket');
  },
);

journey('the ticket: its replies scroll from the keyboard once they do not fit, and the busy send button has a name', async (phone) => {
  const { page } = phone;
  await logIn(phone, BUDI);
  await openTicket(page);
  // Three replies fit: the list is no tab stop.
  const list = byId(page, 'tiket-replies');
  assert.equal(await list.getAttribute('tabindex'), null);

  for (let i = 1; i <= 8; i++) await sandbox('A').addStaffReply(TICKET, 'CS Rina', `Balasan ke-${i} dari tim kami.`);
  await byId(page, 'header-back').click();
  await openTicket(page);
  await page.getByText('Balasan ke-8 dari tim kami.', { exact: true }).waitFor({ state: 'attached' });
  await page.waitForFunction(() => document.querySelector('[data-testid="tiket-replies"]')?.getAttribute('tabindex') === '0');
  assert.equal(await list.getAttribute('aria-label'), 'Riwayat Balasan');
  await checkScreen(page, 'long ticket conversation');

  // The reply goes out; while it is held the round button is a named spinner.
  const held = await sandbox('A').hold({ method: 'POST', path: `/rest/v1/client/tiket/${TICKET}/reply`, count: 1 });
  await byId(page, 'input-balasan').fill('Terima kasih.');
  await byId(page, 'btn-kirim-balasan').click();
  await held.caught();
  const progress = page.getByRole('progressbar', { name: 'Mengirim…' });
  await progress.waitFor();
  assert.equal(await progress.getAttribute('data-testid'), 'btn-kirim-balasan-progress');
  await checkScreen(page, 'ticket reply sending');
  await held.release();
  await page.getByText('Terima kasih.', { exact: true }).waitFor();
});

journey('the new-ticket form: the priority is one radio group that the arrow keys move', async (phone) => {
  const { page } = phone;
  await logIn(phone, BUDI);
  await byId(page, 'tab-tiket').click();
  await byId(page, 'btn-tiket-plus').click();
  await byId(page, 'buat-tiket-form').waitFor();
  await byId(page, 'input-judul').fill('Internet putus-putus');
  await byId(page, 'input-deskripsi').fill('Sejak kemarin sore.');

  const group = page.getByRole('radiogroup', { name: 'Prioritas' });
  const checked = () =>
    group.evaluate((g) =>
      Array.from(g.querySelectorAll('[role="radio"]')).map((r) => `${r.getAttribute('data-testid')}=${r.getAttribute('aria-checked')}`),
    );
  assert.deepEqual(await checked(), ['chip-prioritas-rendah=true', 'chip-prioritas-sedang=false', 'chip-prioritas-tinggi=false']);

  // From the description one Tab reaches the group at its checked radio, the next goes past the group.
  await byId(page, 'input-deskripsi').focus();
  await page.keyboard.press('Tab');
  await waitForFocus(page, 'chip-prioritas-rendah');
  await page.keyboard.press('Tab');
  assert.equal(await focusedId(page), 'input-tiket-phone');
  await page.keyboard.press('Shift+Tab');
  await waitForFocus(page, 'chip-prioritas-rendah');

  // The arrows move the choice with the focus, round at both ends; Space chooses the focused radio.
  for (const [key, to] of [
    ['ArrowLeft', 'tinggi'],
    ['ArrowDown', 'rendah'],
    ['ArrowUp', 'tinggi'],
    ['ArrowRight', 'rendah'],
    ['ArrowRight', 'sedang'],
  ] as const) {
    await page.keyboard.press(key);
    await waitForFocus(page, `chip-prioritas-${to}`);
    assert.equal(await byId(page, `chip-prioritas-${to}`).getAttribute('aria-checked'), 'true', `${key} to ${to}`);
  }
  assert.deepEqual(await checked(), ['chip-prioritas-rendah=false', 'chip-prioritas-sedang=true', 'chip-prioritas-tinggi=false']);
  await screenshot(page, 'keyboard-form-radio');
  await checkScreen(page, 'ticket form (keyboard)');
  await byId(page, 'chip-prioritas-tinggi').focus();
  await page.keyboard.press(' ');
  assert.equal(await byId(page, 'chip-prioritas-tinggi').getAttribute('aria-checked'), 'true');
  await page.keyboard.press('ArrowLeft');
  await waitForFocus(page, 'chip-prioritas-sedang');

  // Sent with the chosen "Sedang"; while it goes out the button is a named spinner.
  const held = await sandbox('A').hold({ method: 'POST', path: '/rest/v1/client/tiket', count: 1 });
  await byId(page, 'btn-kirim-tiket').click();
  await held.caught();
  await page.getByRole('progressbar', { name: 'Mengirim…' }).waitFor();
  await checkScreen(page, 'ticket form sending');
  await held.release();
  await page.getByText('Internet putus-putus', { exact: true }).waitFor();
  const [create] = (await restRequests('A')).filter((r) => r.method === 'POST' && r.path === '/rest/v1/client/tiket');
  assert.equal(JSON.parse(create.body).prioritas, 2);
});

journey("the help screen's questions say whether they are open; Enter opens and closes them", async (phone) => {
  const { page } = phone;
  await logIn(phone, BUDI);
  await byId(page, 'tab-profil').click();
  await byId(page, 'menu-bantuan').click();
  const question = byId(page, 'faq-1-question');
  await question.waitFor();
  assert.equal(await question.getAttribute('aria-expanded'), 'false');
  await question.focus();
  await page.keyboard.press('Enter');
  await byId(page, 'faq-1-answer').waitFor();
  assert.equal(await question.getAttribute('aria-expanded'), 'true');
  await screenshot(page, 'keyboard-help-open');
  await checkScreen(page, 'help with an open question');
  // The check lets the focus go: back on the question, Enter closes it.
  await question.focus();
  await page.keyboard.press('Enter');
  await byId(page, 'faq-1-answer').waitFor({ state: 'detached' });
  assert.equal(await question.getAttribute('aria-expanded'), 'false');
});

journey('the login form on the keyboard: Enter on the phone goes on to the password, Enter there logs in', async (phone) => {
  const { page } = phone;
  await openLoginForm(phone, BUDI.region);
  await byId(page, 'input-phone').fill(BUDI.phone);
  await byId(page, 'input-phone').press('Enter');
  await waitForFocus(page, 'input-password');
  assert.equal(await byId(page, 'input-phone').inputValue(), BUDI.phone);
  await page.keyboard.type(BUDI.password);
  const held = await sandbox('A').hold({ method: 'POST', path: '/rest/v1/client/login', count: 1 });
  await page.keyboard.press('Enter');
  await held.caught();
  await page.getByRole('progressbar', { name: 'Sedang masuk…' }).waitFor();
  await checkScreen(page, 'login form logging in');
  await held.release();
  await byId(page, 'home-screen').waitFor();
});

journey(
  'the payment: the QR code is named, the banner announces its change, and the change-of-method dialog gives the focus back',
  async (phone) => {
    const { page } = phone;
    await logIn(phone, BUDI);
    await byId(page, 'btn-bayar').click();
    await byId(page, 'channel-QRIS').click();
    await byId(page, 'payment-qr-section').waitFor();
    assert.equal(await page.getByRole('img', { name: 'Kode QRIS' }).getAttribute('data-testid'), 'payment-qr');

    // The change-of-method dialog from the keyboard: Escape answers no and nothing is cancelled.
    await byId(page, 'btn-ganti-metode').focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Ganti Metode Pembayaran?' });
    await dialog.waitFor();
    assert.equal(await dialog.getAttribute('aria-modal'), 'true');
    await page.waitForFunction(() => document.querySelector('[role="dialog"]')?.contains(document.activeElement) === true);
    await screenshot(page, 'keyboard-ganti-dialog');
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await waitForFocus(page, 'btn-ganti-metode');
    assert.equal((await restRequests('A')).filter((r) => r.path.endsWith('/cancel')).length, 0, 'Escape cancelled the payment');

    // The banner is a polite live region, and stays the same one when its word changes.
    const banner = byId(page, 'banner-waiting');
    assert.equal(await banner.getAttribute('aria-live'), 'polite');
    await banner.evaluate((e) => e.setAttribute('data-seen', 'waiting'));
    await sandbox('A').setPayment('INV2410501', 'PAID');
    const paid = byId(page, 'banner-paid');
    await paid.waitFor({ timeout: 7000 });
    assert.deepEqual(await paid.evaluate((e) => [e.getAttribute('aria-live'), e.getAttribute('data-seen')]), ['polite', 'waiting']);
  },
);
