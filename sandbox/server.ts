// The HTTP side of one billing-server set: the signed client API under
// /rest/v1/client/, the unsigned pages beside it, CORS for the web build,
// injected faults, the request log, and the control API under /__sandbox/
// that answers only on loopback.
import { randomBytes } from 'node:crypto';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { decodeJson, encodeJson, type JsonValue } from '../src/json';
import type { AppSettings, ServerSetName } from '../src/settings_check';
import { BillingSet, ControlError, fail, MESSAGES, type Answer, type Customer } from './billing';
import { ServerClock } from './clock';
import { DIALECTS } from './dialects';
import {
  HTML_502,
  myAccountPage,
  paymentNotFoundPage,
  paymentPage,
  portalPage,
  privacyPage,
  speedTestPage,
  termsPage,
} from './pages';
import { collectBody, type Collected } from './http_io';
import type { SeedSet } from './seed';
import { MAX_BODY_BYTES, REJECT, RequestVerifier } from './verify';

export type FaultKind = 'delay' | 'drop' | 'html502' | 'malformed' | 'statusFalse' | 'wrongData';
export const FAULT_KINDS: readonly FaultKind[] = ['delay', 'drop', 'html502', 'malformed', 'statusFalse', 'wrongData'];

export interface FaultSpec {
  /** Exact path (without query) of the requests to disturb. */
  path: string;
  /** How many of the next matching requests; default 1. */
  count?: number;
  kind: FaultKind;
  /** 'delay': how long to hold the request before handling it normally. */
  delayMs?: number;
  /** 'statusFalse': the message of the refusal. */
  message?: string;
  /** 'wrongData': the "data" value to send; default the text "teks". */
  data?: unknown;
}

interface ActiveFault extends FaultSpec {
  remaining: number;
}

export interface LoggedRequest {
  method: string;
  /** The request target as received, with any query. */
  path: string;
  /** Header names in lower case, as Node joins them. */
  headers: Record<string, string | string[] | undefined>;
  /** Names and values in the order and letter case received. */
  rawHeaders: string[];
  /** The raw body as UTF-8 text ("" when it was over the size limit). */
  body: string;
  bodyBytes: number;
  receivedAt: number;
}

const API_ROOT = '/rest/';
const CLIENT_ROOT = '/rest/v1/client';
const CONTROL_ROOT = '/__sandbox';
const LOG_LIMIT = 200;
const CONTROL_BODY_LIMIT = 1024 * 1024;
const MAX_BLOB_BYTES = 64 * 1024 * 1024;

const DEFAULT_REFUSAL = 'Server sedang dalam pemeliharaan, silakan coba beberapa saat lagi.';
const SERVER_ERROR = 'Terjadi kesalahan pada server.';
const NOT_FOUND = 'Alamat yang diminta tidak ditemukan.';
const METHOD_NOT_ALLOWED = 'Metode permintaan tidak diizinkan untuk alamat ini.';

const CORS_METHODS = 'GET, POST, PUT, DELETE, HEAD, OPTIONS';
const CORS_HEADERS = 'Content-Type, X-API-KEY, X-TIMESTAMP, X-NONCE, X-SIGNATURE, Authorization';

const BLOB_CHUNK = randomBytes(64 * 1024);

export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const a = address.startsWith('::ffff:') ? address.slice(7) : address;
  return a === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(a);
}

