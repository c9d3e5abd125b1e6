// Journey through the account screens: the profile tab, help with its
// questions and the chat button, about, and logging out for good.
import assert from 'node:assert/strict';

import { checkScreen } from './accessibility';
import { byId, journey, logIn, screenshot, settings, stillShown, textOf } from './harness';

const HELP_QUERY = '?text=Halo%20MyKelvora%20saya%20butuh%20bantuan.%20%5BApp%20MyKelvora%5D';

journey('profile, help and about, then logout lands on the login screen and a reload stays there', async (phone) => {
  const { page } = phone;
  // Agus Prasetyo: device offline, an address over two lines.
  await logIn(phone, { region: 'kerinci', phone: '081200000003', password: '1000003' });

  // The profile as the fourth tab: nothing beneath it, so no back control.
  await byId(page, 'tab-profil').click();
  await byId(page, 'btn-logout').waitFor();
  assert.equal(await byId(page, 'header-back').count(), 0);
  assert.equal(await textOf(page, 'profil-nama'), 'Agus Prasetyo');
  assert.equal(await textOf(page, 'profil-id'), 'ID: 1000003');
  assert.equal(await textOf(page, 'profil-initial'), 'A');
  assert.equal(await textOf(page, 'profil-status'), 'Tidak Aktif');
  assert.equal(await textOf(page, 'info-phone'), '081200000003');
  assert.equal(await textOf(page, 'info-alamat'), 'Jl. Sudirman Gg. Melati No. 7, RT 02/RW 05, Pangkalan Kerinci');
  for (const text of [
    'Profil Saya',
    'PAKET AKTIF',
    'INFO AKUN',
    'PENGATURAN',
    'Ubah password',
    'Bantuan & FAQ',
    'Tentang MyKelvora',
    'Keluar dari akun',
    'MyKelvora v1.0.0',
  ]) {
    await page.getByText(text, { exact: true }).first().waitFor();
  }
  await screenshot(page, 'profile-tab');
  await checkScreen(page, 'profile');
  await page.getByText('MyKelvora v1.0.0', { exact: true }).scrollIntoViewIfNeeded();
  await screenshot(page, 'profile-footer');

  // Help: two questions open at once, each with its own answer.
  await byId(page, 'menu-bantuan').click();
  await byId(page, 'bantuan-screen').waitFor();
  await byId(page, 'faq-0-question').click();
  await byId(page, 'faq-5-question').click();
  await byId(page, 'faq-0-answer').waitFor();
  assert.equal(
    await textOf(page, 'faq-5-answer'),
    'Di halaman login, klik "Lupa password?" — Anda akan diarahkan ke portal web pelanggan. Login menggunakan nomor HP & password yang sama (atau ID Pelanggan 7 digit jika belum pernah ganti password), lalu ikuti langkah untuk membuat password baru di sana.',
  );
  assert.equal(await byId(page, 'faq-1-answer').count(), 0);
  await screenshot(page, 'help-two-open');
  await checkScreen(page, 'help');

  // The chat button opens WhatsApp with the region's number and the help message.
  await byId(page, 'btn-bantuan-whatsapp').scrollIntoViewIfNeeded();
  await screenshot(page, 'help-contact');
  await byId(page, 'btn-bantuan-whatsapp').click();
  assert.equal(await phone.nextExternal(), `https://wa.me/${settings.servers.A.csWhatsApp}${HELP_QUERY}`);

  await byId(page, 'header-back').click();
  await byId(page, 'bantuan-screen').waitFor({ state: 'detached' });
  await byId(page, 'btn-logout').waitFor();

  // About.
  await byId(page, 'menu-tentang').click();
  await byId(page, 'tentang-screen').waitFor();
  for (const text of [
    'Versi 1.0.0',
    'Tentang Kelvora Network',
    'Hubungi Kami',
    'Syarat & Ketentuan',
    'Kebijakan Privasi',
    'Beri Rating Aplikasi',
  ]) {
    await page.getByText(text, { exact: true }).waitFor();
  }
  assert.equal(await textOf(page, 'contact-website'), `Website ${settings.provider.websiteLabel}`);
  await screenshot(page, 'about-top');
  await checkScreen(page, 'about');
  await byId(page, 'menu-rating').scrollIntoViewIfNeeded();
  await screenshot(page, 'about-bottom');

  await byId(page, 'header-back').click();
  await byId(page, 'tentang-screen').waitFor({ state: 'detached' });

  // Logout: straight to the login screen, and a reload does not bring the account back.
  await byId(page, 'btn-logout').click();
  await byId(page, 'login-intro').waitFor();
  assert.equal(await byId(page, 'home-screen').count(), 0);
  await screenshot(page, 'after-logout');

  await page.reload();
  // The kept region on the chip: the login screen has read the store, and the session was not there.
  await byId(page, 'region-chip').getByText('Pangkalan Kerinci', { exact: true }).waitFor();
  await stillShown(page, 'login-intro');
  assert.equal(await byId(page, 'home-screen').count(), 0);
});
