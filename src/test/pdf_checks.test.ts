// A reading is of the document this run wrote, even while another test run in
// the same checkout (a watch run beside `npm test`) reads a document of the
// same name.
import childProcess from 'node:child_process';

import { PDFDocument, StandardFonts } from 'pdf-lib';

import { readPdf, type PdfReading } from './pdf_checks';

async function pdfSaying(text: string): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  doc.addPage([300, 120]).drawText(text, { x: 20, y: 60, size: 14, font });
  return doc.save();
}

test('another run reading a document of the same name mid-read changes nothing of what this run reads back', async () => {
  const mine = await pdfSaying('Dokumen run ini');
  const theirs = await pdfSaying('Dokumen run lain');
  const run = childProcess.execFileSync;
  let other: PdfReading | undefined;
  let otherStarted = false;
  const spy = jest.spyOn(childProcess, 'execFileSync').mockImplementation(((file: string, ...rest: never[]) => {
    // Between this reading's first tool and its next, the other run reads its own document.
    if (!otherStarted) {
      otherStarted = true;
      other = readPdf(theirs, 'pdf-checks-same-name');
    }
    return (run as (file: string, ...rest: never[]) => unknown)(file, ...rest);
  }) as typeof run);
  let reading: PdfReading;
  try {
    reading = readPdf(mine, 'pdf-checks-same-name');
  } finally {
    spy.mockRestore();
  }
  expect(reading.raw.trim()).toBe('Dokumen run ini');
  expect(reading.layout.trim()).toBe('Dokumen run ini');
  expect(other?.raw.trim()).toBe('Dokumen run lain');
});
