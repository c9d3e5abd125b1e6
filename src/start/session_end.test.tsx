// A session the billing server no longer accepts (HTTP 401 to a request with
// the token): the screen that gets the refusal shows what its load shows, the
// session is gone from the device with the region kept, and the next step
// (a retry, a refresh, the next start) leads to the login screen.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { secureStoreEntries } from '../platform/secure_store/double';
import { AuthService } from '../services/auth_service';
import { BranchService } from '../services/branch_service';
import { Regions } from '../services/regions';
import { renderApp } from '../test/render';
import { startSandboxPerFile } from '../test/sandbox';

// A Jest set-up helper (beforeAll/afterAll), not a React hook.
const sb = startSandboxPerFile();

const PHONE = '081200000001';
const SESSION_KEYS = ['rl_token', 'rl_expires_at', 'rl_pelanggan'];

async function logIn() {
  await BranchService.selectRegion(Regions.findById('pekanbaru')!);
  await AuthService.login(PHONE, '1000001');
}

const sessionOnDevice = () => SESSION_KEYS.filter((k) => secureStoreEntries.has(k));

function expectSessionGoneRegionKept() {
  expect(sessionOnDevice()).toEqual([]);
  expect(secureStoreEntries.get('selected_region_id')).toBe('pekanbaru');
}

/** The home shell with the dashboard's content drawn. */
async function openHome() {
  const app = renderApp({ name: 'HomeScreen' });
  await screen.findByTestId('status-layanan-card');
  return app;
}

async function expectLoginScreen(app: ReturnType<typeof renderApp>) {
  await waitFor(() => expect(app.stack()).toEqual(['LoginScreen']));
  // The kept region on the chip, so no sheet asks for one.
  expect(await within(await screen.findByTestId('region-chip')).findByText('Pekanbaru')).toBeOnTheScreen();
}

const ENDINGS: [string, () => Promise<unknown>, string][] = [
  ['expired on the server', () => sb.sandbox.control('A').expireTokens(PHONE), 'Sesi Anda telah berakhir, silakan login kembali.'],
  ['unknown after the server restarted', () => sb.sandbox.control('A').reset(), 'Token tidak valid, silakan login kembali.'],
];

describe('on the dashboard', () => {
  test.each(ENDINGS)('a token %s: the server\u2019s message, and "Coba Lagi" opens the login screen', async (_name, end, message) => {
    await logIn();
    await end();
    const app = renderApp({ name: 'HomeScreen' });
    const error = await screen.findByTestId('beranda-error');
    expect(within(error).getByText(message)).toBeOnTheScreen();
    expectSessionGoneRegionKept();

    await sb.sandbox.control('A').clearRequests();
    fireEvent.press(within(error).getByText('Coba Lagi'));
    await expectLoginScreen(app);
    // The retry found no session and sent nothing.
    expect(await sb.sandbox.control('A').requests()).toEqual([]);
  });

  test('the next start after a refusal goes to the login screen', async () => {
    await logIn();
    await sb.sandbox.control('A').expireTokens(PHONE);
    const first = renderApp({ name: 'HomeScreen' });
    await screen.findByTestId('beranda-error');
    first.unmount();

    const restarted = renderApp();
    await expectLoginScreen(restarted);
  });

  test('a session that expires on the device while the home shell is open: its message, then "Coba Lagi" leads to login', async () => {
    await logIn();
    const app = await openHome();
    fireEvent.press(screen.getByTestId('tab-profil'));
    await screen.findByTestId('btn-logout');
    secureStoreEntries.set('rl_expires_at', String(Math.floor(Date.now() / 1000) - 1));
    // Coming back to the dashboard loads it anew.
    fireEvent.press(screen.getByTestId('tab-beranda'));
    const error = await screen.findByTestId('beranda-error');
    expect(within(error).getByText('Sesi Anda telah berakhir, silakan login kembali.')).toBeOnTheScreen();
    expectSessionGoneRegionKept();
    fireEvent.press(within(error).getByText('Coba Lagi'));
    await expectLoginScreen(app);
  });
});

