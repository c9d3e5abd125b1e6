// The bills' and the invoice's pure rules on arbitrary answers: they never
// throw and keep what the screens rely on (no bill shown twice, one key per
// card, the history's bills in its order with their package, cost rows in
// their order).
import * as fc from 'fast-check';

import { asString, decodeJson, member, textForm, type JsonValue } from '../../json';
import { configureProperties, jsonObjectWith, jsonValue, key } from '../../test/arbitraries';
import { invoiceView } from './invoice_model';
import { flattenRiwayat, historyWithout, listItems, unpaidBills } from './tagihan_rules';

configureProperties();

const RUPIAH = /^(- )?Rp -?\d{1,3}(\.\d{3})*$/;
const bill = jsonObjectWith(['invoice', 'namapaket', 'namaprofile', 'tglbayar', 'total']);
/** A history "data" value: services keyed by number, each with its bills (and sometimes something else). */
const riwayat = fc.oneof(
  fc.dictionary(
    key,
    fc.oneof(
      fc.record({ paket: fc.oneof(fc.string(), fc.constant(null)), invoices: fc.array(fc.oneof(bill, jsonValue), { maxLength: 6 }) }),
      jsonValue,
    ),
    { maxKeys: 4 },
  ),
  jsonValue,
);
const invoiceText = (b: unknown) => asString(member(b as never, 'invoice'), '\u0000none');
const asOptionalText = (v: JsonValue | undefined) => (v === undefined ? undefined : textForm(v));

test('history never holds a bill listed as unpaid, and every card has its own key', () => {
  fc.assert(
    fc.property(fc.array(bill, { maxLength: 5 }), riwayat, (unpaidList, data) => {
      const unpaid = unpaidBills(unpaidList);
      const history = historyWithout(unpaid, data as never);
      const unpaidInvoices = new Set(unpaid.map(invoiceText));
      for (const h of history) expect(unpaidInvoices.has(invoiceText(h))).toBe(false);
      const keys = listItems({ unpaid, history }).map((i) => i.key);
      expect(new Set(keys).size).toBe(keys.length);
    }),
  );
});

/**
 * A history answer built from a plan, so the bills it must give are known
 * without the code under test: services in order (some not objects, some
 * without a list), each bill naming its package itself, through its profile,
 * or not at all.
 */
const historyPlan = fc.array(
  fc.oneof(
    {
      weight: 4,
      arbitrary: fc.record({
        paket: fc.option(fc.string(), { nil: undefined }),
        bills: fc.array(
          fc.oneof(
            fc.record({
              own: fc.constantFrom('namapaket', 'namaprofile', 'both', 'none') as fc.Arbitrary<
                'namapaket' | 'namaprofile' | 'both' | 'none'
              >,
              name: fc.string(),
            }),
            fc.constant('not an object' as const),
          ),
          { maxLength: 4 },
        ),
      }),
    },
    { weight: 1, arbitrary: fc.constantFrom('service without a list' as const, 'service that is no object' as const) },
  ),
  { maxLength: 5 },
);

test("flattenRiwayat gives every bill of every service in the answer's order, each naming its package by the fallback rule", () => {
  fc.assert(
    fc.property(historyPlan, (plan) => {
      const expected: { invoice: string; namapaket: string | undefined }[] = [];
      const services = plan.map((service, s) => {
        if (service === 'service that is no object') return [`s${s}`, 7] as const;
        if (service === 'service without a list') return [`s${s}`, { paket: 'X', invoices: { a: 1 } }] as const;
        const invoices = service.bills.map((b, i) => {
          if (b === 'not an object') return 'teks';
          const invoice = `INV-${s}-${i}`;
          expected.push({ invoice, namapaket: b.own === 'none' ? service.paket : b.name });
          if (b.own === 'both') return { invoice, namaprofile: `profil ${b.name}`, namapaket: b.name };
          return b.own === 'none' ? { invoice } : { invoice, [b.own]: b.name };
        });
        return [`s${s}`, { ...(service.paket !== undefined ? { paket: service.paket } : {}), invoices }] as const;
      });
      const data = decodeJson(JSON.stringify(Object.fromEntries(services)));
      const bills = flattenRiwayat(data);
      expect(bills.map((b) => ({ invoice: textForm(member(b, 'invoice')!), namapaket: asOptionalText(member(b, 'namapaket')) }))).toEqual(
        expected,
      );
    }),
  );
});

test('the invoice shows subtotal and admin fee, then only some of discount, tax and unique code in that order, all in rupiah', () => {
  fc.assert(
    fc.property(jsonObjectWith(['subtotal', 'adm', 'diskon', 'ppn', 'kodeunik', 'total', 'tglbayar', 'jambayar']), (invoice) => {
      const view = invoiceView(invoice);
      const labels = view.biaya.map((r) => r.label);
      expect(labels.slice(0, 2)).toEqual(['Subtotal', 'Biaya Admin']);
      const optional = labels.slice(2);
      expect(optional).toEqual(['Diskon', 'PPN', 'Kode Unik'].filter((l) => optional.includes(l)));
      for (const r of view.biaya) expect(r.value).toMatch(RUPIAH);
      expect(view.total).toMatch(RUPIAH);
      expect(view.pembayaran === null).toBe(!view.lunas);
    }),
  );
});
