// The HTTP side of one billing-server set: it routes each request to the
// control API under /__sandbox/ (control_api.ts), the signed client API under
// /rest/ (signed_api.ts) or the unsigned pages beside it (site_routes.ts),
// answers CORS preflights for the web build, keeps the request log, holds a
// request until the test lets it go (holds.ts) and lets an armed fault disturb
// a request first (faults.ts).
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { AppSettings, ServerSetName } from '../src/settings_check';
import { NOT_FOUND } from './answers';
import { BillingSet } from './billing';
import { ServerClock } from './clock';
import { CONTROL_ROOT, handleControl, type ControlledSet } from './control_api';
import { DIALECTS } from './dialects';
import { Faults } from './faults';
import { Holds } from './holds';
import { collectBody, sendRefusal } from './http_io';
import { namesLoopback } from './loopback_host';
import { RequestLog } from './request_log';
import type { SeedSet } from './seed_types';
import { API_ROOT, SignedApi } from './signed_api';
import { SiteRoutes } from './site_routes';
import { MAX_BODY_BYTES, RequestVerifier } from './verify';

const SERVER_ERROR = 'Terjadi kesalahan pada server.';
const MISDIRECTED = 'The sandbox answers only requests addressed to 127.0.0.1, [::1] or localhost on its own port.';

const CORS_METHODS = 'GET, POST, PUT, DELETE, HEAD, OPTIONS';
const CORS_HEADERS = 'Content-Type, X-API-KEY, X-TIMESTAMP, X-NONCE, X-SIGNATURE, Authorization';

export interface SetServerOptions {
  name: ServerSetName;
  settings: AppSettings;
  seed: SeedSet;
  paymentDelayMs: number;
  replyDelayMs: number;
  /** The other sets of the same sandbox, for a control request that stops or starts one of them. */
  sibling?: (name: ServerSetName) => SetServer | undefined;
}

export class SetServer implements ControlledSet {
  readonly name: ServerSetName;
  readonly clock = new ServerClock();
  readonly billing: BillingSet;
  readonly faults = new Faults();
  readonly holds = new Holds();
  readonly log = new RequestLog();
  url = '';
  private readonly verifier: RequestVerifier;
  private readonly api: SignedApi;
  private readonly site: SiteRoutes;
  private readonly server: http.Server;
  private readonly sibling: (name: ServerSetName) => SetServer | undefined;
  private address: { port: number; host: string } | undefined;

  constructor(options: SetServerOptions) {
    this.name = options.name;
    this.sibling = options.sibling ?? (() => undefined);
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
    this.api = new SignedApi(this.verifier, this.billing);
    this.site = new SiteRoutes(options.name, options.settings, this.billing);

    this.server = http.createServer((req, res) => {
      this.handle(req, res).catch(() => {
        if (!res.headersSent && !res.destroyed) sendRefusal(res, 500, SERVER_ERROR);
        else res.destroy();
      });
    });
    // An idle connection is kept longer than any client keeps one (Node's
    // fetch drops its own after 4 s, browsers after a minute or less), so a
    // client never sends a request on a socket the server is just closing,
    // which it would see as a reset connection. A busy test process, whose
    // timers fire late, hits that race at the default 5 s.
    this.server.keepAliveTimeout = 65_000;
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
        // A restarted listener takes the same port again, an ephemeral one included.
        this.address = { port: address.port, host };
        resolve(this.url);
      });
    });
  }

  async close(): Promise<void> {
    this.billing.stop();
    this.verifier.close();
    this.faults.close();
    this.holds.close();
    if (!this.server.listening) return;
    await new Promise<void>((resolve) => {
      this.server.close(() => resolve());
      this.server.closeAllConnections();
    });
  }

  get listening(): boolean {
    return this.server.listening;
  }

  /**
   * Stops or starts accepting connections on the set's port, the state kept:
   * a stopped set refuses every connection (its open ones are closed), as a
   * server that is down does, until it is started again on the same port.
   */
  async setListening(listening: boolean): Promise<void> {
    if (listening === this.server.listening) return;
    if (listening) {
      if (!this.address) throw new Error(`set ${this.name} has never listened`);
      await this.listen(this.address.port, this.address.host);
      return;
    }
    await new Promise<void>((resolve) => {
      this.server.close(() => resolve());
      this.server.closeAllConnections();
    });
  }

  /** Another set of the same sandbox (or this one) by name. */
  setNamed(name: ServerSetName): SetServer | undefined {
    return name === this.name ? this : this.sibling(name);
  }

  /** Back to the seed: state, clock, nonces, tokens, payments, faults, holds and the request log. */
  reset(): void {
    this.clock.reset();
    this.verifier.reset();
    this.billing.reset();
    this.faults.reset();
    this.holds.close();
    this.log.clear();
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // The answer's Date is the set's own clock (shifted or frozen by the
    // control API), as a real server's is its own.
    res.setHeader('Date', new Date(this.clock.nowSeconds() * 1000).toUTCString());
    // Before anything else, the control API and the request log included.
    if (!this.address || !namesLoopback(req.headers.host, this.address.port)) {
      sendRefusal(res, 421, MISDIRECTED);
      return;
    }
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://sandbox.invalid');
    } catch {
      sendRefusal(res, 400, NOT_FOUND);
      return;
    }
    const path = url.pathname;
    const method = (req.method ?? 'GET').toUpperCase();
    if (path === CONTROL_ROOT || path.startsWith(`${CONTROL_ROOT}/`)) {
      await handleControl(this, req, res, method, url);
      return;
    }

    const origin = req.headers.origin;
    res.setHeader('Access-Control-Allow-Origin', typeof origin === 'string' && origin !== '' ? origin : '*');
    res.setHeader('Vary', 'Origin');
    // The app on the web build reads the Date of a refusal: a phone whose
    // clock is far off is told so instead of losing its session.
    res.setHeader('Access-Control-Expose-Headers', 'Date');
    if (!(await this.faults.holdForLatency())) return;
    if (method === 'OPTIONS') {
      this.log.record(req, '', 0);
      res.writeHead(204, {
        'Access-Control-Allow-Methods': CORS_METHODS,
        'Access-Control-Allow-Headers': CORS_HEADERS,
        'Access-Control-Max-Age': '600',
        'Content-Length': 0,
      });
      res.end();
      return;
    }

    if (await this.site.upload(req, res, method, path)) return;

    const body = await collectBody(req, MAX_BODY_BYTES);
    if (!this.site.isSpeedTraffic(path)) this.log.record(req, body.tooLarge ? '' : body.bytes.toString('utf8'), body.size);

    // A held request keeps the fault it drew on arrival for when it is let go.
    const fault = this.faults.take(path);
    const held = this.holds.catch(method, path);
    if (held && !(await held)) {
      req.socket.destroy();
      return;
    }
    if (fault && (await this.faults.apply(fault, req, res))) return;

    if (path.startsWith(API_ROOT)) await this.api.handle(req, res, method, path, body);
    else this.site.handle(res, method, path, url, body);
  }
}
