// The QRIS code as the app draws it: error correction L and the smallest
// version that holds the text, the settings every drawing of the code uses
// (the screen's and a saved picture's).
import { create, type QrSymbol } from 'qrcode/lib/core/qrcode';

export const QR_ERROR_CORRECTION = 'L';

/** The symbol of a text, or null when the text is too long for any version of a QR code. */
export function qrSymbol(text: string): QrSymbol | null {
  try {
    return create(text, { errorCorrectionLevel: QR_ERROR_CORRECTION });
  } catch {
    return null;
  }
}
