// Journeys through the app shell: first start with the region sheet, the login
// form and its failures, logging in on the right billing server, the session
// across reloads, the forgotten-password page and the WhatsApp links.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { checkScreen } from './accessibility';
import {
  byId,
  chooseRegion,
  journey,
  logIn,
  openLoginForm,
  restRequests,
  sandbox,
  screenshot,
  settings,
  stillShown,
  submitLogin,
  textOf,
  type SetName,
} from './harness';

const SANDBOX_WRONG_PASSWORD = 'Nomor HP atau password salah.';
const EMPTY_FIELDS = 'Nomor HP dan password wajib diisi.';
const ERROR_RED = 'rgb(220, 38, 38)';
const PORTAL_BANNER =
  'Gunakan nomor HP & password yang sama seperti login aplikasi. Belum pernah ganti password? Gunakan ID Pelanggan Anda (7 digit).';

const REGIONS = [
  { id: 'kerinci', name: 'Pangkalan Kerinci', regency: 'Kabupaten Pelalawan' },
  { id: 'pekanbaru', name: 'Pekanbaru', regency: 'Kota Pekanbaru' },
  { id: 'taluk_kuantan', name: 'Taluk Kuantan', regency: 'Kabupaten Kuantan Singingi' },
  { id: 'pasir_pangaraian', name: 'Pasir Pangaraian', regency: 'Kabupaten Rokan Hulu' },
  { id: 'pematang', name: 'Pematang Rebah', regency: 'Kabupaten Indragiri Hulu' },
];

/** WhatsApp's click-to-chat address: the number's digits, then the prefilled, percent-encoded message. */
const waLink = (set: SetName, query: string) => `https://wa.me/${settings.servers[set].csWhatsApp}${query}`;
const QUERY_BERLANGGANAN = '?text=Halo%20MyKelvora%20saya%20mau%20berlangganan.%20%5BApp%20MyKelvora%5D';
const QUERY_LUPA_PASSWORD =
  '?text=Halo%20MyKelvora%20saya%20lupa%20password%20akun%2C%20dan%20sudah%20pernah%20ganti%20password%20sebelumnya.%20Mohon%20bantuan%20reset.%20%5BApp%20MyKelvora%5D';

async function messageBar(page: Page, text: string): Promise<void> {
  const bar = byId(page, 'message-bar');
  await bar.getByText(text, { exact: true }).waitFor();
  assert.equal(await bar.evaluate((e) => getComputedStyle(e).backgroundColor), ERROR_RED);
}

