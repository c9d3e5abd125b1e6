// Very long texts from the server: the error view keeps "Coba Lagi" outside the
// part that scrolls, and the profile cuts a long package name and service
// number short. How wide and tall they end up is measured in the browser
// (e2e/odd_answers.journey.ts); here the screens' structure is checked.
import { fireEvent, screen, within } from '@testing-library/react-native';

import { AuthService } from '../services/auth_service';
import { renderApp } from '../test/render';
import { startSandboxPerFile } from '../test/sandbox';

// A Jest set-up helper (beforeAll/afterAll), not a React hook.
const sb = startSandboxPerFile();

const DASHBOARD = '/rest/v1/client/dashboard';

beforeEach(() => AuthService.login('081200000001', '1000001'));

test('a failure message of 1,500 characters scrolls on its own; "Coba Lagi" stays outside it and loads again', async () => {
  const message = `${'Layanan sedang dalam pemeliharaan. '.repeat(43).slice(0, 1499)}.`;
  await sb.sandbox.control('A').injectFault({ path: DASHBOARD, kind: 'statusFalse', message });
  renderApp({ name: 'HomeScreen' });
  const error = await screen.findByTestId('beranda-error');
  const scroller = within(error).getByTestId('beranda-error-message');
  expect(scroller.type).toBe('RCTScrollView');
  expect(within(scroller).getByText(message)).toBeOnTheScreen();
  expect(within(scroller).queryByText('Coba Lagi')).toBeNull();

  fireEvent.press(within(error).getByText('Coba Lagi'));
  expect(await screen.findByTestId('status-layanan-card')).toBeOnTheScreen();
});

test('a package name of 400 characters and a long service number are cut short in the package box', async () => {
  const namaprofile = 'Kelvora Fiber Ultra '.repeat(20);
  const nolayanan = '9'.repeat(200);
  await sb.sandbox.control('A').injectFault({
    path: DASHBOARD,
    kind: 'wrongData',
    data: { layanans: [{ namaprofile, nolayanan, harga: 150000, isonline: 1 }] },
  });
  renderApp({ name: 'ProfilScreen' });
  const paket = await screen.findByText(namaprofile);
  expect(paket.props.numberOfLines).toBe(2);
  const no = screen.getByText(`No. Layanan: ${nolayanan}`);
  expect(no.props.numberOfLines).toBe(1);
  expect(screen.getByTestId('profil-harga')).toHaveTextContent('Rp 150.000');
});
