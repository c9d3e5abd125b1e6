/*
 * Runs the whole app from a given start screen and checks the home shell from outside: its bottom
 * bar, its tab views and its session check. Each test first writes a session into the secure
 * store's double, because the shell's check reads it as soon as the shell opens. Tabs are told
 * apart by test ID, and navigation is judged by the names left in the stack.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { secureStoreEntries } from '../../platform/secure_store/double';
import { renderApp } from '../../test/render';
import { startSandboxPerFile } from '../../test/sandbox';
import { holdSecureStoreReads } from '../../test/hold_store';
import { watchCalls } from '../../test/flush';
import { AuthService } from '../../services/auth_service';

// A Jest set-up helper (beforeAll/afterAll), not a React hook.
startSandboxPerFile();

/**
 * The stored expiry counts whole seconds, while Date.now() gives milliseconds: 1700000000999
 * becomes 1700000000.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);

/**
 * Fills the store directly, without a login. Call it before renderApp, or the shell's check may
 * read the store without these entries.
 */
function storeSession(expiresAt: number) {
  secureStoreEntries
    .set('rl_token', 'tok')
    .set('rl_expires_at', String(expiresAt))
    .set('rl_pelanggan', '{"id":"1000001","namapelanggan":"Budi Santoso","phone":"081200000001"}');
}

describe('bottom bar', () => {
  beforeEach(() => storeSession(0));

  test('four items with their labels; the shell starts on Beranda', async () => {
    renderApp({ name: 'HomeScreen' });
    await screen.findByTestId('home-screen');
    for (const [key, label] of [
      ['beranda', 'Beranda'],
      ['tagihan', 'Tagihan'],
      ['tiket', 'Tiket'],
      ['profil', 'Profil'],
    ]) {
      expect(within(screen.getByTestId(`tab-${key}`)).getByText(label)).toBeOnTheScreen();
    }
    expect(screen.getByTestId('tab-view-beranda')).toBeOnTheScreen();
  });

  test('only the selected tab exists; leaving a tab discards it, tapping the selected one keeps it', async () => {
    renderApp({ name: 'HomeScreen' });
    const beranda = await screen.findByTestId('tab-view-beranda');

    fireEvent.press(screen.getByTestId('tab-beranda'));
    expect(screen.getByTestId('tab-view-beranda')).toBe(beranda);

    fireEvent.press(screen.getByTestId('tab-tagihan'));
    expect(screen.getByTestId('tab-view-tagihan')).toBeOnTheScreen();
    expect(screen.queryByTestId('tab-view-beranda')).toBeNull();
    expect(screen.queryByTestId('tab-view-tiket')).toBeNull();

    fireEvent.press(screen.getByTestId('tab-beranda'));
    // The test ID is the same after coming back, so only comparing the instances shows that the
    // view was built anew.
    expect(screen.getByTestId('tab-view-beranda')).not.toBe(beranda);
    expect(screen.queryByTestId('tab-view-tagihan')).toBeNull();
  });
});

describe('session check', () => {
  test('a session that has ended replaces the whole stack with the login screen', async () => {
    storeSession(nowSeconds() - 60);
    const app = renderApp({ name: 'HomeScreen' });
    await waitFor(() => expect(app.stack()).toEqual(['LoginScreen']));
    expect(secureStoreEntries.has('rl_token')).toBe(false);
    // The login screen then asks for a region, as on a first start.
    expect(await screen.findByTestId('branch-sheet')).toBeOnTheScreen();
  });

  test('a valid session keeps the shell', async () => {
    storeSession(nowSeconds() + 3600);
    const check = watchCalls(AuthService, 'isLoggedIn');
    const app = renderApp({ name: 'HomeScreen' });
    await screen.findByTestId('home-screen');
    // Without this wait the stack would be compared before the check had answered, and the test
    // would pass whatever the check did.
    await check.settled();
    check.restore();
    expect(app.stack()).toEqual(['HomeScreen']);
  });

  test('a check that finishes after the shell has gone navigates nowhere', async () => {
    storeSession(nowSeconds() - 60);
    // The hold has to be in place before the app renders, so that the check is still waiting for
    // the store when the stack is reset to another screen.
    const hold = holdSecureStoreReads();
    const check = watchCalls(AuthService, 'isLoggedIn');
    const app = renderApp({ name: 'HomeScreen' });
    await screen.findByTestId('home-screen');
    await act(async () => {
      app.navigation.reset({ index: 0, routes: [{ name: 'SpeedTestScreen' }] });
    });
    hold.restore();
    hold.release();
    await check.settled();
    check.restore();
    expect(app.stack()).toEqual(['SpeedTestScreen']);
  });
});
