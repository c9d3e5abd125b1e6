import {
  BULAN_PANJANG,
  BULAN_PENDEK,
  formatBulanTahun,
  formatRupiah,
  formatRupiahOrZero,
  formatTanggal,
  formatTanggalJam,
  formatTanggalSplit,
  parseIsoDateTime,
  readNumber,
} from './format';
import { jsonNumber } from './json';

describe('month names', () => {
  // Node's ICU gives exactly these names for id-ID (no trailing "." to strip).
  const short = new Intl.DateTimeFormat('id-ID', { month: 'short', timeZone: 'UTC' });
  const long = new Intl.DateTimeFormat('id-ID', { month: 'long', timeZone: 'UTC' });
  const months = Array.from({ length: 12 }, (_, i) => i + 1);

  test('entry 0 is empty and the month number is the index', () => {
    expect(BULAN_PENDEK).toHaveLength(13);
    expect(BULAN_PANJANG).toHaveLength(13);
    expect([BULAN_PENDEK[0], BULAN_PANJANG[0]]).toEqual(['', '']);
    expect([BULAN_PENDEK[8], BULAN_PENDEK[5]]).toEqual(['Agu', 'Mei']);
  });

  test.each(months)('month %i matches Intl id-ID', (m) => {
    const date = Date.UTC(2024, m - 1, 15);
    expect(BULAN_PENDEK[m]).toBe(short.format(date));
    expect(BULAN_PANJANG[m]).toBe(long.format(date));
  });
});

describe('rupiah', () => {
  const grouping = new Intl.NumberFormat('id-ID');
  const amounts = [
    '0',
    '7',
    '950',
    '999',
    '1000',
    '12345',
    '100000',
    '1000000',
    '1500000',
    '987654321',
    '-1',
    '-999',
    '-1000',
    '-1500',
    '-150000',
    '-1234567',
    '9007199254740993',
    '-9007199254740993',
    '123456789012345678901234',
    '-0',
  ];

  test.each(amounts)('%s is grouped as Intl id-ID groups it, as number and as text', (digits) => {
    const expected = `Rp ${grouping.format(BigInt(digits))}`;
    for (const value of [jsonNumber(digits), digits]) {
      expect(formatRupiah(value)).toBe(expected);
      expect(formatRupiahOrZero(value)).toBe(expected);
    }
  });

  // [value, keeps unreadable text, always Rp 0]
  test.each<[string, unknown, string, string]>([
    ['absent', undefined, 'Rp 0', 'Rp 0'],
    ['null', null, 'Rp 0', 'Rp 0'],
    ['zero', jsonNumber('0'), 'Rp 0', 'Rp 0'],
    ['whole number with fraction', jsonNumber('1500000.0'), 'Rp 1.500.000', 'Rp 1.500.000'],
    ['fraction truncated', jsonNumber('12345.99'), 'Rp 12.345', 'Rp 12.345'],
    ['negative fraction toward zero', jsonNumber('-1234.9'), 'Rp -1.234', 'Rp -1.234'],
    ['-0.5 is no negative zero', jsonNumber('-0.5'), 'Rp 0', 'Rp 0'],
    ['text -0.5', '-0.5', 'Rp 0', 'Rp 0'],
    ['exponent', jsonNumber('1.5e6'), 'Rp 1.500.000', 'Rp 1.500.000'],
    ['large exponent', '2.5e21', 'Rp 2.500.000.000.000.000.000.000', 'Rp 2.500.000.000.000.000.000.000'],
    ['leading point', '.5', 'Rp 0', 'Rp 0'],
    ['spaces around', '  2500  ', 'Rp 2.500', 'Rp 2.500'],
    ['tab and newline', '\t-1500\n', 'Rp -1.500', 'Rp -1.500'],
    ['plus sign', '+5000', 'Rp 5.000', 'Rp 5.000'],
    ['leading zeros', '007', 'Rp 7', 'Rp 7'],
    ['negative with leading zeros', '-000123456', 'Rp -123.456', 'Rp -123.456'],
    ['signed zeros', '-000', 'Rp 0', 'Rp 0'],
    ['non-numeric text', 'abc', 'abc', 'Rp 0'],
    ['empty text', '', '', 'Rp 0'],
    ['dash', '-', '-', 'Rp 0'],
    ['already formatted', 'Rp 150.000', 'Rp 150.000', 'Rp 0'],
    ['grouped with dots', '150.000.00', '150.000.00', 'Rp 0'],
    ['inner space', '1 000', '1 000', 'Rp 0'],
    ['hex', '0x10', '0x10', 'Rp 0'],
    ['NaN', 'NaN', 'NaN', 'Rp 0'],
    ['Infinity', 'Infinity', 'Infinity', 'Rp 0'],
    ['overflowing text', '1e400', '1e400', 'Rp 0'],
    ['overflowing number', jsonNumber('1e400'), '1e400', 'Rp 0'],
    ['overflowing negative number', jsonNumber('-1E+400'), '-1E+400', 'Rp 0'],
    ['boolean', true, 'true', 'Rp 0'],
  ])('%s', (_name, value, keeps, zero) => {
    expect(formatRupiah(value)).toBe(keeps);
    expect(formatRupiahOrZero(value)).toBe(zero);
  });
});