describe('first start and the region sheet', () => {
  journey('the intro page opens with the region sheet, which a tap outside or Escape does not close', async (phone) => {
    const { page } = phone;
    await phone.open();
    await byId(page, 'branch-sheet').waitFor();

    assert.equal(await textOf(page, 'region-chip'), 'Pilih Wilayah Layanan');
    for (const text of [
      'Kelola Layanan\nInternet Anda',
      'Pantau status internet, bayar tagihan, dan laporkan gangguan dari mana saja dengan mudah.',
      'Pilih sesuai lokasi pemasangan internet Anda',
    ]) {
      await page.getByText(text, { exact: true }).waitFor();
    }
    assert.equal(await textOf(page, 'btn-sudah-berlangganan'), 'Sudah Berlangganan');
    assert.equal(await textOf(page, 'btn-daftar-whatsapp'), 'Daftar Baru via WhatsApp');

    // Every region in table order, with its regency; none chosen, so no check mark and nothing to confirm.
    const rows = await page
      .locator('[data-testid^="region-"][role="radio"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    assert.deepEqual(
      rows,
      REGIONS.map((r) => `region-${r.id}`),
    );
    assert.equal(await page.locator('[data-testid$="-check"]').count(), 0);
    for (const r of REGIONS) assert.equal(await textOf(page, `region-${r.id}`), `${r.name} ${r.regency}`);
    assert.equal(await byId(page, 'region-confirm').isDisabled(), true);
    await screenshot(page, 'intro-region-sheet');
    await checkScreen(page, 'region sheet');

    await byId(page, 'branch-sheet-backdrop').click({ position: { x: 195, y: 60 } });
    await stillShown(page, 'branch-sheet');
    await page.keyboard.press('Escape');
    await stillShown(page, 'branch-sheet');
    assert.equal(await textOf(page, 'region-chip'), 'Pilih Wilayah Layanan');
  });

  journey('choosing "Pekanbaru" puts its name on the chip; it is kept, and the sheet can then be dismissed', async (phone) => {
    const { page } = phone;
    await phone.open();
    await byId(page, 'branch-sheet').waitFor();
    await byId(page, 'region-pekanbaru').click();
    await byId(page, 'region-pekanbaru-check').waitFor();
    assert.equal(await page.locator('[data-testid$="-check"]').count(), 1);
    assert.equal(await byId(page, 'region-confirm').isDisabled(), false);
    await byId(page, 'region-confirm').click();
    await byId(page, 'branch-sheet').waitFor({ state: 'detached' });
    assert.equal(await textOf(page, 'region-chip'), 'Pekanbaru');
    await screenshot(page, 'intro');
    await checkScreen(page, 'login intro');

    // The choice is stored: a new start shows it and asks nothing. The chip
    // shows the stored region once it has been read, and the sheet would have
    // been asked for then.
    await page.reload();
    await byId(page, 'region-chip').getByText('Pekanbaru', { exact: true }).waitFor();
    assert.equal(await textOf(page, 'region-chip'), 'Pekanbaru');
    await stillShown(page, 'login-intro');
    assert.equal(await byId(page, 'branch-sheet').count(), 0);

    // Opened again with a region set: the choice is highlighted and a tap outside closes it unchanged.
    await byId(page, 'region-chip').click();
    await byId(page, 'region-pekanbaru-check').waitFor();
    assert.equal(await byId(page, 'region-confirm').isDisabled(), false);
    await byId(page, 'region-kerinci').click();
    await byId(page, 'branch-sheet-backdrop').click({ position: { x: 195, y: 60 } });
    await byId(page, 'branch-sheet').waitFor({ state: 'detached' });
    assert.equal(await textOf(page, 'region-chip'), 'Pekanbaru');
  });
});

describe('the login form', () => {
  journey('"Sudah Berlangganan" opens the form; its back arrow returns with the typed number kept', async (phone) => {
    const { page } = phone;
    await openLoginForm(phone, 'pekanbaru');
    assert.equal(await textOf(page, 'form-region-chip'), 'Pekanbaru');
    for (const text of [
      'Masuk',
      'PORTAL PELANGGAN KELVORA NETWORK',
      'Nomor HP',
      'Password',
      'Belum pernah ganti password? Isi dengan ID Pelanggan Anda (7 digit).',
      'Lupa password?',
    ]) {
      await byId(page, 'login-form').getByText(text, { exact: true }).first().waitFor();
    }
    assert.equal(await byId(page, 'input-phone').getAttribute('placeholder'), '08xxxxxxxxxx');
    assert.equal(await byId(page, 'input-password').getAttribute('placeholder'), '••••••••');
    assert.equal(await byId(page, 'input-password').getAttribute('type'), 'password');
    await screenshot(page, 'login-form');
    await checkScreen(page, 'login form');

    await byId(page, 'input-phone').fill('081200000001');
    await byId(page, 'form-back').click();
    await byId(page, 'login-intro').waitFor();
    await byId(page, 'btn-sudah-berlangganan').click();
    assert.equal(await byId(page, 'input-phone').inputValue(), '081200000001');
  });

  const emptyCases = [
    { name: 'both fields empty', phone: '', password: '' },
    { name: 'no password', phone: '081200000001', password: '' },
    { name: 'no phone number', phone: '', password: '1000001' },
    { name: 'only spaces', phone: '   ', password: '  ' },
  ];
  for (const c of emptyCases) {
    journey(`${c.name}: "${EMPTY_FIELDS}" and nothing is sent`, async (phone) => {
      const { page } = phone;
      await openLoginForm(phone, 'kerinci');
      await submitLogin(page, c.phone, c.password);
      await messageBar(page, EMPTY_FIELDS);
      assert.deepEqual(await restRequests('A'), []);
      assert.equal(await byId(page, 'input-phone').inputValue(), c.phone);
    });
  }

  journey("a wrong password shows the server's message in the red bar and keeps the typed texts", async (phone) => {
    const { page } = phone;
    await openLoginForm(phone, 'kerinci');
    await submitLogin(page, '081200000001', 'salah-sekali');
    await messageBar(page, SANDBOX_WRONG_PASSWORD);
    await screenshot(page, 'login-wrong-password');
    await checkScreen(page, 'login form with the message bar');
    assert.equal(await byId(page, 'input-phone').inputValue(), '081200000001');
    assert.equal(await byId(page, 'input-password').inputValue(), 'salah-sekali');
    assert.equal(await byId(page, 'btn-login').isDisabled(), false);
    assert.equal(await byId(page, 'home-screen').count(), 0);
  });
});

