import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { links, linkCalls, openedLinks, setLinksOpenable } from '../../platform/links/double';
import { appSettings } from '../../settings';
import { flushSettled } from '../../test/flush';
import { renderApp } from '../../test/render';

// settings/sandbox.json, as the test setup hands it to the app.
const PROVIDER = {
  website: 'http://127.0.0.1:7101/',
  termsUrl: 'http://127.0.0.1:7101/syarat-ketentuan',
  privacyUrl: 'http://127.0.0.1:7101/kebijakan-privasi',
};
const MARKET = 'market://details?id=id.kelvora.mykelvora';
const STORE_PAGE = 'https://play.google.com/store/apps/details?id=id.kelvora.mykelvora';

beforeEach(() => {
  jest.restoreAllMocks();
});

async function openTentang() {
  const app = renderApp({ name: 'TentangScreen' });
  await screen.findByTestId('tentang-screen');
  return app;
}

test('the texts of the screen', async () => {
  await openTentang();
  for (const label of [
    'Tentang MyKelvora',
    'MyKelvora',
    'Versi 1.0.0',
    'Tentang Kelvora Network',
    'Kelvora Network adalah penyedia layanan internet fiber optic terpercaya yang melayani wilayah Riau dan sekitarnya. Kami berkomitmen memberikan koneksi internet stabil dan cepat untuk kebutuhan rumah dan bisnis Anda.',
    'Aplikasi MyKelvora hadir untuk memudahkan pelanggan dalam memantau status internet, membayar tagihan, melaporkan gangguan, dan mengakses layanan lainnya secara online.',
    'Hubungi Kami',
    'Syarat & Ketentuan',
    'Kebijakan Privasi',
    'Beri Rating Aplikasi',
  ]) {
    expect(screen.getByText(label)).toBeOnTheScreen();
  }
  const { provider } = appSettings;
  expect(within(screen.getByTestId('contact-whatsapp')).getByText(provider.csPhoneLabel)).toBeOnTheScreen();
  expect(within(screen.getByTestId('contact-website')).getByText(provider.websiteLabel)).toBeOnTheScreen();
  expect(within(screen.getByTestId('contact-alamat')).getByText(provider.address)).toBeOnTheScreen();
});

describe('rows that open a link', () => {
  test.each([
    ['contact-website', PROVIDER.website],
    ['menu-syarat', PROVIDER.termsUrl],
    ['menu-privasi', PROVIDER.privacyUrl],
    ['menu-rating', MARKET],
  ])('%s opens %s', async (row, url) => {
    await openTentang();
    fireEvent.press(screen.getByTestId(row));
    await waitFor(() => expect(openedLinks()).toEqual([url]));
  });

  test('without a store app, "Beri Rating Aplikasi" opens the store’s web page', async () => {
    jest.spyOn(links, 'canOpen').mockImplementation(async (url) => !url.startsWith('market:'));
    await openTentang();
    fireEvent.press(screen.getByTestId('menu-rating'));
    await waitFor(() => expect(openedLinks()).toEqual([STORE_PAGE]));
  });

  test.each(['contact-website', 'menu-syarat', 'menu-privasi', 'menu-rating'])(
    'a phone that opens no link: %s does nothing and shows nothing',
    async (row) => {
      setLinksOpenable(false);
      const app = await openTentang();
      fireEvent.press(screen.getByTestId(row));
      await waitFor(() => expect(linkCalls.length).toBeGreaterThan(0));
      await flushSettled();
      expect(openedLinks()).toEqual([]);
      expect(screen.queryByTestId('message-bar')).toBeNull();
      expect(app.stack()).toEqual(['TentangScreen']);
    },
  );
});

test('"Alamat" is no button and has no chevron; the tappable rows have one', async () => {
  await openTentang();
  const alamat = screen.getByTestId('contact-alamat');
  expect(alamat.props.accessibilityRole).toBeUndefined();
  expect(screen.queryByTestId('contact-alamat-chevron', { includeHiddenElements: true })).toBeNull();
  fireEvent.press(alamat);
  await flushSettled();
  expect(linkCalls).toEqual([]);
  expect(screen.getByTestId('contact-whatsapp-chevron', { includeHiddenElements: true })).toBeOnTheScreen();
  expect(screen.getByTestId('contact-website-chevron', { includeHiddenElements: true })).toBeOnTheScreen();
});

test('a logo that cannot be loaded gives way to the navy square with the Wi-Fi mark, nothing else changes', async () => {
  await openTentang();
  fireEvent(screen.getByTestId('tentang-logo-image'), 'error');
  expect(screen.getByTestId('tentang-logo-fallback')).toBeOnTheScreen();
  expect(screen.queryByTestId('tentang-logo-image')).toBeNull();
  expect(screen.getByText('Versi 1.0.0')).toBeOnTheScreen();
  expect(screen.getByTestId('header-back')).toBeOnTheScreen();
});
