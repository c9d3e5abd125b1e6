/*
 * The tests log a customer in against a sandbox shared by the whole file, render the app on a
 * chosen route, and read the profile back by testID. Order matters in each test: the login comes
 * first because it puts the session and customer record in the store, then any change to the store
 * or the server's answers, and only then the screen, which loads as soon as it opens. One group
 * checks how server data becomes text and colour, one what a failed load leaves, and the last
 * where the buttons lead and what logging out clears.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { secureStore, secureStoreEntries } from '../../platform/secure_store/double';
import { webViewLoads } from '../../platform/web_view/double';
import { AuthService } from '../../services/auth_service';
import { loginAs } from '../../test/login';
import { renderApp } from '../../test/render';
import { startSandboxPerFile } from '../../test/sandbox';

// A Jest set-up helper (beforeAll/afterAll), not a React hook.
const handle = startSandboxPerFile();

/**
 * The one request behind the profile's load, so a fault on this path is enough to spoil or fail
 * that load.
 */
const DASHBOARD = '/rest/v1/client/dashboard';
/**
 * Written out instead of imported from the theme, so a changed dot colour fails these tests.
 */
const GREEN = '#22C55E';
const RED = '#EF4444';

/** The profile as a screen of its own, with nothing beneath it; resolves once its first load is done. */
async function openProfil() {
  // The profile is the only route in the stack here, which is why later stack checks begin with
  // it.
  const app = renderApp({ name: 'ProfilScreen' });
  // The logout button belongs to the body, which is drawn when the load ends, whether it succeeded
  // or failed. That makes it a usable end signal for the failure tests too.
  await screen.findByTestId('btn-logout');
  return app;
}

/**
 * The cast holds only while the element has a single string child. The screen builds texts such as
 * "ID: 1000001" with a template literal for that; mixed text and braces in JSX would give an array
 * here.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children as string;

/**
 * Phone and address sit in the body, so this throws while the spinner replaces it; call it only
 * after a load has ended.
 */
function shown() {
  return {
    initial: text('profil-initial'),
    nama: text('profil-nama'),
    id: text('profil-id'),
    status: text('profil-status'),
    paket: text('profil-paket'),
    noLayanan: text('profil-nolayanan'),
    harga: text('profil-harga'),
    phone: text('info-phone'),
    alamat: text('info-alamat'),
  };
}

/**
 * The dot follows the online flag alone, so it is red even where the status text is "-".
 */
function expectDot(colour: string) {
  expect(screen.getByTestId('profil-status-dot')).toHaveStyle({ backgroundColor: colour });
}

