// A small static file server for the app's web export (dist/): GET and HEAD
// only, index.html for every path that names no file (the app routes in the
// browser), and nothing outside the served folder, symbolic links included.
// Every answer carries validators (ETag, Last-Modified) and a conditional
// request for an unchanged file gets 304. Files whose name holds the bundler's
// content hash never change under that name and may be kept for a year; every
// other file (index.html above all) is checked again on each use.
// Text assets go compressed, brotli or gzip as the request's Accept-Encoding
// asks (compression.ts), each compressed variant with its own ETag; every
// answer whose body could be compressed says Vary: Accept-Encoding.
import { createReadStream, realpathSync, type Stats } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, resolve, sep } from 'node:path';

import { chooseCoding, CompressedFiles, isCompressible } from './compression';

export interface StaticServer {
  url: string;
  stop(): Promise<void>;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/** The bundler's content hash in a file name: index-<32 hex>.js, Inter_400Regular.<32 hex>.ttf. */
const HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;
const YEAR_SECONDS = 365 * 24 * 3600;

/**
 * A validator that changes whenever the file's size or modification time does,
 * and differs between the plain file and each of its compressed variants.
 */
function etagOf(info: Stats, coding: string): string {
  const suffix = coding === 'identity' ? '' : `-${coding}`;
  return `"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}${suffix}"`;
}

/** Whether a conditional GET or HEAD may be answered 304 (If-None-Match wins over If-Modified-Since). */
function notModified(req: http.IncomingMessage, etag: string, info: Stats): boolean {
  const match = req.headers['if-none-match'];
  if (match !== undefined) {
    return match
      .split(',')
      .map((t) => t.trim().replace(/^W\//, ''))
      .some((t) => t === '*' || t === etag);
  }
  const since = Date.parse(req.headers['if-modified-since'] ?? '');
  // HTTP dates hold whole seconds.
  return Number.isFinite(since) && Math.floor(info.mtimeMs / 1000) * 1000 <= since;
}

function plain(res: http.ServerResponse, code: number, text: string, headers: http.OutgoingHttpHeaders = {}): void {
  res.writeHead(code, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': Buffer.byteLength(text), ...headers });
  res.end(text);
}

function inside(root: string, path: string): boolean {
  return path === root || path.startsWith(root + sep);
}

async function fileAt(root: string, path: string): Promise<string | undefined> {
  try {
    let real = await realpath(path);
    if (!inside(root, real)) return undefined;
    let info = await stat(real);
    if (info.isDirectory()) {
      real = await realpath(resolve(real, 'index.html'));
      if (!inside(root, real)) return undefined;
      info = await stat(real);
    }
    return info.isFile() ? real : undefined;
  } catch {
    return undefined;
  }
}

/** Serves dir on host:port (port 0: ephemeral); host defaults to 127.0.0.1. */
export function serveStatic(dir: string, port: number, host = '127.0.0.1'): Promise<StaticServer> {
  const root = realpathSync(resolve(dir));
  const compressed = new CompressedFiles();

  const server = http.createServer((req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) plain(res, 500, 'Internal error');
      else res.destroy();
    });
  });

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      return plain(res, 405, 'Method not allowed');
    }
    let decoded: string;
    try {
      decoded = decodeURIComponent(new URL(req.url ?? '/', 'http://static.invalid').pathname);
    } catch {
      return plain(res, 400, 'Bad request');
    }
    if (decoded.includes('\0')) return plain(res, 400, 'Bad request');
    const wanted = resolve(root, `.${decoded}`);
    if (!inside(root, wanted)) return plain(res, 403, 'Forbidden');

    let file = await fileAt(root, wanted);
    if (!file && extname(decoded) === '') file = await fileAt(root, resolve(root, 'index.html'));
    if (!file) return plain(res, 404, 'Not found');

    const info = await stat(file);
    // Files compressed already (images, WOFF2) go as they are whatever the request accepts.
    const negotiated = isCompressible(extname(file));
    const coding = negotiated ? chooseCoding(req.headers['accept-encoding']) : 'identity';
    const vary = negotiated ? { Vary: 'Accept-Encoding' } : {};
    if (coding === undefined) return plain(res, 406, 'Not acceptable: this file goes as gzip, br or identity', vary);
    const etag = etagOf(info, coding);
    const validators = {
      ETag: etag,
      'Last-Modified': info.mtime.toUTCString(),
      'Cache-Control': HASHED.test(file) ? `public, max-age=${YEAR_SECONDS}, immutable` : 'no-cache',
      ...vary,
    };
    if (notModified(req, etag, info)) {
      res.writeHead(304, validators);
      return void res.end();
    }
    const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    if (coding !== 'identity') {
      // HEAD too: its Content-Length is the compressed body's.
      const body = await compressed.get(file, info, coding);
      res.writeHead(200, { 'Content-Type': type, 'Content-Encoding': coding, 'Content-Length': body.length, ...validators });
      return void res.end(req.method === 'HEAD' ? undefined : body);
    }
    res.writeHead(200, { 'Content-Type': type, 'Content-Length': info.size, ...validators });
    if (req.method === 'HEAD' || info.size === 0) return void res.end();
    // No more than the length announced, even if the file grows meanwhile (a rebuild):
    // extra bytes would be read as the start of the next answer on the connection.
    const stream = createReadStream(file, { start: 0, end: info.size - 1 });
    stream.on('error', () => res.destroy());
    stream.pipe(res);
  }

  return new Promise((resolveStart, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const address = server.address() as AddressInfo;
      const h = host.includes(':') ? `[${host}]` : host;
      resolveStart({
        url: `http://${h}:${address.port}`,
        stop: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
