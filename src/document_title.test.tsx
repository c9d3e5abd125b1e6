import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { documentTitle } from './document_title';
import { loginAs } from './test/login';
import { renderApp, type FirstRoute } from './test/render';
import { startSandboxPerFile } from './test/sandbox';

// A Jest set-up helper (beforeAll/afterAll), not a React hook.
startSandboxPerFile();

/** The web build's tab title for the screen on top, as the navigation container writes it. */
function tabTitle(app: ReturnType<typeof renderApp>): string {
  const options = app.navigation.getCurrentOptions() as { title?: string } | undefined;
  return documentTitle(app.currentScreen(), options?.title);
}

// A boolean: a failed match on the element itself would print the whole tree it hangs in, on every poll.
const loaded = () => waitFor(() => expect(screen.queryByTestId('loading-spinner') === null).toBe(true));

test.each<[string, FirstRoute, boolean, string]>([
  ['the login is the app alone', { name: 'LoginScreen' }, false, 'MyKelvora'],
  ['a home tab by its label', { name: 'HomeScreen', params: { tab: 'tagihan' } }, true, 'Tagihan · MyKelvora'],
  ['a screen by its title in the route table', { name: 'BantuanScreen' }, true, 'Bantuan · MyKelvora'],
  [
    'the forgotten-password page, not the change of password',
    { name: 'UbahPasswordScreen', params: { page: 'lupa-password' } },
    false,
    'Lupa Password · MyKelvora',
  ],
  // The same title as the header's: the id without its direction marks, isolated.
  ['a ticket by its id', { name: 'TiketDetailScreen', params: { id: '\u202E1201' } }, true, 'Tiket #\u20681201\u2069 · MyKelvora'],
])('%s', async (_case, first, loggedIn, title) => {
  if (loggedIn) await loginAs('budi');
  const app = renderApp(first);
  await loaded();
  expect(tabTitle(app)).toBe(title);
});

test('the title follows the tab shown, and comes back with the screen below', async () => {
  await loginAs('budi');
  const app = renderApp({ name: 'HomeScreen' });
  await loaded();
  expect(tabTitle(app)).toBe('Beranda · MyKelvora');
  fireEvent.press(screen.getByTestId('tab-tiket'));
  await loaded();
  expect(tabTitle(app)).toBe('Tiket · MyKelvora');
  fireEvent.press(await screen.findByTestId('tiket-card-0'));
  await loaded();
  expect(tabTitle(app)).toBe('Tiket #\u20681201\u2069 · MyKelvora');
  fireEvent.press(screen.getByTestId('header-back'));
  await loaded();
  expect(tabTitle(app)).toBe('Tiket · MyKelvora');
});
