// Tests: the logo is read from the project's assets, and every document handed
// to the print service is kept. `failPrint` makes a step reject until
// `resetPrint`.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { PrintAdapter } from './types';

/** The documents printed so far, in order. */
export const printed: Uint8Array[] = [];

let failing: 'logo' | 'print' | null = null;

/** Makes reading the logo, or the print dialog, reject from now on. */
export function failPrint(step: 'logo' | 'print'): void {
  failing = step;
}

export function resetPrint(): void {
  printed.length = 0;
  failing = null;
}

export const print = {
  async logoBytes() {
    if (failing === 'logo') throw new Error('the logo asset cannot be read');
    return new Uint8Array(readFileSync(resolve(__dirname, '../../../assets/images/logo.png')));
  },
  async printPdf(pdf) {
    if (failing === 'print') throw new Error('the print service failed');
    printed.push(pdf);
  },
} satisfies PrintAdapter;
