// Journey through paying a bill: "Bayar Sekarang" on the dashboard, a QRIS
// payment whose code is read back off the screen, the change to a bank's
// virtual account, the payment marked paid on the server and noticed by the
// poll, and the dashboard afterwards with the bill gone and the thank-you in
// the notification history; and a reload of the page while a payment waits.
import assert from 'node:assert/strict';

import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';

import { crc16ccitt } from '../sandbox/qris';
import { checkScreen } from './accessibility';
import { byId, journey, logIn, restRequests, sandbox, screenshot, textOf } from './harness';

const INVOICE = 'INV2410501';
/** One poll period, and room for the answer to come and be drawn. */
const NEXT_TICK_MS = 5000 + 2000;

/** The text a QR code on the screen holds, read from a screenshot of it. */
async function readQr(page: Page, testID: string): Promise<{ data: string; version: number }> {
  const png = PNG.sync.read(await byId(page, testID).screenshot());
  const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  assert.ok(code, 'no QR code could be read from the screenshot');
  return code;
}

const QR_SQUARE = 220;
const BLACK = 0x000000ff;
const WHITE = 0xffffffff;

/**
 * The payment's QR code as the phone's own pixels show it (screenshots at its
 * device scale): read back as its text; its square 220 CSS pixels each way;
 * every pixel of the square pure black or pure white, so no module edge is
 * blurred; and the symbol exactly its modules times a whole number of device
 * pixels, the largest that lets it fit its picture, which fits the square.
 */
async function qrAsDrawn(page: Page, scale: number): Promise<string> {
  const { data, version } = await readQr(page, 'payment-qr');
  const square = byId(page, 'payment-qr-square');
  const box = await square.boundingBox();
  assert.deepEqual([box?.width, box?.height], [QR_SQUARE, QR_SQUARE]);
  const png = PNG.sync.read(await square.screenshot());
  const ink = { left: png.width, right: -1, top: png.height, bottom: -1 };
  const mixed: string[] = [];
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      const pixel = png.data.readUInt32BE((y * png.width + x) * 4);
      if (pixel === BLACK) {
        ink.left = Math.min(ink.left, x);
        ink.right = Math.max(ink.right, x);
        ink.top = Math.min(ink.top, y);
        ink.bottom = Math.max(ink.bottom, y);
      } else if (pixel !== WHITE) mixed.push(`${x},${y}: ${pixel.toString(16)}`);
    }
  }
  assert.deepEqual(mixed.slice(0, 5), [], `${mixed.length} pixels of the square are neither black nor white`);
  const picture = await byId(page, 'payment-qr-image').boundingBox();
  const pixels = Math.round((picture?.width ?? 0) * scale);
  assert.ok(pixels <= QR_SQUARE * scale, `the picture is ${pixels} device pixels wide`);
  const modules = 17 + 4 * version;
  const symbol = modules * Math.floor(pixels / modules);
  assert.deepEqual([ink.right - ink.left + 1, ink.bottom - ink.top + 1], [symbol, symbol]);
  return data;
}

/**
 * The page's 5-second timers (the poll's) tick only when the test says so;
 * every other timer runs as ever. Set before the page's own script runs.
 */
const POLL_BY_HAND = `(() => {
  const realSet = window.setInterval.bind(window);
  const realClear = window.clearInterval.bind(window);
  const polls = new Map();
  let next = 1;
  window.pollTimers = () => polls.size;
  window.pollTick = () => polls.forEach((tick) => tick());
  window.setInterval = (fn, ms, ...args) => {
    if (ms !== 5000) return realSet(fn, ms, ...args);
    const id = -next++;
    polls.set(id, () => fn(...args));
    return id;
  };
  window.clearInterval = (id) => (polls.delete(id) ? undefined : realClear(id));
})();`;

interface PollByHand {
  pollTimers(): number;
  pollTick(): void;
}

/** The payment the sandbox holds for the bill. */
async function heldPayment(): Promise<{ qrString?: string; paycode?: string }> {
  const { payments } = await sandbox('A').state();
  assert.equal(payments.length, 1);
  return payments[0] as { qrString?: string; paycode?: string };
}

