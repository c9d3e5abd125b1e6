// A small signer of client API requests for tests, written on node:crypto
// apart from the app's own transport: HMAC-SHA256 with the secret key over
// timestamp + "." + nonce + "." + apiKey + "." + body, as lowercase hex.
// send() speaks plain node:http so a test controls every header and body byte.
import { createHmac, randomBytes } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

import { exchange } from './http_io';

export interface Keys {
  apiKey: string;
  secretKey: string;
}

export function sign(secretKey: string, timestamp: string, nonce: string, apiKey: string, body: Buffer | string): string {
  return createHmac('sha256', secretKey)
    .update(`${timestamp}.${nonce}.${apiKey}.`)
    .update(typeof body === 'string' ? Buffer.from(body, 'utf8') : body)
    .digest('hex');
}

export function newNonce(): string {
  return randomBytes(16).toString('hex');
}

export interface SignOptions {
  body?: Buffer | string;
  /** Seconds since the epoch; default now. */
  timestamp?: number | string;
  nonce?: string;
  token?: string;
}

/** The five signed headers (and Authorization when a token is given). */
export function signedHeaders(keys: Keys, options: SignOptions = {}): Record<string, string> {
  const timestamp = String(options.timestamp ?? Math.floor(Date.now() / 1000));
  const nonce = options.nonce ?? newNonce();
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    'X-API-KEY': keys.apiKey,
    'X-TIMESTAMP': timestamp,
    'X-NONCE': nonce,
    'X-SIGNATURE': sign(keys.secretKey, timestamp, nonce, keys.apiKey, options.body ?? ''),
  };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  return headers;
}

export interface RawAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  text: string;
  /** The parsed body, or undefined when it is not JSON. */
  json: Record<string, unknown> | undefined;
}

/** One HTTP request with exactly these headers and body bytes. */
export async function send(
  baseUrl: string,
  method: string,
  path: string,
  headers: Record<string, string>,
  body: Buffer | string = '',
): Promise<RawAnswer> {
  const { status, headers: answerHeaders, text } = await exchange(new URL(path, baseUrl).toString(), { method, headers, body });
  let json: Record<string, unknown> | undefined;
  try {
    json = JSON.parse(text) as Record<string, unknown>;
  } catch {
    json = undefined;
  }
  return { status, headers: answerHeaders, text, json };
}

/** A signed client of one server set: call(method, path, jsonBody?) with the current token. */
export class SignedClient {
  token: string | undefined;

  constructor(
    readonly baseUrl: string,
    readonly keys: Keys,
  ) {}

  async call(method: string, path: string, json?: unknown, options: SignOptions = {}): Promise<RawAnswer> {
    return this.raw(method, path, json === undefined || method === 'GET' ? '' : JSON.stringify(json), options);
  }

  /** Sends these exact body bytes, signed, with the current token. */
  async raw(method: string, path: string, body: Buffer | string, options: SignOptions = {}): Promise<RawAnswer> {
    const headers = signedHeaders(this.keys, { body, token: this.token, ...options });
    return send(this.baseUrl, method, path, headers, body);
  }

  /** Logs in and keeps the token; returns the whole answer. */
  async login(phone: string, password: string): Promise<RawAnswer> {
    const answer = await this.call('POST', '/rest/v1/client/login', { phone, password });
    const data = answer.json?.data as { token?: string } | undefined;
    if (answer.json?.status === true && data?.token) this.token = data.token;
    return answer;
  }
}
