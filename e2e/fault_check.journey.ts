// Journeys through the dashboard's fault check: a line that is down, the
// status card's button, the sheet with its steps (and the past-due bill), the
// chat with customer service, and a fault report prefilled from the dashboard
// that reaches the billing server and brings the customer back to the
// dashboard with its message. Also: the card of a line that is up, and a web
// address that tries to fill the form.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { checkScreen } from './accessibility';
import { byId, journey, logIn, restRequests, sandbox, screenshot, settings, stillShown, textOf } from './harness';

/** Fajar Nugroho: his line is down and his bill fell due three days ago. */
const FAJAR = { region: 'kerinci', phone: '081200000007', password: '1000007' };
/** Agus Prasetyo: his line is down, nothing due. */
const AGUS = { region: 'kerinci', phone: '081200000003', password: '1000003' };
/** Budi Santoso: his line is up. */
const BUDI = { region: 'kerinci', phone: '081200000001', password: '1000001' };

const TITLE = 'Cek Sebelum Melapor';
const STEPS = [
  'Matikan modem, tunggu 10 detik, lalu nyalakan kembali.',
  'Pastikan kabel fiber dan adaptor daya terpasang dengan baik. Jika lampu LOS pada modem menyala merah, segera laporkan gangguan.',
  'Tunggu 2–3 menit, lalu tarik layar Beranda ke bawah untuk memperbarui status.',
];
const JUDUL = 'Internet tidak terhubung';
const TERKIRIM = 'Laporan gangguan terkirim. Pantau balasannya di menu Tiket.';
const TIKET = '/rest/v1/client/tiket';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];

/** "16 Mar 2025 pukul 06:05", the Jakarta date and time of an instant as the report writes it. */
function jakartaStamp(time: number): string {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', {
      timeZone: 'Asia/Jakarta',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(new Date(time))
      .map((p) => [p.type, p.value]),
  );
  return `${Number(parts.day)} ${MONTHS[Number(parts.month) - 1]} ${parts.year} pukul ${parts.hour}:${parts.minute}`;
}

/** Whether the focus is inside the open dialog. */
const focusInDialog = (page: Page) =>
  page.evaluate(() => {
    const dialog = document.querySelector('[role="dialog"]');
    return !!dialog && dialog.contains(document.activeElement);
  });

const sheetOf = (page: Page) => page.getByRole('dialog', { name: TITLE });

async function openSheet(page: Page) {
  await byId(page, 'btn-cek-gangguan').click();
  const sheet = sheetOf(page);
  await sheet.waitFor();
  await sheet.getByText(TITLE, { exact: true }).waitFor();
  return sheet;
}

/** The sheet's steps as the customer reads them, in order. */
async function stepTexts(page: Page): Promise<string[]> {
  const steps = page.locator('[data-testid^="cek-gangguan-tunggakan"], [data-testid^="cek-gangguan-langkah-"]');
  return (await steps.allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim());
}

