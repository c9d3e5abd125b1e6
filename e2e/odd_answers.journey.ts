// Journeys through odd answers of the servers as the phone draws them: a very
// long failure message, very long package and service texts, and web pages
// whose own load fails.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { SignedClient } from '../sandbox/test_signer';
import { withEveryText } from '../src/test/long_invoice';
import { checkScreen } from './accessibility';
import { byId, journey, logIn, sandbox, screenshot, settings, VIEWPORT } from './harness';

/**
 * The account of each login here. The 20,000-character journey also signs its own client in with
 * this phone and password, so the answers it copies belong to the customer on screen.
 */
const BUDI = { region: 'kerinci', phone: '081200000001', password: '1000001' };
const DASHBOARD = '/rest/v1/client/dashboard';

/** How far the page reaches to the right: never past the phone's width. */
async function pageWidth(page: Page): Promise<number> {
  // scrollWidth is never less than the visible width, so a page with nothing sticking out measures
  // exactly the phone's width; the larger of the two elements counts, whichever one overflows.
  // What an inner box clips does not widen the page, so callers also check single elements.
  return page.evaluate(() => Math.max(document.documentElement.scrollWidth, document.body.scrollWidth));
}

/** How many lines of text the element shows: its height over the height of one line in its font. */
function linesOf(page: Page, testID: string): Promise<number> {
  // The probe takes the element's computed font, line height included, and holds one short line,
  // so its height is that of one line. Padding on the element counts as text height here.
  return byId(page, testID).evaluate((e) => {
    const probe = document.createElement('div');
    probe.style.font = getComputedStyle(e).font;
    // Out of the flow, the probe does not push the page's content about, and it is removed before
    // the element itself is measured.
    probe.style.position = 'absolute';
    probe.style.whiteSpace = 'nowrap';
    probe.textContent = 'Hg';
    document.body.appendChild(probe);
    const line = probe.getBoundingClientRect().height;
    probe.remove();
    // Rounding takes up fractions of a pixel: 39.6 px over a 20 px line is 1.98, so 2 lines.
    return Math.round(e.getBoundingClientRect().height / line);
  });
}

/** The element lies inside the phone's window as it is, without any scrolling, and a tap at its centre reaches it. */
async function assertOnScreen(page: Page, id: string): Promise<void> {
  // boundingBox measures against the window and does not scroll, unlike a click, which would bring
  // the element into view first and hide that it lay outside. It is null for an element that is
  // not visible.
  const box = await byId(page, id).boundingBox();
  assert.ok(box, `${id} is not drawn`);
  assert.ok(
    box.y >= 0 && box.y + box.height <= VIEWPORT.height,
    `${id} lies at ${box.y}..${box.y + box.height}, outside 0..${VIEWPORT.height}`,
  );
  assert.ok(box.x >= 0 && box.x + box.width <= VIEWPORT.width, `${id} lies at x ${box.x}..${box.x + box.width}`);
  // The box checks say nothing of what is drawn on top. elementFromPoint gives the topmost element
  // at the centre; contains accepts the element itself or anything inside it, such as a button's
  // label, and refuses a bar or backdrop lying over it.
  const reached = await byId(page, id).evaluate(
    (e, [x, y]) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && e.contains(hit);
    },
    [box.x + box.width / 2, box.y + box.height / 2] as const,
  );
  assert.ok(reached, `a tap at the centre of ${id} reaches something else`);
}

journey('a failure message of 1,500 characters scrolls; "Coba Lagi" stays on screen and works', async (phone) => {
  const { page } = phone;
  await logIn(phone, BUDI);
  // The card shows that the login's own dashboard request has been answered, so the fault injected
  // below is left for the reload.
  await byId(page, 'status-layanan-card').waitFor();

  const sentence = 'Layanan sedang dalam pemeliharaan terjadwal di wilayah Anda. ';
  // The sentence has 61 characters with its closing space: 25 copies make 1,525, cut to 1,499, and
  // the full stop brings the message to exactly 1,500.
  const message = sentence.repeat(Math.ceil(1500 / sentence.length)).slice(0, 1499) + '.';
  await sandbox('A').injectFault({ path: DASHBOARD, kind: 'statusFalse', message });
  await page.reload();
  await byId(page, 'beranda-error').getByText(message, { exact: true }).waitFor();
  await assertOnScreen(page, 'retry-button');
  assert.ok((await pageWidth(page)) <= VIEWPORT.width);
  await screenshot(page, 'error-view-long-message');
  await checkScreen(page, 'dashboard error view');

  // The message can be read to its end.
  await byId(page, 'beranda-error-message').evaluate((e) => e.scrollTo(0, e.scrollHeight));
  // Scrolling the message to its end moves only its own box. The button has to lie where a tap
  // reaches it at both ends of the scroll.
  await assertOnScreen(page, 'retry-button');
  await screenshot(page, 'error-view-long-message-end');

  // The card comes back only if this request gets a usable answer, so the fault must have been
  // used up by the reload.
  await byId(page, 'retry-button').click();
  await byId(page, 'status-layanan-card').waitFor();
});