function sendJson(res: ServerResponse, code: number, body: unknown): void {
  const text = encodeJson(body);
  res.writeHead(code, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

function sendText(res: ServerResponse, code: number, type: string, text: string): void {
  res.writeHead(code, {
    'Content-Type': `${type}; charset=utf-8`,
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

function sendAnswer(res: ServerResponse, answer: Answer): void {
  sendJson(res, answer.code, answer.body);
}

type ApiHandler = (customer: Customer, params: string[], body: () => JsonValue | undefined) => Answer;

interface ApiRoute {
  method: string;
  pattern: RegExp;
  handler: ApiHandler;
}

class BadBody extends Error {}

export interface SetServerOptions {
  name: ServerSetName;
  settings: AppSettings;
  seed: SeedSet;
  paymentDelayMs: number;
  replyDelayMs: number;
}

export class SetServer {
  readonly name: ServerSetName;
  readonly clock = new ServerClock();
  readonly billing: BillingSet;
  url = '';
  private readonly verifier: RequestVerifier;
  private readonly server: http.Server;
  private readonly routes: ApiRoute[];
  private readonly speedTestPath: string | null;
  private faults: ActiveFault[] = [];
  private log: LoggedRequest[] = [];
  private readonly sleeps = new Set<{ timer: NodeJS.Timeout; done: (elapsed: boolean) => void }>();

  constructor(options: SetServerOptions) {
    this.name = options.name;
    const config = options.settings.servers[options.name];
    this.verifier = new RequestVerifier(config.apiKey, config.secretKey, this.clock);
    this.billing = new BillingSet(options.seed, {
      clock: this.clock,
      dialect: DIALECTS[options.name],
      paymentDelayMs: options.paymentDelayMs,
      replyDelayMs: options.replyDelayMs,
      publicUrl: () => this.url,
      setName: options.name,
    });
    // The speed-test page lives on set A, at the path the deployment settings name.
    this.speedTestPath =
      options.name === 'A' ? new URL(options.settings.speedTestUrl).pathname.replace(/\/+$/, '') || '/speedtest' : null;

    const b = this.billing;
    const need = (body: () => JsonValue | undefined): JsonValue => {
      const v = body();
      if (v === undefined) throw new BadBody();
      return v;
    };
    this.routes = [
      { method: 'GET', pattern: /^\/dashboard$/, handler: (c) => b.dashboard(c) },
      { method: 'GET', pattern: /^\/layanan\/([^/]+)$/, handler: (c, [id]) => b.serviceDetail(c, id) },
      { method: 'GET', pattern: /^\/tagihan$/, handler: (c) => b.bills(c) },
      { method: 'GET', pattern: /^\/tagihan\/riwayat$/, handler: (c) => b.history(c) },
      { method: 'GET', pattern: /^\/tagihan\/([^/]+)$/, handler: (c, [id]) => b.invoiceDetail(c, id) },
      { method: 'GET', pattern: /^\/tagihan\/([^/]+)\/channels$/, handler: (c, [id]) => b.paymentChannels(c, id) },
      { method: 'POST', pattern: /^\/tagihan\/([^/]+)\/pay$/, handler: (c, [id], body) => b.pay(c, id, need(body)) },
      { method: 'GET', pattern: /^\/tagihan\/([^/]+)\/status$/, handler: (c, [id]) => b.paymentStatus(c, id) },
      { method: 'POST', pattern: /^\/tagihan\/([^/]+)\/cancel$/, handler: (c, [id]) => b.cancelPayment(c, id) },
      { method: 'GET', pattern: /^\/tiket$/, handler: (c) => b.ticketList(c) },
      { method: 'POST', pattern: /^\/tiket$/, handler: (c, _p, body) => b.createTicket(c, need(body)) },
      { method: 'GET', pattern: /^\/tiket\/([^/]+)$/, handler: (c, [id]) => b.ticketDetail(c, id) },
      { method: 'POST', pattern: /^\/tiket\/([^/]+)\/reply$/, handler: (c, [id], body) => b.replyTicket(c, id, need(body)) },
      { method: 'POST', pattern: /^\/tiket\/([^/]+)\/close$/, handler: (c, [id]) => b.closeTicket(c, id) },
    ];

    this.server = http.createServer((req, res) => {
      this.handle(req, res).catch(() => {
        if (!res.headersSent && !res.destroyed) sendJson(res, 500, { status: false, message: SERVER_ERROR });
        else res.destroy();
      });
    });
    this.server.on('clientError', (_err, socket) => {
      if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      else socket.destroy();
    });
  }

  listen(port: number, host: string): Promise<string> {
    return new Promise((resolve, reject) => {
      const onError = (err: Error) => reject(err);
      this.server.once('error', onError);
      this.server.listen(port, host, () => {
        this.server.off('error', onError);
        const address = this.server.address() as AddressInfo;
        const h = address.family === 'IPv6' || host.includes(':') ? `[${address.address}]` : host;
        this.url = `http://${h}:${address.port}`;
        resolve(this.url);
      });
    });
  }

  async close(): Promise<void> {
    this.billing.stop();
    for (const s of this.sleeps) {
      clearTimeout(s.timer);
      s.done(false);
    }
    this.sleeps.clear();
    if (!this.server.listening) return;
    await new Promise<void>((resolve) => {
      this.server.close(() => resolve());
      this.server.closeAllConnections();
    });
  }

  /** Back to the seed: state, clock, nonces, tokens, payments, faults and the request log. */
  reset(): void {
    this.clock.reset();
    this.verifier.reset();
    this.billing.reset();
    this.faults = [];
    this.log = [];
  }

  // ------------------------------------------------------------ request flow

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://sandbox.invalid');
    } catch {
      sendJson(res, 400, { status: false, message: NOT_FOUND });
      return;
    }
    const path = url.pathname;
    const method = (req.method ?? 'GET').toUpperCase();
    if (path === CONTROL_ROOT || path.startsWith(`${CONTROL_ROOT}/`)) {
      await this.control(req, res, method, url);
      return;
    }

    const origin = req.headers.origin;
    res.setHeader('Access-Control-Allow-Origin', typeof origin === 'string' && origin !== '' ? origin : '*');
    res.setHeader('Vary', 'Origin');
    if (method === 'OPTIONS') {
      this.record(req, '', 0);
      res.writeHead(204, {
        'Access-Control-Allow-Methods': CORS_METHODS,
        'Access-Control-Allow-Headers': CORS_HEADERS,
        'Access-Control-Max-Age': '600',
        'Content-Length': 0,
      });
      res.end();
      return;
    }

    const speedTraffic = this.speedTestPath !== null && path.startsWith(`${this.speedTestPath}/`);
    if (speedTraffic && method === 'POST' && path === `${this.speedTestPath}/upload`) {
      const { size } = await collectBody(req, 0);
      sendJson(res, 200, { status: true, data: { bytes: size } });
      return;
    }

    const body = await collectBody(req, MAX_BODY_BYTES);
    if (!speedTraffic) this.record(req, body.tooLarge ? '' : body.bytes.toString('utf8'), body.size);

    const fault = this.takeFault(path);
    if (fault && (await this.applyFault(fault, req, res))) return;

    if (path.startsWith(API_ROOT)) await this.api(req, res, method, path, body);
    else this.pages(req, res, method, path, url, body);
  }

  private async api(req: IncomingMessage, res: ServerResponse, method: string, path: string, body: Collected): Promise<void> {
    if (body.tooLarge) return sendJson(res, 413, { status: false, message: REJECT.bodyTooLarge });
    const verdict = this.verifier.verify(req.headers, body.bytes);
    if (!verdict.ok) return sendJson(res, 401, { status: false, message: verdict.message });

    // The body is decoded only by the endpoints that read one; undefined when it is no JSON.
    let decoded: { value: JsonValue | undefined } | undefined;
    const bodyValue = (): JsonValue | undefined => {
      if (!decoded) {
        try {
          decoded = { value: decodeJson(body.bytes.toString('utf8')) };
        } catch {
          decoded = { value: undefined };
        }
      }
      return decoded.value;
    };

    if (path === `${CLIENT_ROOT}/login`) {
      if (method !== 'POST') return sendJson(res, 405, { status: false, message: METHOD_NOT_ALLOWED });
      const value = bodyValue();
      return sendAnswer(res, value === undefined ? fail(400, MESSAGES.badBody) : await this.billing.login(value));
    }

    const auth = this.billing.authenticate(req.headers.authorization);
    if ('message' in auth) return sendJson(res, 401, { status: false, message: auth.message });

    const sub = path.startsWith(`${CLIENT_ROOT}/`) ? path.slice(CLIENT_ROOT.length) : null;
    const wanted = method === 'HEAD' ? 'GET' : method;
    let pathKnown = false;
    for (const route of sub === null ? [] : this.routes) {
      const match = route.pattern.exec(sub as string);
      if (!match) continue;
      pathKnown = true;
      if (route.method !== wanted) continue;
      let params: string[];
      try {
        params = match.slice(1).map((p) => decodeURIComponent(p));
      } catch {
        break;
      }
      try {
        return sendAnswer(res, route.handler(auth.customer, params, bodyValue));
      } catch (e) {
        if (e instanceof BadBody) return sendJson(res, 400, { status: false, message: MESSAGES.badBody });
        throw e;
      }
    }
    if (pathKnown) return sendJson(res, 405, { status: false, message: METHOD_NOT_ALLOWED });
    sendJson(res, 404, { status: false, message: NOT_FOUND });
  }

  private pages(req: IncomingMessage, res: ServerResponse, method: string, path: string, url: URL, body: Collected): void {
    if (body.tooLarge) return sendJson(res, 413, { status: false, message: REJECT.bodyTooLarge });
    const read = method === 'GET' || method === 'HEAD';
    const html = (text: string, code = 200) => sendText(res, code, 'text/html', text);
    const wrongMethod = () => sendJson(res, 405, { status: false, message: METHOD_NOT_ALLOWED });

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
      this.streamBlob(res, size).catch(() => res.destroy());
      return;
    }

    const pay = /^\/bayar\/([A-Za-z0-9]+)$/.exec(path);
    if (pay) {
      const reference = pay[1];
      if (method === 'POST') {
        this.billing.payByReference(reference);
        res.writeHead(303, { Location: `/bayar/${reference}`, 'Content-Length': 0 });
        res.end();
        return;
      }
      if (!read) return wrongMethod();
      const found = this.billing.paymentByReference(reference);
      if (!found) return html(paymentNotFoundPage(), 404);
      const { payment } = found;
      return html(
        paymentPage({
          reference: payment.reference,
          invoice: payment.invoice,
          namachannel: payment.namachannel,
          total: payment.total,
          status: payment.status,
        }),
      );
    }
    sendJson(res, 404, { status: false, message: NOT_FOUND });
  }

  private async streamBlob(res: ServerResponse, size: number): Promise<void> {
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

  // ------------------------------------------------------------ faults and log

  private record(req: IncomingMessage, body: string, size: number): void {
    this.log.push({
      method: req.method ?? '',
      path: req.url ?? '',
      headers: { ...req.headers },
      rawHeaders: [...req.rawHeaders],
      body,
      bodyBytes: size,
      receivedAt: Date.now(),
    });
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT);
  }

  private takeFault(path: string): ActiveFault | undefined {
    const i = this.faults.findIndex((f) => f.path === path);
    if (i < 0) return undefined;
    const fault = this.faults[i];
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults.splice(i, 1);
    return fault;
  }

  /** True when the fault has answered (or dropped) the request. */
  private async applyFault(fault: ActiveFault, req: IncomingMessage, res: ServerResponse): Promise<boolean> {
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

  // ------------------------------------------------------------ control API

  private async control(req: IncomingMessage, res: ServerResponse, method: string, url: URL): Promise<void> {
    if (!isLoopbackAddress(req.socket.remoteAddress)) {
      return sendJson(res, 403, { status: false, message: 'The control API answers only on loopback.' });
    }
    const raw = await collectBody(req, CONTROL_BODY_LIMIT);
    let body: Record<string, unknown> = {};
    if (raw.tooLarge) return sendJson(res, 413, { status: false, message: 'control request too large' });
    const text = raw.bytes.toString('utf8').trim();
    if (text !== '') {
      try {
        const v: unknown = JSON.parse(text);
        if (v === null || typeof v !== 'object' || Array.isArray(v)) throw new Error();
        body = v as Record<string, unknown>;
      } catch {
        return sendJson(res, 400, { status: false, message: 'control body must be a JSON object' });
      }
    }
    try {
      const data = this.controlAction(method, url.pathname.slice(CONTROL_ROOT.length), url, body);
      if (data === undefined) return sendJson(res, 404, { status: false, message: `no control ${method} ${url.pathname}` });
      sendJson(res, 200, { status: true, data });
    } catch (e) {
      if (e instanceof ControlError) return sendJson(res, e.code, { status: false, message: e.message });
      throw e;
    }
  }

  private controlAction(method: string, action: string, url: URL, body: Record<string, unknown>): unknown {
    const b = this.billing;
    switch (`${method} ${action}`) {
      case 'POST /reset':
        this.reset();
        return { reset: true };
      case 'GET /state':
        return { set: this.name, url: this.url, clock: this.clock.describe(), ...b.snapshot(), faults: this.faults };
      case 'POST /token-expiry':
        return b.setTokenExpiry(body.phone, body.expiresAt);
      case 'POST /expire-tokens':
        return b.expireTokens(body.phone);
      case 'POST /payment':
        return b.setPayment(body.invoice, body.status);
      case 'POST /staff-reply':
        return b.addStaffReply(body.ticketId, body.from, body.text);
      case 'GET /clock':
        return this.clock.describe();
      case 'POST /clock/shift':
        if (typeof body.seconds !== 'number' || !Number.isFinite(body.seconds)) {
          throw new ControlError(400, 'seconds must be a number');
        }
        this.clock.shift(body.seconds);
        return this.clock.describe();
      case 'POST /clock/freeze':
        if (body.at !== null && (typeof body.at !== 'number' || !Number.isInteger(body.at))) {
          throw new ControlError(400, 'at must be whole seconds since the epoch, or null');
        }
        this.clock.freeze(body.at as number | null);
        return this.clock.describe();
      case 'GET /requests': {
        const n = url.searchParams.get('n');
        const count = n === null ? this.log.length : Math.max(0, Math.floor(Number(n)) || 0);
        return count === 0 ? [] : this.log.slice(-count);
      }
      case 'POST /requests/clear':
        this.log = [];
        return { cleared: true };
      case 'POST /faults':
        return this.addFault(body);
      case 'GET /faults':
        return this.faults;
      case 'POST /faults/clear':
        this.faults = [];
        return { cleared: true };
      default:
        return undefined;
    }
  }

  private addFault(body: Record<string, unknown>): ActiveFault {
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
    if (message !== undefined && typeof message !== 'string') throw new ControlError(400, 'message must be a text');
    const fault: ActiveFault = {
      path,
      count,
      kind: kind as FaultKind,
      remaining: count,
      ...(delayMs !== undefined ? { delayMs: delayMs as number } : {}),
      ...(message !== undefined ? { message } : {}),
      ...('data' in body ? { data: body.data } : {}),
    };
    this.faults.push(fault);
    return fault;
  }
}
