import { mkdirSync, mkdtempSync, rmSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exchange } from './http_io';
import { serveStatic, type StaticServer } from './static_server';

const HASH = '0123456789abcdef0123456789abcdef';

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
  writeFileSync(join(base, 'secret.txt'), 'RAHASIA');
  symlinkSync(join(base, 'secret.txt'), join(dist, 'link.txt'));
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
): Promise<{ status: number; type: string; text: string; headers: Record<string, unknown> }> {
  const { hostname, port } = new URL(server.url);
  const answer = await exchange({ hostname, port, path: target }, { method, headers });
  return { status: answer.status, type: String(answer.headers['content-type']), text: answer.text, headers: answer.headers };
}

test.each([
  ['/', 200, 'text/html', 'id="root"'],
  ['/_expo/static/app.js', 200, 'text/javascript', 'console.log'],
  ['/tagihan/INV2410501', 200, 'text/html', 'id="root"'],
  ['/_expo/static/missing.js', 404, 'text/plain', 'Not found'],
])('%s → %i %s', async (target, status, type, text) => {
  const answer = await get(target);
  expect(answer.status).toBe(status);
  expect(answer.type).toContain(type);
  expect(answer.text).toContain(text);
});

test.each(['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/_expo/..%2f..%2f..%2fsecret.txt', '/link.txt', '/%00'])(
  'does not serve %s from outside the folder',
  async (target) => {
    const answer = await get(target);
    expect(answer.text).not.toContain('RAHASIA');
    expect([400, 403, 404]).toContain(answer.status);
  },
);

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
    expect(answer.headers.etag).toMatch(/^"[0-9a-f]+-[0-9a-f]+"$/);
    expect(Date.parse(String(answer.headers['last-modified']))).not.toBeNaN();
  });

  test('a conditional request for an unchanged file gets 304 without a body; a changed file, the new one', async () => {
    const first = await get('/_expo/static/app.js');
    const etag = String(first.headers.etag);
    const lastModified = String(first.headers['last-modified']);
    for (const [method, headers] of [
      ['GET', { 'If-None-Match': etag }],
      ['GET', { 'If-None-Match': `"other", W/${etag}` }],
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