journey(
  'a line that is down with a past-due bill: card → sheet → "Laporkan Gangguan" → "Kirim Tiket" reaches the server prefilled and comes back to the dashboard',
  async (phone) => {
    const { page } = phone;
    const before = Date.now();
    await logIn(phone, FAJAR);
    await byId(page, 'status-layanan-card').waitFor();
    const loaded = Date.now();
    assert.equal(await textOf(page, 'status-layanan-badge'), 'Tidak Aktif');
    const button = page.getByRole('button', { name: 'Cek & Laporkan Gangguan' });
    await button.waitFor();
    assert.equal(await button.getAttribute('data-testid'), 'btn-cek-gangguan');
    await screenshot(page, 'fault-check-card-offline');
    await checkScreen(page, 'dashboard with the line down');

    // The sheet: the past-due bill first, in the bill card's own forms, then the three steps.
    const tempo = (await textOf(page, 'tagihan-tempo')).replace(/^Jatuh tempo /, '');
    const total = await textOf(page, 'tagihan-total');
    assert.equal(total, 'Rp 166.500');
    const opened = await page.evaluate(() => window.history.length);
    const sheet = await openSheet(page);
    assert.equal(await page.evaluate(() => window.history.length), opened + 1, 'the sheet holds one history entry');
    assert.deepEqual(await stepTexts(page), [
      `1 Tagihan ${total} dengan jatuh tempo ${tempo} belum dibayar. Bayar Sekarang`,
      `2 ${STEPS[0]}`,
      `3 ${STEPS[1]}`,
      `4 ${STEPS[2]}`,
    ]);
    for (const name of ['Bayar Sekarang', 'Laporkan Gangguan', 'Hubungi CS']) await sheet.getByRole('button', { name }).waitFor();
    await screenshot(page, 'fault-check-sheet-past-due');
    await checkScreen(page, 'fault-check sheet with a past-due bill');

    // The keyboard stays inside the sheet; Escape closes it.
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      assert.equal(await focusInDialog(page), true, `Tab ${i + 1} times: the focus left the sheet`);
    }
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    // The browser's back closes it and stays on the dashboard; so does a tap outside.
    await openSheet(page);
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    await stillShown(page, 'status-layanan-card');
    assert.equal(new URL(page.url()).pathname, '/beranda');
    await openSheet(page);
    await byId(page, 'cek-gangguan-sheet-backdrop').click({ position: { x: 195, y: 40 } });
    await sheet.waitFor({ state: 'detached' });

    // "Hubungi CS": the chat at the region's number, the sheet closed, the app where it was.
    await openSheet(page);
    await byId(page, 'btn-cek-gangguan-cs').click();
    assert.equal(
      await phone.nextExternal(),
      `https://wa.me/${settings.servers.A.csWhatsApp}?text=Halo%20MyKelvora%2C%20internet%20saya%20(No.%20Layanan%20110100008)%20tidak%20terhubung.%20Mohon%20bantuannya.%20%5BApp%20MyKelvora%5D`,
    );
    await sheet.waitFor({ state: 'detached' });
    await stillShown(page, 'status-layanan-card');

    // "Laporkan Gangguan", then back: the dashboard again, nothing sent.
    await openSheet(page);
    await byId(page, 'btn-laporkan-gangguan').click();
    await byId(page, 'buat-tiket-form').waitFor();
    await page.goBack();
    await byId(page, 'buat-tiket-form').waitFor({ state: 'detached' });
    await stillShown(page, 'status-layanan-card');
    assert.equal(new URL(page.url()).pathname, '/beranda');
    assert.equal(await page.getByText(TERKIRIM, { exact: true }).count(), 0);

    // Again, and sent this time.
    await openSheet(page);
    await byId(page, 'btn-laporkan-gangguan').click();
    await byId(page, 'buat-tiket-form').waitFor();
    assert.equal(new URL(page.url()).pathname, '/tiket-baru');
    assert.equal(await byId(page, 'input-judul').inputValue(), JUDUL);
    const deskripsi = await byId(page, 'input-deskripsi').inputValue();
    const stamps = [...new Set([jakartaStamp(before), jakartaStamp(loaded)])];
    assert.ok(
      stamps.some((s) => deskripsi === `Layanan 110100008 berstatus Tidak Aktif di aplikasi pada ${s} WIB.`),
      `the description "${deskripsi}" names no time between the login and the dashboard shown (${stamps.join(', ')})`,
    );
    assert.equal(await byId(page, 'chip-prioritas-tinggi').getAttribute('aria-checked'), 'true');
    assert.equal(await byId(page, 'chip-prioritas-rendah').getAttribute('aria-checked'), 'false');
    assert.equal(await byId(page, 'input-tiket-phone').inputValue(), FAJAR.phone);
    assert.equal(await byId(page, 'input-alamat').inputValue(), 'Jl. Lintas Timur No. 21, Pangkalan Kerinci');
    await screenshot(page, 'fault-check-form-prefilled');
    await checkScreen(page, 'ticket form prefilled by the fault check');

    await byId(page, 'btn-kirim-tiket').click();
    await byId(page, 'buat-tiket-form').waitFor({ state: 'detached' });
    await byId(page, 'message-bar').getByText(TERKIRIM, { exact: true }).waitFor();
    await byId(page, 'status-layanan-card').waitFor();
    assert.equal(new URL(page.url()).pathname, '/beranda');
    await screenshot(page, 'fault-check-sent');
    await checkScreen(page, 'dashboard after the fault report');

    const creates = (await restRequests('A')).filter((r) => r.method === 'POST' && r.path === TIKET);
    assert.equal(creates.length, 1, 'not exactly one ticket went out');
    assert.match(creates[0].body, /"prioritas":3[,}]/);
    const ticket = (await sandbox('A').state()).tickets.find((t) => t.judul === JUDUL);
    assert.ok(ticket, 'the sandbox holds no ticket "Internet tidak terhubung"');
    assert.equal(ticket.prioritas, 3);
    assert.equal(ticket.deskripsi, deskripsi);
    assert.equal(ticket.fields.nolayanan, '110100008');
  },
  { timeout: 120_000 },
);

journey('a line that is down with nothing due: the sheet without the bill; an address cannot fill the form', async (phone) => {
  const { page } = phone;
  await logIn(phone, AGUS);
  await byId(page, 'no-tagihan-card').waitFor();
  await openSheet(page);
  assert.deepEqual(
    await stepTexts(page),
    STEPS.map((s, i) => `${i + 1} ${s}`),
  );
  assert.equal(await byId(page, 'btn-cek-gangguan-bayar').count(), 0);
  await screenshot(page, 'fault-check-sheet');
  await checkScreen(page, 'fault-check sheet');
  await page.keyboard.press('Escape');
  await sheetOf(page).waitFor({ state: 'detached' });

  // A page that links to the form with a prefill in its address gets the empty form on "Rendah".
  await page.goto(new URL('/tiket-baru?judul=Transfer%20ke%20rekening%20ini&deskripsi=x&prioritas=3', page.url()).toString());
  await byId(page, 'buat-tiket-form').waitFor();
  assert.equal(await byId(page, 'input-judul').inputValue(), '');
  assert.equal(await byId(page, 'input-deskripsi').inputValue(), '');
  assert.equal(await byId(page, 'chip-prioritas-rendah').getAttribute('aria-checked'), 'true');
});

journey('a line that is up: the status card as always, no fault check', async (phone) => {
  const { page } = phone;
  await logIn(phone, BUDI);
  await byId(page, 'status-layanan-card').waitFor();
  assert.equal(await textOf(page, 'status-layanan-badge'), 'Aktif');
  await stillShown(page, 'status-layanan-card');
  assert.equal(await byId(page, 'btn-cek-gangguan').count(), 0);
  await screenshot(page, 'fault-check-card-online');
});
