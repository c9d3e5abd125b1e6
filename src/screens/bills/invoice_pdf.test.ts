// The invoice document as a file: built in Node from invoice objects as the
// server sends them, then read back with poppler-utils (page count and size,
// the text in drawing order and as laid out, the images) from a copy of the
// test's own, and rendered to .artifacts/pdf/ for a look.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { decodeJson, type JsonObject } from '../../json';
import { firstOutOfOrder, pdfWords, readPdf, squeezedLines } from '../../test/pdf_checks';
import { invoiceView } from './invoice_model';
import { buildInvoicePdf, PAGE_HEIGHT, PAGE_WIDTH } from './invoice_pdf';

const LOGO = new Uint8Array(readFileSync(resolve(__dirname, '../../../assets/images/logo.png')));

const invoice = (value: Record<string, unknown>) => decodeJson(JSON.stringify(value)) as JsonObject;

const PAID_VALUES = {
  invoice: 'INV2409377',
  nolayanan: '110100001',
  pelanggan: '1000001',
  tglterbit: '2025-02-01',
  tgltempo: '2025-02-10',
  subtotal: 200000,
  adm: 2500,
  diskon: 5000,
  ppn: '11000.50',
  kodeunik: 123,
  total: 208623,
  tglbayar: '2025-02-08',
  jambayar: '10:15:00',
  namachannel: 'BCA Virtual Account',
  reference: 'KLV8820411',
};
const PAID = invoice(PAID_VALUES);

const UNPAID = invoice({
  invoice: 'INV2410501',
  nolayanan: '110100001',
  tglterbit: '2025-03-01 00:00:00',
  tgltempo: '2025-03-19',
  subtotal: 200000,
  adm: 0,
  diskon: 0,
  ppn: 0,
  kodeunik: 0,
  total: 200000,
  tglbayar: '',
});

const build = async (inv: JsonObject, name: string) => readPdf(await buildInvoicePdf(invoiceView(inv), LOGO), name);
const rawLines = (raw: string) =>
  raw
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l !== '');

test('a paid invoice: one A4 page, the stamp first, then every text of the content column in order', async () => {
  const pdf = await build(PAID, 'invoice-paid');
  expect(pdf.pages).toBe(1);
  expect(pdf.size[0]).toBeCloseTo(PAGE_WIDTH, 2);
  expect(pdf.size[1]).toBeCloseTo(PAGE_HEIGHT, 2);
  // Each line of the content column: a text, or a row's label and value.
  const column: string[][] = [
    ['KELVORA NETWORK'],
    ['Invoice Tagihan Internet'],
    ['No. Invoice', 'INV2409377'],
    ['No. Layanan', '110100001'],
    ['ID Pelanggan', '1000001'],
    ['Tanggal Terbit', '01 Feb 2025'],
    ['Jatuh Tempo', '10 Feb 2025'],
    ['Status', 'LUNAS'],
    ['Rincian Biaya'],
    ['Subtotal', 'Rp 200.000'],
    ['Biaya Admin', 'Rp 2.500'],
    ['Diskon', '- Rp 5.000'],
    ['PPN', 'Rp 11.000'],
    ['Kode Unik', 'Rp 123'],
    ['TOTAL', 'Rp 208.623'],
    ['Informasi Pembayaran'],
    ['Tanggal Bayar', '08 Feb 2025 10:15:00'],
    ['Metode Pembayaran', 'BCA Virtual Account'],
    ['No. Referensi', 'KLV8820411'],
    ['Dicetak otomatis dari aplikasi MyKelvora'],
  ];
  expect(rawLines(pdf.raw)).toEqual(['LUNAS', ...column.map((line) => line.join(' '))]);
  // On the page, top to bottom; the stamp's tilted letters only add to the lines they cross.
  expect(firstOutOfOrder(pdf.layout, column.flat())).toBeNull();
});