journey('a package name of 400 characters and a service number of 200 digits keep the profile within the phone', async (phone) => {
  const { page } = phone;
  await logIn(phone, BUDI);
  await byId(page, 'status-layanan-card').waitFor();
  await byId(page, 'tab-profil').click();
  await byId(page, 'btn-logout').waitFor();

  // Two ways of being long: the first case has no spaces, only hyphens in the name and unbroken
  // runs in the number and address; the second has spaces to wrap at. Both names are 400
  // characters, 20 times 20 and 16 times 25.
  const cases = [
    { namaprofile: 'Kelvora-Fiber-Ultra-'.repeat(20), nolayanan: '9'.repeat(200), alamatpemasangan: `Jl.${'X'.repeat(300)}` },
    {
      namaprofile: 'Paket Rumah Tangga Fiber '.repeat(16),
      nolayanan: `${'12345 '.repeat(33)}9`,
      alamatpemasangan: 'Jl. Lintas Timur Km 3',
    },
  ];
  for (const [i, layanan] of cases.entries()) {
    await sandbox('A').injectFault({
      path: DASHBOARD,
      kind: 'wrongData',
      data: { layanans: [{ ...layanan, harga: 150000, isonline: 1 }] },
    });
    await byId(page, 'profil-refresh').click();
    // The two names differ within their first 40 characters, so this waits for the refreshed text
    // and the measurements below do not read the previous round's profile.
    await byId(page, 'profil-paket').getByText(layanan.namaprofile.slice(0, 40)).waitFor();
    assert.ok((await pageWidth(page)) <= VIEWPORT.width, `the profile is ${await pageWidth(page)} px wide`);
    for (const id of ['profil-paket', 'profil-nolayanan', 'profil-harga', 'profil-refresh']) await assertOnScreen(page, id);
    // Cut short: the package name and the service number on two lines at the most (a usual
    // number wraps between "No. Layanan:" and its digits on a narrow window, and is not cut).
    assert.equal(await linesOf(page, 'profil-paket'), 2);
    // Exactly two, not at most two: these texts are far too long for one line, so a single line
    // would be cut too early.
    assert.equal(await linesOf(page, 'profil-nolayanan'), 2);
    // The address wraps: as many lines as it needs, none wider than the phone.
    const address = await byId(page, 'info-alamat').boundingBox();
    // Only the sides are checked. The address may grow downwards past the window, which
    // assertOnScreen would refuse.
    assert.ok(address && address.x >= 0 && address.x + address.width <= VIEWPORT.width);
    await screenshot(page, `profile-long-texts-${i + 1}`);
  }
});