describe('what the profile shows', () => {
  test('a seeded customer: header, package box and account info', async () => {
    await loginAs('081200000001', '1000001');
    await openProfil();
    // Package, service number and price are matched by form, not value. The price pattern wants
    // dots between groups of three: "Rp 250.000" passes, "Rp 250000" does not.
    expect(shown()).toEqual({
      initial: 'B',
      nama: 'Budi Santoso',
      id: 'ID: 1000001',
      status: 'Aktif',
      paket: expect.any(String),
      noLayanan: expect.stringMatching(/^No\. Layanan: \d+$/),
      harga: expect.stringMatching(/^Rp \d{1,3}(\.\d{3})*$/),
      phone: '081200000001',
      alamat: 'Jl. Lintas Timur Km 3 No. 21, Pangkalan Kerinci',
    });
    // Any string passes above, including the "-" of a missing package, so that is ruled out here.
    expect(shown().paket).not.toBe('-');
    expectDot(GREEN);
    for (const label of [
      'Profil Saya',
      'PAKET AKTIF',
      'INFO AKUN',
      'PENGATURAN',
      'Nomor HP',
      'Alamat',
      'Ubah password',
      'Bantuan & FAQ',
      'Tentang MyKelvora',
      'Keluar dari akun',
      'MyKelvora v1.0.0',
    ]) {
      expect(screen.getByText(label)).toBeOnTheScreen();
    }
  });

  test('an address over two lines is shown on one line; an offline device is "Tidak Aktif" in red', async () => {
    await loginAs('081200000003', '1000003');
    await openProfil();
    expect(text('info-alamat')).toBe('Jl. Sudirman Gg. Melati No. 7, RT 02/RW 05, Pangkalan Kerinci');
    expect(text('profil-status')).toBe('Tidak Aktif');
    expectDot(RED);
  });

  test('a name starting in lower case gives an upper-case initial (set B customer)', async () => {
    // The third argument picks the region and with it the server set; left out, the login goes to
    // set A.
    await loginAs('081200000022', 'aisyah2024', 'pasir_pangaraian');
    await openProfil();
    expect(text('profil-nama')).toBe('nur Aisyah');
    expect(text('profil-initial')).toBe('N');
  });

  // Both rows meet in the same value: an empty name is first turned into "-", and the initial is
  // then derived from that dash.
  test.each([
    ['an empty name', ''],
    ['the dash the store writes for a missing name', '-'],
  ])('%s gives "?" as the initial', async (_, name) => {
    await loginAs('081200000001', '1000001');
    // Overwrites the record after the login, so the session stays valid, and before the screen
    // opens, since the load reads the stored record.
    secureStoreEntries.set('rl_pelanggan', JSON.stringify({ id: '1000001', namapelanggan: name, phone: '081200000001' }));
    await openProfil();
    expect(text('profil-initial')).toBe('?');
    expect(text('profil-nama')).toBe('-');
  });

  const noService = { status: '-', paket: '-', noLayanan: 'No. Layanan: -', harga: '-', alamat: '-', dot: RED };
  // The given fields are spread last and so replace the defaults: harga "gratis" takes the place
  // of 250000. "isonline" has no default, which lets service({}) stand for the case where it is
  // missing.
  const service = (fields: Record<string, unknown>) => ({
    layanans: [{ namaprofile: 'Home 30 Mbps', nolayanan: '110100009', harga: 250000, alamatpemasangan: 'Jl. Mawar 1', ...fields }],
  });
  // The texts that service() leads to whatever the connection state; each row adds its own status
  // and dot.
  const online = { paket: 'Home 30 Mbps', noLayanan: 'No. Layanan: 110100009', harga: 'Rp 250.000', alamat: 'Jl. Mawar 1' };

  // In the line break row "\r\n" counts as one break, giving "Blok A, No. 3" with a single comma.
  // A service without a price reads "Rp 0", not "-", because the dash is kept for having no
  // service at all.
  test.each<[string, unknown, Record<string, string>]>([
    ['no "layanans"', {}, noService],
    ['an empty "layanans"', { layanans: [] }, noService],
    ['"layanans" that is no list', { layanans: 'x' }, noService],
    ['"isonline" 1', service({ isonline: 1 }), { ...online, status: 'Aktif', dot: GREEN }],
    ['"isonline" "1"', service({ isonline: '1' }), { ...online, status: 'Aktif', dot: GREEN }],
    ['"isonline" 0', service({ isonline: 0 }), { ...online, status: 'Tidak Aktif', dot: RED }],
    ['"isonline" "0"', service({ isonline: '0' }), { ...online, status: 'Tidak Aktif', dot: RED }],
    ['"isonline" missing', service({}), { ...online, status: 'Tidak Aktif', dot: RED }],
    ['"isonline" null', service({ isonline: null }), { ...online, status: 'Tidak Aktif', dot: RED }],
    ['"isonline" a text that is no number', service({ isonline: 'online' }), { ...online, status: 'Tidak Aktif', dot: RED }],
    [
      'missing members of the service, line breaks of every kind',
      { layanans: [{ isonline: 1, alamatpemasangan: 'Blok A\r\nNo. 3\rKerinci\nRiau' }, { namaprofile: 'Second' }] },
      { status: 'Aktif', dot: GREEN, paket: '-', noLayanan: 'No. Layanan: -', harga: 'Rp 0', alamat: 'Blok A, No. 3, Kerinci, Riau' },
    ],
    [
      'a price text that is no number',
      service({ isonline: 1, harga: 'gratis' }),
      { ...online, harga: 'gratis', status: 'Aktif', dot: GREEN },
    ],
  ])('dashboard with %s', async (_, data, expected) => {
    await loginAs('081200000001', '1000001');
    // Set A is where a login without a region goes. The fault has to be in place before the screen
    // opens, as the first load starts then.
    await handle.sandbox.control('A').injectFault({ path: DASHBOARD, kind: 'wrongData', data });
    await openProfil();
    const { dot, ...texts } = expected;
    // Name, initial, id and phone are left out: they come from the customer record, which the
    // dashboard's answer does not touch.
    const { status, paket, noLayanan, harga, alamat } = shown();
    expect({ status, paket, noLayanan, harga, alamat }).toEqual(texts);
    expectDot(dot);
    // The customer's own record still shows.
    expect(text('profil-nama')).toBe('Budi Santoso');
  });
});

