/*
 * Drives the whole app through its login screen with React Native Testing Library, against a
 * sandbox whose server sets A, B and C stand for the billing servers. Tests seed the secure store
 * double, render the app, press and type by test id, then read back the screen, the navigation
 * stack, the store, and the requests or links that resulted. The stored region steers much of
 * this: it decides whether the region sheet opens by itself, whether the form can be reached, and
 * which set receives the login. Order matters: a region is seeded before rendering, and faults and
 * holds are in place before the login button is pressed.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { FaultOptions } from '../../../sandbox';
import { linkCalls, openedLinks, setLinksOpenable } from '../../platform/links/double';
import { secureStore, secureStoreEntries } from '../../platform/secure_store/double';
import { webViewLoads } from '../../platform/web_view/double';
import { RlRadiusApi } from '../../services/rlradius_api';
import { appSettings } from '../../settings';
import { flushSettled } from '../../test/flush';
import { homeSettled, renderApp } from '../../test/render';
import { startSandboxPerFile } from '../../test/sandbox';

// A Jest set-up helper (beforeAll/afterAll), not a React hook.
const sb = startSandboxPerFile();

/**
 * Shared by the request count, the injected faults and the holds, so that all three aim at the
 * same endpoint.
 */
const LOGIN_PATH = '/rest/v1/client/login';

/** Starts the app as after a restart; with a stored region the sheet does not open by itself. */
async function start(regionId?: string) {
  // Must come before the render: the screen reads the stored region once as it opens, and finding
  // none makes it ask for one.
  if (regionId) secureStoreEntries.set('selected_region_id', regionId);
  const app = renderApp();
  await screen.findByTestId('login-intro');
  return app;
}

/**
 * Needs a region that exists. Without one the button opens the region sheet instead of the form,
 * and the wait for the form would time out. The default region is served by set A, the set that
 * loginRequests looks at by default.
 */
async function openForm(regionId = 'kerinci') {
  const app = await start(regionId);
  fireEvent.press(screen.getByTestId('btn-sudah-berlangganan'));
  await screen.findByTestId('login-form');
  return app;
}

/**
 * The form must be on screen already. The texts go in exactly as given, spaces included, because
 * trimming is part of what is tested.
 */
function type(phone: string, password: string) {
  fireEvent.changeText(screen.getByTestId('input-phone'), phone);
  fireEvent.changeText(screen.getByTestId('input-password'), password);
}

/**
 * Reads one set's request log and keeps only login calls, so what the home screen loads after a
 * login does not disturb the counts.
 */
const loginRequests = async (set: 'A' | 'B' | 'C' = 'A') => (await sb.sandbox.control(set).requests()).filter((r) => r.path === LOGIN_PATH);