journey(
  'values without break points (a 48-character reference, a 43-character invoice number, a 45-character status) break inside their boxes',
  async (phone) => {
    const { page } = phone;
    await logIn(phone, BUDI);
    await byId(page, 'status-layanan-card').waitFor();

    const invoice = 'INV-2024-0000000000-KELVORA-PANGKALANKERINCI';
    await sandbox('A').injectFault({
      path: `/rest/v1/client/tagihan/${encodeURIComponent(invoice)}`,
      kind: 'wrongData',
      data: {
        invoice,
        nolayanan: '110100001',
        tglterbit: '2025-02-01',
        tgltempo: '2025-02-10',
        subtotal: 200000,
        adm: 2500,
        total: 202500,
        tglbayar: '2025-02-08',
        jambayar: '10:15:00',
        namachannel: 'BCA Virtual Account',
        reference: 'KLV8820411KLV8820411KLV8820411KLV8820411KLV88204',
      },
    });
    // The list must name the same invoice as the detail answer: the row is found by its number,
    // and opening it requests the path that the first fault waits on. Both faults are in place
    // before the tab is opened.
    await sandbox('A').injectFault({
      path: '/rest/v1/client/tagihan',
      kind: 'wrongData',
      data: [{ invoice, total: 202500, tglterbit: '2025-02-01', tgltempo: '2025-02-10', tglbayar: '' }],
    });
    await byId(page, 'tab-tagihan').click();
    await byId(page, `open-bill-u:${invoice}`).click();
    await byId(page, 'invoice-detail').waitFor();
    assert.ok((await pageWidth(page)) <= VIEWPORT.width, `the invoice is ${await pageWidth(page)} px wide`);
    // A value can stick out of its box without widening the page when a parent clips it, so each
    // one is checked for itself.
    for (const id of ['invoice-status', 'invoice-nomor', 'row-No. Referensi-value']) await assertOnScreen(page, id);
    await screenshot(page, 'invoice-long-values');

    await byId(page, 'header-back').click();
    await sandbox('A').injectFault({
      path: '/rest/v1/client/tiket',
      kind: 'wrongData',
      data: [{ id: 9, judul: 'Gangguan', namastatus: 'MenungguKonfirmasiTeknisiLapanganWilayahTimur', tgldibuat: '2025-02-01 10:00:00' }],
    });
    await byId(page, 'tab-tiket').click();
    await byId(page, 'tiket-pill-0').waitFor();
    assert.ok((await pageWidth(page)) <= VIEWPORT.width, `the ticket list is ${await pageWidth(page)} px wide`);
    await assertOnScreen(page, 'tiket-pill-0');
    await screenshot(page, 'tickets-long-status');
  },
);

journey(
  'an invoice whose every text is 20,000 "W"s (215 KB): the dashboard, the bills tab and the invoice draw it within the phone and answer the next press',
  async (phone) => {
    const { page } = phone;
    await logIn(phone, BUDI);
    await byId(page, 'tagihan-card').waitFor();

    const client = new SignedClient(settings.servers.A.baseUrl, settings.servers.A);
    await client.login(BUDI.phone, BUDI.password);
    const data = async (path: string) => (await client.call('GET', path)).json?.data as Record<string, unknown>;
    const run = 'W'.repeat(20_000);
    const invoice = withEveryText(await data('/rest/v1/client/tagihan/INV2410501'), run);
    // Read before a fault is set on this path, since this request could otherwise receive the
    // fault's data. Below, only invoices_unpaid is replaced and the other fields stay as the
    // server sent them.
    const dashboard = await data(DASHBOARD);

    // Each screen comes, keeps within the phone's width, and the press after it takes effect.
    await byId(page, 'tab-profil').click();
    await byId(page, 'btn-logout').waitFor();
    // Injected while the profile is shown, so the request made on returning to the dashboard is
    // the one that meets it.
    await sandbox('A').injectFault({ path: DASHBOARD, kind: 'wrongData', data: { ...dashboard, invoices_unpaid: [invoice] } });
    await byId(page, 'tab-beranda').click();
    await byId(page, 'tagihan-total').getByText(run, { exact: true }).waitFor();
    assert.ok((await pageWidth(page)) <= VIEWPORT.width, `the dashboard is ${await pageWidth(page)} px wide`);
    await screenshot(page, 'dashboard-invoice-20000-w');

    await sandbox('A').injectFault({ path: '/rest/v1/client/tagihan', kind: 'wrongData', data: [invoice] });
    await byId(page, 'tab-tagihan').click();
    await byId(page, 'bill-invoice').getByText(run, { exact: false }).waitFor();
    assert.ok((await pageWidth(page)) <= VIEWPORT.width, `the bills tab is ${await pageWidth(page)} px wide`);

    // The faulted list shows the run where the invoice number was. The row opened next is found by
    // INV2410501, so the tab is left and opened again to draw the server's own list.
    await byId(page, 'tab-beranda').click();
    await byId(page, 'tagihan-card').waitFor();
    await byId(page, 'tab-tagihan').click();
    await sandbox('A').injectFault({ path: '/rest/v1/client/tagihan/INV2410501', kind: 'wrongData', data: invoice });
    await byId(page, 'open-bill-u:INV2410501').click();
    await byId(page, 'row-No. Referensi-value').getByText(run, { exact: true }).waitFor();
    assert.ok((await pageWidth(page)) <= VIEWPORT.width, `the invoice is ${await pageWidth(page)} px wide`);
    await screenshot(page, 'invoice-20000-w');
    await byId(page, 'header-back').click();
    await byId(page, 'open-bill-u:INV2410501').waitFor();
  },
);