describe('loading', () => {
  test('a first load that fails shows "-" everywhere and no message', async () => {
    await loginAs('081200000001', '1000001');
    await handle.sandbox.control('A').injectFault({ path: DASHBOARD, kind: 'html502' });
    await openProfil();
    // Name and phone are "-" too, although the record is in the store: the record and the
    // dashboard are shown together or not at all, so the failed request discards both.
    expect(shown()).toEqual({
      initial: '?',
      nama: '-',
      id: 'ID: -',
      status: '-',
      paket: '-',
      noLayanan: 'No. Layanan: -',
      harga: '-',
      phone: '-',
      alamat: '-',
    });
    expect(screen.queryByTestId('error-view')).toBeNull();
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  test('a failed refresh keeps the earlier values; a later one shows new ones', async () => {
    await loginAs('081200000001', '1000001');
    await openProfil();
    const before = shown();

    await handle.sandbox.control('A').injectFault({ path: DASHBOARD, kind: 'drop' });
    fireEvent.press(screen.getByTestId('profil-refresh'));
    // Checked without waiting, straight after the press, to catch the reload while it is still
    // running.
    expect(screen.getByTestId('loading-spinner')).toBeOnTheScreen();
    // The header keeps its values while the body loads.
    expect(text('profil-nama')).toBe('Budi Santoso');
    // The spinner had taken the body's place, so the button's return marks the end of the failed
    // reload.
    await screen.findByTestId('btn-logout');
    expect(shown()).toEqual(before);
    expect(screen.queryByTestId('error-view')).toBeNull();
    expect(screen.queryByTestId('message-bar')).toBeNull();

    await handle.sandbox.control('A').injectFault({ path: DASHBOARD, kind: 'wrongData', data: { layanans: [] } });
    fireEvent.press(screen.getByTestId('profil-refresh'));
    // The package name is in the header, which stays up during a reload, so the test waits for its
    // value to change, not for an element to appear.
    await waitFor(() => expect(text('profil-paket')).toBe('-'));
  });

  test('an expired session shows no message either', async () => {
    await loginAs('081200000001', '1000001');
    // Expired after the login, so the app still holds a session and only learns from the dashboard
    // request that it has ended.
    await handle.sandbox.control('A').expireTokens('081200000001');
    await openProfil();
    expect(text('profil-status')).toBe('-');
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });
});

describe('navigation', () => {
  test('as the home tab there is no back control; pushed from the dashboard the back control returns', async () => {
    await loginAs('081200000001', '1000001');
    const app = renderApp({ name: 'HomeScreen' });
    await screen.findByTestId('home-screen');
    fireEvent.press(screen.getByTestId('tab-profil'));
    await screen.findByTestId('btn-logout');
    // Inside the tab the stack holds only HomeScreen, so there is nothing to go back to.
    expect(screen.queryByTestId('header-back')).toBeNull();

    // Navigating from outside a component updates React state, so it runs inside act to have the
    // new screen drawn before the next check.
    await act(async () => {
      app.navigation.navigate('ProfilScreen');
    });
    await screen.findByTestId('header-back');
    expect(app.stack()).toEqual(['HomeScreen', 'ProfilScreen']);
    fireEvent.press(screen.getByTestId('header-back'));
    await waitFor(() => expect(app.stack()).toEqual(['HomeScreen']));
  });

  // The rows carry the set's letter, not its address: Jest reads the table while collecting tests,
  // before beforeAll has started the sandbox.
  test.each([
    ['no region chosen: set A', undefined, 'A', '081200000001', '1000001'],
    ['Pasir Pangaraian: set B', 'pasir_pangaraian', 'B', '081200000021', '2000001'],
    ['Pematang Rebah: set C', 'pematang', 'C', '081200000031', '3000001'],
  ] as const)('"Ubah password" with %s', async (_, regionId, set, phone, password) => {
    await loginAs(phone, password, regionId);
    const app = await openProfil();
    fireEvent.press(screen.getByTestId('menu-ubah-password'));
    await waitFor(() => expect(app.currentScreen()).toBe('UbahPasswordScreen'));
    expect(app.navigation.getCurrentRoute()?.params).toEqual({ page: 'ubah-password' });
    // The page's address is the region's own server.
    expect(webViewLoads).toEqual([`${handle.sandbox.urls[set]}/client/myaccount`]);
    // The page is pushed, so the profile stays beneath it.
    expect(app.stack()).toEqual(['ProfilScreen', 'UbahPasswordScreen']);
  });

  test.each([
    ['menu-bantuan', 'BantuanScreen'],
    ['menu-tentang', 'TentangScreen'],
  ])('%s pushes %s', async (testID, name) => {
    await loginAs('081200000001', '1000001');
    const app = await openProfil();
    fireEvent.press(screen.getByTestId(testID));
    await waitFor(() => expect(app.stack()).toEqual(['ProfilScreen', name]));
  });

  test('logout from the tab ends the session and leaves the login screen as the only screen', async () => {
    await loginAs('081200000001', '1000001');
    const app = renderApp({ name: 'HomeScreen' });
    await screen.findByTestId('home-screen');
    // Puts a second screen on the stack, so that the check after logout shows the whole stack
    // being replaced, not just its top.
    await act(async () => {
      app.navigation.navigate('ProfilScreen');
    });
    await screen.findByTestId('btn-logout');
    expect(app.stack()).toEqual(['HomeScreen', 'ProfilScreen']);

    fireEvent.press(screen.getByTestId('btn-logout'));
    await waitFor(() => expect(app.stack()).toEqual(['LoginScreen']));
    // With no region stored the login screen asks for one, as on a first start.
    expect(await screen.findByTestId('branch-sheet')).toBeOnTheScreen();
    // The new stack alone would not prove a logout; the session and the cached customer must be
    // gone from the store as well.
    expect(await AuthService.isLoggedIn()).toBe(false);
    expect(await AuthService.getCachedPelanggan()).toBeNull();
  });

  test('a store that cannot be cleared leaves the customer on the profile, without a message; a second press logs out', async () => {
    await loginAs('081200000001', '1000001');
    const app = await openProfil();
    // Only the first call is rejected. It fails before anything is deleted, which is why the
    // customer still counts as logged in below.
    const spy = jest.spyOn(secureStore, 'deleteItems').mockRejectedValueOnce(new Error('keystore unavailable'));
    fireEvent.press(screen.getByTestId('btn-logout'));
    // Busy while the store is being cleared; pressable again once that failed.
    expect(screen.getByTestId('btn-logout-progress')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByTestId('btn-logout-progress')).toBeNull());
    expect(app.stack()).toEqual(['ProfilScreen']);
    expect(screen.queryByTestId('message-bar')).toBeNull();
    expect(await AuthService.isLoggedIn()).toBe(true);
    spy.mockRestore();

    fireEvent.press(screen.getByTestId('btn-logout'));
    await waitFor(() => expect(app.stack()).toEqual(['LoginScreen']));
    expect(await AuthService.isLoggedIn()).toBe(false);
  });
});