describe('region sheet', () => {
  test('first start: the sheet opens by itself, cannot be dismissed, and confirms only a chosen row', async () => {
    await start();
    expect(within(screen.getByTestId('region-chip')).getByText('Pilih Wilayah Layanan')).toBeOnTheScreen();
    await screen.findByTestId('branch-sheet');
    expect(screen.getByText('Pilih sesuai lokasi pemasangan internet Anda')).toBeOnTheScreen();

    // Nothing to close: a screen reader finds no "Tutup" behind the sheet.
    expect(screen.queryByLabelText('Tutup')).toBeNull();
    // The backdrop of a sheet that cannot be dismissed is hidden from accessibility, so the query
    // has to include hidden elements to reach it. The press should have no effect.
    fireEvent.press(screen.getByTestId('branch-sheet-backdrop', { includeHiddenElements: true }));
    // Gives a dismissal time to finish; without the wait the sheet could still be found merely
    // because it had not closed yet.
    await flushSettled();
    expect(screen.getByTestId('branch-sheet')).toBeOnTheScreen();
    expect(screen.getByTestId('region-confirm')).toBeDisabled();

    // Without a region the form stays closed.
    fireEvent.press(screen.getByTestId('btn-sudah-berlangganan'));
    expect(screen.queryByTestId('login-form')).toBeNull();

    // Pressing a row only marks it and enables the confirm button. The store and the chip change
    // after the confirmation.
    fireEvent.press(screen.getByTestId('region-pekanbaru'));
    expect(screen.getByTestId('region-pekanbaru-check', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByTestId('region-confirm')).toBeEnabled();
    fireEvent.press(screen.getByTestId('region-confirm'));

    // The sheet closes only after the choice has been stored, so its disappearance is the signal
    // that the chip and the store can be checked.
    await waitFor(() => expect(screen.queryByTestId('branch-sheet')).toBeNull());
    expect(within(screen.getByTestId('region-chip')).getByText('Pekanbaru')).toBeOnTheScreen();
    expect(secureStoreEntries.get('selected_region_id')).toBe('pekanbaru');
    // The page does not change by itself; the button now opens the form.
    expect(screen.getByTestId('login-intro')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('btn-sudah-berlangganan'));
    expect(within(await screen.findByTestId('form-region-chip')).getByText('Pekanbaru')).toBeOnTheScreen();
  });

  test('a stored region: no sheet at start; the chip opens it with that region chosen; a tap outside closes it unchanged', async () => {
    await start('pasir_pangaraian');
    // The stored region has been read once the chip names it; a sheet would have been asked for by then.
    expect(await within(screen.getByTestId('region-chip')).findByText('Pasir Pangaraian')).toBeOnTheScreen();
    await flushSettled();
    expect(screen.queryByTestId('branch-sheet')).toBeNull();

    fireEvent.press(screen.getByTestId('region-chip'));
    await screen.findByTestId('branch-sheet');
    expect(screen.getByTestId('region-pasir_pangaraian-check', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByTestId('region-confirm')).toBeEnabled();

    // Marks another row without confirming. The mark lives in the sheet alone, so closing by the
    // backdrop drops it and both the stored id and the server stay those of Pasir Pangaraian.
    fireEvent.press(screen.getByTestId('region-pematang'));
    fireEvent.press(screen.getByTestId('branch-sheet-backdrop'));
    await waitFor(() => expect(screen.queryByTestId('branch-sheet')).toBeNull());
    expect(secureStoreEntries.get('selected_region_id')).toBe('pasir_pangaraian');
    expect(RlRadiusApi.server).toBe(appSettings.servers.B);
  });

  test('a stored id that names no region counts as none: the sheet asks again', async () => {
    await start('dumai');
    expect(await screen.findByTestId('branch-sheet')).toBeOnTheScreen();
    expect(screen.getByTestId('region-confirm')).toBeDisabled();
    // With no valid region the app keeps talking to set A, the server it uses until a choice has
    // been stored.
    expect(RlRadiusApi.server).toBe(appSettings.servers.A);
  });

  test('a choice that cannot be stored keeps the sheet open and says so; confirming again works', async () => {
    await start();
    await screen.findByTestId('branch-sheet');
    // Only the next write fails; later ones reach the real double again. The spy is placed after
    // the sheet has appeared and before the confirmation, so the rejected write is the one that
    // stores the region.
    const spy = jest.spyOn(secureStore, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    fireEvent.press(screen.getByTestId('region-pematang'));
    fireEvent.press(screen.getByTestId('region-confirm'));
    expect(await screen.findByText('Gagal menyimpan pilihan wilayah. Silakan coba lagi.')).toBeOnTheScreen();
    expect(screen.getByTestId('branch-sheet')).toBeOnTheScreen();
    // The server changes only after the id has been stored. Otherwise the running app and the next
    // start could disagree about the region.
    expect(RlRadiusApi.server).toBe(appSettings.servers.A);
    spy.mockRestore();

    // No row is pressed again: a failed save leaves the same sheet mounted, so Pematang Rebah is
    // still marked and the second confirmation stores it.
    fireEvent.press(screen.getByTestId('region-confirm'));
    await waitFor(() => expect(screen.queryByTestId('branch-sheet')).toBeNull());
    expect(within(screen.getByTestId('region-chip')).getByText('Pematang Rebah')).toBeOnTheScreen();
    expect(RlRadiusApi.server).toBe(appSettings.servers.C);
  });

  test('a region on set C sends the login to set C', async () => {
    await start();
    await screen.findByTestId('branch-sheet');
    fireEvent.press(screen.getByTestId('region-pematang'));
    fireEvent.press(screen.getByTestId('region-confirm'));
    await waitFor(() => expect(screen.queryByTestId('branch-sheet')).toBeNull());

    fireEvent.press(screen.getByTestId('btn-sudah-berlangganan'));
    await screen.findByTestId('login-form');
    type('081200000031', '3000001');
    fireEvent.press(screen.getByTestId('btn-login'));
    await screen.findByTestId('home-screen');
    await homeSettled();
    expect(await loginRequests('C')).toHaveLength(1);
    expect(await loginRequests('A')).toHaveLength(0);
  });
});

describe('login', () => {
  test('phone and password are trimmed; a first-time login replaces the screen by the home shell', async () => {
    const app = await openForm();
    // Spaces stand before and after the phone number and after the password, so both fields have
    // to be trimmed for the exact body below to match.
    type('  081200000001 ', '1000001 ');
    fireEvent.press(screen.getByTestId('btn-login'));
    await screen.findByTestId('home-screen');
    await homeSettled();
    // The login screen is replaced, not covered: with HomeScreen alone on the stack, back cannot
    // lead to the login again.
    expect(app.stack()).toEqual(['HomeScreen']);
    const [sent] = await loginRequests();
    expect(sent.body).toBe('{"phone":"081200000001","password":"1000001"}');
    expect(secureStoreEntries.get('rl_token')).toBeTruthy();
  });

  test('opened for a screen behind the login (an address on the web build), the login opens that screen over its tab', async () => {
    secureStoreEntries.set('selected_region_id', 'kerinci');
    // A navigation state of two routes. Index 1 makes the invoice the visible screen, with the
    // home shell on its tagihan tab beneath it.
    const then = {
      index: 1,
      routes: [
        { name: 'HomeScreen' as const, params: { tab: 'tagihan' } },
        { name: 'DetailInvoiceScreen' as const, params: { invoice: 'INV2410501' } },
      ],
    };
    const app = renderApp({ name: 'LoginScreen', params: { then } });
    fireEvent.press(await screen.findByTestId('btn-sudah-berlangganan'));
    type('081200000001', '1000001');
    fireEvent.press(screen.getByTestId('btn-login'));
    expect(await screen.findByTestId('invoice-detail')).toBeOnTheScreen();
    // Compares names and params only, since the navigator adds keys of its own to the routes.
    expect(app.navigation.getRootState()?.routes.map((r) => [r.name, r.params])).toEqual(then.routes.map((r) => [r.name, r.params]));
    // Back leads to the tab beneath it, and no further.
    fireEvent.press(screen.getByTestId('header-back'));
    await waitFor(() => expect(app.stack()).toEqual(['HomeScreen']));
    expect(await screen.findByTestId('tagihan-screen')).toBeOnTheScreen();
    await flushSettled();
  });

  // Columns: case name, phone, password, injected fault or null for the sandbox's own answer,
  // expected message, and login requests logged. Blank input gives 0 because the screen stops
  // before sending; a dropped connection still gives 1, as the request had reached the sandbox.
  test.each<[string, string, string, Omit<FaultOptions, 'path'> | null, string, number]>([
    ['both fields blank after trimming', '   ', ' ', null, 'Nomor HP dan password wajib diisi.', 0],
    ['the password blank', '081200000001', '  ', null, 'Nomor HP dan password wajib diisi.', 0],
    ['a wrong password', '081200000001', 'salah', null, 'Nomor HP atau password salah.', 1],
    [
      'an unreachable server',
      '081200000001',
      '1000001',
      { kind: 'drop' },
      'Tidak dapat terhubung ke server. Periksa koneksi internet Anda.',
      1,
    ],
    [
      'an answer without a token',
      '081200000001',
      '1000001',
      { kind: 'wrongData', data: {} },
      'Login gagal: token tidak diterima dari server.',
      1,
    ],
    ['an answer of another shape', '081200000001', '1000001', { kind: 'wrongData', data: [1] }, 'Terjadi kesalahan, silakan coba lagi.', 1],
  ])('%s: the red bar says so and the typed texts stay', async (_name, phone, password, fault, message, sent) => {
    if (fault) await sb.sandbox.control('A').injectFault({ path: LOGIN_PATH, ...fault });
    const app = await openForm();
    type(phone, password);
    fireEvent.press(screen.getByTestId('btn-login'));

    expect(await screen.findByText(message)).toBeOnTheScreen();
    // The message can show before the action has ended, so the button's return to enabled is
    // awaited separately.
    await waitFor(() => expect(screen.getByTestId('btn-login')).toBeEnabled());
    expect(app.currentScreen()).toBe('LoginScreen');
    // The field keeps the raw text: in the first case three spaces remain, because only the copy
    // being sent is trimmed.
    expect(screen.getByTestId('input-phone').props.value).toBe(phone);
    expect(screen.getByTestId('input-password').props.value).toBe(password);
    expect(await loginRequests()).toHaveLength(sent);
    expect(secureStoreEntries.has('rl_token')).toBe(false);
  });

  test('while a login runs the button is disabled and a second press sends nothing', async () => {
    // Without a count the hold catches any further login too, so a second request would show up in
    // its tally instead of slipping through.
    const held = await sb.sandbox.control('A').hold({ method: 'POST', path: LOGIN_PATH });
    await openForm();
    type('081200000001', '1000001');
    fireEvent.press(screen.getByTestId('btn-login'));
    // Follows the first press at once, before any wait. The press after the hold has caught the
    // request covers the other moment, when the button is visibly disabled.
    fireEvent.press(screen.getByTestId('btn-login'));
    await held.caught(1);
    expect(screen.getByTestId('btn-login')).toBeDisabled();
    expect(screen.getByTestId('btn-login-progress')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('btn-login'));
    await held.release();
    await screen.findByTestId('home-screen');
    await homeSettled();
    // Every login request would have been caught by the hold, sent long before the dashboard's.
    expect(await sb.sandbox.control('A').holds()).toEqual([expect.objectContaining({ caught: 1, waiting: 0 })]);
    expect(await loginRequests()).toHaveLength(1);
  });

  test('while a login runs neither region chip opens the sheet: the token is stored for the server it came from', async () => {
    const app = await openForm('kerinci');
    const held = await sb.sandbox.control('A').hold({ method: 'POST', path: LOGIN_PATH, count: 1 });
    type('081200000001', '1000001');
    fireEvent.press(screen.getByTestId('btn-login'));
    await held.caught();
    // Tries the chip on the form, then goes back and tries the one on the intro. Leaving the form
    // is allowed during a login; changing the region is not.
    fireEvent.press(screen.getByTestId('form-region-chip'));
    fireEvent.press(screen.getByTestId('form-back'));
    fireEvent.press(screen.getByTestId('region-chip'));
    await flushSettled();
    expect(screen.queryByTestId('branch-sheet')).toBeNull();

    await held.release();
    // The login completes although the intro is showing, because the running action belongs to the
    // screen and not to the form page.
    await screen.findByTestId('home-screen');
    expect(secureStoreEntries.get('selected_region_id')).toBe('kerinci');
    expect(RlRadiusApi.server.baseUrl).toBe(appSettings.servers.A.baseUrl);
    // The stored token is one the region's server knows.
    await screen.findByTestId('status-layanan-card');
    expect(app.currentScreen()).toBe('HomeScreen');
  });

  test('after a failed login the chip opens the sheet again', async () => {
    await openForm('kerinci');
    type('081200000001', 'salah');
    fireEvent.press(screen.getByTestId('btn-login'));
    await screen.findByText('Nomor HP atau password salah.');
    // The chip stays locked until the login has fully ended, so pressing it as soon as the message
    // appears could come too early.
    await waitFor(() => expect(screen.getByTestId('btn-login')).toBeEnabled());
    fireEvent.press(screen.getByTestId('form-region-chip'));
    expect(await screen.findByTestId('branch-sheet')).toBeOnTheScreen();
  });

  test('the back arrow returns to the intro and keeps the typed texts; the eye shows the password', async () => {
    await openForm();
    type('0812', 'rahasia');
    expect(screen.getByTestId('input-password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('toggle-password'));
    expect(screen.getByTestId('input-password').props.secureTextEntry).toBe(false);

    fireEvent.press(screen.getByTestId('form-back'));
    expect(screen.getByTestId('login-intro')).toBeOnTheScreen();
    // Going back unmounts the form. The texts survive because the screen above both pages holds
    // them and hands them to the new form.
    fireEvent.press(screen.getByTestId('btn-sudah-berlangganan'));
    expect(screen.getByTestId('input-phone').props.value).toBe('0812');
    expect(screen.getByTestId('input-password').props.value).toBe('rahasia');
  });

  test('without the logo image both pages show the indigo square with the Wi-Fi mark', async () => {
    await start('kerinci');
    fireEvent(screen.getByTestId('logo-box-image'), 'error', { nativeEvent: { error: 'missing' } });
    expect(screen.getByTestId('logo-box-fallback')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('btn-sudah-berlangganan'));
    await screen.findByTestId('login-form');
    // The two pages mount separate logo boxes, so the failure on the intro does not carry over and
    // the image has to fail again here.
    fireEvent(screen.getByTestId('logo-box-image'), 'error', { nativeEvent: { error: 'missing' } });
    expect(screen.getByTestId('logo-box-fallback')).toBeOnTheScreen();
  });
});

describe('forgotten password', () => {
  test('"Buka Portal Web" opens the region server\u2019s portal page and returns to the form', async () => {
    const app = await openForm('pasir_pangaraian');
    type('0812', '');
    fireEvent.press(screen.getByTestId('btn-lupa-password'));
    expect(await screen.findByText('Lupa Password?')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('btn-buka-portal'));

    await screen.findByTestId('ubah-password-screen');
    expect(app.navigation.getCurrentRoute()?.params).toEqual({ page: 'lupa-password' });
    // Exactly one page was loaded, the root of set B, which serves Pasir Pangaraian.
    expect(webViewLoads).toEqual([`${sb.sandbox.urls.B}/`]);
    expect(screen.getByTestId('portal-banner')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('header-back'));
    // The portal was pushed on top of the login screen, so back finds it still mounted, with the
    // phone number in place and the sheet closed.
    await waitFor(() => expect(app.currentScreen()).toBe('LoginScreen'));
    expect(screen.getByTestId('input-phone').props.value).toBe('0812');
    expect(screen.queryByTestId('lupa-sheet')).toBeNull();
  });
});

describe('WhatsApp links', () => {
  // The percent-encoded query must match character for character: %20 is a space, and %5B and %5D
  // are the square brackets around the app's name.
  const BERLANGGANAN = '?text=Halo%20MyKelvora%20saya%20mau%20berlangganan.%20%5BApp%20MyKelvora%5D';
  const LUPA =
    '?text=Halo%20MyKelvora%20saya%20lupa%20password%20akun%2C%20dan%20sudah%20pernah%20ganti%20password%20sebelumnya.%20Mohon%20bantuan%20reset.%20%5BApp%20MyKelvora%5D';

  async function pressDaftar() {
    fireEvent.press(screen.getByTestId('btn-daftar-whatsapp'));
  }
  // Works only with a region stored, since the forgotten-password sheet is reached through the
  // form.
  async function pressLupaWhatsApp() {
    fireEvent.press(screen.getByTestId('btn-sudah-berlangganan'));
    await screen.findByTestId('login-form');
    fireEvent.press(screen.getByTestId('btn-lupa-password'));
    await screen.findByTestId('btn-wa-lupa-password');
    fireEvent.press(screen.getByTestId('btn-wa-lupa-password'));
  }

  // Columns: case name, stored region id or undefined for none, the presses that lead to the link,
  // and the full link. The region picks the number and the button picks the text.
  test.each([
    ['new subscription, no region: the main number', undefined, pressDaftar, `https://wa.me/6281200007101${BERLANGGANAN}`],
    ['new subscription, Pematang Rebah: set C\u2019s number', 'pematang', pressDaftar, `https://wa.me/6281200007103${BERLANGGANAN}`],
    [
      'forgotten changed password, Pasir Pangaraian: set B\u2019s number',
      'pasir_pangaraian',
      pressLupaWhatsApp,
      `https://wa.me/6281200007102${LUPA}`,
    ],
    ['forgotten changed password, Pekanbaru: the main number', 'pekanbaru', pressLupaWhatsApp, `https://wa.me/6281200007101${LUPA}`],
  ])('%s', async (_name, regionId, press, link) => {
    await start(regionId);
    await press();
    await waitFor(() => expect(openedLinks()).toEqual([link]));
    // The platform is asked whether it can open the link before the link is opened, and with the
    // very same URL.
    expect(linkCalls[0]).toEqual({ kind: 'canOpen', url: link });
  });

  test('a link nothing can open does nothing and says nothing', async () => {
    setLinksOpenable(false);
    await start('kerinci');
    await pressDaftar();
    // The single call is the question whether the link can be opened. The flush that follows
    // leaves time for a late opening or message, so the two absence checks mean something.
    await waitFor(() => expect(linkCalls).toHaveLength(1));
    await flushSettled();
    expect(openedLinks()).toEqual([]);
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });
});
