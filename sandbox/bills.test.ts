// Bills as each set writes them: the invoice detail's odd members the app must
// read, and the control that gives a customer a long payment history.
import { API, sandboxPerFile } from './test_sandbox';

const sandbox = sandboxPerFile();
// The sandbox is shared by the tests below, and some of them change its bills, so both sets start
// over before each one.
beforeEach(() => sandbox.reset('A', 'B'));

type History = Record<string, { paket: unknown; invoices: Record<string, unknown>[] }>;

/**
 * Logs in anew on every call, so a read after a control reset needs no earlier session.
 */
async function data(set: 'A' | 'B', phone: string, password: string, path: string) {
  const c = await sandbox.loggedIn(set, phone, password);
  const answer = await c.call('GET', `${API}${path}`);
  expect(answer.json?.status).toBe(true);
  return answer.json?.data as Record<string, unknown>;
}

// The last column lists members that must be absent, which toMatchObject cannot check because it
// ignores extra members. In the row with all three amounts, 200000 - 20000 + 22000 + 96 gives
// 202096.
test.each([
  ['a text amount written as given', '081200000005', 'INV2409382', { ppn: '11000.50', subtotal: 200000 }, []],
  [
    'a paid invoice without a payment time',
    '081200000005',
    'INV2408246',
    { tglbayar: expect.any(String), reference: 'KLV8772066' },
    ['jambayar'],
  ],
  ['an invoice without the customer id', '081200000003', 'INV2409380', { invoice: 'INV2409380', nolayanan: '110100004' }, ['pelanggan']],
  [
    'discount, tax and unique code all above 0',
    '081200000001',
    'INV2406096',
    { diskon: 20000, ppn: 22000, kodeunik: 96, total: 202096 },
    [],
  ],
])('invoice detail: %s', async (_name, phone, invoice, expected, missing) => {
  // The password is the customer id, here 100 and the last four digits of the phone: 081200000005
  // gives 1000005.
  const detail = await data('A', phone, `100${phone.slice(-4)}`, `/tagihan/${invoice}`);
  expect(detail).toMatchObject(expected);
  for (const key of missing) expect(detail).not.toHaveProperty(key);
});

test('set B lists an unpaid bill in the history too, with numeric texts and nulls', async () => {
  const history = (await data('B', '081200000021', '2000001', '/tagihan/riwayat')) as unknown as History;
  const bills = history['220100001'].invoices;
  // Bills are sorted by issue date, newest first, so the unpaid one leads; its unset payment date
  // is written as null, not left out.
  expect(bills[0]).toMatchObject({ invoice: 24100121, total: '222000', tglbayar: null });
  expect(bills.filter((b) => b.tglbayar !== null)).toHaveLength(3);
});

describe('generated history bills', () => {
  test('a customer gets exactly the count asked for, the last call winning; reset takes them away', async () => {
    const control = sandbox.control('A');
    // The second call removes the 2000 generated bills before adding its own, so 20 remain, not
    // 2020.
    await control.setHistoryBills('081200000004', 2000);
    expect(await control.setHistoryBills('081200000004', 20)).toEqual({ phone: '081200000004', count: 20 });

    let bills = ((await data('A', '081200000004', '1000004', '/tagihan/riwayat')) as unknown as History)['110100005'].invoices;
    // The seeded paid bill, then the generated ones, newest first, every number different.
    expect(bills).toHaveLength(21);
    expect(new Set(bills.map((b) => b.invoice)).size).toBe(21);
    // Index 1 is the first generated bill, GEN100000400001, issued 13 months back; its total is
    // the service price alone.
    expect(bills[1]).toMatchObject({ invoice: expect.stringMatching(/^GEN1000004\d{5}$/), total: 200000, namachannel: 'QRIS' });
    // Dates written YYYY-MM-DD sort as text in calendar order.
    expect(bills.map((b) => b.tglterbit)).toEqual([...bills.map((b) => b.tglterbit)].sort().reverse());

    await control.reset();
    bills = ((await data('A', '081200000004', '1000004', '/tagihan/riwayat')) as unknown as History)['110100005'].invoices;
    expect(bills).toHaveLength(1);
  });

  // The count is checked before the phone, so the 404 row needs a valid count.
  test.each([
    ['a negative count', '081200000004', -1, 400],
    ['a fraction', '081200000004', 2.5, 400],
    ['too many', '081200000004', 20_001, 400],
    ['no such customer', '081299999999', 5, 404],
  ])('%s is refused', async (_name, phone, count, status) => {
    await expect(sandbox.control('A').setHistoryBills(phone, count)).rejects.toMatchObject({ statusCode: status });
  });
});
