// Journey through the support tickets: a new ticket from the tab's plus
// button, the conversation with a reply and the staff's answer, and closing it.
import assert from 'node:assert/strict';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { checkScreen, checkWhileBusy } from './accessibility';
import { byId, journey, logIn, restRequests, sandbox, screenshot, settled, textOf, VIEWPORT } from './harness';
import { SCREENS_DIR } from './stack';

const AGUS = { region: 'kerinci', phone: '081200000003', password: '1000003' };
const AGUS_ADDRESS = 'Jl. Sudirman Gg. Melati No. 7, RT 02/RW 05, Pangkalan Kerinci';
const JUDUL = 'Internet mati total';
const DESKRIPSI = 'Lampu LOS merah sejak pagi, sudah restart modem.';

/** Horizontal middle of an element, as a share of the window's width. */
async function middleOf(page: Page, locator: ReturnType<Page['getByTestId']>): Promise<number> {
  const box = await locator.boundingBox();
  assert.ok(box, 'the element is not laid out');
  return (box.x + box.width / 2) / VIEWPORT.width;
}

journey("a new ticket from the tab, a reply and the staff's answer, then closing it", async (phone) => {
  const { page } = phone;
  await logIn(phone, AGUS);

  // The list: Agus has one open ticket without replies.
  await byId(page, 'tab-tiket').click();
  await byId(page, 'tiket-card-0').waitFor();
  assert.equal(await textOf(page, 'tiket-jumlah-aktif'), '1 tiket aktif');
  await page.getByText('Tiket Gangguan', { exact: true }).waitFor();
  await screenshot(page, 'tickets-list');
  await checkScreen(page, 'ticket list');

  // The form, prefilled with the phone and the two-line address on one line.
  await byId(page, 'btn-tiket-plus').click();
  await byId(page, 'buat-tiket-form').waitFor();
  assert.equal(await byId(page, 'input-tiket-phone').inputValue(), AGUS.phone);
  assert.equal(await byId(page, 'input-alamat').inputValue(), AGUS_ADDRESS);
  for (const text of [
    'Buat Tiket Baru',
    'Judul',
    'Deskripsi',
    'Prioritas',
    'Nomor HP',
    'Alamat',
    'Rendah',
    'Sedang',
    'Tinggi',
    'Kirim Tiket',
  ]) {
    await page.getByText(text, { exact: true }).first().waitFor();
  }
  await screenshot(page, 'tickets-form-empty');
  await checkScreen(page, 'ticket form');
  await byId(page, 'input-judul').fill(`  ${JUDUL}  `);
  await byId(page, 'input-deskripsi').fill(`  ${DESKRIPSI}  `);
  await byId(page, 'chip-prioritas-tinggi').click();
  await screenshot(page, 'tickets-form-filled');
  // While the ticket goes out the button shows its spinner in place of the label.
  const held = await sandbox('A').hold({ method: 'POST', path: '/rest/v1/client/tiket', count: 1 });
  await byId(page, 'btn-kirim-tiket').click();
  await held.caught();
  await byId(page, 'btn-kirim-tiket-progress').waitFor();
  // The spinner turns for as long as the request is held, so the screen never
  // comes to rest: one shot once the fonts are in and CSS animations are over.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await settled(page);
  await page.screenshot({ path: join(SCREENS_DIR, 'tickets-form-sending.png'), caret: 'hide', animations: 'disabled' });
  await checkScreen(page, 'ticket form while sending');
  await held.release();

  // Back on the list, which has loaded again with the new ticket.
  await page.getByText(JUDUL, { exact: true }).waitFor();
  assert.equal(await textOf(page, 'tiket-jumlah-aktif'), '2 tiket aktif');
  const [create] = (await restRequests('A')).filter((r) => r.method === 'POST' && r.path === '/rest/v1/client/tiket');
  assert.ok(create, 'no ticket was created');
  assert.match(create.body, /"prioritas":3[,}]/);
  assert.deepEqual(JSON.parse(create.body), {
    nolayanan: '110100004',
    prioritas: 3,
    judul: JUDUL,
    deskripsi: DESKRIPSI,
    phone: AGUS.phone,
    alamat: AGUS_ADDRESS,
  });
  const created = (await sandbox('A').state()).tickets.find((t) => t.judul === JUDUL);
  assert.ok(created, 'the sandbox holds no such ticket');
  await screenshot(page, 'tickets-list-created');

  // The conversation: nothing yet; a reply shows on the right.
  await page.getByText(JUDUL, { exact: true }).click();
  // The id stands isolated in the title (U+2068 … U+2069).
  await page.getByText(`Tiket #\u2068${created.id}\u2069`, { exact: true }).waitFor();
  await page.getByText('Belum ada balasan.', { exact: true }).waitFor();
  await screenshot(page, 'tickets-conversation-empty');
  await byId(page, 'input-balasan').fill('Sampai sekarang masih mati.');
  await checkWhileBusy(
    page,
    'ticket conversation sending a reply',
    { set: 'A', method: 'POST', path: `/rest/v1/client/tiket/${created.id}/reply` },
    () => byId(page, 'btn-kirim-balasan').click(),
  );
  const mine = byId(page, 'reply-bubble-customer').filter({ hasText: 'Sampai sekarang masih mati.' });
  await mine.waitFor();
  assert.equal(await byId(page, 'input-balasan').inputValue(), '');
  assert.ok((await middleOf(page, mine)) > 0.5, "the customer's reply is not on the right");

  // The staff answer, and the conversation opened again shows it on the left.
  await sandbox('A').addStaffReply(created.id, 'CS Rina', 'Teknisi kami sedang menuju lokasi Bapak.');
  await byId(page, 'header-back').click();
  await page.getByText(JUDUL, { exact: true }).click();
  const theirs = byId(page, 'reply-bubble-staff').filter({ hasText: 'Teknisi kami sedang menuju lokasi Bapak.' });
  await theirs.waitFor();
  assert.ok((await middleOf(page, theirs)) < 0.5, "the staff's answer is not on the left");
  await page.getByText('Riwayat Balasan', { exact: true }).waitFor();
  await screenshot(page, 'tickets-conversation');
  await checkScreen(page, 'ticket conversation');

  // Closing: the question, then the closed view.
  await byId(page, 'btn-tutup-tiket').click();
  await page.getByText('Tutup Tiket?', { exact: true }).waitFor();
  await page.getByText('Tiket yang ditutup tidak bisa dibuka kembali. Lanjutkan?', { exact: true }).waitFor();
  await screenshot(page, 'tickets-close-dialog');
  await checkScreen(page, 'close-ticket dialog');
  // A double tap on the answer, the second while the dialog fades out: one close.
  await byId(page, 'tutup-dialog-confirm').dblclick();
  await page.getByTestId('tiket-detail-status').getByText('Selesai', { exact: true }).waitFor();
  const closePath = `/rest/v1/client/tiket/${created.id}/close`;
  assert.equal((await restRequests('A')).filter((r) => r.path === closePath).length, 1, 'the dialog answered twice');
  assert.equal(await page.getByText('Tiket sudah ditutup.', { exact: true }).count(), 0);
  assert.equal(await byId(page, 'reply-bar').count(), 0);
  assert.equal(await byId(page, 'btn-tutup-tiket').count(), 0);
  await screenshot(page, 'tickets-closed');
  await checkScreen(page, 'closed ticket');

  // Back on the list: one active ticket again.
  await byId(page, 'header-back').click();
  await page.getByTestId('tiket-jumlah-aktif').getByText('1 tiket aktif', { exact: true }).waitFor();
  await screenshot(page, 'tickets-list-after');
});

journey('no tickets: the empty view leads to the form, which asks for title and description', async (phone) => {
  const { page } = phone;
  // Rudi Hartono has no tickets.
  await logIn(phone, { region: 'kerinci', phone: '081200000005', password: '1000005' });
  await byId(page, 'tab-tiket').click();
  await page.getByText('Belum ada tiket', { exact: true }).waitFor();
  assert.equal(await textOf(page, 'tiket-jumlah-aktif'), '0 tiket aktif');
  await screenshot(page, 'tickets-list-empty');
  await checkScreen(page, 'empty ticket list');

  await byId(page, 'tiket-empty').getByTestId('btn-buat-tiket').click();
  await byId(page, 'buat-tiket-form').waitFor();
  await byId(page, 'input-judul').fill('   ');
  await byId(page, 'btn-kirim-tiket').click();
  await page.getByText('Judul dan deskripsi wajib diisi.', { exact: true }).waitFor();
  await screenshot(page, 'tickets-form-validation');
  await checkScreen(page, 'ticket form with its message');
  assert.equal((await restRequests('A')).filter((r) => r.method === 'POST' && r.path === '/rest/v1/client/tiket').length, 0);
});
