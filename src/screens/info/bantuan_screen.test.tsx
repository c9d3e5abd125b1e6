/*
 * Renders the help screen through renderApp and checks its questions, contact box and WhatsApp
 * button; the about screen joins in only for its own WhatsApp button. Controls are pressed by
 * testID, and the effect is read either from the rendered tree or from the links double, which
 * records each call instead of leaving the app. The region choice and the double's openable
 * setting are shared state, so a test sets them before it presses a button. Link checks wait,
 * because the press starts asynchronous work.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { linkCalls, openedLinks, setLinksOpenable } from '../../platform/links/double';
import { BranchService } from '../../services/branch_service';
import { Regions } from '../../services/regions';
import { renderApp } from '../../test/render';

// The questions and answers as customers must read them: straight quotes
// inside the answers, em dashes in the last two.
const FAQ = [
  [
    'Bagaimana cara bayar tagihan?',
    'Buka menu Tagihan, pilih tagihan yang belum dibayar, klik "Pilih metode bayar", lalu pilih metode pembayaran yang tersedia (QRIS, Transfer Bank, atau E-Wallet).',
  ],
  [
    'Bagaimana cara lapor gangguan internet?',
    'Buka menu Tiket, klik tombol "+" di pojok kanan atas, isi judul dan deskripsi masalah, lalu kirim. Tim teknisi akan segera menghubungi Anda.',
  ],
  ['Berapa lama proses perbaikan gangguan?', 'Untuk gangguan ringan biasanya 1x24 jam.'],
  [
    'Bagaimana cara upgrade paket internet?',
    'Hubungi CS Kelvora Network melalui WhatsApp untuk informasi paket yang tersedia dan proses upgrade.',
  ],
  [
    'Apakah bisa cek histori pembayaran?',
    'Bisa, semua riwayat pembayaran tersedia di menu Tagihan dengan keterangan tanggal dan metode pembayaran.',
  ],
  [
    'Bagaimana cara reset password akun?',
    'Di halaman login, klik "Lupa password?" — Anda akan diarahkan ke portal web pelanggan. Login menggunakan nomor HP & password yang sama (atau ID Pelanggan 7 digit jika belum pernah ganti password), lalu ikuti langkah untuk membuat password baru di sana.',
  ],
  [
    'Bagaimana cara ubah password kalau sudah login?',
    'Buka menu Profil, pilih "Ubah password" — Anda akan diarahkan ke portal web pelanggan untuk mengubah password akun Anda.',
  ],
] as const;

/**
 * A closed item does not render its answer at all, so a missing node, not a hidden one, means
 * closed.
 */
const isOpen = (i: number) => screen.queryByTestId(`faq-${i}-answer`) !== null;
/**
 * includeHiddenElements lets the query find the arrow even where it is hidden from accessibility.
 */
const expectArrow = (i: number, color: string) =>
  expect(screen.getByTestId(`faq-${i}-arrow`, { includeHiddenElements: true })).toHaveStyle({ color });

