// Injected faults of one server set: the control API arms them for a path, and
// the next matching requests are held, dropped or answered wrongly before
// they are verified (so a disturbed request uses up no nonce). A latency holds
// every request of the set, preflights included, like a slow network would.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { ControlError } from './answers';
import { sendJson, sendText } from './http_io';
import { HTML_502 } from './page_html';

export type FaultKind = 'delay' | 'drop' | 'html502' | 'malformed' | 'statusFalse' | 'wrongData' | 'raw';
export const FAULT_KINDS: readonly FaultKind[] = ['delay', 'drop', 'html502', 'malformed', 'statusFalse', 'wrongData', 'raw'];

export interface FaultSpec {
  /** Exact path (without query) of the requests to disturb. */
  path: string;
  /** How many of the next matching requests; default 1. */
  count?: number;
  kind: FaultKind;
  /**
   * 'delay': how long to hold the request before handling it normally. Any
   * other kind: how long to hold it before disturbing it (a 'wrongData' held
   * so stands for an answer that was on its way for that long).
   */
  delayMs?: number;
  /** 'statusFalse': the message of the refusal. */
  message?: string;
  /** 'wrongData': the "data" value to send; default the text "teks". */
  data?: unknown;
  /**
   * 'raw': the answer's body, sent exactly as given (for an answer the
   * sandbox's own writer would reorder or cannot write), with `status`
   * (default 200) and `headers` (a JSON content type unless they name one).
   */
  body?: string;
  status?: number;
  headers?: Record<string, string>;
}

export interface ActiveFault extends FaultSpec {
  remaining: number;
}

const DEFAULT_REFUSAL = 'Server sedang dalam pemeliharaan, silakan coba beberapa saat lagi.';

export class Faults {
  list: ActiveFault[] = [];
  /** How long every request of the set is held before it is handled; 0 for none. */
  latencyMs = 0;
  private readonly sleeps = new Set<{ timer: NodeJS.Timeout; done: (elapsed: boolean) => void }>();

  /** Ends the armed faults; the latency stays. */
  clear(): void {
    this.list = [];
  }

  /** Back to no faults and no latency. */
  reset(): void {
    this.clear();
    this.latencyMs = 0;
  }

  /** Sets the latency from a control request's body ({ms}), after checking it. */
  setLatency(body: Record<string, unknown>): { latencyMs: number } {
    const { ms } = body;
    if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0 || ms > 60_000) {
      throw new ControlError(400, 'ms must be a number of milliseconds from 0 to 60000');
    }
    this.latencyMs = ms;
    return { latencyMs: ms };
  }

  /** Holds a request for the latency; false when the server stopped meanwhile. */
  holdForLatency(): Promise<boolean> {
    return this.latencyMs > 0 ? this.sleep(this.latencyMs) : Promise.resolve(true);
  }

  /** Ends every held request's wait (the server is stopping). */
  close(): void {
    for (const s of this.sleeps) {
      clearTimeout(s.timer);
      s.done(false);
    }
    this.sleeps.clear();
  }

  /** Arms a fault from a control request's body, after checking it. */
  add(body: Record<string, unknown>): ActiveFault {
    const { path, kind, delayMs, message } = body;
    const count = body.count ?? 1;
    if (typeof path !== 'string' || !path.startsWith('/')) throw new ControlError(400, 'path must start with "/"');
    if (typeof kind !== 'string' || !FAULT_KINDS.includes(kind as FaultKind)) {
      throw new ControlError(400, `kind must be one of ${FAULT_KINDS.join(', ')}`);
    }
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1) {
      throw new ControlError(400, 'count must be a whole number of at least 1');
    }
    if (kind === 'delay' && (typeof delayMs !== 'number' || !(delayMs >= 0))) {
      throw new ControlError(400, 'a delay needs delayMs >= 0');
    }
    if (delayMs !== undefined && (typeof delayMs !== 'number' || !(delayMs >= 0))) {
      throw new ControlError(400, 'delayMs must be a number >= 0');
    }
    if (message !== undefined && typeof message !== 'string') throw new ControlError(400, 'message must be a text');
    const { body: rawBody, status, headers } = body;
    if (kind === 'raw' && typeof rawBody !== 'string') throw new ControlError(400, 'a raw answer needs its body as a text');
    if (status !== undefined && (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599)) {
      throw new ControlError(400, 'status must be a whole number from 200 to 599');
    }
    if (
      headers !== undefined &&
      (headers === null ||
        typeof headers !== 'object' ||
        Array.isArray(headers) ||
        Object.values(headers).some((v) => typeof v !== 'string'))
    ) {
      throw new ControlError(400, 'headers must be an object of texts');
    }
    const fault: ActiveFault = {
      path,
      count,
      kind: kind as FaultKind,
      remaining: count,
      ...(delayMs !== undefined ? { delayMs: delayMs as number } : {}),
      ...(message !== undefined ? { message } : {}),
      ...('data' in body ? { data: body.data } : {}),
      ...(typeof rawBody === 'string' ? { body: rawBody } : {}),
      ...(status !== undefined ? { status: status as number } : {}),
      ...(headers !== undefined ? { headers: headers as Record<string, string> } : {}),
    };
    this.list.push(fault);
    return fault;
  }

  /** The fault armed for this path, counted down; undefined when there is none. */
  take(path: string): ActiveFault | undefined {
    const i = this.list.findIndex((f) => f.path === path);
    if (i < 0) return undefined;
    const fault = this.list[i];
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.list.splice(i, 1);
    return fault;
  }

  /** True when the fault has answered (or dropped) the request. */
  async apply(fault: ActiveFault, req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    // Held first; a server that stops meanwhile leaves the request unanswered.
    if (fault.kind !== 'delay' && fault.delayMs !== undefined && !(await this.sleep(fault.delayMs))) return true;
    switch (fault.kind) {
      case 'delay':
        return !(await this.sleep(fault.delayMs ?? 0));
      case 'drop':
        req.socket.destroy();
        return true;
      case 'html502':
        sendText(res, 502, 'text/html', HTML_502);
        return true;
      case 'malformed':
        sendText(res, 200, 'application/json', '{"status": true, "data": {"invoice": "INV');
        return true;
      case 'statusFalse':
        sendJson(res, 200, { status: false, message: fault.message ?? DEFAULT_REFUSAL });
        return true;
      case 'wrongData':
        sendJson(res, 200, { status: true, data: fault.data === undefined ? 'teks' : fault.data });
        return true;
      case 'raw': {
        const text = fault.body ?? '';
        const named = Object.keys(fault.headers ?? {}).some((h) => h.toLowerCase() === 'content-type');
        res.writeHead(fault.status ?? 200, {
          ...(named ? {} : { 'Content-Type': 'application/json; charset=utf-8' }),
          ...fault.headers,
          'Content-Length': Buffer.byteLength(text),
          'Cache-Control': 'no-store',
        });
        res.end(text);
        return true;
      }
    }
  }

  /** Waits; false when the server stopped meanwhile. */
  private sleep(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      const entry = {
        timer: setTimeout(() => {
          this.sleeps.delete(entry);
          resolve(true);
        }, ms),
        done: resolve,
      };
      this.sleeps.add(entry);
    });
  }
}
