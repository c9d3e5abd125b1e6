// Journey through the bills: the Tagihan tab with unpaid and history cards, a
// paid and an unpaid invoice, each printed; the PDF the page hands to the
// browser is taken and read with poppler-utils. Then back, and a refresh.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { firstOutOfOrder, readPdf } from '../src/test/pdf_checks';
import { checkScreen } from './accessibility';
import { byId, journey, logIn, pullDown, restRequests, screenshot, settled, textOf } from './harness';

/**
 * Run in the page before the app: keeps every Blob the page turns into an
 * object URL, so the journey can read what was printed, and counts the print
 * dialogs a frame opens instead of opening them (headless Chromium has no print
 * dialog; printing a PDF frame there ends the page).
 */
const PRINT_WATCH = `
  window.__blobs = [];
  window.__printDialogs = 0;
  const createObjectURL = URL.createObjectURL.bind(URL);
  URL.createObjectURL = function (obj) {
    const url = createObjectURL(obj);
    if (obj instanceof Blob) window.__blobs.push({ url: url, blob: obj });
    return url;
  };
  const frameWindow = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow');
  Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
    configurable: true,
    get: function () {
      const view = frameWindow.get.call(this);
      if (!view || !this.src.startsWith('blob:')) return view;
      return new Proxy(view, {
        get: function (target, key) {
          if (key === 'print') return function () { window.__printDialogs += 1; };
          if (key === 'focus') return function () {};
          return Reflect.get(target, key);
        },
      });
    },
  });
`;

/** The n-th Blob the page made (1-based), once it exists: its type, its bytes, and whether a hidden frame shows it. */
async function printedBlob(page: Page, n: number): Promise<{ type: string; bytes: Uint8Array; inFrame: boolean }> {
  // The n-th print dialog has been asked for, so its document is complete.
  await page.waitForFunction((count) => (window as unknown as { __printDialogs: number }).__printDialogs >= count, n);
  const { type, base64, url } = await page.evaluate(async (i) => {
    const { url, blob } = (window as unknown as { __blobs: { url: string; blob: Blob }[] }).__blobs[i];
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let binary = '';
    for (let at = 0; at < bytes.length; at += 0x8000) binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
    return { type: blob.type, base64: btoa(binary), url };
  }, n - 1);
  const frame = page.locator(`iframe[src="${url}"]`);
  await frame.waitFor({ state: 'attached' });
  const box = await frame.boundingBox();
  return { type, bytes: new Uint8Array(Buffer.from(base64, 'base64')), inFrame: box !== null && box.width === 0 && box.height === 0 };
}

const BUDI = { region: 'kerinci', phone: '081200000001', password: '1000001' };