describe('help items', () => {
  test('seven questions in order, all closed; each opens to its own answer', async () => {
    renderApp({ name: 'BantuanScreen' });
    await screen.findByTestId('bantuan-screen');
    expect(screen.getByText('Bantuan & FAQ')).toBeOnTheScreen();
    expect(screen.getByText('Pertanyaan Umum')).toBeOnTheScreen();
    // Items count from 0, so the seventh is faq-6 and the absence of faq-7 proves there is no
    // eighth.
    expect(screen.queryByTestId('faq-7')).toBeNull();
    // Earlier items stay open as the loop goes on, so the closed check on item i also shows that
    // opening the ones before it left it alone.
    FAQ.forEach(([question, answer], i) => {
      expect(within(screen.getByTestId(`faq-${i}`)).getByText(question)).toBeOnTheScreen();
      expect(isOpen(i)).toBe(false);
      fireEvent.press(screen.getByTestId(`faq-${i}-question`));
      expect(screen.getByTestId(`faq-${i}-answer`)).toHaveTextContent(answer, { exact: true });
    });
  });

  test('items open and close independently; the arrow is blue while open, grey while closed', async () => {
    renderApp({ name: 'BantuanScreen' });
    await screen.findByTestId('bantuan-screen');
    fireEvent.press(screen.getByTestId('faq-1-question'));
    fireEvent.press(screen.getByTestId('faq-4-question'));
    // The whole list is compared, so an unrelated item opening by mistake fails too.
    expect(FAQ.map((_, i) => isOpen(i))).toEqual([false, true, false, false, true, false, false]);
    expectArrow(1, '#1565C0');
    expectArrow(4, '#1565C0');
    expectArrow(0, '#94A3B8');
    expect(screen.getByTestId('faq-1-question')).toBeExpanded();

    fireEvent.press(screen.getByTestId('faq-1-question'));
    expect(FAQ.map((_, i) => isOpen(i))).toEqual([false, false, false, false, true, false, false]);
    expectArrow(1, '#94A3B8');
  });

  test('the contact box', async () => {
    renderApp({ name: 'BantuanScreen' });
    const box = await screen.findByTestId('bantuan-contact');
    for (const label of ['Masih butuh bantuan?', 'Tim CS kami siap membantu 24/7', 'Hubungi via WhatsApp']) {
      expect(within(box).getByText(label)).toBeOnTheScreen();
    }
  });
});

describe('WhatsApp chat with customer service', () => {
  // The click-to-chat address: the number's digits, then the percent-encoded message.
  const HELP_TEXT = '?text=Halo%20MyKelvora%20saya%20butuh%20bantuan.%20%5BApp%20MyKelvora%5D';

  // Each row gives the screen, its button, the region to choose (null for none) and the full
  // address expected. The about rows end right after the digits, so an added message would fail
  // them.
  test.each([
    ['help, no region chosen: the main number', 'BantuanScreen', 'btn-bantuan-whatsapp', null, `https://wa.me/6281200007101${HELP_TEXT}`],
    [
      'help, Pasir Pangaraian: set B’s number',
      'BantuanScreen',
      'btn-bantuan-whatsapp',
      'pasir_pangaraian',
      `https://wa.me/6281200007102${HELP_TEXT}`,
    ],
    [
      'help, Pematang Rebah: set C’s number',
      'BantuanScreen',
      'btn-bantuan-whatsapp',
      'pematang',
      `https://wa.me/6281200007103${HELP_TEXT}`,
    ],
    ['about, no region chosen: the main number, no message', 'TentangScreen', 'contact-whatsapp', null, 'https://wa.me/6281200007101'],
    ['about, Pematang Rebah chosen: still the main number', 'TentangScreen', 'contact-whatsapp', 'pematang', 'https://wa.me/6281200007101'],
  ] as const)('%s', async (_, screenName, button, regionId, link) => {
    // The choice is stored before the press, which is when the help screen reads it.
    if (regionId) await BranchService.selectRegion(Regions.findById(regionId)!);
    renderApp({ name: screenName });
    fireEvent.press(await screen.findByTestId(button));
    // Comparing with a one-element list also proves that a single press opens the link once.
    await waitFor(() => expect(openedLinks()).toEqual([link]));
    expect(linkCalls[0]).toEqual({ kind: 'canOpen', url: link });
  });

  test.each([
    ['BantuanScreen', 'btn-bantuan-whatsapp'],
    ['TentangScreen', 'contact-whatsapp'],
  ] as const)('a phone that cannot open the link: %s does nothing and shows nothing', async (screenName, button) => {
    setLinksOpenable(false);
    const app = renderApp({ name: screenName });
    fireEvent.press(await screen.findByTestId(button));
    // Waiting for the recorded call matters: without it the checks below could pass before the
    // handler had done anything. The count of one also shows that no attempt to open followed the
    // openable check.
    await waitFor(() => expect(linkCalls).toHaveLength(1));
    expect(openedLinks()).toEqual([]);
    expect(screen.queryByTestId('message-bar')).toBeNull();
    expect(app.stack()).toEqual([screenName]);
  });
});