journey(
  'pay the bill: QRIS read back off the screen, change to a virtual account, paid within the next tick, the dashboard with no bill and the thank-you',
  async (phone) => {
    const { page } = phone;
    // Budi Santoso: one bill of Rp 222.000.
    await logIn(phone, { region: 'kerinci', phone: '081200000001', password: '1000001' });
    await byId(page, 'btn-bayar').click();

    // The picker.
    await byId(page, 'channel-list').waitFor();
    await byId(page, 'payment-screen').getByText('Pembayaran', { exact: true }).waitFor();
    for (const text of [
      'Pilih Metode Pembayaran',
      'Virtual Account',
      'E-Wallet',
      'QRIS',
      'Gerai Retail',
      'Biaya admin Rp 4500',
      'Biaya admin Rp 0',
    ]) {
      await page.getByText(text, { exact: true }).first().waitFor();
    }
    await screenshot(page, 'payment-picker');
    await checkScreen(page, 'payment picker');

    // QRIS: the code on the screen is the server's payload, and its checksum holds.
    await byId(page, 'channel-QRIS').click();
    await byId(page, 'payment-qr-section').waitFor();
    assert.equal(await textOf(page, 'payment-total'), 'Rp 222000');
    assert.equal(await textOf(page, 'payment-via'), 'via QRIS (semua e-wallet & m-banking)');
    assert.equal(await textOf(page, 'banner-waiting'), 'Menunggu Pembayaran');
    for (const text of [
      `Invoice ${INVOICE}`,
      'Scan QRIS untuk Membayar',
      'Buka aplikasi mobile banking / e-wallet Anda, pilih Scan QRIS, lalu arahkan kamera ke kode di atas.',
      'Halaman ini otomatis memeriksa status pembayaran setiap 5 detik...',
      'Ganti Metode Pembayaran',
    ]) {
      await page.getByText(text, { exact: true }).waitFor();
    }
    await screenshot(page, 'payment-qris');
    await checkScreen(page, 'QRIS payment');
    const decoded = await qrAsDrawn(page, 1);
    assert.equal(decoded, (await heldPayment()).qrString);
    assert.match(decoded, /6304[0-9A-F]{4}$/);
    assert.equal(parseInt(decoded.slice(-4), 16), crc16ccitt(decoded.slice(0, -4)));

    // Change to a bank's virtual account.
    await byId(page, 'btn-ganti-metode').click();
    const dialog = byId(page, 'ganti-metode-dialog');
    await dialog.getByText('Ganti Metode Pembayaran?', { exact: true }).waitFor();
    await dialog
      .getByText('Metode pembayaran yang sedang aktif akan dibatalkan, lalu Anda bisa pilih metode lain.', { exact: true })
      .waitFor();
    await screenshot(page, 'payment-ganti-dialog');
    await checkScreen(page, 'change-method dialog');
    await byId(page, 'ganti-metode-dialog-confirm').click();
    await byId(page, 'channel-list').waitFor();
    await byId(page, 'channel-BCAVA').click();
    await byId(page, 'payment-code-section').waitFor();
    const held = await heldPayment();
    assert.equal(await textOf(page, 'payment-code-label'), 'Nomor Virtual Account BCA Virtual Account');
    assert.equal(await textOf(page, 'payment-paycode'), held.paycode);
    assert.equal(
      await textOf(page, 'payment-code-instruction'),
      'Bayar lewat ATM/mobile banking BCA Virtual Account, pilih menu Transfer ke Virtual Account, lalu masukkan nomor di atas.',
    );
    assert.equal(await textOf(page, 'payment-total'), 'Rp 226500');
    assert.equal(await byId(page, 'payment-qr-section').count(), 0);
    await screenshot(page, 'payment-va');
    await checkScreen(page, 'virtual-account payment');

    // Paid on the server: the poll notices it within its next tick.
    await sandbox('A').setPayment(INVOICE, 'PAID');
    await byId(page, 'banner-paid').waitFor({ timeout: NEXT_TICK_MS });
    assert.equal(await textOf(page, 'banner-paid'), 'Pembayaran Berhasil');
    await byId(page, 'btn-selesai').waitFor();
    assert.equal(await byId(page, 'btn-ganti-metode').count(), 0);
    assert.equal(await byId(page, 'payment-poll-note').count(), 0);
    await screenshot(page, 'payment-paid');
    await checkScreen(page, 'paid payment');

    // "Selesai": the dashboard loads again, with nothing due and the thank-you waiting unread.
    await byId(page, 'btn-selesai').click();
    await byId(page, 'no-tagihan-card').waitFor();
    await byId(page, 'notif-dot').waitFor();
    await screenshot(page, 'payment-dashboard-after');
    await checkScreen(page, 'dashboard without a bill');
    await byId(page, 'notif-bell').click();
    await byId(page, 'riwayat-screen').getByText('Pembayaran Berhasil ✅', { exact: true }).waitFor();
    await page
      .getByText(
        'Terima kasih atas kepercayaan Anda menggunakan layanan Kelvora Astralink. Tagihan Rp 226500 telah dibayar via BCA Virtual Account.',
        { exact: true },
      )
      .waitFor();
    await checkScreen(page, 'notification history');
  },
  { timeout: 90_000 },
);

