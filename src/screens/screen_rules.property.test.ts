// The screens' pure rules on arbitrary answers: they never throw and keep what
// the screens rely on (no bill shown twice, one key per card, the history's
// bills in its order with their package, the active count, the QRIS rule
// winning in any group, cost rows in their order).
import * as fc from 'fast-check';

import { asString, decodeJson, encodeJson, member, textForm, type JsonObject, type JsonValue } from '../json';
import { configureProperties, jsonObjectWith, jsonText, jsonValue, key, text } from '../test/arbitraries';
import { invoiceView } from './invoice_model';
import { iconForChannel, isVirtualAccount } from './payment_rules';
import { flattenRiwayat, historyWithout, listItems, unpaidBills } from './tagihan_rules';
import { isStaffSender, jumlahAktif } from './tiket_rules';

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

test('a channel whose name holds QRIS in any case gets the QR icon in any group; others one of the five', () => {
  fc.assert(
    fc.property(fc.string(), text, text, fc.constantFrom('qris', 'QRIS', 'Qris'), (group, before, after, qris) => {
      expect(iconForChannel(group, `${before}${qris}${after}`)).toBe('qr');
      expect(['qr', 'bank', 'wallet', 'shop', 'card']).toContain(iconForChannel(group, before));
    }),
  );
});

test('a bank word anywhere in a channel name, in any case, makes it a virtual account', () => {
  fc.assert(
    fc.property(fc.string(), fc.constantFrom('bni', 'BRI', 'Mandiri', 'bca', 'BSI', 'permata', 'Cimb'), fc.string(), (a, bank, b) => {
      expect(isVirtualAccount(`${a}${bank}${b}`)).toBe(true);
    }),
  );
});

test("a staff word anywhere in a sender's name, in any case, marks the staff", () => {
  const ascii = fc.string({ unit: fc.constantFrom(...'abcdefghijklmnopqrstuvwxyz ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789'.split('')) });
  fc.assert(
    fc.property(ascii, fc.constantFrom('admin', 'CS', 'Teknisi'), ascii, (a, word, b) => {
      expect(isStaffSender(`${a}${word}${b}`)).toBe(true);
      expect(isStaffSender(a)).toBe(isStaffSender(a.toUpperCase()));
    }),
  );
});

test('the active count is the number of tickets without a "tglclosed" value (absent or null), whatever the others hold', () => {
  const ticket = fc.record({
    open: fc.boolean(),
    // A closed ticket's "tglclosed": any JSON value but null, the empty text included.
    closedWith: jsonText.filter((t) => t.trim() !== 'null'),
    absent: fc.boolean(),
    rest: jsonObjectWith(['id', 'tiket_id', 'namastatus']),
  });
  fc.assert(
    fc.property(fc.array(ticket, { maxLength: 8 }), (plan) => {
      const tickets = plan.map(({ open, closedWith, absent, rest }) => {
        const others = Object.entries(rest).filter(([k]) => k !== 'tglclosed');
        const members = others.map(([k, v]) => `${JSON.stringify(k)}:${encodeJson(v)}`);
        if (!open) members.push(`"tglclosed":${closedWith}`);
        else if (!absent) members.push('"tglclosed":null');
        return decodeJson(`{${members.join(',')}}`) as JsonObject;
      });
      expect(jumlahAktif(tickets)).toBe(plan.filter((t) => t.open).length);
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
