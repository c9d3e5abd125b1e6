// Logins and bearer tokens of one server set: the login endpoint, the token
// check in front of every other endpoint, and the control API's token expiry.
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

import type { JsonValue } from '../src/json';
import { BAD_BODY, ControlError, fail, objectBody, ok, type Answer } from './answers';
import type { Customer, Customers } from './customers';
import type { SetContext } from './set_context';
import { constantTimeEqual, REJECT } from './verify';

export const SESSION_MESSAGES = {
  loginFailed: 'Nomor HP atau password salah.',
  loginIncomplete: 'Nomor HP dan password wajib diisi.',
} as const;

interface Session {
  customerId: string;
  expiresAt: number;
}

/**
 * How long an expired token is still known (and answered "Sesi Anda telah
 * berakhir…" rather than "Token tidak valid…") before it leaves the table.
 */
export const EXPIRED_TOKEN_KEPT_SECONDS = 3600;
/** A login sweeps the table when it has doubled since the last sweep (from this size on) … */
const SWEEP_FROM = 64;
/** … or when the last sweep is this long ago. */
const SWEEP_EVERY_SECONDS = 60;

export interface TokenExpiry {
  phone: string;
  expiresAt: number;
  /** How many current tokens of the customer were changed. */
  tokens: number;
}

function scryptHash(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => scrypt(password, salt, 32, (err, key) => (err ? reject(err) : resolve(key))));
}

export class Sessions {
  private sessions = new Map<string, Session>(); // by token
  private sweepAt = SWEEP_FROM;
  private sweptAt = -Infinity;

  constructor(
    private readonly ctx: SetContext,
    private readonly customers: Customers,
  ) {}

  reset(): void {
    this.sessions = new Map();
    this.sweepAt = SWEEP_FROM;
    this.sweptAt = -Infinity;
  }

  /** Whether the token has been expired so long that it is forgotten. */
  private gone(session: Session): boolean {
    return session.expiresAt !== 0 && this.ctx.now() >= session.expiresAt + EXPIRED_TOKEN_KEPT_SECONDS;
  }

  /**
   * Drops the tokens expired for longer than they are kept. Run when the table
   * has grown to twice its size since the last sweep, or a minute after it, so
   * a login costs the same on average however many tokens there are.
   */
  private sweepWhenDue(): void {
    const now = this.ctx.now();
    if (this.sessions.size < this.sweepAt && now < this.sweptAt + SWEEP_EVERY_SECONDS) return;
    for (const [token, session] of this.sessions) if (this.gone(session)) this.sessions.delete(token);
    this.sweepAt = Math.max(SWEEP_FROM, 2 * this.sessions.size);
    this.sweptAt = now;
  }

  async login(body: JsonValue): Promise<Answer> {
    const fields = objectBody(body);
    if (!fields) return fail(400, BAD_BODY);
    const { phone, password } = fields;
    if (typeof phone !== 'string' || typeof password !== 'string' || phone === '' || password === '') {
      return fail(400, SESSION_MESSAGES.loginIncomplete);
    }
    const customer = this.customers.byPhone(phone);
    if (!customer || !(await this.passwordMatches(customer, password))) return fail(401, SESSION_MESSAGES.loginFailed);
    this.sweepWhenDue();
    const token = randomBytes(32).toString('hex');
    const expiresAt = customer.expiryOverride ?? (customer.tokenLifetime === 0 ? 0 : this.ctx.now() + customer.tokenLifetime);
    this.sessions.set(token, { customerId: customer.id, expiresAt });
    return ok({ token, expires_at: expiresAt, pelanggan: this.customers.render(customer) }, 'Login berhasil.');
  }

  private async passwordMatches(customer: Customer, password: string): Promise<boolean> {
    if (customer.passwordHash === null) return constantTimeEqual(password, customer.id);
    const [, salt, hash] = customer.passwordHash.split('$');
    const got = await scryptHash(password, Buffer.from(salt, 'hex'));
    return timingSafeEqual(got, Buffer.from(hash, 'hex'));
  }

  /** The customer of a bearer token, or the rejection message. */
  authenticate(authorization: string | undefined): { customer: Customer } | { message: string } {
    const match = authorization === undefined ? null : /^Bearer (\S+)$/i.exec(authorization);
    if (!match) return { message: REJECT.tokenMissing };
    const session = this.sessions.get(match[1]);
    if (session && this.gone(session)) this.sessions.delete(match[1]);
    const customer = session && this.customers.byId(session.customerId);
    if (!session || !customer || this.gone(session)) return { message: REJECT.tokenUnknown };
    if (session.expiresAt !== 0 && this.ctx.now() >= session.expiresAt) return { message: REJECT.tokenExpired };
    return { customer };
  }

  /** The expiries of the customer's current tokens. */
  expiriesOf(c: Customer): number[] {
    return [...this.sessions.values()].filter((s) => s.customerId === c.id).map((s) => s.expiresAt);
  }

  /** Expiry of the customer's current tokens and of every later login (0 = never). */
  setTokenExpiry(phone: unknown, expiresAt: unknown): TokenExpiry {
    if (typeof expiresAt !== 'number' || !Number.isInteger(expiresAt) || expiresAt < 0) {
      throw new ControlError(400, 'expiresAt must be a whole number of seconds since the epoch (0 = never)');
    }
    const c = this.customers.named(phone);
    c.expiryOverride = expiresAt;
    return { phone: c.phone, expiresAt, tokens: this.setExpiry(c, expiresAt) };
  }

  /** Makes the customer's current tokens expired as of now; later logins are unaffected. */
  expireTokens(phone: unknown): TokenExpiry {
    const c = this.customers.named(phone);
    const now = this.ctx.now();
    return { phone: c.phone, expiresAt: now, tokens: this.setExpiry(c, now) };
  }

  private setExpiry(c: Customer, expiresAt: number): number {
    let n = 0;
    for (const s of this.sessions.values()) {
      if (s.customerId === c.id) {
        s.expiresAt = expiresAt;
        n++;
      }
    }
    return n;
  }
}