// Phones of 2, 2.625 (420 dpi) and 3 device pixels a CSS pixel: the code is
// drawn for each, and stays crisp and readable.
for (const scale of [2, 2.625, 3]) {
  journey(
    `at ${scale} device pixels a CSS pixel, the QRIS code is crisp, fits its square and reads back`,
    async (phone) => {
      const { page } = phone;
      await logIn(phone, { region: 'kerinci', phone: '081200000001', password: '1000001' });
      await byId(page, 'btn-bayar').click();
      await byId(page, 'channel-QRIS').click();
      await byId(page, 'payment-qr-section').waitFor();
      await screenshot(page, `payment-qris-${scale}x`);
      assert.equal(await qrAsDrawn(page, scale), (await heldPayment()).qrString);
      assert.equal(await page.getByRole('img', { name: 'Kode QRIS' }).count(), 1);
    },
    { context: { deviceScaleFactor: scale } },
  );
}

journey(
  'a reload keeps the waiting payment: its number, one payment at the server, its status asked at once and every 5 s; a change of method asks first',
  async (phone) => {
    const { page } = phone;
    await page.addInitScript({ content: POLL_BY_HAND });
    await logIn(phone, { region: 'kerinci', phone: '081200000001', password: '1000001' });
    await byId(page, 'btn-bayar').click();
    await byId(page, 'channel-BNIVA').click();
    await byId(page, 'payment-code-section').waitFor();
    const paycode = await textOf(page, 'payment-paycode');
    assert.equal(paycode, (await heldPayment()).paycode);

    await sandbox('A').clearRequests();
    const status = `/rest/v1/client/tagihan/${INVOICE}/status`;
    const asks = await sandbox('A').hold({ method: 'GET', path: status });
    await page.reload();
    await byId(page, 'payment-code-section').waitFor();
    assert.equal(await textOf(page, 'payment-paycode'), paycode);
    assert.equal(await textOf(page, 'payment-code-label'), 'Nomor Virtual Account BNI Virtual Account');
    assert.equal(await byId(page, 'channel-list').count(), 0);
    // Asked with no tick of the poll, whose one 5-second timer waits for the test.
    await asks.caught(1);
    assert.equal(await page.evaluate(() => (window as unknown as PollByHand).pollTimers()), 1);
    await page.evaluate(() => (window as unknown as PollByHand).pollTick());
    await asks.caught(2);
    await asks.releaseAll();
    await byId(page, 'banner-waiting').waitFor();
    await screenshot(page, 'payment-after-reload');

    // The server still holds the one payment, with the number the customer may have paid into.
    assert.equal((await heldPayment()).paycode, paycode);
    const sent = await restRequests('A');
    assert.deepEqual(
      sent.filter((r) => r.path.endsWith('/pay') || r.path.endsWith('/channels')),
      [],
    );

    // Another method still goes through the confirmation.
    await byId(page, 'btn-ganti-metode').click();
    await byId(page, 'ganti-metode-dialog').getByText('Ganti Metode Pembayaran?', { exact: true }).waitFor();
  },
  { timeout: 90_000 },
);

