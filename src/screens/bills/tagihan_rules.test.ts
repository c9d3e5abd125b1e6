// How the bills screen makes one list of its two answers: the history's
// flattening, the merge with the unpaid bills and the cards' keys.
import { decodeJson, type JsonObject, type JsonValue } from '../../json';
import { flattenRiwayat, historyWithout, listItems, unpaidBills } from './tagihan_rules';

/** JSON as the transport decodes it (numbers as lossless numbers). */
const json = (value: unknown) => decodeJson(JSON.stringify(value));
/**
 * Expected bills go through the same decoding as the input, so a number on either side is the same
 * kind of lossless value and toEqual compares like with like.
 */
const bills = (value: unknown) => json(value) as JsonObject[];

describe('flattening the history and merging it with the unpaid bills', () => {
  // Both arguments stay unknown so that a case can hand in a malformed "invoices" or a null
  // package.
  const entry = (paket: unknown, invoices: unknown) => ({ paket, invoices });

  test.each<[string, unknown, unknown[]]>([
    [
      'the package from the bill\'s own "namapaket", else its "namaprofile", else the service\'s "paket"',
      {
        s1: entry('Home 20', [
          { invoice: 'A' },
          { invoice: 'B', namaprofile: 'Home 10' },
          { invoice: 'C', namapaket: 'Promo', namaprofile: 'Home 10' },
        ]),
      },
      [
        { invoice: 'A', namapaket: 'Home 20' },
        { invoice: 'B', namaprofile: 'Home 10', namapaket: 'Home 10' },
        { invoice: 'C', namapaket: 'Promo', namaprofile: 'Home 10' },
      ],
    ],
    [
      "services in the answer's order, bills in theirs, nothing sorted or merged",
      { s2: entry('Bisnis', [{ invoice: 'Z' }, { invoice: 'Z' }]), s1: entry(null, [{ invoice: 'A' }]) },
      [
        { invoice: 'Z', namapaket: 'Bisnis' },
        { invoice: 'Z', namapaket: 'Bisnis' },
        { invoice: 'A', namapaket: null },
      ],
    ],
    [
      'entries and bills that are no objects, and "invoices" that is no list, are passed over',
      {
        a: 'teks',
        b: entry('P', { invoice: 'X' }),
        c: entry('P', 'teks'),
        d: { paket: 'P' },
        e: entry('P', [7, 'x', null, [], { invoice: 'Y' }]),
      },
      [{ invoice: 'Y', namapaket: 'P' }],
    ],
    ['a list instead of an object', [entry('P', [{ invoice: 'A' }])], []],
    ['a text', 'teks', []],
    ['nothing at all', undefined, []],
  ])('%s', (_name, data, expected) => {
    // undefined bypasses json(): JSON.stringify(undefined) gives undefined instead of a text,
    // which would leave nothing to decode.
    expect(flattenRiwayat(data === undefined ? undefined : json(data))).toEqual(bills(expected));
  });

  test('a copy is made: the answer itself keeps its members', () => {
    const data = json({ s: entry('Home 20', [{ invoice: 'A' }]) }) as JsonObject;
    // This write would reach the answer if the flattening pushed the bill itself. The spread copy
    // is shallow, so only a bill's top-level members are kept apart.
    flattenRiwayat(data)[0].namapaket = 'changed';
    // Comparing with a freshly decoded answer also shows that flattening did not add "namapaket"
    // to the source bill.
    expect(data).toEqual(json({ s: entry('Home 20', [{ invoice: 'A' }]) }));
  });

  test.each<[string, unknown[], unknown[], string[]]>([
    ['a bill listed as unpaid is left out of the history', [{ invoice: 'INV2' }], [{ invoice: 'INV1' }, { invoice: 'INV2' }], ['INV1']],
    [
      'the same number written as a number and as a text is one bill',
      [{ invoice: 24100121 }],
      [{ invoice: '24100121' }, { invoice: 2409 }],
      ['2409'],
    ],
    [
      "an unpaid bill without number drops the history's bills without one",
      [{ total: 1 }],
      [{ total: 2 }, { invoice: null }, { invoice: 'A' }],
      ['A'],
    ],
    ['without such an unpaid bill they stay', [{ invoice: 'B' }], [{ total: 2 }, { invoice: 'A' }], ['-', 'A']],
  ])('%s', (_name, unpaid, history, expected) => {
    // One service without "paket" wraps the history. In the second case the unpaid number 24100121
    // and the history's text "24100121" get the same key from textForm, so only 2409 is kept.
    const kept = historyWithout(unpaidBills(json(unpaid) as JsonValue[]), json({ s: { invoices: history } }));
    // The loose comparison covers a missing number and a null one alike; both are written "-" in
    // the expected column.
    expect(kept.map((b) => (b.invoice == null ? '-' : String(b.invoice)))).toEqual(expected);
  });

  test('an unpaid list with anything but objects fails', () => {
    // The first element is a proper bill, so the throw shows that one bad element fails the whole
    // list, where the history would merely skip it.
    expect(() => unpaidBills(json([{ invoice: 'A' }, 'B']) as JsonValue[])).toThrow(TypeError);
  });

  test('list keys stay unique when bills share a number or have none', () => {
    const items = listItems({ unpaid: bills([{ invoice: 'A' }, {}]), history: bills([{ invoice: 'A' }, { invoice: 'A' }, {}, {}]) });
    // The part belongs to the counted base, so "u:A" does not use up "h:A". The second history
    // bill "A" finds a count of 1 and becomes "h:A#1"; a missing number leaves the base "h:",
    // counted the same way.
    expect(items.map((i) => i.key)).toEqual(['u:A', 'u:', 'h:A', 'h:A#1', 'h:', 'h:#1']);
  });
});