test('an unpaid invoice: no stamp and no payment section, "BELUM LUNAS", only subtotal and admin fee before the total', async () => {
  const pdf = await build(UNPAID, 'invoice-unpaid');
  expect(pdf.pages).toBe(1);
  expect(squeezedLines(pdf.layout)).toEqual([
    'KELVORA NETWORK',
    'Invoice Tagihan Internet',
    'No. Invoice INV2410501',
    'No. Layanan 110100001',
    'ID Pelanggan -',
    'Tanggal Terbit 01 Mar 2025',
    'Jatuh Tempo 19 Mar 2025',
    'Status BELUM LUNAS',
    'Rincian Biaya',
    'Subtotal Rp 200.000',
    'Biaya Admin Rp 0',
    'TOTAL Rp 200.000',
    'Dicetak otomatis dari aplikasi MyKelvora',
  ]);
});

test.each<[string, Record<string, unknown>, string[]]>([
  [
    'a paid invoice without "jambayar": the date and one space',
    { tglbayar: '2025-01-07', total: 1000 },
    ['Tanggal Bayar 07 Jan 2025', 'Metode Pembayaran -', 'No. Referensi -'],
  ],
  [
    'an empty invoice: "-", "Rp 0", "BELUM LUNAS"',
    {},
    ['No. Invoice -', 'ID Pelanggan -', 'Tanggal Terbit -', 'Status BELUM LUNAS', 'Subtotal Rp 0', 'Biaya Admin Rp 0', 'TOTAL Rp 0'],
  ],
  [
    'unreadable, zero and negative optional amounts: no rows',
    { diskon: 'abc', ppn: -5, kodeunik: 0, subtotal: 'abc' },
    ['Subtotal Rp 0', 'Biaya Admin Rp 0', 'TOTAL Rp 0'],
  ],
  ['a "T" in a date stays in the day', { tglterbit: '2025-01-05T14:30:00' }, ['Tanggal Terbit 05T14:30:00 Jan 2025']],
])('%s', async (_name, value, lines) => {
  const pdf = await build(invoice(value), 'invoice-odd');
  const text = rawLines(pdf.raw);
  expect(firstOutOfOrder(text.join('\n'), lines)).toBeNull();
  expect(text.filter((l) => /^(Diskon|PPN|Kode Unik) /.test(l))).toEqual([]);
  if (!('tglbayar' in value)) expect(text).not.toContain('Informasi Pembayaran');
});

test('values the standard fonts cannot write, line breaks and a value wider than its row still give one whole page', async () => {
  const pdf = await build(
    invoice({ ...PAID_VALUES, namachannel: 'QRIS 🙂 中文', reference: 'baris satu\nbaris dua', nolayanan: 'X'.repeat(120) }),
    'invoice-odd-text',
  );
  expect(pdf.pages).toBe(1);
  const text = rawLines(pdf.raw);
  expect(text).toContain('Metode Pembayaran QRIS ? ??');
  expect(text).toContain('No. Referensi baris satu baris dua');
  // The long value wraps onto lines of its own, right-aligned, none of it lost.
  expect(text.join('').replace(/[^X]/g, '')).toHaveLength(120);
  expect(text).toContain('TOTAL Rp 208.623');
});

test('right-aligned values end at the margin as drawn, whatever kerning their letters have', async () => {
  // Upper-case pairs such as "AV", "WA" and "Ty" carry large kerning in Helvetica's metrics.
  const kerned = { namachannel: 'WAVE TAWAY AVATAR', reference: 'AVAVAVAVAVAVAV', nolayanan: 'Tyre Yard 110100001' };
  const words = pdfWords(await buildInvoicePdf(invoiceView(invoice({ ...PAID_VALUES, ...kerned })), LOGO), 'invoice-kerned');
  const endOf = (last: string) => words.find((w) => w.text === last)?.xMax;
  const ends = ['AVATAR', 'AVAVAVAVAVAVAV', '110100001', 'INV2409377', '200.000', '208.623'].map(endOf);
  expect(ends.every((e) => e !== undefined)).toBe(true);
  const margin = Math.max(...(ends as number[]));
  for (const e of ends as number[]) expect(Math.abs(e - margin)).toBeLessThan(0.05);
});

test('the logo is embedded once and drawn twice: watermark and header', async () => {
  const rows = (await build(PAID, 'invoice-images')).images;
  // Columns: page num type width height color comp bpc enc interp object ID …
  expect(rows.filter((r) => r[2] === 'image').map((r) => r[10])).toEqual([rows[0][10], rows[0][10]]);
});
