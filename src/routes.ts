// Every screen of the app in one table: its route name, the parameters it is
// opened with, its title, its address on the web build and where its
// component comes from. main.tsx registers the stack from it. A screen's
// module is evaluated when the screen is first shown, not at start-up: a
// start needs the login screen or the home shell, never both, and none of the
// rest. The gate and the login screen, one of which every start draws first,
// are in the app's first script; the screens after them come through the
// screen loader (later_screens.ts: on the web build a chunk of their own).
/* eslint-disable @typescript-eslint/no-require-imports */
import type { Screen } from './later_screens';
import type { BuatTiketParams, HandedBack, HomeParams, LoginParams, WebPageParams } from './navigation';
import { laterScreen } from './screen_loader';

/** A route's parameters, as a type only (the value is never read). */
const takes = <P>() => undefined as unknown as P;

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
    screen: laterScreen('HomeScreen'),
  },
  TagihanScreen: {
    params: takes<undefined>(),
    title: 'Tagihan',
    path: 'daftar-tagihan',
    screen: laterScreen('TagihanScreen'),
  },
  DetailInvoiceScreen: {
    params: takes<{ invoice: string }>(),
    title: 'Detail Invoice',
    path: 'tagihan/:invoice',
    screen: laterScreen('DetailInvoiceScreen'),
  },
  PaymentScreen: {
    params: takes<{ invoice: string }>(),
    title: 'Pembayaran',
    path: 'bayar/:invoice',
    screen: laterScreen('PaymentScreen'),
  },
  TiketScreen: {
    params: takes<HandedBack | undefined>(),
    title: 'Tiket',
    path: 'daftar-tiket',
    screen: laterScreen('TiketScreen'),
  },
  BuatTiketScreen: {
    params: takes<BuatTiketParams | undefined>(),
    title: 'Buat Tiket Baru',
    path: 'tiket-baru',
    screen: laterScreen('BuatTiketScreen'),
  },
  TiketDetailScreen: {
    params: takes<{ id: string }>(),
    title: 'Detail Tiket',
    path: 'tiket/:id',
    screen: laterScreen('TiketDetailScreen'),
  },
  RiwayatNotifikasiScreen: {
    params: takes<undefined>(),
    title: 'Notifikasi',
    path: 'notifikasi',
    screen: laterScreen('RiwayatNotifikasiScreen'),
  },
  SpeedTestScreen: {
    params: takes<undefined>(),
    title: 'Speed Test',
    path: 'speedtest',
    screen: laterScreen('SpeedTestScreen'),
  },
  UbahPasswordScreen: {
    params: takes<WebPageParams>(),
    title: 'Ubah Password',
    path: ':page(ubah-password|lupa-password)',
    screen: laterScreen('UbahPasswordScreen'),
  },
  BantuanScreen: {
    params: takes<undefined>(),
    title: 'Bantuan',
    path: 'bantuan',
    screen: laterScreen('BantuanScreen'),
  },
  TentangScreen: {
    params: takes<undefined>(),
    title: 'Tentang',
    path: 'tentang',
    screen: laterScreen('TentangScreen'),
  },
  ProfilScreen: {
    params: takes<undefined>(),
    title: 'Profil',
    path: 'akun',
    screen: laterScreen('ProfilScreen'),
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
