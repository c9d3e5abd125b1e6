import { act, screen, waitFor } from '@testing-library/react-native';

import { KelvoraNetworkApp, main } from './main';
import { orientationCalls } from './platform/orientation/double';
import { secureStore, secureStoreEntries } from './platform/secure_store/double';
import { NotificationService } from './services/notification_service';
import { RlRadiusApi } from './services/rlradius_api';
import { appSettings, type ServerSetName } from './settings';
import { homeSettled, renderApp } from './test/render';
import { startSandboxPerFile } from './test/sandbox';
import { holdSecureStoreReads } from './test/hold_store';
import { watchCalls } from './test/flush';
import { AuthService } from './services/auth_service';
import { BranchService } from './services/branch_service';
import { ClientApi } from './services/client_api';

// A Jest set-up helper (beforeAll/afterAll), not a React hook.
const sb = startSandboxPerFile();

const nowSeconds = () => Math.floor(Date.now() / 1000);
const CUSTOMER = '{"id":"1000001","namapelanggan":"Budi Santoso","phone":"081200000001"}';

test('main locks portrait and starts the notification service and the session check, waiting for none; the gate takes that check', async () => {
  const init = jest.spyOn(NotificationService, 'init').mockReturnValue(new Promise<void>(() => undefined));
  const region = jest.spyOn(BranchService, 'applyStoredRegion');
  expect(main()).toBe(KelvoraNetworkApp);
  expect(orientationCalls).toEqual(['portrait']);
  expect(init).toHaveBeenCalledTimes(1);
  // The check's store reads begin before anything is drawn.
  expect(region).toHaveBeenCalledTimes(1);
  const app = renderApp();
  await waitFor(() => expect(app.stack()).toEqual(['LoginScreen']));
  await screen.findByTestId('branch-sheet');
  expect(region).toHaveBeenCalledTimes(1);
  region.mockRestore();
  init.mockRestore();
});

describe('session gate', () => {
  test.each<[string, () => Record<string, string>, 'HomeScreen' | 'LoginScreen', ServerSetName]>([
    ['nothing stored', () => ({}), 'LoginScreen', 'A'],
    ['a token whose expiry is "0", however old', () => ({ rl_token: 't', rl_expires_at: '0', rl_pelanggan: CUSTOMER }), 'HomeScreen', 'A'],
    ['a token valid for another hour', () => ({ rl_token: 't', rl_expires_at: String(nowSeconds() + 3600) }), 'HomeScreen', 'A'],
    [
      'a token expired an hour ago',
      () => ({ rl_token: 't', rl_expires_at: String(nowSeconds() - 3600), rl_pelanggan: CUSTOMER }),
      'LoginScreen',
      'A',
    ],
    [
      'a token expiring this very second',
      () => ({ rl_token: 't', rl_expires_at: String(nowSeconds()), rl_pelanggan: CUSTOMER }),
      'LoginScreen',
      'A',
    ],
    [
      'a valid token beside a damaged customer record',
      () => ({ rl_token: 't', rl_expires_at: '0', rl_pelanggan: '{"id":' }),
      'HomeScreen',
      'A',
    ],
    ['a stored region on set C', () => ({ selected_region_id: 'pematang', rl_token: 't', rl_expires_at: '0' }), 'HomeScreen', 'C'],
    [
      'a stored region id that names no region',
      () => ({ selected_region_id: 'dumai', rl_token: 't', rl_expires_at: '0' }),
      'HomeScreen',
      'A',
    ],
  ])('%s', async (_name, entries, next, set) => {
    const stored = entries();
    for (const [k, v] of Object.entries(stored)) secureStoreEntries.set(k, v);
    const app = renderApp();
    expect(screen.getByTestId('auth-gate')).toBeOnTheScreen();

    // The gate leaves the stack: the back action cannot return to it.
    await waitFor(() => expect(app.stack()).toEqual([next]));
    expect(RlRadiusApi.server).toBe(appSettings.servers[set]);
    if (next === 'LoginScreen' && stored.rl_token) {
      // The ended session is deleted with the customer record; the region stays.
      expect([...secureStoreEntries.keys()]).toEqual(Object.keys(stored).filter((k) => !k.startsWith('rl_')));
    }
    if (next === 'LoginScreen') await screen.findByTestId('branch-sheet');
    else await homeSettled();
    // The gate decides without asking any server; only the home screen's own
    // dashboard load follows.
    for (const s of ['A', 'B', 'C'] as const) {
      const paths = (await sb.sandbox.control(s).requests()).map((r: { path: string }) => r.path);
      expect(paths.filter((p: string) => p !== '/rest/v1/client/dashboard' && !p.startsWith('/rest/v1/client/layanan/'))).toEqual([]);
    }
  });

  test('with a session the dashboard load starts at the gate and the tab takes it: each request once, in order', async () => {
    await AuthService.login('081200000002', 'rahasia123');
    await sb.sandbox.control('A').clearRequests();
    const original = ClientApi.dashboard;
    const stacksAtCall: string[][] = [];
    const dashboard = jest.spyOn(ClientApi, 'dashboard').mockImplementation(() => {
      stacksAtCall.push(app.stack());
      return original();
    });
    const app = renderApp();
    await screen.findByText('Hai, Siti Rahmawati 👋');
    // The request went out while the gate was still the screen.
    expect(stacksAtCall).toEqual([['AuthGate']]);
    const paths = async () => (await sb.sandbox.control('A').requests()).map((r) => r.path);
    expect(await paths()).toEqual(['/rest/v1/client/dashboard', '/rest/v1/client/layanan/110100002']);

    // A later load is the tab's own.
    await act(async () => screen.getByTestId('beranda-scroll').props.refreshControl.props.onRefresh());
    await waitFor(async () => expect((await paths()).filter((p) => p === '/rest/v1/client/dashboard')).toHaveLength(2));
    expect(stacksAtCall).toEqual([['AuthGate'], ['HomeScreen']]);
    dashboard.mockRestore();
  });

  test('a check that finishes after the gate has gone navigates nowhere', async () => {
    secureStoreEntries.set('rl_token', 't').set('rl_expires_at', '0');
    const hold = holdSecureStoreReads();
    const check = watchCalls(AuthService, 'isLoggedIn');
    const app = renderApp();
    await waitFor(() => expect(app.navigation.isReady()).toBe(true));
    await act(async () => {
      app.navigation.reset({ index: 0, routes: [{ name: 'SpeedTestScreen' }] });
    });
    hold.restore();
    hold.release();
    // The gate's read finishes only now, after the gate has gone.
    await waitFor(() => expect(AuthService.isLoggedIn).toHaveBeenCalled());
    await check.settled();
    check.restore();
    expect(app.stack()).toEqual(['SpeedTestScreen']);
    // Nor does it start the dashboard's load.
    expect(await sb.sandbox.control('A').requests()).toEqual([]);
  });

  test('a store that cannot be read leads to the login screen', async () => {
    const spy = jest.spyOn(secureStore, 'getItem').mockRejectedValue(new Error('keystore unavailable'));
    const app = renderApp();
    await waitFor(() => expect(app.stack()).toEqual(['LoginScreen']));
    spy.mockRestore();
    await screen.findByTestId('branch-sheet');
  });
});
