// The screens' pure rules on arbitrary answers: they never throw, give the
// documented type, and keep what the screens rely on (no bill shown twice, one
// key per card, the QRIS rule winning in any group, cost rows in their order).
import * as fc from 'fast-check';

import { asString, member, textForm } from '../json';
import { configureProperties, jsonObjectWith, jsonValue, key, text } from '../test/arbitraries';
import { invoiceView } from './invoice_model';
import { iconForChannel, isVirtualAccount } from './payment_rules';
import { flattenRiwayat, historyWithout, listItems, unpaidBills } from './tagihan_screen';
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

test('flattenRiwayat gives objects only, each naming its package as the history did', () => {
  fc.assert(
    fc.property(riwayat, (data) => {
      const bills = flattenRiwayat(data as never);
      for (const b of bills) {
        expect(typeof b === 'object' && b !== null && !Array.isArray(b)).toBe(true);
        const name = member(b, 'namapaket');
        if (name !== undefined) expect(typeof textForm(name)).toBe('string');
      }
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

test('the active count lies between none and all of the tickets', () => {
  fc.assert(
    fc.property(fc.array(jsonObjectWith(['tglclosed', 'id', 'tiket_id']), { maxLength: 8 }), (tickets) => {
      const n = jumlahAktif(tickets);
      expect(Number.isInteger(n) && n >= 0 && n <= tickets.length).toBe(true);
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
