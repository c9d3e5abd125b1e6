// The part of the qrcode package the app uses: building a symbol's modules.
declare module 'qrcode/lib/core/qrcode' {
  export interface QrSymbol {
    version: number;
    modules: { size: number; data: Uint8Array | boolean[]; get(row: number, col: number): boolean | number };
  }
  /** Builds the symbol; throws when the data is too long for any version at that error correction. */
  export function create(data: string, options?: { errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H'; version?: number }): QrSymbol;
}
