import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exchange } from './http_io';
import { serveStatic, type StaticServer } from './static_server';

let base: string;
let server: StaticServer;

beforeAll(async () => {
  base = mkdtempSync(join(tmpdir(), 'kelvora-static-'));
  const dist = join(base, 'dist');
  mkdirSync(join(dist, '_expo', 'static'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<!DOCTYPE html><div id="root"></div>');
  writeFileSync(join(dist, '_expo', 'static', 'app.js'), 'console.log(1)');
  writeFileSync(join(base, 'secret.txt'), 'RAHASIA');
  symlinkSync(join(base, 'secret.txt'), join(dist, 'link.txt'));
  server = await serveStatic(dist, 0);
});
afterAll(async () => {
  await server.stop();
  rmSync(base, { recursive: true, force: true });
});

/** A GET with the request target written exactly as given (no client-side normalising). */
async function get(target: string, method = 'GET'): Promise<{ status: number; type: string; text: string }> {
  const { hostname, port } = new URL(server.url);
  const answer = await exchange({ hostname, port, path: target }, { method });
  return { status: answer.status, type: String(answer.headers['content-type']), text: answer.text };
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
