// The invoice PDF: how long building one takes and how large it is, and what
// the web export's first load carries without the PDF library, which comes in
// a chunk of its own on the first print.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { WEB_DIR } from '../e2e/stack';
import { decodeJson, type JsonObject } from '../src/json';
import { invoiceView } from '../src/screens/bills/invoice_model';
import { buildInvoicePdf } from '../src/screens/bills/invoice_pdf';
import { median, nowMs, type Benchmark, type Figure } from './suite';

const BUILDS = Number(process.env.BENCH_BUILDS ?? 20);
const LOGO = new Uint8Array(readFileSync(resolve(__dirname, '../assets/images/logo.png')));

const PAID = decodeJson(
  JSON.stringify({
    invoice: 'INV2406096',
    nolayanan: '110100001',
    pelanggan: '1000001',
    tglterbit: '2025-01-01',
    tgltempo: '2025-01-10',
    subtotal: 200000,
    adm: 2500,
    diskon: 20000,
    ppn: 22000,
    kodeunik: 96,
    total: 204596,
    tglbayar: '2025-01-10',
    jambayar: '21:47:05',
    namachannel: 'DANA',
    reference: 'KLV8644120',
  }),
) as JsonObject;

async function buildFigures(): Promise<Figure[]> {
  let bytes = await buildInvoicePdf(invoiceView(PAID), LOGO);
  const ms: number[] = [];
  for (let i = 0; i < BUILDS; i++) {
    const t = nowMs();
    bytes = await buildInvoicePdf(invoiceView(PAID), LOGO);
    ms.push(nowMs() - t);
  }
  return [
    {
      figure: 'Invoice PDF build (paid invoice, logo embedded once)',
      app: median(ms),
      unit: 'ms',
      note: `median of ${BUILDS}, Node after one warm-up build`,
    },
    { figure: 'Invoice PDF size', app: bytes.length, unit: 'bytes', note: 'one A4 page; almost all of it the logo image' },
  ];
}

/** The entry scripts index.html loads, and every other script of the export. */
function webScripts(dir: string): { entry: string[]; chunks: string[] } {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const entry = [...html.matchAll(/<script[^>]+src="\/([^"]+\.js)"/g)].map((m) => m[1]);
  const jsDir = join(dir, '_expo/static/js/web');
  // Beside each script lie its compressed copies (.js.br, .js.gz).
  const all = readdirSync(jsDir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => `_expo/static/js/web/${f}`);
  return { entry, chunks: all.filter((f) => !entry.includes(f)) };
}

const kb = (n: number) => n / 1024;

function bundleFigures(): Figure[] {
  const { entry, chunks } = webScripts(WEB_DIR);
  const read = (f: string) => readFileSync(join(WEB_DIR, f));
  const size = (files: string[]) => files.reduce((n, f) => n + statSync(join(WEB_DIR, f)).size, 0);
  const gzip = (files: string[]) => files.reduce((n, f) => n + gzipSync(read(f), { level: 9 }).length, 0);
  // pdf-lib's own class names, which minification keeps as strings.
  const carriesPdfLib = (f: string) => /PDFDocument|PDFPage|StandardFonts/.test(read(f).toString('utf8'));
  const pdfChunks = chunks.filter(carriesPdfLib);
  return [
    {
      figure: 'Web export: initial JS (entry scripts)',
      app: kb(size(entry)),
      unit: 'KB',
      note: `${kb(gzip(entry)).toFixed(0)} KB gzip; pdf-lib in it: ${entry.some(carriesPdfLib) ? 'yes' : 'no'}`,
    },
    {
      figure: 'Web export: chunk loaded on the first print',
      app: kb(size(pdfChunks)),
      unit: 'KB',
      note: `${kb(gzip(pdfChunks)).toFixed(0)} KB gzip; ${pdfChunks.join(', ') || 'none found'}`,
    },
  ];
}

export const benchmark: Benchmark = {
  name: 'pdf',
  async run(ctx) {
    const figures = await buildFigures();
    // The stack builds the web export the journeys use.
    await ctx.stack();
    return [...figures, ...bundleFigures()];
  },
};
