// Web: the document becomes a PDF blob, shown in a hidden frame whose own print
// dialog is opened (the browser's viewer prints it, or saves it as a file).
import { Asset } from 'expo-asset';

import type { PrintAdapter } from './types';

export type { PrintAdapter } from './types';

const LOGO = require('../../../assets/images/logo.png') as number;

/** The frame of the last print, kept until the next one so its dialog can finish. */
let lastFrame: { frame: HTMLIFrameElement; url: string } | undefined;

function removeLastFrame(): void {
  if (!lastFrame) return;
  lastFrame.frame.remove();
  URL.revokeObjectURL(lastFrame.url);
  lastFrame = undefined;
}

/** Loads the blob into a frame the customer does not see; resolves once it has loaded. */
function hiddenFrame(url: string): Promise<HTMLIFrameElement> {
  return new Promise((resolve, reject) => {
    const frame = document.createElement('iframe');
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    Object.assign(frame.style, { position: 'fixed', right: '0', bottom: '0', width: '0', height: '0', border: '0' });
    frame.onload = () => resolve(frame);
    frame.onerror = () => reject(new Error('the document could not be loaded for printing'));
    frame.src = url;
    document.body.appendChild(frame);
    lastFrame = { frame, url };
  });
}

export const print = {
  async logoBytes() {
    const answer = await fetch(Asset.fromModule(LOGO).uri);
    if (!answer.ok) throw new Error(`the logo could not be read (${answer.status})`);
    return new Uint8Array(await answer.arrayBuffer());
  },
  async printPdf(pdf) {
    removeLastFrame();
    // A copy, so the blob holds exactly the document's bytes whatever buffer they sit in.
    const url = URL.createObjectURL(new Blob([pdf.slice()], { type: 'application/pdf' }));
    const frame = await hiddenFrame(url);
    const view = frame.contentWindow;
    if (!view) throw new Error('the print frame has no window');
    view.focus();
    view.print();
  },
} satisfies PrintAdapter;
