// Journey through paying from the phone that shows the payment: "Simpan QRIS"
// downloads the code as a picture, named after the invoice, that reads back
// as the server's QRIS payload; then, on a bank's virtual account, the
// paycode is selected and copied on its own, without the texts around it, also
// where it wraps at 200 % zoom.
import assert from 'node:assert/strict';
import { copyFileSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { crc16ccitt } from '../sandbox/qris';
import { checkScreen } from './accessibility';
import { atWidth } from './reflow';
import { byId, journey, logIn, sandbox, screenshot, textOf } from './harness';
import { ROOT } from './stack';

const INVOICE = 'INV2410501';

/** The payment the sandbox holds for the bill. */
async function heldPayment(): Promise<{ qrString?: string; paycode?: string }> {
  const { payments } = await sandbox('A').state();
  assert.equal(payments.length, 1);
  return payments[0] as { qrString?: string; paycode?: string };
}

journey('save the QRIS code as a picture, then select and copy a virtual-account number on its own', async (phone) => {
  const { page, context } = phone;
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Budi Santoso: one bill of Rp 222.000.
  await logIn(phone, { region: 'kerinci', phone: '081200000001', password: '1000001' });
  await byId(page, 'btn-bayar').click();
  await byId(page, 'channel-QRIS').click();
  await byId(page, 'payment-qr-section').waitFor();

  // The button under the code's instruction, named for a screen reader, 44 points or more each way.
  const button = byId(page, 'btn-simpan-qris');
  assert.equal(await textOf(page, 'btn-simpan-qris'), 'Simpan QRIS');
  assert.equal(await page.getByRole('button', { name: 'Simpan QRIS' }).count(), 1);
  const box = await button.boundingBox();
  assert.ok(box && box.width >= 44 && box.height >= 44, `the button is ${box?.width} × ${box?.height}`);
  await screenshot(page, 'qris-save-button');
  await checkScreen(page, 'QRIS payment with its save button');

  // Pressed: a file download named after the invoice, and a message that is no failure.
  const [download] = await Promise.all([page.waitForEvent('download'), button.click()]);
  assert.equal(download.suggestedFilename(), `QRIS-${INVOICE}.png`);
  const bar = byId(page, 'message-bar');
  await bar.getByText('Gambar QRIS telah diunduh.', { exact: true }).waitFor();
  const barColour = await bar.evaluate((el) => getComputedStyle(el).backgroundColor);
  assert.notEqual(barColour, 'rgb(220, 38, 38)', 'the message of a saved picture shows in red');
  await screenshot(page, 'qris-save-downloaded');

  // The picture reads back as the server's payload, whose checksum holds.
  const file = await download.path();
  const kept = join(ROOT, '.artifacts', 'downloads', download.suggestedFilename());
  mkdirSync(join(ROOT, '.artifacts', 'downloads'), { recursive: true });
  copyFileSync(file, kept);
  const png = PNG.sync.read(readFileSync(file));
  assert.ok(png.width >= 600, `the picture is ${png.width} pixels wide`);
  const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  assert.ok(code, 'no QR code could be read from the downloaded picture');
  assert.equal(code.data, (await heldPayment()).qrString);
  assert.match(code.data, /6304[0-9A-F]{4}$/);
  assert.equal(parseInt(code.data.slice(-4), 16), crc16ccitt(code.data.slice(0, -4)));

  // A bank's virtual account: its number is selected and copied on its own.
  await byId(page, 'btn-ganti-metode').click();
  await byId(page, 'ganti-metode-dialog-confirm').click();
  await byId(page, 'channel-BCAVA').click();
  await byId(page, 'payment-code-section').waitFor();
  assert.equal(await byId(page, 'btn-simpan-qris').count(), 0);
  const { paycode } = await heldPayment();
  assert.ok(paycode);
  await byId(page, 'payment-paycode').click({ clickCount: 3 });
  assert.equal(await page.evaluate(() => window.getSelection()?.toString()), paycode);
  await page.keyboard.press('Control+C');
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), paycode);
  // A selection dragged across the whole section holds the number and none of
  // the texts around it (Chromium ends it with the line break of the number's block).
  const section = await byId(page, 'payment-code-section').boundingBox();
  assert.ok(section);
  await page.mouse.move(section.x + 4, section.y + 4);
  await page.mouse.down();
  await page.mouse.move(section.x + section.width - 4, section.y + section.height - 4, { steps: 8 });
  await page.mouse.up();
  assert.equal(await page.evaluate(() => window.getSelection()?.toString().trim()), paycode);
  await screenshot(page, 'qris-save-paycode-selected');

  // At 200 % zoom the number wraps inside its box, and a copy still holds the number alone.
  await atWidth(page, 195, async () => {
    const [number, box] = await Promise.all([
      byId(page, 'payment-paycode').boundingBox(),
      byId(page, 'payment-code-section').boundingBox(),
    ]);
    assert.ok(number && box);
    assert.ok(number.height > 40, `the number stays on one line ${number.width} px wide`);
    assert.ok(box.x >= 0 && box.x + box.width <= 195, `the number's box lies at ${box.x} to ${box.x + box.width}`);
    assert.ok(number.x >= box.x && number.x + number.width <= box.x + box.width, 'the number pokes out of its box');
    await byId(page, 'payment-paycode').click({ clickCount: 3 });
    assert.equal(await page.evaluate(() => window.getSelection()?.toString()), paycode);
    await page.keyboard.press('Control+C');
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), paycode);
  });
});