describe('logging in and the session', () => {
  journey('a first-time login with a trailing space in the password reaches the home shell', async (phone) => {
    const { page } = phone;
    await openLoginForm(phone, 'kerinci');
    await submitLogin(page, '081200000001', '1000001 ');
    await byId(page, 'home-screen').waitFor();

    const tabs = [
      ['tab-beranda', 'Beranda'],
      ['tab-tagihan', 'Tagihan'],
      ['tab-tiket', 'Tiket'],
      ['tab-profil', 'Profil'],
    ];
    for (const [id, label] of tabs) assert.equal(await textOf(page, id), label);
    // "Beranda" is selected: drawn in another colour than the other three.
    const colours = await Promise.all(
      tabs.map(([id]) =>
        byId(page, id)
          .getByText(/./)
          .last()
          .evaluate((e) => getComputedStyle(e).color),
      ),
    );
    assert.equal(new Set(colours.slice(1)).size, 1);
    assert.notEqual(colours[0], colours[1]);
    await screenshot(page, 'home');
    await checkScreen(page, 'dashboard');

    const logins = (await restRequests('A')).filter((r) => r.path === '/rest/v1/client/login');
    assert.equal(logins.length, 1);
    assert.deepEqual(JSON.parse(logins[0].body), { phone: '081200000001', password: '1000001' });
  });

  journey('a reload with a session goes straight to the home shell', async (phone) => {
    const { page } = phone;
    await logIn(phone, { region: 'kerinci', phone: '081200000002', password: 'rahasia123' });
    await page.reload();
    const first = page.locator('[data-testid="home-screen"], [data-testid="login-screen"]');
    await first.first().waitFor();
    assert.equal(await first.first().getAttribute('data-testid'), 'home-screen');
    // The home shell checks the session from the store alone, long before the
    // dashboard has its bill from the server: with the bill shown, it stayed.
    await byId(page, 'tagihan-card').waitFor();
    await stillShown(page, 'home-screen');
    assert.equal(await byId(page, 'login-screen').count(), 0);
  });

  journey('a region on set C sends its requests to set C only', async (phone) => {
    await logIn(phone, { region: 'pematang', phone: '081200000031', password: '3000001' });
    const onC = await restRequests('C');
    const login = onC.filter((r) => r.method === 'POST' && r.path === '/rest/v1/client/login');
    assert.equal(login.length, 1);
    assert.equal(login[0].headers['x-api-key'], settings.servers.C.apiKey);
    assert.deepEqual(await restRequests('A'), []);
    assert.deepEqual(await restRequests('B'), []);
  });

  journey('an expired token sends a reload to the login screen', async (phone) => {
    const { page } = phone;
    // The phone's clock is the journey's from the first page on; it runs on
    // from the real time until it is moved.
    await page.clock.install();
    const { now } = await sandbox('A').clock();
    // Tokens of this customer, the next login's included, end in an hour.
    const expiresAt = now + 3600;
    await sandbox('A').setTokenExpiry('081200000002', expiresAt);
    await logIn(phone, { region: 'kerinci', phone: '081200000002', password: 'rahasia123' });
    // The dashboard's requests are answered before the clocks move: one caught
    // between the two moves would be refused (401) and end the session.
    await byId(page, 'tagihan-card').waitFor();

    // Both clocks move together, the phone's and set A's. Half a minute before
    // the end the session holds: the home shell stays and the dashboard gets
    // its bill from the server.
    const moveClocksTo = async (epochSeconds: number) => {
      await sandbox('A').freezeClock(epochSeconds);
      await page.clock.setSystemTime(epochSeconds * 1000);
    };
    await moveClocksTo(expiresAt - 30);
    await page.reload();
    await byId(page, 'tagihan-card').waitFor();
    assert.equal(await byId(page, 'login-screen').count(), 0);

    // At the token's last second it counts as expired, on the phone as on the server.
    await moveClocksTo(expiresAt);
    await page.reload();
    await byId(page, 'login-intro').waitFor();
    assert.equal(await byId(page, 'home-screen').count(), 0);
    // The region stays chosen; only the session is gone.
    assert.equal(await textOf(page, 'region-chip'), 'Pangkalan Kerinci');
    await page.reload();
    await byId(page, 'login-intro').waitFor();
  });
});