journey('the bills tab, a paid and an unpaid invoice printed as PDF, back and refresh', async (phone) => {
  const { page } = phone;
  await page.addInitScript({ content: PRINT_WATCH });
  await logIn(phone, BUDI);

  // The tab: the unpaid bill first, then five months of history.
  await byId(page, 'tab-tagihan').click();
  await byId(page, 'bill-u:INV2410501').waitFor();
  assert.equal(await textOf(page, 'tagihan-header'), 'Tagihan Riwayat pembayaran');
  const cards = page.getByTestId(/^bill-[uh]:/);
  assert.equal(await cards.count(), 6);
  assert.match(
    await textOf(page, 'bill-u:INV2410501'),
    /^\S+ \d{4} Belum bayar Rp 222\.000 Invoice: INV2410501 Jatuh tempo: \d{1,2} \w{3} \d{4} Pilih metode bayar$/,
  );
  assert.match(await textOf(page, 'bill-h:INV2406096'), /^\S+ \d{4} Lunas Rp 202\.096 Invoice: INV2406096 Dibayar \d{1,2} \w{3} \d{4}$/);
  await screenshot(page, 'bills-tab');
  await checkScreen(page, 'bills');

  // The whole card opens the invoice: a tap in its padding beside the pay button too.
  await byId(page, 'bill-u:INV2410501').scrollIntoViewIfNeeded();
  const unpaidCard = await byId(page, 'bill-u:INV2410501').boundingBox();
  assert.ok(unpaidCard);
  await page.mouse.click(unpaidCard.x + 6, unpaidCard.y + unpaidCard.height - 6);
  await byId(page, 'invoice-detail').waitFor();
  assert.match(await textOf(page, 'invoice-summary'), /^Invoice INV2410501 /);
  await byId(page, 'header-back').click();
  await byId(page, 'bill-u:INV2410501').waitFor();

  // A paid invoice with discount, tax and unique code.
  await byId(page, 'bill-h:INV2406096').click();
  await byId(page, 'invoice-detail').waitFor();
  assert.equal(await textOf(page, 'invoice-summary'), 'Invoice INV2406096 LUNAS Rp 202.096 No. Layanan: 110100001');
  for (const text of [
    'Info Tagihan',
    'Rincian Biaya',
    'Informasi Pembayaran',
    'Diskon',
    '- Rp 20.000',
    'Kode Unik',
    'Rp 96',
    'DANA',
    'KLV8644120',
  ]) {
    await page.getByText(text, { exact: true }).waitFor();
  }
  await byId(page, 'btn-cetak-bagikan').scrollIntoViewIfNeeded();
  await screenshot(page, 'invoice-paid');
  await checkScreen(page, 'paid invoice');

  await byId(page, 'btn-cetak-bagikan').click();
  const paid = await printedBlob(page, 1);
  assert.equal(paid.type, 'application/pdf');
  assert.equal(paid.inFrame, true, 'the document is shown in a hidden frame');
  const paidPdf = readPdf(paid.bytes, 'journey-invoice-paid');
  assert.equal(paidPdf.pages, 1);
  assert.deepEqual(
    paidPdf.size.map((n) => n.toFixed(2)),
    ['595.28', '841.89'],
  );
  assert.match(paidPdf.raw, /^LUNAS\n/, 'the paid stamp');
  assert.equal(
    firstOutOfOrder(paidPdf.layout, [
      'KELVORA NETWORK',
      'Invoice Tagihan Internet',
      'No. Invoice',
      'INV2406096',
      'No. Layanan',
      '110100001',
      'ID Pelanggan',
      '1000001',
      'Tanggal Terbit',
      'Jatuh Tempo',
      'Status',
      'LUNAS',
      'Rincian Biaya',
      'Subtotal',
      'Rp 200.000',
      'Biaya Admin',
      'Rp 0',
      'Diskon',
      '- Rp 20.000',
      'PPN',
      'Rp 22.000',
      'Kode Unik',
      'Rp 96',
      'TOTAL',
      'Rp 202.096',
      'Informasi Pembayaran',
      'Tanggal Bayar',
      'Metode Pembayaran',
      'DANA',
      'No. Referensi',
      'KLV8644120',
      'Dicetak otomatis dari aplikasi MyKelvora',
    ]),
    null,
  );

  // Back to the list: nothing loads again.
  const before = (await restRequests('A')).length;
  await byId(page, 'header-back').click();
  await byId(page, 'invoice-detail').waitFor({ state: 'detached' });
  await settled(page);
  assert.equal((await restRequests('A')).length, before);

  // The unpaid bill's invoice, opened from its card, printed from the header.
  await byId(page, 'bill-u:INV2410501').getByText('Invoice: INV2410501').click();
  await byId(page, 'invoice-detail').waitFor();
  assert.equal(await textOf(page, 'invoice-summary'), 'Invoice INV2410501 BELUM LUNAS Rp 222.000 No. Layanan: 110100001');
  assert.equal(await page.getByText('Informasi Pembayaran', { exact: true }).count(), 0);
  await screenshot(page, 'invoice-unpaid');
  await checkScreen(page, 'unpaid invoice');
  await byId(page, 'btn-cetak').click();
  const unpaid = await printedBlob(page, 2);
  const unpaidPdf = readPdf(unpaid.bytes, 'journey-invoice-unpaid');
  assert.equal(unpaidPdf.pages, 1);
  assert.doesNotMatch(unpaidPdf.raw, /^LUNAS\n/);
  assert.doesNotMatch(unpaidPdf.raw, /Informasi Pembayaran/);
  assert.match(unpaidPdf.raw, /\nStatus BELUM LUNAS\n/);
  // Only one print frame at a time.
  assert.equal(await page.locator('iframe[src^="blob:"]').count(), 1);

  // Back, then a pull on the list loads both lists again.
  await byId(page, 'header-back').click();
  await byId(page, 'invoice-detail').waitFor({ state: 'detached' });
  await byId(page, 'bill-u:INV2410501').waitFor();
  const loaded = (await restRequests('A')).length;
  const historyAnswer = page.waitForResponse((r) => r.request().method() === 'GET' && r.url().endsWith('/rest/v1/client/tagihan/riwayat'));
  await pullDown(page, 'tagihan-list');
  await historyAnswer;
  assert.deepEqual(
    (await restRequests('A')).slice(loaded).map((r) => r.path),
    ['/rest/v1/client/tagihan', '/rest/v1/client/tagihan/riwayat'],
  );
  await byId(page, 'bill-h:INV2405071').waitFor();
  assert.equal(await cards.count(), 6);
});
