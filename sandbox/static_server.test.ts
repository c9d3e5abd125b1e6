import { mkdirSync, mkdtempSync, rmSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { writeCompressedCopies } from './compressed_copies';
import { exchange } from './http_io';
import { serveStatic, type StaticServer } from './static_server';

const HASH = '0123456789abcdef0123456789abcdef';
/** A bundle-like text that compression makes much smaller. */
const BUNDLE = Array.from({ length: 400 }, (_, i) => `export const row${i} = { id: ${i}, label: 'Tagihan ${i}' };\n`).join('');
/** Bytes that are no text (an already compressed font, an image): sent as they are. */
const PACKED = Buffer.from(Array.from({ length: 2048 }, (_, i) => (i * 151 + 7) % 256));

let base: string;
let server: StaticServer;

beforeAll(async () => {
  base = mkdtempSync(join(tmpdir(), 'kelvora-static-'));
  const dist = join(base, 'dist');
  mkdirSync(join(dist, '_expo', 'static'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<!DOCTYPE html><div id="root"></div>');
  writeFileSync(join(dist, '_expo', 'static', 'app.js'), 'console.log(1)');
  writeFileSync(join(dist, '_expo', 'static', `index-${HASH}.js`), 'console.log(2)');
  mkdirSync(join(dist, 'assets', 'fonts'), { recursive: true });
  writeFileSync(join(dist, 'assets', 'fonts', `Inter_400Regular.${HASH}.ttf`), 'font');
  writeFileSync(join(dist, '_expo', 'static', `bundle-${HASH}.js`), BUNDLE);
  writeFileSync(join(dist, '_expo', 'static', 'changing.js'), BUNDLE);
  for (const name of ['style.css', 'metadata.json', `bundle-${HASH}.js.map`, 'icon.svg', 'notes.txt', 'Icons.ttf', 'Icons.otf']) {
    writeFileSync(join(dist, 'assets', name), BUNDLE);
  }
  for (const name of ['Inter.woff2', 'Inter.woff', 'logo.png', 'photo.jpg']) writeFileSync(join(dist, 'assets', name), PACKED);
  writeFileSync(join(base, 'secret.txt'), 'RAHASIA');
  symlinkSync(join(base, 'secret.txt'), join(dist, 'link.txt'));
  await writeCompressedCopies(dist);
  server = await serveStatic(dist, 0);
});
afterAll(async () => {
  await server.stop();
  rmSync(base, { recursive: true, force: true });
});

/** A GET with the request target written exactly as given (no client-side normalising). */
async function get(
  target: string,
  method = 'GET',
  headers: Record<string, string> = {},
): Promise<{ status: number; type: string; text: string; bytes: Buffer; headers: Record<string, unknown> }> {
  const { hostname, port } = new URL(server.url);
  const answer = await exchange({ hostname, port, path: target }, { method, headers });
  return {
    status: answer.status,
    type: String(answer.headers['content-type']),
    text: answer.text,
    bytes: answer.bytes,
    headers: answer.headers,
  };
}

const APP = ['text/html', 'id="root"'] as const;

test.each([
  ['/', ...APP],
  ['/_expo/static/app.js', 'text/javascript', 'console.log'],
  ['/assets/', ...APP],
  // Every path that names no file of the export gets the app, which decides what it shows.
  ['/tagihan/INV2410501', ...APP],
  ['/tagihan/INV.2406096', ...APP],
  ['/tiket/1.5', ...APP],
  ['/tagihan/%00', ...APP],
  ['/tagihan/%E0%A4%A', ...APP],
  ['/_expo/static/missing.js', ...APP],
])('%s → %s', async (target, type, text) => {
  const answer = await get(target);
  expect(answer.status).toBe(200);
  expect(answer.type).toContain(type);
  expect(answer.text).toContain(text);
});

test.each([
  '/../secret.txt',
  '/%2e%2e/secret.txt',
  '/..%2fsecret.txt',
  '/_expo/..%2f..%2f..%2fsecret.txt',
  '/..\\secret.txt',
  '/..%5csecret.txt',
  '/_expo/%5c..%5c..%5csecret.txt',
  '/link.txt',
  // The compressed copies skip links: none holds what a link points to.
  '/link.txt.br',
  '/link.txt.gz',
  '/%00',
  '/secret.txt%00.html',
])('does not serve %s from outside the folder: it gets the app', async (target) => {
  const answer = await get(target);
  expect(answer.text).not.toContain('RAHASIA');
  expect(answer.status).toBe(200);
  expect(answer.text).toContain('id="root"');
});

test('refuses writes', async () => {
  expect((await get('/', 'POST')).status).toBe(405);
});

describe('caching', () => {
  const LONG = 'public, max-age=31536000, immutable';
  test.each([
    [`/_expo/static/index-${HASH}.js`, LONG],
    [`/assets/fonts/Inter_400Regular.${HASH}.ttf`, LONG],
    ['/_expo/static/app.js', 'no-cache'],
    ['/', 'no-cache'],
    [`/tagihan/INV${HASH}`, 'no-cache'],
  ])('%s is kept as %s, with validators', async (target, cacheControl) => {
    const answer = await get(target);
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
    expect(answer.headers.etag).toMatch(/^W\/"[0-9a-f]+-[0-9a-f]+"$/);
    expect(Date.parse(String(answer.headers['last-modified']))).not.toBeNaN();
  });

  test('a conditional request for an unchanged file gets 304 without a body; a changed file, the new one', async () => {
    const first = await get('/_expo/static/app.js');
    const etag = String(first.headers.etag);
    const lastModified = String(first.headers['last-modified']);
    for (const [method, headers] of [
      ['GET', { 'If-None-Match': etag }],
      // Weak comparison: the tag matches with or without its W/.
      ['GET', { 'If-None-Match': `"other", ${etag.replace(/^W\//, '')}` }],
      ['HEAD', { 'If-None-Match': '*' }],
      ['GET', { 'If-Modified-Since': lastModified }],
    ] as const) {
      const again = await get('/_expo/static/app.js', method, headers);
      expect([method, again.status, again.text]).toEqual([method, 304, '']);
      expect(again.headers.etag).toBe(etag);
    }
    // If-None-Match decides when both are sent.
    expect((await get('/_expo/static/app.js', 'GET', { 'If-None-Match': '"other"', 'If-Modified-Since': lastModified })).status).toBe(200);
    expect((await get('/_expo/static/app.js', 'GET', { 'If-Modified-Since': new Date(0).toUTCString() })).status).toBe(200);

    const file = join(base, 'dist', '_expo', 'static', 'app.js');
    writeFileSync(file, 'console.log("baru")');
    utimesSync(file, new Date(), new Date(Date.now() + 5000));
    const changed = await get('/_expo/static/app.js', 'GET', { 'If-None-Match': etag, 'If-Modified-Since': lastModified });
    expect(changed.status).toBe(200);
    expect(changed.text).toBe('console.log("baru")');
    expect(changed.headers.etag).not.toBe(etag);
  });
});

/** The body as the file's bytes, undoing the answer's Content-Encoding. */
function decoded(answer: { bytes: Buffer; headers: Record<string, unknown> }): Buffer {
  const coding = answer.headers['content-encoding'];
  if (coding === 'br') return brotliDecompressSync(answer.bytes);
  if (coding === 'gzip') return gunzipSync(answer.bytes);
  if (coding === undefined) return answer.bytes;
  throw new Error(`unexpected Content-Encoding ${String(coding)}`);
}

describe('compression', () => {
  const JS = `/_expo/static/bundle-${HASH}.js`;
  /** What GET and HEAD must agree on (the rest is the connection's). */
  const ANSWER_HEADERS = ['content-type', 'content-encoding', 'content-length', 'etag', 'last-modified', 'cache-control', 'vary'];
  const pick = (headers: Record<string, unknown>) => Object.fromEntries(ANSWER_HEADERS.map((h) => [h, headers[h]]));

  test.each<[string | undefined, string]>([
    [undefined, 'identity'],
    ['', 'identity'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['GZIP', 'gzip'],
    ['deflate, zstd', 'identity'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0.2, gzip;q=0.1', 'br'],
    ['gzip;q=0.5, identity', 'identity'],
    ['gzip;q=0, br;q=0', 'identity'],
    ['*', 'br'],
    ['*;q=0.5, br;q=0', 'gzip'],
    ['identity;q=0, gzip', 'gzip'],
    ['*;q=0, identity', 'identity'],
    ['identity;q=0', '406'],
    ['*;q=0', '406'],
    ['identity;q=0, deflate', '406'],
  ])('Accept-Encoding %p gets %s', async (accept, expected) => {
    const headers: Record<string, string> = accept === undefined ? {} : { 'Accept-Encoding': accept };
    const answer = await get(JS, 'GET', headers);
    expect(answer.headers.vary).toBe('Accept-Encoding');
    if (expected === '406') {
      expect(answer.status).toBe(406);
      return;
    }
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding'] ?? 'identity').toBe(expected);
    expect(Number(answer.headers['content-length'])).toBe(answer.bytes.length);
    expect(decoded(answer).toString('utf8')).toBe(BUNDLE);
    if (expected !== 'identity') expect(answer.bytes.length).toBeLessThan(BUNDLE.length / 4);
    expect(pick((await get(JS, 'HEAD', headers)).headers)).toEqual(pick(answer.headers));
  });

  test.each([
    ['/', 'br', 'text/html'],
    ['/tagihan/INV2410501', 'br', 'text/html'],
    ['/assets/style.css', 'br', 'text/css'],
    ['/assets/metadata.json', 'br', 'application/json'],
    [`/assets/bundle-${HASH}.js.map`, 'br', 'application/json'],
    ['/assets/icon.svg', 'br', 'image/svg+xml'],
    ['/assets/notes.txt', 'br', 'text/plain'],
    ['/assets/Icons.ttf', 'br', 'font/ttf'],
    ['/assets/Icons.otf', 'br', 'font/otf'],
    ['/assets/Inter.woff2', undefined, 'font/woff2'],
    ['/assets/Inter.woff', undefined, 'font/woff'],
    ['/assets/logo.png', undefined, 'image/png'],
    ['/assets/photo.jpg', undefined, 'image/jpeg'],
  ])('%s goes as %s (%s), its body the file', async (target, coding, type) => {
    const answer = await get(target, 'GET', { 'Accept-Encoding': 'gzip, deflate, br, zstd' });
    expect(answer.status).toBe(200);
    expect(answer.type).toContain(type);
    expect(answer.headers['content-encoding']).toBe(coding);
    // Only an answer that another Accept-Encoding could change says so.
    expect(answer.headers.vary).toBe(coding ? 'Accept-Encoding' : undefined);
    expect(Number(answer.headers['content-length'])).toBe(answer.bytes.length);
    const body = decoded(answer);
    if (target.includes('.')) expect(body.equals(coding ? Buffer.from(BUNDLE) : PACKED)).toBe(true);
    else expect(body.toString('utf8')).toContain('id="root"');
  });

  test('each variant has its own ETag, and a conditional request gets 304 only for the variant it holds', async () => {
    const etags: Record<string, string> = {};
    for (const coding of ['br', 'gzip', 'identity']) {
      etags[coding] = String((await get(JS, 'GET', { 'Accept-Encoding': coding })).headers.etag);
    }
    expect(new Set(Object.values(etags)).size).toBe(3);

    // The variant held, the request's Accept-Encoding, the status and the variant answered.
    for (const [held, asked, status, answered] of [
      ['gzip', 'gzip', 304, 'gzip'],
      ['br', 'gzip, br', 304, 'br'],
      ['identity', 'identity', 304, 'identity'],
      ['gzip', 'br', 200, 'br'],
      ['br', 'gzip', 200, 'gzip'],
      ['identity', 'gzip', 200, 'gzip'],
      ['gzip', 'identity', 200, 'identity'],
    ] as const) {
      for (const method of ['GET', 'HEAD']) {
        const again = await get(JS, method, { 'Accept-Encoding': asked, 'If-None-Match': etags[held] });
        expect([held, asked, method, again.status, again.headers.etag]).toEqual([held, asked, method, status, etags[answered]]);
        expect(again.headers.vary).toBe('Accept-Encoding');
        if (status === 304) expect(again.bytes.length).toBe(0);
      }
    }
    // A cache that holds several variants names them all; the one the request gets is confirmed.
    const all = await get(JS, 'GET', { 'Accept-Encoding': 'gzip', 'If-None-Match': Object.values(etags).join(', ') });
    expect([all.status, all.headers.etag]).toEqual([304, etags.gzip]);
  });

  test('a changed file goes as it is until its copies are written again, never as its old copies', async () => {
    const target = '/_expo/static/changing.js';
    const file = join(base, 'dist', '_expo', 'static', 'changing.js');
    const codingsFor = async (body: string) => {
      const seen = [];
      for (const accept of ['gzip', 'br']) {
        const answer = await get(target, 'GET', { 'Accept-Encoding': accept });
        expect(decoded(answer).toString('utf8')).toBe(body);
        seen.push(answer.headers['content-encoding'] ?? 'identity');
      }
      return seen;
    };
    expect(await codingsFor(BUNDLE)).toEqual(['gzip', 'br']);
    const changed = `${BUNDLE}export const baru = true;\n`;
    writeFileSync(file, changed);
    utimesSync(file, new Date(), new Date(Date.now() + 5000));
    expect(await codingsFor(changed)).toEqual(['identity', 'identity']);
    await writeCompressedCopies(join(base, 'dist'));
    expect(await codingsFor(changed)).toEqual(['gzip', 'br']);
  });
});

test.each([
  ['rebind.attacker.example', false],
  ['localhost.attacker.example', false],
  ['127.0.0.1', true],
  ['localhost', true],
])('a request addressed to %s on the server port is answered: %s', async (name, answered) => {
  const { port } = new URL(server.url);
  const answer = await get('/', 'GET', { Host: `${name}:${port}` });
  expect(answer.status).toBe(answered ? 200 : 421);
  expect(answer.text.includes('id="root"')).toBe(answered);
});
