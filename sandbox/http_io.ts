// HTTP plumbing of the sandbox: reading whole messages (the one way the server
// reads a request body and its clients, the control client, the test signer
// and the tests, read an answer) and writing JSON and text answers.
import http, { type IncomingHttpHeaders, type IncomingMessage, type OutgoingHttpHeaders, type ServerResponse } from 'node:http';

import { encodeJson } from '../src/json';

export interface Collected {
  /** The bytes received; empty when they were over the limit. */
  bytes: Buffer;
  /** How many bytes arrived, kept or not. */
  size: number;
  tooLarge: boolean;
}

/** Reads a request or an answer to its end; past the limit it keeps reading but drops the bytes. */
export function collectBody(message: IncomingMessage, limit = Infinity): Promise<Collected> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    let ended = false;
    message.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (tooLarge) return;
      if (size > limit) {
        tooLarge = true;
        chunks.length = 0;
        return;
      }
      chunks.push(chunk);
    });
    message.on('end', () => {
      ended = true;
      resolve({ bytes: tooLarge ? Buffer.alloc(0) : Buffer.concat(chunks), size, tooLarge });
    });
    message.on('error', reject);
    message.on('close', () => {
      if (!ended) reject(new Error('message aborted'));
    });
  });
}

export interface Exchanged {
  status: number;
  headers: IncomingHttpHeaders;
  bytes: Buffer;
  /** The body as UTF-8 text. */
  text: string;
}

export interface ExchangeInit {
  method?: string;
  headers?: OutgoingHttpHeaders;
  /** Sent as given, with its Content-Length. */
  body?: Buffer | string;
}

/**
 * One request over node:http with the whole answer read. The target is a URL,
 * or request options (for a request target written exactly as given, or a
 * chosen local address).
 */
export function exchange(target: string | http.RequestOptions, init: ExchangeInit = {}): Promise<Exchanged> {
  const body = typeof init.body === 'string' ? Buffer.from(init.body, 'utf8') : (init.body ?? Buffer.alloc(0));
  const options = { method: init.method ?? 'GET', headers: { ...init.headers, 'Content-Length': String(body.length) } };
  return new Promise((resolve, reject) => {
    const onAnswer = (res: IncomingMessage) => {
      collectBody(res).then(
        ({ bytes }) => resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes, text: bytes.toString('utf8') }),
        reject,
      );
    };
    const req = typeof target === 'string' ? http.request(target, options, onAnswer) : http.request({ ...target, ...options }, onAnswer);
    req.on('error', reject);
    req.end(body);
  });
}

export function sendJson(res: ServerResponse, code: number, body: unknown): void {
  sendText(res, code, 'application/json', encodeJson(body));
}

export function sendText(res: ServerResponse, code: number, type: string, text: string): void {
  res.writeHead(code, {
    'Content-Type': `${type}; charset=utf-8`,
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

/** A refusal in the client API's envelope. */
export function sendRefusal(res: ServerResponse, code: number, message: string): void {
  sendJson(res, code, { status: false, message });
}