describe('on the profile', () => {
  test('as the home tab: no message (as for every failed load there), then the refresh opens the login screen', async () => {
    await logIn();
    const app = await openHome();
    await sb.sandbox.control('A').expireTokens(PHONE);
    fireEvent.press(screen.getByTestId('tab-profil'));
    await screen.findByTestId('btn-logout');
    await waitFor(expectSessionGoneRegionKept);
    expect(screen.queryByTestId('error-view')).toBeNull();
    expect(app.stack()).toEqual(['HomeScreen']);

    fireEvent.press(screen.getByTestId('profil-refresh'));
    await expectLoginScreen(app);
  });

  test('pushed above the home shell: the refresh after the refusal replaces the whole stack', async () => {
    await logIn();
    const app = await openHome();
    fireEvent.press(screen.getByTestId('menu-profil'));
    await waitFor(() => expect(app.stack()).toEqual(['HomeScreen', 'ProfilScreen']));
    await screen.findByTestId('btn-logout');
    await sb.sandbox.control('A').reset();

    fireEvent.press(screen.getByTestId('profil-refresh'));
    await waitFor(expectSessionGoneRegionKept);
    await screen.findByTestId('btn-logout');
    expect(app.stack()).toEqual(['HomeScreen', 'ProfilScreen']);

    fireEvent.press(screen.getByTestId('profil-refresh'));
    await expectLoginScreen(app);
    // Back from the login screen leads nowhere.
    expect(app.navigation.canGoBack()).toBe(false);
  });
});

describe('what stays as it was', () => {
  test('a refusal that is no 401 keeps the session: "Coba Lagi" loads again', async () => {
    await logIn();
    await sb.sandbox.control('A').injectFault({ path: '/rest/v1/client/dashboard', kind: 'statusFalse', message: 'Server sedang sibuk.' });
    const app = renderApp({ name: 'HomeScreen' });
    const error = await screen.findByTestId('beranda-error');
    expect(within(error).getByText('Server sedang sibuk.')).toBeOnTheScreen();
    expect(sessionOnDevice()).toEqual(SESSION_KEYS);
    fireEvent.press(within(error).getByText('Coba Lagi'));
    await screen.findByTestId('status-layanan-card');
    expect(app.stack()).toEqual(['HomeScreen']);
  });

  test.each([
    ['behind', 400],
    ['ahead of', -400],
  ])(
    'a phone clock 400 s %s the server\u2019s: the server\u2019s message, the session kept, and once the clock is right "Coba Lagi" loads',
    async (_name, serverAhead) => {
      await logIn();
      await sb.sandbox.control('A').shiftClock(serverAhead);
      const app = renderApp({ name: 'HomeScreen' });
      const error = await screen.findByTestId('beranda-error');
      const message = 'Waktu permintaan tidak sesuai dengan waktu server. Periksa jam perangkat Anda.';
      expect(within(error).getByText(message)).toBeOnTheScreen();
      expect(sessionOnDevice()).toEqual(SESSION_KEYS);

      // Asked again with the clock still wrong: asked, refused the same way, still kept.
      await sb.sandbox.control('A').clearRequests();
      fireEvent.press(within(error).getByText('Coba Lagi'));
      await waitFor(async () => expect(await sb.sandbox.control('A').requests()).not.toEqual([]));
      expect(within(await screen.findByTestId('beranda-error')).getByText(message)).toBeOnTheScreen();
      expect(sessionOnDevice()).toEqual(SESSION_KEYS);

      await sb.sandbox.control('A').shiftClock(-serverAhead);
      fireEvent.press(within(screen.getByTestId('beranda-error')).getByText('Coba Lagi'));
      await screen.findByTestId('status-layanan-card');
      expect(app.stack()).toEqual(['HomeScreen']);
    },
  );

  test('logging in again after a refusal starts a session that holds', async () => {
    await logIn();
    await sb.sandbox.control('A').expireTokens(PHONE);
    const app = renderApp({ name: 'HomeScreen' });
    fireEvent.press(within(await screen.findByTestId('beranda-error')).getByText('Coba Lagi'));
    await expectLoginScreen(app);

    await act(() => AuthService.login(PHONE, '1000001').then(() => undefined));
    await act(async () => app.navigation.navigate('HomeScreen'));
    await screen.findByTestId('status-layanan-card');
    expect(app.currentScreen()).toBe('HomeScreen');
  });
});