/**
 * Each path serves twice: the fault is set on it, and the frame's expected address is built from
 * it on server A. That address is compared whole, so a query on it would not match.
 */
const pages = [
  {
    name: 'the speed test',
    open: (page: Page) => byId(page, 'menu-speedtest').click(),
    screen: 'speedtest-screen',
    path: new URL(settings.speedTestUrl).pathname,
    heading: 'Gagal Memuat Speed Test',
  },
  {
    name: 'the change-password page',
    open: async (page: Page) => {
      // The password entry is reached through the profile tab, so this one takes two presses.
      await byId(page, 'tab-profil').click();
      await byId(page, 'menu-ubah-password').click();
    },
    screen: 'ubah-password-screen',
    path: '/client/myaccount',
    heading: 'Gagal Memuat Halaman',
  },
];

for (const p of pages) {
  for (const kind of ['drop', 'html502'] as const) {
    journey(
      `${p.name} whose own load meets ${kind === 'drop' ? 'a dropped connection' : 'an HTTP 502'} shows the app's error view; "Coba Lagi" loads it`,
      async (phone) => {
        const { page } = phone;
        await logIn(phone, BUDI);
        await byId(page, 'status-layanan-card').waitFor();

        // Chromium sends a page request that failed on a kept-alive connection once more:
        // a dropped connection fails the page only when the second try fails too.
        await sandbox('A').injectFault({ path: p.path, kind, count: kind === 'drop' ? 2 : 1 });
        await p.open(page);
        const shown = byId(page, p.screen);
        await shown.waitFor();
        const error = byId(page, 'page-error');
        await error.getByText(p.heading, { exact: true }).waitFor();
        await error.getByText('Periksa koneksi internet Anda, lalu coba lagi.', { exact: true }).waitFor();
        // The error view stands in place of the web page, with no object element left beside it.
        assert.equal(await shown.locator('object').count(), 0);
        await screenshot(page, `web-page-${p.screen}-${kind}`);
        // Both kinds end in the same heading and text, so one accessibility check per page covers
        // the view.
        if (kind === 'drop') await checkScreen(page, `${p.screen} error view`);

        await error.getByText('Coba Lagi', { exact: true }).click();
        // Detached also holds when the loader is not there at all; the frame's address below is
        // what shows that the page was requested again.
        await byId(page, 'page-loading').waitFor({ state: 'detached' });
        const frameUrl = new URL(p.path, settings.servers.A.baseUrl).toString();
        assert.ok(
          page.frames().some((f) => f.url() === frameUrl),
          `${frameUrl} did not load in the frame`,
        );
        assert.equal(await byId(page, 'page-error').count(), 0);
      },
    );
  }
}

journey('a page on the phone cannot reach the sandbox\u2019s control API', async (phone) => {
  const { page } = phone;
  await phone.open();
  const control = `${settings.servers.A.baseUrl}/__sandbox/faults`;
  // What any page could send without asking first: a no-cors POST and a form post.
  await page.evaluate(async (url) => {
    const fault = JSON.stringify({ path: '/rest/v1/client/login', kind: 'statusFalse', message: 'dari halaman web' });
    // A no-cors answer is opaque and a refused request is swallowed, so the page learns nothing
    // either way. Only the sandbox's state tells whether a fault was taken.
    await fetch(url, { method: 'POST', mode: 'no-cors', body: fault }).catch(() => undefined);
    await fetch(url, { method: 'POST', mode: 'no-cors', headers: { 'Content-Type': 'text/plain' }, body: fault }).catch(() => undefined);
  }, control);
  // The list must be wholly empty, so a fault left over from elsewhere would fail this too.
  assert.deepEqual((await sandbox('A').state()).faults, []);
});
