// A typed client of one server set's control API (/__sandbox/ on the set's
// own port). Plain node:http, so it works the same under Jest, tsx and the
// browser journeys' Node side. Every method answers with the parsed "data" of
// the control answer and throws a SandboxControlError on a refusal.
import type { FaultSpec } from './faults';
import type { HoldInfo, HoldMatch } from './holds';
import { exchange } from './http_io';
import type { LoggedRequest } from './request_log';

/** A fault for the next requests to one path (see the server's FaultSpec). */
export type FaultOptions = FaultSpec;

export type { HoldInfo, HoldMatch };

/**
 * Requests of one method and path that the set holds, received but not yet
 * handled, until the test lets them go; made by SandboxControl.hold().
 */
export class HeldRequests {
  constructor(
    private readonly control: SandboxControl,
    readonly id: number,
  ) {}

  /** Resolves once the hold has caught that many requests in all (1 by default), each one received in full. */
  caught(count = 1, timeoutMs?: number): Promise<HoldInfo> {
    return this.control.waitHeld(this.id, count, timeoutMs);
  }

  /** Lets one waiting request go: the first to come, or the one at `index` among those still waiting. */
  release(index?: number): Promise<HoldInfo> {
    return this.control.releaseHeld(this.id, index === undefined ? {} : { index });
  }

  /** Lets every waiting request go in the order they came; the hold catches no more. */
  releaseAll(): Promise<HoldInfo> {
    return this.control.releaseHeld(this.id, { all: true });
  }
}

export interface ClockInfo {
  now: number;
  offsetSeconds: number;
  frozen: boolean;
  jakarta: string;
}

export interface TokenExpiryResult {
  phone: string;
  expiresAt: number;
  /** How many current tokens of the customer were changed. */
  tokens: number;
}

export interface SandboxState {
  set: string;
  url: string;
  clock: ClockInfo;
  customers: {
    id: string;
    namapelanggan: string;
    phone: string;
    firstTimePassword: boolean;
    tokenLifetime: number;
    expiryOverride: number | null;
    sessions: number[];
  }[];
  services: Record<string, unknown>[];
  invoices: (Record<string, unknown> & { invoice: string; customerId: string; paid?: Record<string, string> })[];
  payments: (Record<string, unknown> & { invoice: string; status: string; reference: string; autoPayPending: boolean })[];
  tickets: (Record<string, unknown> & {
    id: string;
    prioritas: number;
    tglclosed: string | null;
    fields: Record<string, unknown>;
    replies: { from: string; text: string; at: string }[];
  })[];
  channels: unknown[];
  faults: (FaultOptions & { remaining: number })[];
  holds: HoldInfo[];
  latencyMs: number;
}

export class SandboxControlError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'SandboxControlError';
  }
}

export class SandboxControl {
  constructor(readonly baseUrl: string) {}

  private async call<T>(method: 'GET' | 'POST', action: string, body?: Record<string, unknown>): Promise<T> {
    const answer = await exchange(new URL(`/__sandbox${action}`, this.baseUrl).toString(), {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? '' : JSON.stringify(body),
    });
    let parsed: { status?: unknown; message?: unknown; data?: unknown };
    try {
      parsed = JSON.parse(answer.text) as typeof parsed;
    } catch {
      throw new SandboxControlError(answer.status, `control answer is not JSON: ${answer.text.slice(0, 200)}`);
    }
    if (parsed.status === true) return parsed.data as T;
    throw new SandboxControlError(answer.status, String(parsed.message ?? 'control request refused'));
  }

  /** Back to the seed: data, clock, tokens, nonces, payments, faults and the request log. */
  reset(): Promise<{ reset: true }> {
    return this.call('POST', '/reset');
  }

  /** Expiry (seconds since the epoch, 0 = never) of the customer's current tokens and of every later login. */
  setTokenExpiry(phone: string, expiresAt: number): Promise<TokenExpiryResult> {
    return this.call('POST', '/token-expiry', { phone, expiresAt });
  }

  /** Makes the customer's current tokens expired now; later logins get the usual expiry. */
  expireTokens(phone: string): Promise<TokenExpiryResult> {
    return this.call('POST', '/expire-tokens', { phone });
  }