journey(
  'set C: an answer with no channels, the groups without tiles or heading, a payment code, the payment page, and an expired payment',
  async (phone) => {
    const { page } = phone;
    const invoice = 'TGH0004411';
    // Ahmad Fauzi on set C, whose answers leave unused means as empty texts.
    await logIn(phone, { region: 'pematang', phone: '081200000031', password: '3000001' });

    // The first time the server offers no channel at all.
    await sandbox('C').injectFault({
      path: `/rest/v1/client/tagihan/${invoice}/channels`,
      kind: 'wrongData',
      data: { channel: [{ group: 'va', group_label: 'Virtual Account', channel: [] }] },
    });
    await byId(page, 'btn-bayar').click();
    await page.getByText('Tidak ada metode pembayaran tersedia.', { exact: true }).waitFor();
    assert.equal(await byId(page, 'retry-button').count(), 0);
    await screenshot(page, 'payment-no-channels');
    await checkScreen(page, 'payment picker without channels');
    await byId(page, 'header-back').click();
    await byId(page, 'tagihan-card').waitFor();
    await byId(page, 'btn-bayar').click();

    // The end of the list: a group without channels keeps its heading; a group
    // without kind or label has none, and its nameless channel shows its code.
    await byId(page, 'channel-KANTORPOS').scrollIntoViewIfNeeded();
    assert.equal(await textOf(page, 'channel-group-3-heading'), 'PayLater (segera hadir)');
    assert.equal(await textOf(page, 'channel-group-4-heading'), '');
    await byId(page, 'channel-KANTORPOS').locator('[data-testid="channel-icon-card"]').waitFor();
    await screenshot(page, 'payment-picker-c-end');

    // A convenience store: a payment code.
    await byId(page, 'channel-INDOMARET').click();
    await byId(page, 'payment-code-section').waitFor();
    assert.equal(await textOf(page, 'payment-code-label'), 'Kode Pembayaran');
    assert.equal(await textOf(page, 'payment-code-instruction'), 'Gunakan kode ini untuk menyelesaikan pembayaran.');
    assert.equal(await textOf(page, 'payment-paycode'), (await sandbox('C').state()).payments[0].paycode);
    assert.equal(await byId(page, 'payment-qr-section').count(), 0);
    assert.equal(await byId(page, 'btn-buka-halaman').count(), 0);
    await screenshot(page, 'payment-code');

    // An e-wallet: its payment page opens outside the app (here a new tab).
    await byId(page, 'btn-ganti-metode').click();
    await byId(page, 'ganti-metode-dialog-confirm').click();
    await byId(page, 'channel-OVO').click();
    await byId(page, 'btn-buka-halaman').waitFor();
    assert.equal(await byId(page, 'payment-code-section').count(), 0);
    await screenshot(page, 'payment-ewallet');
    await checkScreen(page, 'e-wallet payment');
    const [tab] = await Promise.all([phone.context.waitForEvent('page'), byId(page, 'btn-buka-halaman').click()]);
    assert.equal(tab.url(), (await sandbox('C').state()).payments[0].paymentUrl);
    await tab.close();

    // Expired on the server: the red banner within the next tick; the note stays, no buttons.
    await sandbox('C').setPayment(invoice, 'EXPIRED');
    await byId(page, 'banner-expired').waitFor({ timeout: NEXT_TICK_MS });
    assert.equal(await textOf(page, 'banner-expired'), 'Pembayaran Kedaluwarsa');
    await byId(page, 'payment-poll-note').waitFor();
    assert.equal(await byId(page, 'btn-ganti-metode').count(), 0);
    assert.equal(await byId(page, 'btn-selesai').count(), 0);
    await screenshot(page, 'payment-expired');
    await checkScreen(page, 'expired payment');
  },
  { timeout: 90_000 },
);
