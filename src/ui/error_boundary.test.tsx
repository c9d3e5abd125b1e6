// A screen that fails while it draws: the calm page instead of a blank one,
// and "Kembali ke Beranda" starts the app afresh at the gate, which opens the
// home screen again with the session kept.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { loginAs } from '../test/login';
import { expectConsole } from '../test/quiet_end';
import { homeSettled, renderApp } from '../test/render';
import { startSandboxPerFile } from '../test/sandbox';

jest.mock('../screens/info/bantuan_screen', () => ({
  BantuanScreen: () => {
    throw new Error('an answer no view expected');
  },
}));

startSandboxPerFile();

test.each<[string, boolean]>([
  ['opened from the home screen', false],
  // As a web address or a restored stack opens it: the start must not open it again.
  ['the screen the app started on', true],
])('a screen that throws while drawing, %s, shows the calm page; its button reopens the home screen', async (_name, startsOnIt) => {
  await loginAs('budi');
  // React reports the error it caught.
  expectConsole('error', /an answer no view expected/);
  const app = renderApp(startsOnIt ? { name: 'BantuanScreen' } : undefined);
  if (!startsOnIt) {
    await screen.findByTestId('home-screen');
    await homeSettled();
    act(() => app.navigation.navigate('BantuanScreen'));
  }
  expect(await screen.findByTestId('app-error')).toBeOnTheScreen();
  expect(screen.getByText('Terjadi Kesalahan')).toBeOnTheScreen();
  expect(screen.getByText('Halaman ini tidak dapat ditampilkan. Silakan kembali ke beranda dan coba lagi.')).toBeOnTheScreen();

  fireEvent.press(screen.getByText('Kembali ke Beranda'));
  expect(await screen.findByTestId('home-screen')).toBeOnTheScreen();
  await homeSettled();
  expect(screen.queryByTestId('app-error')).toBeNull();
  expect(app.stack()).toEqual(['HomeScreen']);
});