  /** Marks the invoice's current payment paid or expired. */
  setPayment(invoice: string, status: 'PAID' | 'EXPIRED'): Promise<Record<string, unknown>> {
    return this.call('POST', '/payment', { invoice, status });
  }

  /** Gives the customer exactly `count` generated paid bills in the payment history (earlier generated ones are replaced). */
  setHistoryBills(phone: string, count: number): Promise<{ phone: string; count: number }> {
    return this.call('POST', '/history-bills', { phone, count });
  }

  addStaffReply(ticketId: string | number, from: string, text: string): Promise<Record<string, unknown>> {
    return this.call('POST', '/staff-reply', { ticketId: String(ticketId), from, text });
  }

  /** Appends `count` made-up replies (customer and staff by turns) to a ticket; answers how many it has now. */
  addGeneratedReplies(ticketId: string | number, count: number): Promise<{ ticketId: string; replies: number }> {
    return this.call('POST', '/generated-replies', { ticketId: String(ticketId), count });
  }

  /** Moves the server clock by the given seconds (negative: back). */
  shiftClock(seconds: number): Promise<ClockInfo> {
    return this.call('POST', '/clock/shift', { seconds });
  }

  /** Stops the server clock at a second since the epoch, or lets it run on from there with null. */
  freezeClock(at: number | null): Promise<ClockInfo> {
    return this.call('POST', '/clock/freeze', { at });
  }

  clock(): Promise<ClockInfo> {
    return this.call('GET', '/clock');
  }

  /** The last n requests (all kept ones without n), oldest first, as received. */
  requests(n?: number): Promise<LoggedRequest[]> {
    return this.call('GET', n === undefined ? '/requests' : `/requests?n=${n}`);
  }

  clearRequests(): Promise<{ cleared: true }> {
    return this.call('POST', '/requests/clear');
  }

  /**
   * Stops (false) or starts (true) the listener of a set of the same sandbox,
   * its state kept: while stopped, its port refuses connections like a server
   * that is down. Ask another set than the one stopped: this set's own
   * listener cannot be stopped through its own control API.
   */
  setListening(set: 'A' | 'B' | 'C', listening: boolean): Promise<{ set: string; listening: boolean }> {
    return this.call('POST', '/listening', { set, listening });
  }

  injectFault(fault: FaultOptions): Promise<FaultOptions & { remaining: number }> {
    return this.call('POST', '/faults', { ...fault });
  }

  clearFaults(): Promise<{ cleared: true }> {
    return this.call('POST', '/faults/clear');
  }

  /**
   * Holds every later request of the set (preflights included) for ms
   * milliseconds before handling it, until reset() or setLatency(0);
   * clearFaults() leaves it.
   */
  setLatency(ms: number): Promise<{ latencyMs: number }> {
    return this.call('POST', '/latency', { ms });
  }

  /**
   * Holds the next `count` requests of the method and path (every one, without
   * a count) until the test releases them; a released request is handled
   * normally, or with the fault it drew when it came. reset() and stop() close
   * the connections of requests still held.
   */
  async hold(match: HoldMatch): Promise<HeldRequests> {
    const info = await this.call<HoldInfo>('POST', '/holds', { ...match });
    return new HeldRequests(this, info.id);
  }

  holds(): Promise<HoldInfo[]> {
    return this.call('GET', '/holds');
  }

  /** Lets held requests of a hold go (see HeldRequests). */
  releaseHeld(id: number, which: { index?: number; all?: boolean }): Promise<HoldInfo> {
    return this.call('POST', '/holds/release', { id, ...which });
  }

  /** Answers once the hold has caught `caught` requests; refused (408) when that takes longer than timeoutMs (default 30 s). */
  waitHeld(id: number, caught: number, timeoutMs?: number): Promise<HoldInfo> {
    return this.call('POST', '/holds/wait', { id, caught, ...(timeoutMs !== undefined ? { timeoutMs } : {}) });
  }

  state(): Promise<SandboxState> {
    return this.call('GET', '/state');
  }
}
