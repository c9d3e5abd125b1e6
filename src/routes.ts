// Every screen of the app in one table: its route name, the parameters it is
// opened with, its title, its address on the web build and where its
// component comes from. main.tsx registers the stack from it. A screen's
// module is evaluated when the screen is first shown, not at start-up: a
// start needs the login screen or the home shell, never both, and none of the
// rest.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { ComponentType } from 'react';

import type { BuatTiketParams, HandedBack, HomeParams, LoginParams, WebPageParams } from './navigation';

/** A route's parameters, as a type only (the value is never read). */
const takes = <P>() => undefined as unknown as P;

/** Any screen component, as the stack takes it (each reads its own params). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Screen = ComponentType<any>;

/**
 * Each route: `path` is its address on the web build (a `:name` part is a
 * parameter, percent-encoded as the client API encodes ids; a pattern in
 * brackets limits it), null for the start-up gate, which has none of its own.
 */
export const ROUTES = {
  AuthGate: { params: takes<undefined>(), title: 'MyKelvora', path: null, screen: (): Screen => require('./start/auth_gate').AuthGate },
  LoginScreen: {
    params: takes<LoginParams | undefined>(),
    title: 'Masuk',
    path: 'masuk',
    screen: (): Screen => require('./screens/login/login_screen').LoginScreen,
  },
  HomeScreen: {
    params: takes<HomeParams | undefined>(),
    title: 'Beranda',
    path: ':tab(beranda|tagihan|tiket|profil)',
    screen: (): Screen => require('./screens/home/home_screen').HomeScreen,
  },
  TagihanScreen: {
    params: takes<undefined>(),
    title: 'Tagihan',
    path: 'daftar-tagihan',
    screen: (): Screen => require('./screens/bills/tagihan_screen').TagihanScreen,
  },
  DetailInvoiceScreen: {
    params: takes<{ invoice: string }>(),
    title: 'Detail Invoice',
    path: 'tagihan/:invoice',
    screen: (): Screen => require('./screens/bills/detail_invoice_screen').DetailInvoiceScreen,
  },
  PaymentScreen: {
    params: takes<{ invoice: string }>(),
    title: 'Pembayaran',
    path: 'bayar/:invoice',
    screen: (): Screen => require('./screens/payment/payment_screen').PaymentScreen,
  },
  TiketScreen: {
    params: takes<HandedBack | undefined>(),
    title: 'Tiket',
    path: 'daftar-tiket',
    screen: (): Screen => require('./screens/tickets/tiket_screen').TiketScreen,
  },
  BuatTiketScreen: {
    params: takes<BuatTiketParams | undefined>(),
    title: 'Buat Tiket Baru',
    path: 'tiket-baru',
    screen: (): Screen => require('./screens/tickets/buat_tiket_screen').BuatTiketScreen,
  },
  TiketDetailScreen: {
    params: takes<{ id: string }>(),
    title: 'Detail Tiket',
    path: 'tiket/:id',
    screen: (): Screen => require('./screens/tickets/tiket_detail_screen').TiketDetailScreen,
  },
  RiwayatNotifikasiScreen: {
    params: takes<undefined>(),
    title: 'Notifikasi',
    path: 'notifikasi',
    screen: (): Screen => require('./screens/info/riwayat_notifikasi_screen').RiwayatNotifikasiScreen,
  },
  SpeedTestScreen: {
    params: takes<undefined>(),
    title: 'Speed Test',
    path: 'speedtest',
    screen: (): Screen => require('./screens/info/speedtest_screen').SpeedTestScreen,
  },
  UbahPasswordScreen: {
    params: takes<WebPageParams>(),
    title: 'Ubah Password',
    path: ':page(ubah-password|lupa-password)',
    screen: (): Screen => require('./screens/account/ubah_password_screen').UbahPasswordScreen,
  },
  BantuanScreen: {
    params: takes<undefined>(),
    title: 'Bantuan',
    path: 'bantuan',
    screen: (): Screen => require('./screens/info/bantuan_screen').BantuanScreen,
  },
  TentangScreen: {
    params: takes<undefined>(),
    title: 'Tentang',
    path: 'tentang',
    screen: (): Screen => require('./screens/info/tentang_screen').TentangScreen,
  },
  ProfilScreen: {
    params: takes<undefined>(),
    title: 'Profil',
    path: 'akun',
    screen: (): Screen => require('./screens/account/profil_screen').ProfilScreen,
  },
};

export type RouteName = keyof typeof ROUTES;

/** Every route and its parameters, as the navigation library types them. */
export type RootStackParamList = { [N in RouteName]: (typeof ROUTES)[N]['params'] };

// Navigation hooks anywhere in the app know the routes without importing this table.
declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
