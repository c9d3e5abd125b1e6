// Printing or sharing an invoice: the document is built from the invoice on
// screen and handed to the system's print dialog. The PDF builder (and the PDF
// library with it) is loaded on the first print only.
import type { JsonObject } from '../../json';
import { print } from '../../platform/print';
import { invoiceView } from './invoice_model';

/**
 * Builds the invoice's document and opens the print dialog; resolves once the
 * dialog has been handed the document. Nothing without an invoice. Any failure
 * on the way (the logo, the builder, the dialog) ends the run without a
 * message: the screen stays as it was, and the customer can press again.
 */
export async function cetakPdf(invoice: JsonObject | null | undefined): Promise<void> {
  if (!invoice) return;
  try {
    const logo = await print.logoBytes();
    const { buildInvoicePdf } = await import('./invoice_pdf');
    const pdf = await buildInvoicePdf(invoiceView(invoice), logo);
    await print.printPdf(pdf);
  } catch {
    // Nothing is shown: printing is offered again by the same buttons.
  }
}
