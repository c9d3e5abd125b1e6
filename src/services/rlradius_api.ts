// The one door to the billing server: every request is signed with the current
// server set's API key and secret key, sent, and its answer judged. Every
// failure becomes an ApiException with a sentence the customer can read.
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { decodeJson, encodeJson, isJsonObject, isAbsent, member, textForm, type JsonObject } from '../json';
import { http } from '../platform/http';
import { random } from '../platform/random';
import { appSettings, type ServerConfig } from '../settings';
import { ApiException, CONNECTION_FAILED, invalidAnswer, SERVER_ERROR, SessionRefused } from './api_exception';
import { parseHttpDate } from './http_date';

/** A request with no answer after this long is aborted and fails as a connection failure. */
const REQUEST_TIMEOUT_MS = 30_000;

/**
 * How far the server's clock (an answer's Date) may lie from the phone's
 * before a 401 counts as the phone's clock being wrong rather than as the
 * server refusing the session: the servers' own window for a request's
 * timestamp.
 */
export const CLOCK_TOLERANCE_SECONDS = 300;

// The current server set. Replaced as a whole, so a request built from one
// snapshot never mixes two regions' settings.
let current: ServerConfig = appSettings.servers.A;

export interface RequestOptions {
  json?: JsonObject | Record<string, unknown>;
  bearerToken?: string | null;
  /** The app sends this request again, the same, while an earlier one may still be on its way (a poll). */
  repeated?: boolean;
}

function nonce(): string {
  return bytesToHex(random.bytes(16));
}

function sign(secretKey: string, signedText: string): string {
  return bytesToHex(hmac(sha256, utf8ToBytes(secretKey), utf8ToBytes(signedText)));
}

/** Base URL without one trailing "/", then the path. */
function joinUrl(baseUrl: string, path: string): string {
  return baseUrl.replace(/\/$/, '') + path;
}

async function request(method: string, path: string, options: RequestOptions = {}): Promise<JsonObject> {
  const verb = method.toUpperCase();
  let body = options.json === undefined ? '' : encodeJson(options.json);
  if (verb === 'GET' || verb === 'HEAD' || verb === 'DELETE') body = '';

  const server = current;
  const timestamp = Math.floor(Date.now() / 1000).toString();
  const n = nonce();
  const signature = sign(server.secretKey, `${timestamp}.${n}.${server.apiKey}.${body}`);

  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    'X-API-KEY': server.apiKey,
    'X-TIMESTAMP': timestamp,
    'X-NONCE': n,
    'X-SIGNATURE': signature,
  };
  if (options.bearerToken) headers.Authorization = `Bearer ${options.bearerToken}`;

  const init: RequestInit = { ...http.requestDefaults, ...(options.repeated ? http.repeatedRequest : {}), method: verb, headers };
  if (verb === 'POST' || verb === 'PUT' || (verb !== 'GET' && verb !== 'DELETE' && body !== '')) {
    init.body = body;
  }

  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  let status: number;
  let text: string;
  let clockOff = false;
  try {
    const url = new URL(joinUrl(server.baseUrl, path)).toString();
    const response = await fetch(url, { ...init, signal: controller.signal });
    status = response.status;
    // On the web build the Date is readable only where the server exposes it.
    const serverTime = parseHttpDate(response.headers.get('date'));
    clockOff = serverTime !== undefined && Math.abs(serverTime - Date.now()) > CLOCK_TOLERANCE_SECONDS * 1000;
    text = await response.text();
  } catch {
    throw new ApiException(CONNECTION_FAILED);
  } finally {
    clearTimeout(timer);
  }

  // A failed request that carried the token and was answered 401 tells the
  // caller that the server no longer accepts the session, unless the server's
  // clock lies far from the phone's: then the phone's clock is wrong, the
  // request's timestamp was refused, and the session itself still holds.
  const failure = (message: string) =>
    status === 401 && options.bearerToken && !clockOff ? new SessionRefused(message, server.baseUrl) : new ApiException(message);

  let answer: unknown;
  try {
    answer = decodeJson(text);
  } catch {
    throw failure(invalidAnswer(status));
  }
  if (!isJsonObject(answer)) throw failure(invalidAnswer(status));
  if (member(answer, 'status') === true) return answer;
  const message = member(answer, 'message');
  throw failure(isAbsent(message) ? SERVER_ERROR : textForm(message));
}

export const RlRadiusApi = {
  request,
  /** Puts a server set into force for every request built from now on. */
  setServer(config: ServerConfig): void {
    current = config;
  },
  /** The server set in force (read-only view for screens that open its portal pages). */
  get server(): ServerConfig {
    return current;
  },
};

/** HMAC-SHA256 of a text under a text key, as 64 lowercase hex digits. */
export function hmacSha256Hex(key: string, text: string): string {
  return sign(key, text);
}
