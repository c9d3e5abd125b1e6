import { secureStoreEntries } from '../platform/secure_store/double';
import { appSettings } from '../settings';
import { json, startLoopback, type Loopback } from '../test/loopback_server';
import { BranchService } from './branch_service';
import { Regions } from './regions';
import { RlRadiusApi } from './rlradius_api';

beforeEach(() => {
  RlRadiusApi.setServer(appSettings.servers.A);
});

test('the region table: five regions on three server sets, set A first', () => {
  expect(Regions.all.map((r) => [r.id, r.name, r.regency])).toEqual([
    ['kerinci', 'Pangkalan Kerinci', 'Kabupaten Pelalawan'],
    ['pekanbaru', 'Pekanbaru', 'Kota Pekanbaru'],
    ['taluk_kuantan', 'Taluk Kuantan', 'Kabupaten Kuantan Singingi'],
    ['pasir_pangaraian', 'Pasir Pangaraian', 'Kabupaten Rokan Hulu'],
    ['pematang', 'Pematang Rebah', 'Kabupaten Indragiri Hulu'],
  ]);
  const { A, B, C } = appSettings.servers;
  expect(Regions.all.map((r) => r.server)).toEqual([A, A, A, B, C]);
});

test.each([
  ['pekanbaru', 'pekanbaru'],
  ['Pekanbaru', null],
  ['', null],
  ['pekanbaru ', null],
])('findById(%p)', (id, found) => {
  expect(Regions.findById(id)?.id ?? null).toBe(found);
});

test.each([
  ['nothing stored', undefined],
  ['a stale id', 'dumai'],
  ['a damaged value', '\u0000abc'],
])('%s: no region and the transport keeps its settings', async (_name, stored) => {
  if (stored !== undefined) secureStoreEntries.set('selected_region_id', stored);
  RlRadiusApi.setServer(appSettings.servers.B);
  expect(await BranchService.getSelectedRegion()).toBeNull();
  await BranchService.applyStoredRegion();
  expect(RlRadiusApi.server).toBe(appSettings.servers.B);
  expect(secureStoreEntries.get('selected_region_id')).toBe(stored);
});

test('choosing region 2 after region 1 stores the new id; the transport stays on set A', async () => {
  await BranchService.selectRegion(Regions.findById('kerinci')!);
  await BranchService.selectRegion(Regions.findById('pekanbaru')!);
  expect(secureStoreEntries.get('selected_region_id')).toBe('pekanbaru');
  expect(RlRadiusApi.server).toBe(appSettings.servers.A);
});

test('a failed write leaves the transport as it was', async () => {
  const store = jest.requireActual('../platform/secure_store/double').secureStore;
  const spy = jest.spyOn(store, 'setItem').mockRejectedValueOnce(new Error('disk full'));
  await expect(BranchService.selectRegion(Regions.findById('pematang')!)).rejects.toThrow('disk full');
  expect(RlRadiusApi.server).toBe(appSettings.servers.A);
  spy.mockRestore();
});

describe('after a restart the first request goes to the stored region', () => {
  let lbC: Loopback;
  beforeAll(async () => {
    lbC = await startLoopback();
  });
  afterAll(() => lbC.close());

  test('region 5 → set C, signed with set C keys', async () => {
    const setC = appSettings.servers.C as { baseUrl: string };
    const original = setC.baseUrl;
    setC.baseUrl = lbC.url;
    try {
      await BranchService.selectRegion(Regions.findById('pematang')!);
      // A restart: the transport starts on set A, then the stored region is applied.
      RlRadiusApi.setServer(appSettings.servers.A);
      await BranchService.applyStoredRegion();
      lbC.reply = json(200, { status: true });
      await RlRadiusApi.request('GET', '/rest/v1/client/dashboard');
      expect(lbC.received).toHaveLength(1);
      expect(lbC.received[0].header('x-api-key')).toBe(appSettings.servers.C.apiKey);
    } finally {
      setC.baseUrl = original;
    }
  });
});