describe('readNumber', () => {
  test.each<[string, number | undefined]>([
    ['1', 1],
    [' 2 ', 2],
    ['-3', -3],
    ['+4', 4],
    ['0.5', 0.5],
    ['.5', 0.5],
    ['-.5', -0.5],
    ['1.5e6', 1500000],
    ['1E-2', 0.01],
    ['', undefined],
    ['   ', undefined],
    ['.', undefined],
    ['+', undefined],
    ['e5', undefined],
    ['1e', undefined],
    ['1,5', undefined],
    ['1.2.3', undefined],
    ['12abc', undefined],
    ['0x1F', undefined],
    ['NaN', undefined],
    ['-Infinity', undefined],
    ['1e400', undefined],
  ])('%j reads as %p', (text, expected) => {
    expect(readNumber(text)).toBe(expected);
  });
});

describe('parseIsoDateTime', () => {
  const at = (year: number, month: number, day: number, hour = 0, minute = 0, second = 0, millisecond = 0, zoned = false) => ({
    year,
    month,
    day,
    hour,
    minute,
    second,
    millisecond,
    zoned,
  });

  test.each([
    ['2025-01-05', at(2025, 1, 5)],
    ['20250105', at(2025, 1, 5)],
    ['2025-0105', at(2025, 1, 5)],
    ['202501-05', at(2025, 1, 5)],
    ['+2025-01-05', at(2025, 1, 5)],
    ['-0044-03-15', at(-44, 3, 15)],
    ['012025-01-05', at(12025, 1, 5)],
    ['0099-06-15', at(99, 6, 15)],
    ['2024-02-29', at(2024, 2, 29)],
    ['2000-02-29', at(2000, 2, 29)],
    ['2025-01-05T14', at(2025, 1, 5, 14)],
    ['2025-01-05 14:30', at(2025, 1, 5, 14, 30)],
    ['2025-01-05T1430', at(2025, 1, 5, 14, 30)],
    ['20250105T143000', at(2025, 1, 5, 14, 30, 0)],
    ['2025-01-05 14:30:00.123', at(2025, 1, 5, 14, 30, 0, 123)],
    ['2025-01-05T14:30:00,5', at(2025, 1, 5, 14, 30, 0, 500)],
    ['2025-01-05T14:30:59.987654', at(2025, 1, 5, 14, 30, 59, 987)],
    ['2025-01-05T23:59:59', at(2025, 1, 5, 23, 59, 59)],
    // With a zone: the UTC calendar date and time.
    ['2025-01-05T14:30:00Z', at(2025, 1, 5, 14, 30, 0, 0, true)],
    ['2025-01-05T14:30:00z', at(2025, 1, 5, 14, 30, 0, 0, true)],
    ['2025-01-05 14:30:00 Z', at(2025, 1, 5, 14, 30, 0, 0, true)],
    ['2025-01-05T03:00:00+07:00', at(2025, 1, 4, 20, 0, 0, 0, true)],
    ['2025-01-05T14:30+0700', at(2025, 1, 5, 7, 30, 0, 0, true)],
    ['2025-01-05T14+07', at(2025, 1, 5, 7, 0, 0, 0, true)],
    ['2025-01-05T14-05', at(2025, 1, 5, 19, 0, 0, 0, true)],
    ['2025-01-05T14:30:00 -05:30', at(2025, 1, 5, 20, 0, 0, 0, true)],
    ['2024-12-31T23:59:59.999-01:00', at(2025, 1, 1, 0, 59, 59, 999, true)],
    ['2024-03-01T01:00+02:00', at(2024, 2, 29, 23, 0, 0, 0, true)],
    ['0050-01-01T02:00:00+03:00', at(49, 12, 31, 23, 0, 0, 0, true)],
  ])('accepts %s', (text, expected) => {
    expect(parseIsoDateTime(text)).toEqual(expected);
  });

  test.each([
    ['empty', ''],
    ['text', 'kemarin'],
    ['leading space', ' 2025-01-05'],
    ['trailing space', '2025-01-05 '],
    ['one-digit month and day', '2025-1-5'],
    ['two-digit year', '25-01-05'],
    ['seven-digit year', '1234567-01-05'],
    ['slashes', '2025/01/05'],
    ['day first', '05-01-2025'],
    ['T without time', '2025-01-05T'],
    ['small t', '2025-01-05t14:30'],
    ['two spaces before time', '2025-01-05  14:30'],
    ['one-digit hour', '2025-01-05 9:30'],
    ['zone without time', '2025-01-05Z'],
    ['offset without time', '2025-01-05+07:00'],
    ['fraction without digits', '2025-01-05T14:30:00.'],
    ['fraction without seconds', '2025-01-05T14.5'],
    ['one-digit zone hour', '2025-01-05T14:30:00+7'],
    ['two spaces before zone', '2025-01-05T14:30:00  Z'],
    ['zone with seconds', '2025-01-05T14:30:00+07:00:00'],
    ['zone name', '2025-01-05T14:30:00 GMT'],
    // Out-of-range components are rejected rather than rolled over.
    ['30 February', '2025-02-30'],
    ['29 February of a common year', '2023-02-29'],
    ['29 February 1900', '1900-02-29'],
    ['31 April', '2025-04-31'],
    ['month 13', '2025-13-01'],
    ['month 0', '2025-00-10'],
    ['day 0', '2025-01-00'],
    ['hour 24', '2025-01-05T24:00'],
    ['hour 25', '2025-01-05T25:00'],
    ['minute 60', '2025-01-05T14:60'],
    ['second 60', '2025-01-05T14:30:60'],
    ['zone minute 60', '2025-01-05T14:30+07:60'],
    ['year beyond what a Date holds', '999999-01-01'],
  ])('rejects %s', (_name, text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });
});

