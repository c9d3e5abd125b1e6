// The request verifier of one billing-server set: API key, timestamp window,
// nonce form, HMAC-SHA256 signature over the raw body bytes, nonce replay, in
// that order. The first failing check decides the answer; nothing is recorded
// for a rejected request.
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

import type { ServerClock } from './clock';

export const MAX_BODY_BYTES = 64 * 1024;
export const TIMESTAMP_WINDOW_SECONDS = 300;
/**
 * How long past the last second its timestamp passes the window a nonce is
 * still remembered: room for a clock that is read a little late.
 */
export const NONCE_MARGIN_SECONDS = 60;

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

/** How often the nonces past their time are forgotten while no request comes (wall-clock milliseconds). */
export const NONCE_SWEEP_MS = 10_000;

/**
 * The nonces of accepted requests, each kept until its request's timestamp can
 * no longer pass the window (plus the margin): after that the same signed
 * request fails the window check, so its nonce need not be known any more.
 * Nonces are filed by the second their time ends, so forgetting those whose
 * time is over visits each nonce once and each passed second at most once:
 * an accepted request costs the same however many are remembered.
 */
export class NonceMemory {
  private readonly until = new Map<string, number>();
  /** The nonces by the last second they are kept. */
  private readonly bySecond = new Map<number, string[]>();
  /** Every second before this one has been forgotten. */
  private swept: number | undefined;

  get size(): number {
    return this.until.size;
  }

  /** Whether the nonce is known and its time not over at `now`. */
  has(nonce: string, now: number): boolean {
    const until = this.until.get(nonce);
    return until !== undefined && until >= now;
  }

  /** Remembers the nonce up to and including the second `until`. */
  remember(nonce: string, until: number): void {
    this.until.set(nonce, until);
    const filed = this.bySecond.get(until);
    if (filed) filed.push(nonce);
    else this.bySecond.set(until, [nonce]);
    if (this.swept === undefined || until < this.swept) this.swept = until;
  }

  /** Forgets every nonce whose time is over at `now`. */
  forgetUntil(now: number): void {
    if (this.swept === undefined || this.swept >= now) {
      // A clock moved back starts again from where it is now.
      if (this.swept !== undefined) this.swept = Math.min(this.swept, now);
      return;
    }
    if (now - this.swept <= this.bySecond.size) {
      for (let second = this.swept; second < now; second++) this.forgetSecond(second);
    } else {
      // A long quiet spell (or a clock moved far ahead): fewer filed seconds than passed ones.
      for (const second of [...this.bySecond.keys()]) if (second < now) this.forgetSecond(second);
    }
    this.swept = now;
  }

  clear(): void {
    this.until.clear();
    this.bySecond.clear();
    this.swept = undefined;
  }

  private forgetSecond(second: number): void {
    const filed = this.bySecond.get(second);
    if (!filed) return;
    this.bySecond.delete(second);
    // A nonce accepted again after its time was over is filed anew under its later second.
    for (const nonce of filed) if (this.until.get(nonce) === second) this.until.delete(nonce);
  }
}

export class RequestVerifier {
  /** Nonces of the accepted requests (the API key is the set's own: there is one memory). */
  readonly nonces = new NonceMemory();
  /** Forgets the nonces past their time while requests stop coming; armed only while some are remembered. */
  private sweep: NodeJS.Timeout | undefined;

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

    this.nonces.forgetUntil(now);
    if (this.nonces.has(nonce, now)) return { ok: false, message: REJECT.replay };
    // The request passes the window up to and including the second ts + window.
    this.nonces.remember(nonce, Number(ts) + TIMESTAMP_WINDOW_SECONDS + NONCE_MARGIN_SECONDS);
    this.armSweep();
    return { ok: true };
  }

  reset(): void {
    this.close();
    this.nonces.clear();
  }

  /** Stops the sweep timer (the server is stopping); the memory stays as it is. */
  close(): void {
    clearTimeout(this.sweep);
    this.sweep = undefined;
  }

  private armSweep(): void {
    if (this.sweep) return;
    this.sweep = setTimeout(() => {
      this.sweep = undefined;
      this.nonces.forgetUntil(this.clock.nowSeconds());
      if (this.nonces.size > 0) this.armSweep();
    }, NONCE_SWEEP_MS);
    // Never what keeps a process alive.
    this.sweep.unref();
  }
}
