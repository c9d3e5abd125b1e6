/*
 * Runs the two screens that show a web page through the same set of loading, failure, refresh and
 * navigation checks, then tests the back control on its own. No real page is loaded: the double
 * records requested addresses in `webViewLoads`, and the tests play the page's events through
 * `webPage`. The exact comparisons on that list need it to be empty when a test starts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { webPage, webViewLoads } from '../platform/web_view/double';
import { appSettings } from '../settings';
import { renderApp } from '../test/render';

// The region's own portal: set A where none is chosen.
const portal = (path: string) => `${appSettings.servers.A.baseUrl}${path}`;

/**
 * `open` and `url` are functions, so the settings are read when a test runs, not while this table
 * is built.
 */
const screens = [
  {
    name: 'SpeedTestScreen' as const,
    open: () => renderApp({ name: 'SpeedTestScreen' }),
    url: () => appSettings.speedTestUrl,
    title: 'SPEED TEST',
    loading: 'Memuat Speed Test...',
    heading: 'Gagal Memuat Speed Test',
    banner: false,
  },
  {
    name: 'UbahPasswordScreen' as const,
    open: () => renderApp({ name: 'UbahPasswordScreen', params: { page: 'ubah-password' } }),
    url: () => portal('/client/myaccount'),
    title: 'Ubah Password',
    loading: 'Memuat halaman akun...',
    heading: 'Gagal Memuat Halaman',
    banner: true,
  },
];

describe.each(screens)('$name', (s) => {
  test('loads its address under the overlay, which goes when the page has finished', async () => {
    s.open();
    expect(await screen.findByText(s.title)).toBeOnTheScreen();
    expect(screen.getByText(s.loading)).toBeOnTheScreen();
    // Exactly one entry: opening the screen must not request the address twice.
    expect(webViewLoads).toEqual([s.url()]);
    expect(screen.queryByTestId('portal-banner') !== null).toBe(s.banner);

    webPage.started();
    webPage.finished();
    expect(screen.queryByText(s.loading)).toBeNull();
  });

  test('a failed page shows the error view; "Coba Lagi" shows the overlay and loads the address again', async () => {
    s.open();
    await screen.findByText(s.loading);
    webPage.started();
    webPage.mainFrameError();
    expect(screen.getByText(s.heading)).toBeOnTheScreen();
    expect(screen.getByText('Periksa koneksi internet Anda, lalu coba lagi.')).toBeOnTheScreen();
    expect(screen.queryByText(s.loading)).toBeNull();

    fireEvent.press(screen.getByTestId('retry-button'));
    expect(screen.queryByText(s.heading)).toBeNull();
    expect(screen.getByText(s.loading)).toBeOnTheScreen();
    // The address has not changed, so a second, equal entry can only come from an explicit reload.
    await waitFor(() => expect(webViewLoads).toEqual([s.url(), s.url()]));
    webPage.finished();
    expect(screen.queryByText(s.loading)).toBeNull();
  });

  test('the refresh control shows the overlay until the page has loaded again', async () => {
    s.open();
    await screen.findByText(s.loading);
    // The overlay goes on the finished event alone; no started event is needed first.
    webPage.finished();
    fireEvent.press(screen.getByTestId('header-reload'));
    expect(screen.getByText(s.loading)).toBeOnTheScreen();
    await waitFor(() => expect(webViewLoads).toHaveLength(2));
    // The overlay is already up from the press, and the started event that follows must not take
    // it down.
    webPage.started();
    expect(screen.getByText(s.loading)).toBeOnTheScreen();
    webPage.finished();
    expect(screen.queryByText(s.loading)).toBeNull();
  });

  test('a new navigation inside the page shows the overlay again', async () => {
    s.open();
    await screen.findByText(s.loading);
    webPage.finished();
    // Nothing is pressed here: the page's own started event has to bring the overlay back.
    webPage.started();
    expect(screen.getByText(s.loading)).toBeOnTheScreen();
    webPage.finished();
    expect(screen.queryByText(s.loading)).toBeNull();
  });
});

test('the back control pops the page', async () => {
  const app = renderApp({ name: 'SpeedTestScreen' });
  await screen.findByText('SPEED TEST');
  // The same route as in the table with another `page` value, which changes both the title and the
  // address: the portal's root instead of the account page.
  act(() => app.navigation.navigate('UbahPasswordScreen', { page: 'lupa-password' }));
  await screen.findByText('Lupa Password');
  expect(webViewLoads.at(-1)).toBe(portal('/'));
  // The screen underneath may still be mounted with its own back control, so the last match is
  // taken, the one on the top screen.
  fireEvent.press(screen.getAllByTestId('header-back').at(-1)!);
  await waitFor(() => expect(app.stack()).toEqual(['SpeedTestScreen']));
});