describe('parsed date forms', () => {
  test('the suite runs west of UTC, so a slip into the local zone shows', () => {
    expect(new Date(2025, 0, 5).getTimezoneOffset()).toBe(180);
  });

  // [value, formatTanggal, formatTanggalJam, formatBulanTahun]
  test.each<[unknown, string, string, string]>([
    ['2025-01-05', '5 Jan 2025', '5 Jan 2025 00:00', 'Januari 2025'],
    ['2025-01-05 14:30:00', '5 Jan 2025', '5 Jan 2025 14:30', 'Januari 2025'],
    ['2024-12-31T08:00:00', '31 Des 2024', '31 Des 2024 08:00', 'Desember 2024'],
    ['2025-01-05 09:05:00', '5 Jan 2025', '5 Jan 2025 09:05', 'Januari 2025'],
    ['2024-08-17', '17 Agu 2024', '17 Agu 2024 00:00', 'Agustus 2024'],
    ['2025-05-20T07:08', '20 Mei 2025', '20 Mei 2025 07:08', 'Mei 2025'],
    // Without a zone the text's own date and time, whatever the device's zone.
    ['2025-01-05 00:30', '5 Jan 2025', '5 Jan 2025 00:30', 'Januari 2025'],
    ['2025-01-05 23:30', '5 Jan 2025', '5 Jan 2025 23:30', 'Januari 2025'],
    // With a zone: shown in UTC.
    ['2025-01-05T03:00:00+07:00', '4 Jan 2025', '4 Jan 2025 20:00', 'Januari 2025'],
    ['2025-01-01T03:00:00+07:00', '31 Des 2024', '31 Des 2024 20:00', 'Desember 2024'],
    ['2025-01-05T01:00:00Z', '5 Jan 2025', '5 Jan 2025 01:00', 'Januari 2025'],
    ['2025-01-31T23:30:00-05', '1 Feb 2025', '1 Feb 2025 04:30', 'Februari 2025'],
    ['0099-06-15', '15 Jun 99', '15 Jun 99 00:00', 'Juni 99'],
    [jsonNumber('20250105'), '5 Jan 2025', '5 Jan 2025 00:00', 'Januari 2025'],
    // Not a date: the text as it came; absent gives "-".
    ['kemarin', 'kemarin', 'kemarin', 'kemarin'],
    ['2025-02-30', '2025-02-30', '2025-02-30', '2025-02-30'],
    ['05/01/2025', '05/01/2025', '05/01/2025', '05/01/2025'],
    ['', '', '', ''],
    [jsonNumber('42'), '42', '42', '42'],
    [undefined, '-', '-', '-'],
    [null, '-', '-', '-'],
  ])('%p', (value, tanggal, tanggalJam, bulanTahun) => {
    expect(formatTanggal(value)).toBe(tanggal);
    expect(formatTanggalJam(value)).toBe(tanggalJam);
    expect(formatBulanTahun(value)).toBe(bulanTahun);
  });
});

describe('split date', () => {
  test.each<[unknown, string]>([
    ['2025-01-05', '05 Jan 2025'],
    ['2025-01-05 14:30:00', '05 Jan 2025'],
    ['2025-1-5', '5 Jan 2025'],
    ['2025-12-31', '31 Des 2025'],
    ['2025-13-01', '2025-13-01'],
    ['05/01/2025', '05/01/2025'],
    ['2025-00-05', '05  2025'],
    ['2025-xx-05', '05  2025'],
    ['2025-01-05T14:30:00', '05T14:30:00 Jan 2025'],
    [' 2025-01-05', ' 2025-01-05'],
    ['2025-01-05-07', '2025-01-05-07'],
    ['2025-01', '2025-01'],
    [jsonNumber('2025'), '2025'],
    ['', '-'],
    [undefined, '-'],
    [null, '-'],
  ])('%p gives %p', (value, expected) => {
    expect(formatTanggalSplit(value)).toBe(expected);
  });
});
