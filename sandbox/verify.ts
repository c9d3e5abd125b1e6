// The request verifier of one billing-server set: API key, timestamp window,
// nonce form, HMAC-SHA256 signature over the raw body bytes, nonce replay, in
// that order. The first failing check decides the answer; nothing is recorded
// for a rejected request.
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

import type { ServerClock } from './clock';

export const MAX_BODY_BYTES = 64 * 1024;
export const TIMESTAMP_WINDOW_SECONDS = 300;
export const NONCE_MEMORY_SECONDS = 600;

export const REJECT = {
  apiKey: 'API key tidak valid.',
  timestamp: 'Timestamp tidak valid.',
  timestampWindow: 'Waktu permintaan tidak sesuai dengan waktu server. Periksa jam perangkat Anda.',
  nonce: 'Nonce tidak valid.',
  signature: 'Signature tidak valid.',
  replay: 'Permintaan ini sudah pernah dikirim (nonce sudah digunakan).',
  tokenMissing: 'Token tidak ditemukan, silakan login terlebih dahulu.',
  tokenUnknown: 'Token tidak valid, silakan login kembali.',
  tokenExpired: 'Sesi Anda telah berakhir, silakan login kembali.',
  bodyTooLarge: 'Ukuran data permintaan terlalu besar (maksimal 64 KB).',
} as const;

export type Verdict = { ok: true } | { ok: false; message: string };

const TIMESTAMP = /^[0-9]{1,10}$/;
const NONCE = /^[0-9a-f]{32}$/;
const SIGNATURE = /^[0-9a-f]{64}$/;

function header(headers: IncomingHttpHeaders, name: string): string | undefined {
  const v = headers[name];
  return typeof v === 'string' ? v : undefined;
}

function sha256(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

/** Equality of two texts in time that does not depend on where they differ. */
export function constantTimeEqual(a: string, b: string): boolean {
  return timingSafeEqual(sha256(a), sha256(b));
}

export class RequestVerifier {
  /** Nonces seen per API key, with the server second they were first accepted. */
  private readonly seen = new Map<string, Map<string, number>>();

  constructor(
    private readonly apiKey: string,
    private readonly secretKey: string,
    private readonly clock: ServerClock,
  ) {}

  /** Checks the signed headers of a request whose body is within the size limit. */
  verify(headers: IncomingHttpHeaders, body: Buffer): Verdict {
    const key = header(headers, 'x-api-key');
    if (key === undefined || !constantTimeEqual(key, this.apiKey)) return { ok: false, message: REJECT.apiKey };

    const ts = header(headers, 'x-timestamp');
    if (ts === undefined || !TIMESTAMP.test(ts)) return { ok: false, message: REJECT.timestamp };
    const now = this.clock.nowSeconds();
    if (Math.abs(now - Number(ts)) > TIMESTAMP_WINDOW_SECONDS) return { ok: false, message: REJECT.timestampWindow };

    const nonce = header(headers, 'x-nonce');
    if (nonce === undefined || !NONCE.test(nonce)) return { ok: false, message: REJECT.nonce };

    const signature = header(headers, 'x-signature');
    if (signature === undefined || !SIGNATURE.test(signature)) return { ok: false, message: REJECT.signature };
    const expected = createHmac('sha256', Buffer.from(this.secretKey, 'utf8'))
      .update(Buffer.from(`${ts}.${nonce}.${key}.`, 'utf8'))
      .update(body)
      .digest();
    if (!timingSafeEqual(expected, Buffer.from(signature, 'hex'))) return { ok: false, message: REJECT.signature };

    const nonces = this.noncesOf(key, now);
    if (nonces.has(nonce)) return { ok: false, message: REJECT.replay };
    nonces.set(nonce, now);
    return { ok: true };
  }

  reset(): void {
    this.seen.clear();
  }

  private noncesOf(key: string, now: number): Map<string, number> {
    let nonces = this.seen.get(key);
    if (!nonces) {
      nonces = new Map();
      this.seen.set(key, nonces);
    }
    for (const [nonce, at] of nonces) {
      if (now - at >= NONCE_MEMORY_SECONDS) nonces.delete(nonce);
    }
    return nonces;
  }
}
