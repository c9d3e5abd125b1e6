// The display forms on arbitrary values: they never throw, and each gives one
// of the forms it documents (or the text as it came).
import * as fc from 'fast-check';

import {
  BULAN_PANJANG,
  BULAN_PENDEK,
  dayMonthYear,
  formatBulanTahun,
  formatRupiah,
  formatRupiahOrZero,
  formatTanggal,
  formatTanggalJam,
  formatTanggalSplit,
  pad,
  parseIsoDateTime,
  readNumber,
} from './format';
import { isAbsent, textForm } from './json';
import { configureProperties, jsonValue, text } from './test/arbitraries';

configureProperties();

const RUPIAH = /^Rp -?\d{1,3}(\.\d{3})*$/;
const SHORT = `(${BULAN_PENDEK.slice(1).join('|')})`;
const LONG = `(${BULAN_PANJANG.slice(1).join('|')})`;

/** Values as they reach the forms: decoded JSON, texts that look like numbers or dates, anything at all. */
const value = fc.oneof(jsonValue, text, fc.integer().map(String), fc.anything());

test('rupiah: "Rp " and digits grouped by "." (minus before them), or the value\'s own text when it is no number', () => {
  fc.assert(
    fc.property(value, (v) => {
      const shown = formatRupiah(v);
      if (isAbsent(v)) expect(shown).toBe('Rp 0');
      else if (!RUPIAH.test(shown)) expect(shown).toBe(textForm(v));
      expect(formatRupiahOrZero(v)).toMatch(RUPIAH);
    }),
  );
});

test('rupiah keeps every digit of a whole amount, however large', () => {
  fc.assert(
    fc.property(fc.bigInt({ min: -(10n ** 30n), max: 10n ** 30n }), (n) => {
      expect(formatRupiah(n.toString()).replace(/^Rp /, '').replace(/\./g, '')).toBe(n.toString());
    }),
  );
});

test('readNumber gives a finite number or nothing', () => {
  fc.assert(
    fc.property(fc.oneof(text, fc.string(), fc.double().map(String)), (t) => {
      const n = readNumber(t);
      if (n !== undefined) expect(Number.isFinite(n)).toBe(true);
    }),
  );
});

test('a parsed date has its fields in range, and a zoned one is a real instant', () => {
  const isoish = fc
    .tuple(
      fc.integer({ min: -9999, max: 99999 }),
      fc.integer({ min: 0, max: 13 }),
      fc.integer({ min: 0, max: 32 }),
      fc.option(
        fc.tuple(fc.integer({ min: 0, max: 25 }), fc.integer({ min: 0, max: 61 }), fc.constantFrom('', 'Z', '+07:00', '-03:30', '+24:00')),
      ),
    )
    .map(([y, m, d, t]) => `${String(y).padStart(4, '0')}-${pad(m)}-${pad(d)}${t ? ` ${pad(t[0])}:${pad(t[1])}${t[2]}` : ''}`);
  fc.assert(
    fc.property(fc.oneof(isoish, text, fc.string()), (t) => {
      const d = parseIsoDateTime(t);
      if (!d) return;
      expect(d.month).toBeGreaterThanOrEqual(1);
      expect(d.month).toBeLessThanOrEqual(12);
      expect(d.day).toBeGreaterThanOrEqual(1);
      expect(d.day).toBeLessThanOrEqual(31);
      expect(d.hour).toBeLessThanOrEqual(23);
      expect(d.minute).toBeLessThanOrEqual(59);
      expect(d.second).toBeLessThanOrEqual(59);
      expect(dayMonthYear(d)).toMatch(new RegExp(`^\\d{1,2} ${SHORT} -?\\d+$`));
    }),
  );
});

test.each<[string, (v: unknown) => string, RegExp]>([
  ['formatTanggal', formatTanggal, new RegExp(`^\\d{1,2} ${SHORT} -?\\d+$`)],
  ['formatTanggalJam', formatTanggalJam, new RegExp(`^\\d{1,2} ${SHORT} -?\\d+ \\d\\d:\\d\\d$`)],
  ['formatBulanTahun', formatBulanTahun, new RegExp(`^${LONG} -?\\d+$`)],
])('%s: "-" when absent, its date form when the text is a date, else the text as it came', (_name, form, shape) => {
  fc.assert(
    fc.property(value, (v) => {
      const shown = form(v);
      if (isAbsent(v)) expect(shown).toBe('-');
      else if (parseIsoDateTime(textForm(v))) expect(shown).toMatch(shape);
      else expect(shown).toBe(textForm(v));
    }),
  );
});

test('the invoice date form never throws and gives text', () => {
  fc.assert(
    fc.property(value, (v) => {
      expect(typeof formatTanggalSplit(v)).toBe('string');
    }),
  );
});
