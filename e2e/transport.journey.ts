// Journeys through what crosses the network from a real browser: a redirect
// is never followed (a login's phone and password never reach another host),
// and identical requests do not wait for each other in the browser's HTTP
// cache, so the payment poll's ticks overlap on a slow line.
import assert from 'node:assert/strict';

import { byId, journey, logIn, openLoginForm, restRequests, sandbox, settings, submitLogin } from './harness';

const BUDI = { region: 'kerinci', phone: '081200000001', password: '1000001' };
const API = '/rest/v1/client';
const CONNECTION_FAILED = 'Tidak dapat terhubung ke server. Periksa koneksi internet Anda.';

journey('a 307 on the login is not followed: the connection-failure sentence, and the other host hears nothing', async (phone) => {
  const { page } = phone;
  await openLoginForm(phone, BUDI.region);
  await sandbox('A').injectFault({
    path: `${API}/login`,
    kind: 'raw',
    status: 307,
    headers: { Location: `${settings.servers.B.baseUrl}${API}/login` },
    body: '',
  });
  await sandbox('B').clearRequests();
  await submitLogin(page, BUDI.phone, BUDI.password);
  await page.getByText(CONNECTION_FAILED, { exact: true }).waitFor();
  assert.equal(await byId(page, 'login-form').count(), 1);
  assert.deepEqual(await restRequests('B'), []);
});

journey("a 302 on the dashboard is not followed: its error view, not another host's answer", async (phone) => {
  const { page } = phone;
  await logIn(phone, BUDI);
  await byId(page, 'status-layanan-card').waitFor();
  await sandbox('A').injectFault({
    path: `${API}/dashboard`,
    kind: 'raw',
    status: 302,
    headers: { Location: `${settings.servers.B.baseUrl}${API}/dashboard` },
    body: '',
  });
  await sandbox('B').clearRequests();
  await page.reload();
  await byId(page, 'beranda-error').getByText(CONNECTION_FAILED, { exact: true }).waitFor();
  assert.deepEqual(await restRequests('B'), []);
});

journey('two poll ticks for the same payment are both on their way at once, and their path carries no query', async (phone) => {
  const { page } = phone;
  await page.clock.install();
  await logIn(phone, BUDI);
  await byId(page, 'btn-bayar').click();
  await page.getByText('BNI Virtual Account', { exact: true }).click();
  await byId(page, 'banner-waiting').waitFor();

  // Playwright's routing turns the browser's HTTP cache off; the poll must
  // overlap with the cache as a customer's browser has it.
  await phone.context.unrouteAll({ behavior: 'wait' });
  const status = `${API}/tagihan/INV2410501/status`;
  const held = await sandbox('A').hold({ method: 'GET', path: status });
  await page.clock.fastForward(5000);
  await held.caught(1);
  // Had the browser made the second wait for the first one's answer, the
  // sandbox would never see it while the first is held.
  await page.clock.fastForward(5000);
  await held.caught(2);
  await held.releaseAll();
  const ticks = (await restRequests('A')).filter((r) => r.path.startsWith(status));
  assert.deepEqual(
    ticks.map((r) => r.path),
    [status, status],
  );
});

journey('requests other than the poll keep the browser preflight cache: three dashboard loads, at most one preflight', async (phone) => {
  const { page } = phone;
  await logIn(phone, BUDI);
  await byId(page, 'status-layanan-card').waitFor();
  // Playwright's routing turns the browser's caches off; a customer's browser has them.
  await phone.context.unrouteAll({ behavior: 'wait' });
  await sandbox('A').clearRequests();
  for (let i = 0; i < 3; i++) {
    await byId(page, 'tab-profil').click();
    await byId(page, 'btn-logout').waitFor();
    await byId(page, 'tab-beranda').click();
    await byId(page, 'status-layanan-card').waitFor();
  }
  const dashboard = (await sandbox('A').requests()).filter((r) => r.path === `${API}/dashboard`);
  assert.equal(dashboard.filter((r) => r.method === 'GET').length >= 3, true);
  assert.ok(dashboard.filter((r) => r.method === 'OPTIONS').length <= 1, 'each load was preflighted anew');
});