describe('forgotten password and WhatsApp', () => {
  journey('"Lupa password?" → "Buka Portal Web" opens the region\'s portal page with its banner', async (phone) => {
    const { page } = phone;
    await openLoginForm(phone, 'pasir_pangaraian');
    await byId(page, 'btn-lupa-password').click();
    await byId(page, 'lupa-sheet').getByText('Lupa Password?', { exact: true }).waitFor();
    await checkScreen(page, 'forgotten-password sheet');
    await byId(page, 'btn-buka-portal').click();

    const screen = byId(page, 'ubah-password-screen');
    await screen.waitFor();
    await screen.getByText('Lupa Password', { exact: true }).waitFor();
    assert.equal(await textOf(page, 'portal-banner'), PORTAL_BANNER);
    const portal = `${settings.servers.B.baseUrl}/`;
    assert.equal(await screen.locator('object').getAttribute('data'), portal);
    await byId(page, 'page-loading').waitFor({ state: 'detached' });
    assert.ok(
      page.frames().some((f) => f.url() === portal),
      'the portal page did not load in the frame',
    );
    await screenshot(page, 'portal-lupa-password');
    await checkScreen(page, 'portal web page');

    await byId(page, 'header-back').click();
    await byId(page, 'login-form').waitFor();
  });

  const waCases = [
    { name: '"Daftar Baru via WhatsApp" on set A', region: 'pekanbaru', set: 'A' as const, form: false, query: QUERY_BERLANGGANAN },
    { name: '"Daftar Baru via WhatsApp" on set C', region: 'pematang', set: 'C' as const, form: false, query: QUERY_BERLANGGANAN },
    {
      name: '"Hubungi via WhatsApp" for a forgotten password on set B',
      region: 'pasir_pangaraian',
      set: 'B' as const,
      form: true,
      query: QUERY_LUPA_PASSWORD,
    },
  ];
  for (const c of waCases) {
    journey(`${c.name} opens the chat link of that region's number`, async (phone) => {
      const { page } = phone;
      if (c.form) {
        await openLoginForm(phone, c.region);
        await byId(page, 'btn-lupa-password').click();
        await byId(page, 'btn-wa-lupa-password').click();
        await byId(page, 'lupa-sheet').waitFor({ state: 'detached' });
      } else {
        await phone.open();
        await chooseRegion(page, c.region);
        await byId(page, 'btn-daftar-whatsapp').click();
      }
      const appAddress = page.url();
      assert.equal(await phone.nextExternal(), waLink(c.set, c.query));
      // In a new tab: the app stays where it was.
      assert.equal(page.url(), appAddress);
      await stillShown(page, c.form ? 'login-form' : 'login-intro');
      assert.equal(phone.external.length, 1, `more than one outside address: ${phone.external.join(', ')}`);
    });
  }
});
