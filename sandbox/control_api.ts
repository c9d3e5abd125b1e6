// The control API of one server set under /__sandbox/: unsigned, answered
// only to loopback peers, for tests and the demo to reset the set, move its
// clock, expire tokens, settle payments, add staff replies, arm faults, hold
// requests until released, set a latency and read the request log.
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { ServerSetName } from '../src/settings_check';
import { ControlError } from './answers';
import type { BillingSet } from './billing';
import type { ServerClock } from './clock';
import type { Faults } from './faults';
import type { Holds } from './holds';
import { collectBody, sendJson, sendRefusal } from './http_io';
import type { RequestLog } from './request_log';

export const CONTROL_ROOT = '/__sandbox';
const CONTROL_BODY_LIMIT = 1024 * 1024;

/** What the control API works on: one set's parts. */
export interface ControlledSet {
  readonly name: ServerSetName;
  readonly url: string;
  readonly clock: ServerClock;
  readonly billing: BillingSet;
  readonly faults: Faults;
  readonly holds: Holds;
  readonly log: RequestLog;
  /** Back to the seed: state, clock, nonces, tokens, payments, faults, holds and the request log. */
  reset(): void;
  /** A set of the same sandbox by name (this one included). */
  setNamed(name: ServerSetName): ListeningSet | undefined;
}

/** What the control API can do to a set's listener. */
export interface ListeningSet {
  readonly name: ServerSetName;
  readonly listening: boolean;
  setListening(listening: boolean): Promise<void>;
}

/**
 * Stops or starts another set's listener. A set cannot stop its own: its
 * control API goes with its port, so nothing could start it again.
 */
async function setListening(set: ControlledSet, body: Record<string, unknown>): Promise<{ set: string; listening: boolean }> {
  const { set: name, listening } = body;
  if (typeof listening !== 'boolean') throw new ControlError(400, 'listening must be true or false');
  const target = typeof name === 'string' ? set.setNamed(name as ServerSetName) : undefined;
  if (!target) throw new ControlError(400, 'set must name a set of this sandbox (A, B or C)');
  if (target.name === set.name && !listening) {
    throw new ControlError(409, `set ${set.name} cannot stop its own listener; ask another set's control API`);
  }
  await target.setListening(listening);
  return { set: target.name, listening: target.listening };
}

export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const a = address.startsWith('::ffff:') ? address.slice(7) : address;
  return a === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(a);
}

/** "application/json", in any letter case, with or without parameters (charset). */
function isJsonContentType(value: string | undefined): boolean {
  return value !== undefined && value.split(';')[0].trim().toLowerCase() === 'application/json';
}

export async function handleControl(
  set: ControlledSet,
  req: IncomingMessage,
  res: ServerResponse,
  method: string,
  url: URL,
): Promise<void> {
  if (!isLoopbackAddress(req.socket.remoteAddress)) {
    return sendRefusal(res, 403, 'The control API answers only on loopback.');
  }
  // A page open in a browser on this machine is on loopback too. Browsers mark
  // its requests with Origin, and a cross-origin request the page may send
  // without asking first (no-cors) cannot carry a JSON content type.
  if (req.headers.origin !== undefined) {
    return sendRefusal(res, 403, 'The control API answers no request from a web page (Origin header).');
  }
  if (method === 'POST' && !isJsonContentType(req.headers['content-type'])) {
    return sendRefusal(res, 415, 'A control POST must be sent as Content-Type: application/json.');
  }
  const raw = await collectBody(req, CONTROL_BODY_LIMIT);
  let body: Record<string, unknown> = {};
  if (raw.tooLarge) return sendRefusal(res, 413, 'control request too large');
  const text = raw.bytes.toString('utf8').trim();
  if (text !== '') {
    try {
      const v: unknown = JSON.parse(text);
      if (v === null || typeof v !== 'object' || Array.isArray(v)) throw new Error();
      body = v as Record<string, unknown>;
    } catch {
      return sendRefusal(res, 400, 'control body must be a JSON object');
    }
  }
  try {
    const action = url.pathname.slice(CONTROL_ROOT.length);
    const data =
      method === 'POST' && action === '/listening' ? await setListening(set, body) : await controlAction(set, method, action, url, body);
    if (data === undefined) return sendRefusal(res, 404, `no control ${method} ${url.pathname}`);
    sendJson(res, 200, { status: true, data });
  } catch (e) {
    if (e instanceof ControlError) return sendRefusal(res, e.code, e.message);
    throw e;
  }
}

function controlAction(set: ControlledSet, method: string, action: string, url: URL, body: Record<string, unknown>): unknown {
  const { billing: b, clock, faults, holds, log } = set;
  switch (`${method} ${action}`) {
    case 'POST /reset':
      set.reset();
      return { reset: true };
    case 'GET /state':
      return {
        set: set.name,
        url: set.url,
        clock: clock.describe(),
        ...b.snapshot(),
        faults: faults.list,
        holds: holds.all(),
        latencyMs: faults.latencyMs,
      };
    case 'POST /token-expiry':
      return b.sessions.setTokenExpiry(body.phone, body.expiresAt);
    case 'POST /expire-tokens':
      return b.sessions.expireTokens(body.phone);
    case 'POST /payment':
      return b.payments.setPayment(body.invoice, body.status);
    case 'POST /history-bills':
      return b.bills.setGeneratedHistory(body.phone, body.count);
    case 'POST /staff-reply':
      return b.tickets.addStaffReply(body.ticketId, body.from, body.text);
    case 'POST /generated-replies':
      return b.tickets.addGeneratedReplies(body.ticketId, body.count);
    case 'GET /clock':
      return clock.describe();
    case 'POST /clock/shift':
      if (typeof body.seconds !== 'number' || !Number.isFinite(body.seconds)) {
        throw new ControlError(400, 'seconds must be a number');
      }
      clock.shift(body.seconds);
      return clock.describe();
    case 'POST /clock/freeze':
      if (body.at !== null && (typeof body.at !== 'number' || !Number.isInteger(body.at))) {
        throw new ControlError(400, 'at must be whole seconds since the epoch, or null');
      }
      clock.freeze(body.at as number | null);
      return clock.describe();
    case 'GET /requests': {
      const n = url.searchParams.get('n');
      return n === null ? log.last() : log.last(Math.max(0, Math.floor(Number(n)) || 0));
    }
    case 'POST /requests/clear':
      log.clear();
      return { cleared: true };
    case 'POST /faults':
      return faults.add(body);
    case 'GET /faults':
      return faults.list;
    case 'POST /faults/clear':
      faults.clear();
      return { cleared: true };
    case 'POST /latency':
      return faults.setLatency(body);
    case 'POST /holds':
      return holds.add(body);
    case 'GET /holds':
      return holds.all();
    case 'POST /holds/release':
      return holds.release(body);
    case 'POST /holds/wait':
      return holds.waitCaught(body);
    default:
      return undefined;
  }
}
