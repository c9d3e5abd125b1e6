// Every screen of the app in one table: its route name, the parameters it is
// opened with, its title and where its component comes from. main.tsx
// registers the stack from it. A screen's module is evaluated when the screen
// is first shown, not at start-up: a start needs the login screen or the home
// shell, never both, and none of the rest.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { ComponentType } from 'react';

import type { BuatTiketParams, LoginParams, TiketListParams, WebPageParams } from './navigation';

/** A route's parameters, as a type only (the value is never read). */
const takes = <P>() => undefined as unknown as P;

/** Any screen component, as the stack takes it (each reads its own params). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Screen = ComponentType<any>;

export const ROUTES = {
  AuthGate: { params: takes<undefined>(), title: 'MyKelvora', screen: (): Screen => require('./start/auth_gate').AuthGate },
  LoginScreen: {
    params: takes<LoginParams | undefined>(),
    title: 'Masuk',
    screen: (): Screen => require('./screens/login_screen').LoginScreen,
  },
  HomeScreen: {
    params: takes<TiketListParams | undefined>(),
    title: 'Beranda',
    screen: (): Screen => require('./screens/home_screen').HomeScreen,
  },
  TagihanScreen: { params: takes<undefined>(), title: 'Tagihan', screen: (): Screen => require('./screens/tagihan_screen').TagihanScreen },
  DetailInvoiceScreen: {
    params: takes<{ invoice: string }>(),
    title: 'Detail Invoice',
    screen: (): Screen => require('./screens/detail_invoice_screen').DetailInvoiceScreen,
  },
  PaymentScreen: {
    params: takes<{ invoice: string }>(),
    title: 'Pembayaran',
    screen: (): Screen => require('./screens/payment_screen').PaymentScreen,
  },
  TiketScreen: {
    params: takes<TiketListParams | undefined>(),
    title: 'Tiket',
    screen: (): Screen => require('./screens/tiket_screen').TiketScreen,
  },
  BuatTiketScreen: {
    params: takes<BuatTiketParams | undefined>(),
    title: 'Buat Tiket Baru',
    screen: (): Screen => require('./screens/buat_tiket_screen').BuatTiketScreen,
  },
  TiketDetailScreen: {
    params: takes<{ id: string }>(),
    title: 'Detail Tiket',
    screen: (): Screen => require('./screens/tiket_detail_screen').TiketDetailScreen,
  },
  RiwayatNotifikasiScreen: {
    params: takes<undefined>(),
    title: 'Notifikasi',
    screen: (): Screen => require('./screens/riwayat_notifikasi_screen').RiwayatNotifikasiScreen,
  },
  SpeedTestScreen: {
    params: takes<undefined>(),
    title: 'Speed Test',
    screen: (): Screen => require('./screens/speedtest_screen').SpeedTestScreen,
  },
  UbahPasswordScreen: {
    params: takes<WebPageParams>(),
    title: 'Ubah Password',
    screen: (): Screen => require('./screens/ubah_password_screen').UbahPasswordScreen,
  },
  BantuanScreen: { params: takes<undefined>(), title: 'Bantuan', screen: (): Screen => require('./screens/bantuan_screen').BantuanScreen },
  TentangScreen: { params: takes<undefined>(), title: 'Tentang', screen: (): Screen => require('./screens/tentang_screen').TentangScreen },
  ProfilScreen: { params: takes<undefined>(), title: 'Profil', screen: (): Screen => require('./screens/profil_screen').ProfilScreen },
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
