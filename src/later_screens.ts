// The screens that follow the first one: every screen but the start-up gate
// and the login screen. Each getter evaluates its screen's module on first
// use, so that a start evaluates only the screens it shows. On Android they
// are all in the one bundle; the web build loads them as one chunk after the
// first screen (screen_loader.web.tsx), so that the page's first script holds
// only what the gate and the login screen draw. One chunk rather than one a
// screen: the bundler moves a module two chunks share into a script the page
// loads at once, and these screens share most of theirs.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { ComponentType } from 'react';

/** Any screen component, as the stack takes it (each reads its own params). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Screen = ComponentType<any>;

export const LATER_SCREENS = {
  HomeScreen: (): Screen => require('./screens/home/home_screen').HomeScreen,
  TagihanScreen: (): Screen => require('./screens/bills/tagihan_screen').TagihanScreen,
  DetailInvoiceScreen: (): Screen => require('./screens/bills/detail_invoice_screen').DetailInvoiceScreen,
  PaymentScreen: (): Screen => require('./screens/payment/payment_screen').PaymentScreen,
  TiketScreen: (): Screen => require('./screens/tickets/tiket_screen').TiketScreen,
  BuatTiketScreen: (): Screen => require('./screens/tickets/buat_tiket_screen').BuatTiketScreen,
  TiketDetailScreen: (): Screen => require('./screens/tickets/tiket_detail_screen').TiketDetailScreen,
  RiwayatNotifikasiScreen: (): Screen => require('./screens/info/riwayat_notifikasi_screen').RiwayatNotifikasiScreen,
  SpeedTestScreen: (): Screen => require('./screens/info/speedtest_screen').SpeedTestScreen,
  UbahPasswordScreen: (): Screen => require('./screens/account/ubah_password_screen').UbahPasswordScreen,
  BantuanScreen: (): Screen => require('./screens/info/bantuan_screen').BantuanScreen,
  TentangScreen: (): Screen => require('./screens/info/tentang_screen').TentangScreen,
  ProfilScreen: (): Screen => require('./screens/account/profil_screen').ProfilScreen,
};

export type LaterScreen = keyof typeof LATER_SCREENS;
