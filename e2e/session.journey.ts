// Journeys of the session: the login form while the server has not answered
// yet, and a session the billing server ends on its side: the dashboard says
// why, "Coba Lagi" leads to the login screen, and a reload stays there with the
// region still chosen. A phone whose clock is far off keeps its session where
// it can read the server's Date.
import assert from 'node:assert/strict';

import { checkWhileBusy } from './accessibility';
import { byId, journey, logIn, openLoginForm, restRequests, sandbox, screenshot, settings, textOf } from './harness';

const BUDI = { region: 'kerinci', phone: '081200000001', password: '1000001' };

const endings = [
  {
    name: 'a token the server has expired',
    end: () => sandbox('A').expireTokens(BUDI.phone),
    message: 'Sesi Anda telah berakhir, silakan login kembali.',
    shot: 'session-expired-on-server',
  },
  {
    name: 'a token the restarted server does not know',
    end: () => sandbox('A').reset(),
    message: 'Token tidak valid, silakan login kembali.',
    shot: 'session-unknown-after-restart',
  },
];

journey('while the login is on its way the form shows it is busy, then the home shell', async (phone) => {
  const { page } = phone;
  await openLoginForm(phone, BUDI.region);
  await byId(page, 'input-phone').fill(BUDI.phone);
  await byId(page, 'input-password').fill(BUDI.password);
  await checkWhileBusy(page, 'login form while logging in', { set: 'A', method: 'POST', path: '/rest/v1/client/login' }, () =>
    byId(page, 'btn-login').click(),
  );
  await byId(page, 'home-screen').waitFor();
});

for (const e of endings) {
  journey(`${e.name}: its message on the dashboard, then "Coba Lagi" lands on the login screen`, async (phone) => {
    const { page } = phone;
    await logIn(phone, BUDI);
    await byId(page, 'status-layanan-card').waitFor();

    await e.end();
    await page.reload();
    const error = byId(page, 'beranda-error');
    await error.getByText(e.message, { exact: true }).waitFor();
    await screenshot(page, e.shot);

    await sandbox('A').clearRequests();
    await error.getByText('Coba Lagi', { exact: true }).click();
    await byId(page, 'login-intro').waitFor();
    assert.equal(await byId(page, 'home-screen').count(), 0);
    assert.equal(await textOf(page, 'region-chip'), 'Pangkalan Kerinci');
    // The retry found no session on the phone and asked the server nothing.
    assert.deepEqual(await restRequests('A'), []);
    await screenshot(page, `${e.shot}-login`);

    // The next start finds no session either.
    await page.reload();
    await byId(page, 'login-intro').waitFor();
    assert.equal(await byId(page, 'home-screen').count(), 0);
    assert.equal(await textOf(page, 'region-chip'), 'Pangkalan Kerinci');
  });
}

const WRONG_CLOCK = 'Waktu permintaan tidak sesuai dengan waktu server. Periksa jam perangkat Anda.';

journey(
  'a phone clock 400 s behind the server: its message, the session kept, and once the clock is right the dashboard',
  async (phone) => {
    const { page } = phone;
    await logIn(phone, BUDI);
    await byId(page, 'status-layanan-card').waitFor();

    await sandbox('A').shiftClock(400);
    await page.reload();
    const error = byId(page, 'beranda-error');
    await error.getByText(WRONG_CLOCK, { exact: true }).waitFor();
    await screenshot(page, 'session-phone-clock-wrong');
    // Asked again with the clock still wrong: asked, refused the same way, still on the home screen.
    const held = await sandbox('A').hold({ method: 'GET', path: '/rest/v1/client/dashboard', count: 1 });
    await error.getByText('Coba Lagi', { exact: true }).click();
    await held.caught();
    await held.releaseAll();
    await error.getByText(WRONG_CLOCK, { exact: true }).waitFor();
    assert.equal(await byId(page, 'login-intro').count(), 0);

    await sandbox('A').shiftClock(-400);
    await error.getByText('Coba Lagi', { exact: true }).click();
    await byId(page, 'status-layanan-card').waitFor();
    await page.reload();
    await byId(page, 'status-layanan-card').waitFor();
  },
);

journey('a phone clock 400 s off where the server does not expose its Date: the session ends as for any refusal', async (phone) => {
  const { page } = phone;
  await logIn(phone, BUDI);
  await byId(page, 'status-layanan-card').waitFor();

  // The same answers without the header that lets the page read their Date.
  await page.route(`${settings.servers.A.baseUrl}/rest/**`, async (route) => {
    const response = await route.fetch();
    const headers = response.headers();
    delete headers['access-control-expose-headers'];
    await route.fulfill({ response, headers });
  });
  await sandbox('A').shiftClock(400);
  await page.reload();
  const error = byId(page, 'beranda-error');
  await error.getByText(WRONG_CLOCK, { exact: true }).waitFor();
  await error.getByText('Coba Lagi', { exact: true }).click();
  await byId(page, 'login-intro').waitFor();
});
