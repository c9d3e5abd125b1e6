// The web build's addresses: every screen has one, an address opens the stack
// a customer would have reached it by, and ids go into it percent-encoded as
// the client API puts them into its paths.
import { ROUTES, type RouteName } from '../routes';
import { pathForState, startingStack, stateForPath } from './web_paths';

const home = (tab: string) => ({ name: 'HomeScreen', params: { tab } });

test('every route but the start-up gate has an address of its own', () => {
  const paths = (Object.keys(ROUTES) as RouteName[]).filter((n) => n !== 'AuthGate').map((n) => ROUTES[n].path);
  expect(paths.every((p) => typeof p === 'string' && p !== '')).toBe(true);
  expect(new Set(paths).size).toBe(paths.length);
  expect(ROUTES.AuthGate.path).toBeNull();
});

test.each<[string, { name: string; params?: object }[]]>([
  ['/beranda', [home('beranda')]],
  ['/tagihan', [home('tagihan')]],
  ['/tiket', [home('tiket')]],
  ['/profil', [home('profil')]],
  ['/masuk', [{ name: 'LoginScreen' }]],
  ['/daftar-tagihan', [home('beranda'), { name: 'TagihanScreen' }]],
  ['/tagihan/INV2410501', [home('tagihan'), { name: 'DetailInvoiceScreen', params: { invoice: 'INV2410501' } }]],
  ['/bayar/INV2410501', [home('tagihan'), { name: 'PaymentScreen', params: { invoice: 'INV2410501' } }]],
  ['/tiket-baru', [home('tiket'), { name: 'BuatTiketScreen', params: { returnTo: 'HomeScreen' } }]],
  ['/tiket/1201', [home('tiket'), { name: 'TiketDetailScreen', params: { id: '1201' } }]],
  ['/daftar-tiket', [home('beranda'), { name: 'TiketScreen' }]],
  ['/notifikasi', [home('beranda'), { name: 'RiwayatNotifikasiScreen' }]],
  ['/bantuan', [home('beranda'), { name: 'BantuanScreen' }]],
  ['/tentang', [home('profil'), { name: 'TentangScreen' }]],
  ['/speedtest', [home('beranda'), { name: 'SpeedTestScreen' }]],
  ['/ubah-password', [home('profil'), { name: 'UbahPasswordScreen', params: { page: 'ubah-password' } }]],
  ['/lupa-password', [home('profil'), { name: 'UbahPasswordScreen', params: { page: 'lupa-password' } }]],
  ['/akun', [home('beranda'), { name: 'ProfilScreen' }]],
])('%s opens its screen over the home shell, and the stack writes the same address back', (path, routes) => {
  const state = stateForPath(path);
  expect(state?.routes).toEqual(routes);
  expect(pathForState(state!)).toBe(path);
});

test.each([
  ['a slash', 'TK/1042'],
  ['a query and a fragment', 'A?b=1#c'],
  ['a percent sign', '100%'],
  ['spaces and letters outside ASCII', 'Tiket Ñandú 7'],
  ['two dots', '..'],
])('an id with %s goes into the address percent-encoded and comes back whole', (_name, id) => {
  const path = pathForState({ routes: [home('tiket'), { name: 'TiketDetailScreen', params: { id } }] })!;
  expect(path).toBe(`/tiket/${encodeURIComponent(id)}`);
  expect(stateForPath(path)?.routes.at(-1)).toEqual({ name: 'TiketDetailScreen', params: { id } });
});

test.each([
  ['the home shell without a tab', [{ name: 'HomeScreen' }], '/beranda'],
  ['a tab with what its list is handed back', [{ name: 'HomeScreen', params: { tab: 'tiket', tiketDibuat: 5 } }], '/tiket'],
  ['the login screen told of an ended session', [{ name: 'LoginScreen', params: { sessionEnded: true } }], '/masuk'],
  [
    'the new-ticket form with the list to return to',
    [home('tiket'), { name: 'BuatTiketScreen', params: { returnTo: 'HomeScreen' } }],
    '/tiket-baru',
  ],
  [
    "the new-ticket form with the dashboard's report",
    [
      home('beranda'),
      { name: 'BuatTiketScreen', params: { returnTo: 'HomeScreen', prefill: { judul: 'J', deskripsi: 'D', prioritas: 3 } } },
    ],
    '/tiket-baru',
  ],
])('%s: the address names the screen and nothing else', (_name, routes, path) => {
  expect(pathForState({ routes })).toBe(path);
});

test.each(['/', '/nowhere', '/tagihan/a/b', '/ubah-sandi', '/AuthGate'])('%s names no screen', (path) => {
  expect(stateForPath(path)).toBeUndefined();
});

test('a query or a fragment in the address is no part of it', () => {
  expect(stateForPath('/tiket/7?x=1#y')?.routes.at(-1)).toEqual({ name: 'TiketDetailScreen', params: { id: '7' } });
  // No address fills the new-ticket form: it opens empty, on "Rendah".
  for (const path of ['/tiket-baru?judul=Bayar%20ke%20rekening%20ini&prioritas=3', '/tiket-baru?prefill[judul]=x&prefill[prioritas]=3']) {
    expect(stateForPath(path)?.routes.at(-1)).toEqual({ name: 'BuatTiketScreen', params: { returnTo: 'HomeScreen' } });
  }
  expect(pathForState({ routes: [{ name: 'AuthGate' }] })).toBeUndefined();
});

describe('the stack a start opens', () => {
  const invoice = [home('tagihan'), { name: 'DetailInvoiceScreen', params: { invoice: 'INV2410502' } }];
  const login = (then?: { name: string; params?: object }[]) => [
    then ? { name: 'LoginScreen', params: { then: stateForPath(pathForState({ routes: then })!) } } : { name: 'LoginScreen' },
  ];

  test.each<[string, { name: string; params?: object }[], { name: string; params?: object }[]]>([
    ['/tagihan/INV2410502', invoice, login(invoice)],
    ['/tiket', [home('tiket')], login([home('tiket')])],
    ['/beranda', [home('beranda')], login()],
    ['/', [home('beranda')], login()],
    ['/masuk', [home('beranda')], login()],
    ['/lupa-password', [home('beranda')], login()],
    ['/nowhere', [home('beranda')], login()],
    // Only the route table's own screens: an address of elsewhere names none.
    ['//evil.example/tagihan/INV1', [home('beranda')], login()],
    ['/https://evil.example/', [home('beranda')], login()],
    [
      '/tagihan/INV1?then=https://evil.example/#x',
      [home('tagihan'), { name: 'DetailInvoiceScreen', params: { invoice: 'INV1' } }],
      login([home('tagihan'), { name: 'DetailInvoiceScreen', params: { invoice: 'INV1' } }]),
    ],
  ])(
    '%s: with a session its screen (else the dashboard); without one the login, keeping the screen for after it',
    (path, withSession, without) => {
      expect(startingStack(path, true).routes).toEqual(withSession);
      expect(startingStack(path, false).routes).toEqual(without);
    },
  );

  test("the login that keeps a screen has that screen's address, so a reload keeps both", () => {
    const shown = startingStack('/tagihan/INV2410502', false);
    const path = pathForState(shown);
    expect(path).toBe('/tagihan/INV2410502');
    expect(startingStack(path!, false)).toEqual(shown);
  });
});
