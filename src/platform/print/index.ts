// Android: the document goes to a file in the cache, and the system print
// dialog opens on that file (it offers printers, "Save as PDF" and sharing).
import { Asset } from 'expo-asset';
import { Directory, File, Paths } from 'expo-file-system';
import * as Print from 'expo-print';

import type { PrintAdapter } from './types';

export type { PrintAdapter } from './types';

const LOGO = require('../../../assets/images/logo.png') as number;

let runs = 0;

export const print = {
  async logoBytes() {
    const asset = Asset.fromModule(LOGO);
    await asset.downloadAsync();
    return new File(asset.localUri ?? asset.uri).bytes();
  },
  async printPdf(pdf) {
    // A folder per run, so two prints in a row never share a file; the dialog
    // names the document after the file, as it would any untitled one.
    const folder = new Directory(Paths.cache, 'invoice-print', `${Date.now()}-${++runs}`);
    folder.create({ intermediates: true, idempotent: true });
    const file = new File(folder, 'Document.pdf');
    file.write(pdf);
    await Print.printAsync({ uri: file.uri });
  },
} satisfies PrintAdapter;
