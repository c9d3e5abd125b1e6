// The file server of the app's web export (dist/, .artifacts/web) for the
// demo, the journeys and the benchmarks. GET and HEAD only. A path that names
// a file of the export gets that file (a folder: its index.html); every other
// path gets the app's index.html, which routes in the browser and decides what
// the address shows. A request addressed to any name but loopback's is
// refused (421). Nothing outside the served folder is ever sent: the path
// is resolved, symbolic links included, before anything is read.
// `send` writes the answer: ETag and Last-Modified, 304 for a conditional
// request that holds the file, HEAD, ranges. Text files go as the brotli or
// gzip copy written beside them with the export (compressed_copies.ts),
// chosen by the request's Accept-Encoding and its q-values (negotiator); each
// copy has an ETag of its own, and every answer whose body another
// Accept-Encoding could change says Vary: Accept-Encoding. Files whose name
// holds the bundler's content hash never change under that name and may be
// kept for a year; every other file (index.html above all) is checked again on
// each use.
import { realpathSync, type Stats } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, relative, resolve, sep } from 'node:path';

import { contentType } from 'mime-types';
import Negotiator from 'negotiator';
import send from 'send';

import { copyPath, freshCopies, isCompressible, type Coding } from './compressed_copies';
import { namesLoopback } from './loopback_host';

export interface StaticServer {
  url: string;
  stop(): Promise<void>;
}

/** The bundler's content hash in a file name: index-<32 hex>.js, Inter_400Regular.<32 hex>.ttf. */
const HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;
const YEAR_SECONDS = 365 * 24 * 3600;

/** Brotli before gzip before the file as it is, when the request weighs them alike. */
const PREFERRED = ['br', 'gzip', 'identity'] as const;
type Chosen = Coding | 'identity';

/**
 * Of the codings on offer, the one the request's Accept-Encoding weighs
 * highest (no header: identity); undefined when none is acceptable
 * (`identity;q=0` or `*;q=0` and no copy it accepts).
 */
function chooseCoding(req: http.IncomingMessage, offered: readonly Chosen[]): Chosen | undefined {
  // @types/negotiator describes 0.6; 1.x takes the order for ties as { preferred }.
  const encoding = Negotiator.prototype.encoding as (
    this: Negotiator,
    available: readonly string[],
    options: { preferred: readonly string[] },
  ) => string | undefined;
  return encoding.call(new Negotiator(req), offered, { preferred: PREFERRED }) as Chosen | undefined;
}

/** A weak validator like send's own, marked with the coding so that each copy has its own. */
const copyEtag = (copy: Stats, coding: Coding) => `W/"${copy.size.toString(16)}-${copy.mtime.getTime().toString(16)}-${coding}"`;

function plain(res: http.ServerResponse, code: number, text: string): void {
  res.writeHead(code, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

function inside(root: string, path: string): boolean {
  return path === root || path.startsWith(root + sep);
}

/** The real path of the regular file at path (a folder: its index.html), when it lies inside root. */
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

/** The file of the export a request target names, if any: none for a malformed escape or a null byte. */
async function fileNamed(root: string, target: string | undefined): Promise<string | undefined> {
  let path: string;
  try {
    path = decodeURIComponent(new URL(target ?? '/', 'http://static.invalid').pathname);
  } catch {
    return undefined;
  }
  if (path.includes('\0')) return undefined;
  return fileAt(root, resolve(root, `.${path}`));
}

/** A path below root as the URL path send reads (it decodes each segment). */
const urlPath = (root: string, file: string) => `/${relative(root, file).split(sep).map(encodeURIComponent).join('/')}`;

/** Serves dir on host:port (port 0: ephemeral); host defaults to 127.0.0.1. */
export function serveStatic(dir: string, port: number, host = '127.0.0.1'): Promise<StaticServer> {
  const root = realpathSync(resolve(dir));

  const server = http.createServer((req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) plain(res, 500, 'Internal error');
      else res.destroy();
    });
  });

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    // A page of another site whose name was pointed at 127.0.0.1 reaches the
    // port same-origin, but its requests carry that site's name.
    if (!namesLoopback(req.headers.host, (server.address() as AddressInfo).port)) {
      return plain(res, 421, 'The file server answers only requests addressed to 127.0.0.1, [::1] or localhost on its own port.');
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      return plain(res, 405, 'Method not allowed');
    }
    const file = (await fileNamed(root, req.url)) ?? (await fileAt(root, resolve(root, 'index.html')));
    if (!file) return plain(res, 404, 'Not found: the folder holds no index.html');

    let coding: Chosen = 'identity';
    if (isCompressible(file)) {
      // Files compressed already (images, WOFF2) go as they are whatever the request accepts.
      res.setHeader('Vary', 'Accept-Encoding');
      const chosen = chooseCoding(req, [...(await freshCopies(file, await stat(file))), 'identity']);
      if (chosen === undefined) return plain(res, 406, 'Not acceptable: this file goes as gzip, br or identity');
      coding = chosen;
    }
    res.setHeader('Cache-Control', HASHED.test(file) ? `public, max-age=${YEAR_SECONDS}, immutable` : 'no-cache');

    const sent = coding === 'identity' ? file : copyPath(file, coding);
    const stream = send(req, urlPath(root, sent), { root, dotfiles: 'allow', index: false, cacheControl: false });
    if (coding !== 'identity') {
      const copyCoding = coding;
      // Before send compares the request's validators with the answer's.
      stream.on('headers', (answer: http.ServerResponse, _path: string, copy: Stats) => {
        answer.setHeader('Content-Type', contentType(extname(file)) || 'application/octet-stream');
        answer.setHeader('Content-Encoding', copyCoding);
        answer.setHeader('ETag', copyEtag(copy, copyCoding));
      });
    }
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
