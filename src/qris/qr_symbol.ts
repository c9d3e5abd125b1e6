// The QRIS code as the app draws it: error correction L and the smallest
// version that holds the text, the settings every drawing of the code uses
// (the screen's and a saved picture's).
import { create, type QrSymbol } from 'qrcode/lib/core/qrcode';

export const QR_ERROR_CORRECTION = 'L';

function symbolOf(text: string): QrSymbol | null {
  try {
    return create(text, { errorCorrectionLevel: QR_ERROR_CORRECTION });
  } catch {
    return null;
  }
}

// The payment's view checks that its text makes a symbol and the detail then
// draws that symbol: the last one is kept, so that it is built once (the
// choice of mask makes building one cost milliseconds).
let last: { text: string; symbol: QrSymbol | null } | undefined;

/** The symbol of a text, or null when the text is too long for any version of a QR code. */
export function qrSymbol(text: string): QrSymbol | null {
  if (last?.text !== text) last = { text, symbol: symbolOf(text) };
  return last.symbol;
}
