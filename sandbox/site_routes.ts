// The routes of one server set's unsigned pages beside the client API: which
// path answers which page (the customer portal, terms and privacy, the e-wallet
// payment pages, whose "Bayar" pays; their HTML is page_html.ts's), and on set A
// the speed-test page with its ping, download and upload traffic.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { AppSettings, ServerSetName } from '../src/settings_check';
import { METHOD_NOT_ALLOWED, NOT_FOUND } from './answers';
import type { BillingSet } from './billing';
import { collectBody, sendJson, sendRefusal, sendText, type Collected } from './http_io';
import { myAccountPage, paymentNotFoundPage, paymentPage, portalPage, privacyPage, speedTestPage, termsPage } from './page_html';
import { REJECT } from './verify';

const MAX_BLOB_BYTES = 64 * 1024 * 1024;
const BLOB_CHUNK = randomBytes(64 * 1024);

export class SiteRoutes {
  /** The speed-test page's path (set A only), without a trailing slash. */
  private readonly speedTestPath: string | null;

  constructor(
    private readonly name: ServerSetName,
    settings: AppSettings,
    private readonly billing: BillingSet,
  ) {
    // The speed-test page lives on set A, at the path the deployment settings name.
    this.speedTestPath = name === 'A' ? new URL(settings.speedTestUrl).pathname.replace(/\/+$/, '') || '/speedtest' : null;
  }

  /** Ping, download and upload of the speed test: neither logged nor disturbed by faults. */
  isSpeedTraffic(path: string): boolean {
    return this.speedTestPath !== null && path.startsWith(`${this.speedTestPath}/`);
  }

  /** The speed test's upload, counted and thrown away; false for any other request. */
  async upload(req: IncomingMessage, res: ServerResponse, method: string, path: string): Promise<boolean> {
    if (this.speedTestPath === null || method !== 'POST' || path !== `${this.speedTestPath}/upload`) return false;
    const { size } = await collectBody(req, 0);
    sendJson(res, 200, { status: true, data: { bytes: size } });
    return true;
  }

  handle(res: ServerResponse, method: string, path: string, url: URL, body: Collected): void {
    if (body.tooLarge) return sendRefusal(res, 413, REJECT.bodyTooLarge);
    const read = method === 'GET' || method === 'HEAD';
    const html = (text: string, code = 200) => sendText(res, code, 'text/html', text);
    const wrongMethod = () => sendRefusal(res, 405, METHOD_NOT_ALLOWED);

    const fixed: Record<string, () => string> = {
      '/': () => portalPage(this.name),
      '/client/myaccount': () => myAccountPage(this.name),
      '/syarat-ketentuan': () => termsPage(),
      '/kebijakan-privasi': () => privacyPage(),
    };
    const sp = this.speedTestPath;
    if (sp !== null) fixed[sp] = () => speedTestPage(sp);
    if (Object.prototype.hasOwnProperty.call(fixed, path)) return read ? html(fixed[path]()) : wrongMethod();

    if (sp !== null && path === `${sp}/ping`) {
      return read ? sendJson(res, 200, { status: true, data: { pong: Date.now() } }) : wrongMethod();
    }
    if (sp !== null && path === `${sp}/blob`) {
      if (!read) return wrongMethod();
      const asked = Number(url.searchParams.get('bytes') ?? 1024 * 1024);
      const size = Number.isFinite(asked) ? Math.min(Math.max(Math.floor(asked), 0), MAX_BLOB_BYTES) : 0;
      streamBlob(res, size).catch(() => res.destroy());
      return;
    }

    const pay = /^\/bayar\/([A-Za-z0-9]+)$/.exec(path);
    if (pay) {
      const reference = pay[1];
      if (method === 'POST') {
        this.billing.payments.payByReference(reference);
        res.writeHead(303, { Location: `/bayar/${reference}`, 'Content-Length': 0 });
        res.end();
        return;
      }
      if (!read) return wrongMethod();
      const payment = this.billing.payments.byReference(reference);
      if (!payment) return html(paymentNotFoundPage(), 404);
      return html(
        paymentPage({
          reference: payment.reference,
          invoice: payment.invoice,
          namachannel: payment.namachannel ?? payment.kodechannel,
          total: payment.total,
          status: payment.status,
        }),
      );
    }
    sendRefusal(res, 404, NOT_FOUND);
  }
}

/** Sends size random bytes for the download measurement, as fast as the peer takes them. */
async function streamBlob(res: ServerResponse, size: number): Promise<void> {
  res.writeHead(200, {
    'Content-Type': 'application/octet-stream',
    'Content-Length': size,
    'Cache-Control': 'no-store',
  });
  let left = size;
  while (left > 0 && !res.destroyed) {
    const n = Math.min(left, BLOB_CHUNK.length);
    left -= n;
    if (!res.write(n === BLOB_CHUNK.length ? BLOB_CHUNK : BLOB_CHUNK.subarray(0, n))) {
      await new Promise<void>((resolve) => {
        res.once('drain', resolve);
        res.once('close', resolve);
      });
    }
  }
  res.end();
}
